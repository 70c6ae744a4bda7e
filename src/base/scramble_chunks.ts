import type { RandomIndex } from './scramble_draw';
import { noScrambleAt, randomScrambleIndex, SCRAMBLE_DRAW_RANGE } from './scramble_draw';

/** How many elements of the scramble list one chunk holds. */
export const CHUNK_SIZE = 100;

/** One chunk's file: the number of elements of the whole list, and this chunk's elements. */
interface Chunk {
  readonly entries: number;
  readonly lines: readonly string[];
}

/**
 * The drawable part of the list as small files, so that a draw reads one of them instead of the
 * whole list: chunk `k` holds the elements from `k * CHUNK_SIZE` on, split as a whole-list draw
 * splits them. Every chunk of the draw range is written, past the end of a short list too, so that
 * a draw there fails as it would on the whole list.
 */
export function scrambleChunks(text: string): string[] {
  const lines = text.split('\n');
  return Array.from({ length: Math.ceil(SCRAMBLE_DRAW_RANGE / CHUNK_SIZE) }, (_, chunk) => {
    const first = chunk * CHUNK_SIZE;
    return JSON.stringify({ entries: lines.length, lines: lines.slice(first, first + CHUNK_SIZE) });
  });
}

/** A draw that reads only the chunk holding its index; it draws exactly as `createScrambleDraw`. */
export function createChunkedScrambleDraw(
  loadChunk: (chunk: number) => Promise<string>,
  randomIndex: RandomIndex = randomScrambleIndex,
): () => Promise<string> {
  // The loader hands back the same kept text each time, so each chunk is parsed once.
  const parsed = new Map<number, { readonly text: string; readonly chunk: Chunk }>();
  return async () => {
    const index = randomIndex();
    const number = Math.floor(index / CHUNK_SIZE);
    const text = await loadChunk(number);
    let known = parsed.get(number);
    if (known?.text !== text) {
      known = { text, chunk: JSON.parse(text) as Chunk };
      parsed.set(number, known);
    }
    const line = known.chunk.lines[index % CHUNK_SIZE];
    if (line === undefined) throw noScrambleAt(index, known.chunk.entries);
    return line;
  };
}
