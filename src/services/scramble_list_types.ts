/** Draws from the scramble list packaged with the app. */
export interface ScrambleListService {
  /** One line of the list, at an index drawn uniformly from 0 to 9999. */
  readonly drawScramble: () => Promise<string>;
}
