import { SCRAMBLE_DRAW_RANGE as RANGE } from './scramble_draw';
import type { DrawOrder, DrawOrderStore } from './scramble_order';
import { createShuffledIndex, drawOrderIndex, keyedPermutation } from './scramble_order';

/** A seeded generator of numbers in [0, 1), so that every run draws the same. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let x = Math.imul(state ^ (state >>> 15), state | 1);
    x ^= x + Math.imul(x ^ (x >>> 7), x | 61);
    return ((x ^ (x >>> 14)) >>> 0) / 2 ** 32;
  };
}

/** Hands out the given numbers in turn. */
function sequence(...values: number[]): () => number {
  let next = 0;
  return () => {
    const value = values[next++];
    if (value === undefined) throw new Error('the draw asked for more random numbers than given');
    return value;
  };
}

/** A store in memory, as a phone's file or the browser's storage keeps it. */
function memoryStore(text: string | null = null): DrawOrderStore & { text: string | null } {
  const store = {
    text,
    read: () => store.text,
    write: (next: string) => {
      store.text = next;
    },
  };
  return store;
}

const draws = (draw: () => number, count: number) => Array.from({ length: count }, () => draw());

/** The stored text after `count` draws of a fresh order from `seed`. */
function storedAfter(count: number, size = RANGE): string {
  const store = memoryStore();
  draws(createShuffledIndex(store, seeded(7), size), count);
  return store.text!;
}

const failing = () => {
  throw new Error('storage refused');
};

describe('the keyed permutation', () => {
  test.each([1, 2, 7, 99, 101, 2500, RANGE])('is a bijection of 0..%p-1', (size) => {
    for (const key of [0, 1, 0xdeadbeef, 2 ** 32 - 1]) {
      const permute = keyedPermutation(key, size);
      const places = Array.from({ length: size }, (_, position) => permute(position));
      expect(places.every((place) => Number.isInteger(place) && place >= 0 && place < size)).toBe(
        true,
      );
      expect(new Set(places).size).toBe(size);
    }
  });
});

describe('the shuffled draw', () => {
  test('a whole order draws every index of the range once', () => {
    const drawn = draws(createShuffledIndex(memoryStore(), seeded(1)), RANGE);
    expect(new Set(drawn).size).toBe(RANGE);
    expect(Math.min(...drawn)).toBe(0);
    expect(Math.max(...drawn)).toBe(RANGE - 1);
  });

  test.each([1, 4321, RANGE - 1, RANGE])(
    'a restart after %p draws goes on with the same order, and past its end',
    (restartAfter) => {
      const random = seeded(2);
      const store = memoryStore();
      const drawn = draws(createShuffledIndex(store, random), restartAfter);
      drawn.push(...draws(createShuffledIndex(store, random), RANGE + 1 - restartAfter));

      expect(drawn).toEqual(draws(createShuffledIndex(memoryStore(), seeded(2)), RANGE + 1));
      expect(new Set(drawn.slice(0, RANGE)).size).toBe(RANGE);
      expect(drawn[RANGE]).not.toBe(drawn[RANGE - 1]);
    },
  );

  test.each([0.1, 0.5, 0.9])(
    'after a whole order (key %p) the next one starts anywhere but on the last index, evenly',
    (keyDraw) => {
      const ended = storedAfter(RANGE);
      const last = JSON.parse(ended).last as number;
      const firsts = new Set<number>();
      // Every way the new order's first index can be drawn, each once.
      for (let way = 0; way < RANGE - 1; way++) {
        const draw = createShuffledIndex(
          memoryStore(ended),
          sequence(keyDraw, (way + 0.5) / (RANGE - 1)),
        );
        firsts.add(draw());
      }
      expect(firsts.size).toBe(RANGE - 1);
      expect(firsts.has(last)).toBe(false);
    },
  );

  const kept = JSON.parse(storedAfter(5)) as DrawOrder;
  const changed = (change: Record<string, unknown>) => JSON.stringify({ ...kept, ...change });
  // The last index still goes with the changed order, so only the checks of range refuse it.
  const outOfRange = (change: Partial<DrawOrder>) => {
    const order = { ...kept, ...change };
    return JSON.stringify({ ...order, last: drawOrderIndex(order, order.position - 1) });
  };
  test.each([
    ['nothing kept', () => null],
    ['a store that cannot be read', failing],
    ['a torn write', () => storedAfter(5).slice(0, 20)],
    ['an empty text', () => ''],
    ['JSON null', () => 'null'],
    ['a number', () => '42'],
    ['a list', () => '[1, 2, 3]'],
    ['an order of a longer range', () => storedAfter(5, RANGE + 1)],
    ['a negative key', () => outOfRange({ key: -1 })],
    ['a key past 32 bits', () => outOfRange({ key: 2 ** 32 })],
    ['a fractional key', () => outOfRange({ key: 1.5 })],
    ['a negative offset', () => outOfRange({ offset: -1 })],
    ['an offset past the range', () => outOfRange({ offset: RANGE })],
    ['a position past the range', () => outOfRange({ position: RANGE + 1 })],
    ['an offset as text', () => changed({ offset: String(kept.offset) })],
    ['no position', () => changed({ position: undefined })],
    ['position 0', () => changed({ position: 0 })],
    [
      'a last index that is not the one drawn there',
      () => changed({ last: (kept.last + 1) % RANGE }),
    ],
    ['a position that does not go with the last index', () => changed({ position: 4 })],
    ['no last index', () => changed({ last: undefined })],
  ])('%s: a fresh order', (_case, read) => {
    // The same draws and the same kept order as from an empty store, so the same from then on.
    const store = memoryStore();
    const fresh = memoryStore();
    expect(draws(createShuffledIndex({ read, write: store.write }, seeded(3)), 3)).toEqual(
      draws(createShuffledIndex(fresh, seeded(3)), 3),
    );
    expect(store.text).toBe(fresh.text);
  });

  test.each([
    ['refuses every write, and holds an order drawn 5 times', () => storedAfter(5), RANGE - 5],
    ['cannot be read or written', failing, RANGE],
  ])('a store that %s: the order goes on in memory, each index once', (_case, read, left) => {
    const store = { read, write: failing };
    expect(new Set(draws(createShuffledIndex(store, seeded(4)), left)).size).toBe(left);
  });
});

describe('fresh orders over many keys', () => {
  const ORDERS = 20000;
  const BUCKETS = 20;
  // Chi-square at 19 degrees of freedom is above this only once in 1000 for an even spread.
  const CRITICAL = 43.82;

  const chiSquare = (values: number[], low: number, high: number) => {
    const counts = new Array<number>(BUCKETS).fill(0);
    for (const value of values) counts[Math.floor(((value - low) * BUCKETS) / (high - low))]! += 1;
    const expected = values.length / BUCKETS;
    return counts.reduce((sum, count) => sum + (count - expected) ** 2 / expected, 0);
  };

  const random = seeded(5);
  const pairs = Array.from({ length: ORDERS }, () =>
    draws(createShuffledIndex(memoryStore(), random), 2),
  );

  test('the first draw is spread over the range', () => {
    expect(
      chiSquare(
        pairs.map(([first]) => first!),
        0,
        RANGE,
      ),
    ).toBeLessThan(CRITICAL);
  });

  test('the step to the second draw is spread over the range', () => {
    const steps = pairs.map(([first, second]) => (second! - first! + RANGE) % RANGE);
    expect(chiSquare(steps, 1, RANGE)).toBeLessThan(CRITICAL);
  });
});
