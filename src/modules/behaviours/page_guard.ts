import { useCallback, useRef } from 'react';

import { useRegistry } from '../../models/use_watch';
import { navigatorProvider } from '../../navigation';

/**
 * One press, one effect: a handler of this page runs only while the page is still the one on
 * screen. A second tap that lands before the next page is drawn (a double tap on SAVE, say)
 * finds the page already left and does nothing.
 */
export function usePageGuard(): (action: () => void) => void {
  const registry = useRegistry();
  const navigator = registry.read(navigatorProvider);
  const serial = useRef(navigator.serial);
  return useCallback(
    (action: () => void) => {
      if (navigator.serial !== serial.current) return;
      action();
    },
    [navigator],
  );
}
