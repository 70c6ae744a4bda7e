/** Draws from the scramble list packaged with the app. */
export interface ScrambleListService {
  /**
   * One line of the list, at an index from 0 to 9999 drawn in a shuffled order kept across runs:
   * no index comes again before all have been drawn, nor twice in a row where one order ends.
   */
  readonly drawScramble: () => Promise<string>;
}
