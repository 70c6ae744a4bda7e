import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';

import { valueProvider } from '../../models/registry';
import { useRegistry } from '../../models/use_watch';
import { subscribeBack } from '../../services/back_button';
import type { BackButtonService } from '../../services/back_button_types';

/** Where the system back action comes from: the platform's button or gesture. */
export const backButtonProvider = valueProvider<BackButtonService>('backButtonProvider', () => ({
  subscribeBack,
}));

/** Cancel handlers of the open dialogs, the newest last: back closes the newest one. */
const openDialogs: (() => void)[] = [];

export function handleBack(): void {
  openDialogs.at(-1)?.();
}

/** Every page sits inside this guard: the system back action never leaves the page. */
export function BackGuard({ children }: { children: ReactNode }) {
  const registry = useRegistry();
  useEffect(() => registry.read(backButtonProvider).state.subscribeBack(handleBack), [registry]);
  return children;
}

/** While `visible`, the system back action closes the dialog as its CANCEL would. */
export function useBackCancels(visible: boolean, onCancel: () => void): void {
  const cancel = useRef(onCancel);
  useEffect(() => {
    cancel.current = onCancel;
  });
  useEffect(() => {
    if (!visible) return;
    const entry = () => cancel.current();
    openDialogs.push(entry);
    return () => {
      const at = openDialogs.lastIndexOf(entry);
      if (at >= 0) openDialogs.splice(at, 1);
    };
  }, [visible]);
}
