import { CHUNK_SIZE, createChunkedScrambleDraw, scrambleChunks } from './scramble_chunks';
import { createScrambleDraw, SCRAMBLE_DRAW_RANGE } from './scramble_draw';

const lines = (count: number, end = '\n') =>
  Array.from({ length: count }, (_, i) => `R U${i}${end}`).join('');

/** A draw's outcome: its line, or the kind and message of its failure. */
const outcome = (draw: () => Promise<string>) =>
  draw().then(
    (line) => ({ line }),
    (error: Error) => ({ failure: `${error.name}: ${error.message}` }),
  );

describe('the chunked scramble list', () => {
  test.each([
    ['a short list', 'R U\nF D\n'],
    ['CRLF line endings', "R U'\r\nF2 D\r\n"],
    ['blanks and commas', ' R U \nR, U;F\n'],
    ['an empty list', ''],
    ['exactly the draw range, each line ended', lines(SCRAMBLE_DRAW_RANGE)],
    ['the draw range without a final line feed', lines(SCRAMBLE_DRAW_RANGE).slice(0, -1)],
    ['a line short of a whole chunk', lines(CHUNK_SIZE * 3 - 1)],
    ['more lines than can be drawn', lines(SCRAMBLE_DRAW_RANGE + 150)],
  ])('%s: every index draws what the whole list draws', async (_case, text) => {
    const chunks = scrambleChunks(text);
    const read: number[] = [];
    let index = 0;
    const whole = createScrambleDraw(
      () => Promise.resolve(text),
      () => index,
    );
    const chunked = createChunkedScrambleDraw(
      (chunk) => {
        read.push(chunk);
        return Promise.resolve(chunks[chunk]!);
      },
      () => index,
    );
    const got = [];
    const wanted = [];
    for (index = 0; index < SCRAMBLE_DRAW_RANGE; index++) {
      got.push(await outcome(chunked));
      wanted.push(await outcome(whole));
    }
    expect(got).toEqual(wanted);
    // Each draw read the one chunk that holds its index.
    expect(read).toEqual(
      Array.from({ length: SCRAMBLE_DRAW_RANGE }, (_, i) => Math.floor(i / CHUNK_SIZE)),
    );
  });

  test('every chunk of the draw range is written, each with at most its share of lines', () => {
    const chunks = scrambleChunks(lines(SCRAMBLE_DRAW_RANGE + 150)).map((chunk) =>
      JSON.parse(chunk),
    );
    expect(chunks).toHaveLength(SCRAMBLE_DRAW_RANGE / CHUNK_SIZE);
    expect(chunks.every((chunk) => chunk.lines.length === CHUNK_SIZE)).toBe(true);
  });

  test('a chunk that fails to load fails the draw with the loader error', async () => {
    const missing = new Error('chunk not found');
    const draw = createChunkedScrambleDraw(
      () => Promise.reject(missing),
      () => 0,
    );
    await expect(draw()).rejects.toBe(missing);
  });
});
