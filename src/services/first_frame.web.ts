import type { FirstFrameService } from './first_frame_types';

/** The page's first frame stays up at most this much longer while the scramble comes. */
export const FIRST_SCRAMBLE_WAIT_MS = 100;

/** The fonts the page's first frame asked for; text drawn before they are in moves when they are. */
function fontsLoaded(): Promise<unknown> {
  return typeof document === 'undefined' || !document.fonts
    ? Promise.resolve()
    : document.fonts.ready;
}

/** Where the page's first frame keeps the controls tapped on it: the app's names of them. */
interface FirstFrameTaps {
  quilletFirstFrameTaps?: string[];
}

export const { mountApp, pressFirstFrameTaps } = {
  mountApp: (mount, firstScramble) => {
    let mounted = false;
    const once = () => {
      if (mounted) return;
      mounted = true;
      mount();
    };
    Promise.all([firstScramble, fontsLoaded()]).then(once, once);
    setTimeout(once, FIRST_SCRAMBLE_WAIT_MS);
  },
  // The frame's controls are named after the app's (their testID, the page's data-testid). The
  // app's may lie elsewhere (a scramble of several lines moves START down), so each is pressed
  // by name, not by the place tapped.
  pressFirstFrameTaps: () => {
    const page = globalThis as FirstFrameTaps;
    const taps = page.quilletFirstFrameTaps;
    if (!taps || typeof document === 'undefined') return;
    delete page.quilletFirstFrameTaps;
    for (const name of taps) {
      const control = document.querySelector(`[data-testid="${CSS.escape(name)}"]`);
      control?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    }
  },
} satisfies FirstFrameService;
