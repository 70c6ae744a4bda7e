/** Only this many lines of the scramble list can ever be drawn. */
export const SCRAMBLE_DRAW_RANGE = 10000;

export type LoadScrambleText = () => Promise<string>;
export type RandomIndex = () => number;

/** A uniform index in 0..9999 from the platform's unseeded generator. */
export function randomScrambleIndex(): number {
  return Math.floor(Math.random() * SCRAMBLE_DRAW_RANGE);
}

/**
 * A draw of one scramble: one line of the loaded text, split at "\n" only, so blanks and a
 * carriage return stay in the line, and a final "\n" leaves an empty last element.
 */
export function createScrambleDraw(
  loadText: LoadScrambleText,
  randomIndex: RandomIndex = randomScrambleIndex,
): () => Promise<string> {
  // The loader hands back the same kept text each time, so the split is done once.
  let split: { readonly text: string; readonly lines: readonly string[] } | undefined;
  return async () => {
    const text = await loadText();
    if (split?.text !== text) split = { text, lines: text.split('\n') };
    const { lines } = split;
    const index = randomIndex();
    const line = lines[index];
    if (line === undefined) throw noScrambleAt(index, lines.length);
    return line;
  };
}

/** The failure of a draw whose index lies past the end of a list of `entries` elements. */
export function noScrambleAt(index: number, entries: number): RangeError {
  return new RangeError(`No scramble at index ${index}: the scramble list has ${entries} entries`);
}
