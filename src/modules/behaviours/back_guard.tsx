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

/** The back action of the page on screen, if it has one of its own. */
let pageBack: (() => void) | null = null;

export function handleBack(): void {
  const dialog = openDialogs.at(-1);
  if (dialog) dialog();
  else pageBack?.();
}

/**
 * Every page sits inside this guard: the system back action closes the newest dialog, and
 * otherwise leaves the page on screen unless the page gave it a way out (`usePageBack`).
 */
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

/** While the page is shown and no dialog is open, the system back action calls `onBack`. */
export function usePageBack(onBack: () => void): void {
  const back = useRef(onBack);
  useEffect(() => {
    back.current = onBack;
  });
  useEffect(() => {
    const entry = () => back.current();
    pageBack = entry;
    return () => {
      if (pageBack === entry) pageBack = null;
    };
  }, []);
}
