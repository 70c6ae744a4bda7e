import type { BackButtonService } from './back_button_types';

const MARK = 'quillet-guard';

export const { subscribeBack } = {
  // The browser's back button would leave the app, so the app keeps a history entry of its own
  // on top: back pops it, and the app puts it straight back.
  subscribeBack(onBack) {
    if (typeof window === 'undefined') return () => {};
    const guard = () => {
      const state: unknown = window.history.state;
      if (!(state && typeof state === 'object' && MARK in state)) {
        window.history.pushState({ [MARK]: true }, '');
      }
    };
    const onPop = () => {
      guard();
      onBack();
    };
    guard();
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  },
} satisfies BackButtonService;
