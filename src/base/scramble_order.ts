import type { RandomIndex } from './scramble_draw';
import { SCRAMBLE_DRAW_RANGE } from './scramble_draw';

/** Where the draw order is kept between runs: one short text, null when none is kept. */
export interface DrawOrderStore {
  /** May throw: a store that cannot be read counts as holding nothing. */
  readonly read: () => string | null;
  /** May throw: the order then goes on in memory for the rest of the run. */
  readonly write: (text: string) => void;
}

/**
 * One order of the draw range, as kept: the permutation's key, an offset added to every place it
 * gives, and how many of its indices have been drawn; `last` is the index drawn last, kept so that
 * a text that does not hold together (a torn write, an edit) is noticed.
 */
export interface DrawOrder {
  readonly key: number;
  readonly offset: number;
  readonly position: number;
  readonly last: number;
}

const ROUNDS = 8;
const KEYS = 2 ** 32;

/** A bijective mix of 32 bits, so that each round's value depends on every bit of its input. */
function mix(value: number): number {
  let x = value >>> 0;
  x ^= x >>> 16;
  x = Math.imul(x, 0x7feb352d);
  x ^= x >>> 15;
  x = Math.imul(x, 0x846ca68b);
  x ^= x >>> 16;
  return x >>> 0;
}

/**
 * The keyed permutation of 0..size-1: a Feistel network over the two digits of a place in base
 * `side` (side * side >= size, 100 for the draw range), each round adding a keyed mix of one digit
 * to the other. Every round can be undone, so the network is a bijection of the square; a place it
 * sends past `size` goes through it again until it lands inside, which keeps it a bijection of
 * the range.
 */
export function keyedPermutation(key: number, size: number): (position: number) => number {
  const side = Math.ceil(Math.sqrt(size));
  const roundKeys = Array.from({ length: ROUNDS }, (_, round) => mix(key + round * 0x9e3779b9));
  return (position) => {
    let place = position;
    do {
      let high = Math.floor(place / side);
      let low = place % side;
      for (const roundKey of roundKeys) {
        const next = (high + (mix(low ^ roundKey) % side)) % side;
        high = low;
        low = next;
      }
      place = high * side + low;
    } while (place >= size);
    return place;
  };
}

/** The index an order draws at a position. */
export function drawOrderIndex(
  order: Pick<DrawOrder, 'key' | 'offset'>,
  position: number,
  size: number = SCRAMBLE_DRAW_RANGE,
): number {
  return (keyedPermutation(order.key, size)(position) + order.offset) % size;
}

const isBelow = (value: unknown, limit: number): value is number =>
  Number.isInteger(value) && (value as number) >= 0 && (value as number) < limit;

/**
 * The kept order, or undefined for a text that is not one or does not hold together, which an
 * order kept for another size of range almost never does.
 */
export function parseDrawOrder(text: string, size: number): DrawOrder | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const { key, offset, position, last } = parsed as Record<string, unknown>;
  if (!isBelow(key, KEYS) || !isBelow(offset, size) || !isBelow(position, size + 1))
    return undefined;
  if (position === 0 || last !== drawOrderIndex({ key, offset }, position - 1, size))
    return undefined;
  return { key, offset, position, last };
}

/**
 * The scramble indices in a shuffled order that is kept across runs: none comes again before every
 * index of the range has been drawn, and a new order never starts with the index the old one ended
 * on. Each order has a fresh random key and offset; the offset makes every draw of a first order
 * uniform over the range, and the first draw of a later one uniform over the other indices.
 *
 * The store is read at the first draw only: from then on the order in memory is the one drawn
 * from, so a store that loses its writes cannot make the draw repeat itself. Each draw is written
 * before its index is handed out, so a scramble that was shown is never shown again after a
 * restart; a draw written but not shown is skipped.
 */
export function createShuffledIndex(
  store: DrawOrderStore,
  random: () => number = Math.random,
  size: number = SCRAMBLE_DRAW_RANGE,
): RandomIndex {
  interface Current {
    readonly key: number;
    readonly offset: number;
    readonly permutation: (position: number) => number;
    position: number;
    last: number | null;
  }

  const begin = (last: number | null): Current => {
    const key = Math.floor(random() * KEYS);
    const permutation = keyedPermutation(key, size);
    // After an order, the first index is drawn from the size - 1 others, counting on from the last.
    const first =
      last === null
        ? Math.floor(random() * size)
        : (last + 1 + Math.floor(random() * (size - 1))) % size;
    return { key, offset: (first - permutation(0) + size) % size, permutation, position: 0, last };
  };

  const restore = (): Current => {
    let text: string | null = null;
    try {
      text = store.read();
    } catch {
      // A store that cannot be read (a private window, a broken file) starts a fresh order.
    }
    const kept = text === null ? undefined : parseDrawOrder(text, size);
    if (!kept) return begin(null);
    return { ...kept, permutation: keyedPermutation(kept.key, size) };
  };

  let order: Current | undefined;
  return () => {
    order ??= restore();
    if (order.position >= size) order = begin(order.last);
    const index = (order.permutation(order.position) + order.offset) % size;
    order.position += 1;
    order.last = index;
    const { key, offset, position } = order;
    try {
      store.write(JSON.stringify({ key, offset, position, last: index }));
    } catch {
      // Kept in memory only: the order goes on for this run.
    }
    return index;
  };
}
