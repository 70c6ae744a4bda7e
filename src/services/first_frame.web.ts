import type { FirstFrameService } from './first_frame_types';
import { input } from './input';

/** The page's first frame stays up at most this much longer while the scramble comes. */
export const FIRST_SCRAMBLE_WAIT_MS = 100;

/** The fonts the page's first frame asked for; text drawn before they are in moves when they are. */
function fontsLoaded(): Promise<unknown> {
  return typeof document === 'undefined' || !document.fonts
    ? Promise.resolve()
    : document.fonts.ready;
}

/** What the page's first frame keeps of the taps on it: the app's names of the controls. */
interface FirstFrameTaps {
  quilletFirstFrameTaps?: {
    readonly tapped: readonly string[];
    /** Pressed and not yet let go. */
    readonly held: string | null;
  };
}

function press(name: string) {
  const control = document.querySelector(`[data-testid="${CSS.escape(name)}"]`);
  control?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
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
    const kept = page.quilletFirstFrameTaps;
    if (!kept || typeof window === 'undefined') return;
    delete page.quilletFirstFrameTaps;
    kept.tapped.forEach(press);
    const { held } = kept;
    if (held === null) return;
    // The press went down on a frame that is gone: its lift presses the control, and the click the
    // browser may make of it afterwards (a touch's) presses nothing more.
    const lifted = (event: Event) => {
      window.removeEventListener('pointerup', lifted, true);
      window.removeEventListener('pointercancel', lifted, true);
      if (event.type !== 'pointerup') return;
      press(held);
      input.dropHeldPressClick();
    };
    window.addEventListener('pointerup', lifted, true);
    window.addEventListener('pointercancel', lifted, true);
  },
} satisfies FirstFrameService;
