export interface FirstFrameService {
  /**
   * Mounts the app by calling `mount`, at once or once `firstScramble` settles: a platform that
   * shows a first frame of its own while the script loads may keep it a little longer, so that
   * the app's first frame already shows the scramble, in the fonts it keeps.
   */
  readonly mountApp: (mount: () => void, firstScramble: Promise<unknown>) => void;
  /**
   * The app's first frame has just been committed in place of the platform's own: a control
   * tapped on that one, which looked like the app but heard nothing, is pressed now, once, in the
   * order of the taps.
   */
  readonly pressFirstFrameTaps: () => void;
}
