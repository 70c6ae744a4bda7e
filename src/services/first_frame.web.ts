import type { FirstFrameService } from './first_frame_types';

/** The page's first frame stays up at most this much longer while the scramble comes. */
export const FIRST_SCRAMBLE_WAIT_MS = 100;

export const { mountApp } = {
  mountApp: (mount, firstScramble) => {
    let mounted = false;
    const once = () => {
      if (mounted) return;
      mounted = true;
      mount();
    };
    firstScramble.then(once, once);
    setTimeout(once, FIRST_SCRAMBLE_WAIT_MS);
  },
} satisfies FirstFrameService;
