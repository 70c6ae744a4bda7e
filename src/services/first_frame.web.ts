import type { FirstFrameService } from './first_frame_types';

/** The page's first frame stays up at most this much longer while the scramble comes. */
export const FIRST_SCRAMBLE_WAIT_MS = 100;

/** The fonts the page's first frame asked for; text drawn before they are in moves when they are. */
function fontsLoaded(): Promise<unknown> {
  return typeof document === 'undefined' || !document.fonts
    ? Promise.resolve()
    : document.fonts.ready;
}

export const { mountApp } = {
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
} satisfies FirstFrameService;
