import { settled } from '../testing/async_value';
import { deferred } from '../testing/deferred';
import { Registry } from './registry';
import {
  createScrambleDraw,
  randomScrambleIndex,
  SCRAMBLE_DRAW_RANGE,
} from '../base/scramble_draw';
import { createScrambleProvider } from './scramble_model';

const FULL_LIST = Array.from({ length: SCRAMBLE_DRAW_RANGE }, (_, i) => `R U${i}`)
  .map((line) => `${line}\n`)
  .join('');

/** Hands out the given indices in turn. */
function indices(...sequence: number[]): () => number {
  let next = 0;
  return () => {
    const index = sequence[next++];
    if (index === undefined) throw new Error('test drew more indices than it gave');
    return index;
  };
}

describe('a draw', () => {
  test.each([
    ['a short list, an index within it', 'R U\nF D\n', 1, 'F D'],
    ['a short list, the element after the final line feed', 'R U\nF D\n', 2, ''],
    ['CRLF line endings keep the carriage return', "R U'\r\nF2 D\r\n", 1, 'F2 D\r'],
    ['blanks are not trimmed', ' R U \n', 0, ' R U '],
    ['no separator but the line feed', 'R, U;F\n', 0, 'R, U;F'],
    ['an empty list at index 0', '', 0, ''],
    ['the last drawable line of a full list', FULL_LIST, 9999, 'R U9999'],
  ])('%s', async (_case, text, index, expected) => {
    const draw = createScrambleDraw(() => Promise.resolve(text), indices(index));
    await expect(draw()).resolves.toBe(expected);
  });

  test.each([
    ['a short list, just past the end', 'R U\nF D\n', 3],
    ['a short list, the top of the range', 'R U\nF D\n', 9999],
    ['an empty list at index 1', '', 1],
    ['an empty list at the top of the range', '', 9999],
  ])('%s is an index error', async (_case, text, index) => {
    const draw = createScrambleDraw(() => Promise.resolve(text), indices(index));
    await expect(draw()).rejects.toThrow(RangeError);
  });

  test('a full list ended by a line feed never yields its empty last element', async () => {
    const draw = createScrambleDraw(
      () => Promise.resolve(FULL_LIST),
      indices(...Array.from({ length: SCRAMBLE_DRAW_RANGE }, (_, i) => i)),
    );
    for (let i = 0; i < SCRAMBLE_DRAW_RANGE; i++) {
      await expect(draw()).resolves.toBe(`R U${i}`);
    }
  });

  test('a failed load fails the draw with the loader error', async () => {
    const missing = new Error('asset not found');
    const draw = createScrambleDraw(() => Promise.reject(missing), indices(0));
    await expect(draw()).rejects.toBe(missing);
  });
});

describe('the random index', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each([
    [0, 0],
    [0.5, 5000],
    [0.9999, 9999],
    [0.99999, 9999],
    [1 - Number.EPSILON, 9999],
  ])('Math.random() = %p gives %p', (random, index) => {
    jest.spyOn(Math, 'random').mockReturnValue(random);
    expect(randomScrambleIndex()).toBe(index);
  });
});

describe('scrambleProvider', () => {
  function scrambleValue(load: () => Promise<string>, ...sequence: number[]) {
    const provider = createScrambleProvider(createScrambleDraw(load, indices(...sequence)));
    const registry = new Registry();
    return { registry, provider, value: registry.read(provider) };
  }

  test('a missing asset is an error state, reading it fails, and a later refresh can succeed', async () => {
    const missing = new Error('asset not found');
    const load = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(missing)
      .mockResolvedValue('R U\n');
    const { registry, provider, value } = scrambleValue(load, 0, 0);

    expect(await settled(value)).toEqual({ status: 'error', error: missing });
    expect(() => value.current).toThrow(missing);

    registry.refresh(provider);
    expect(await settled(value)).toEqual({ status: 'value', value: 'R U' });
    expect(value.current).toBe('R U');
  });

  test('a short list: a draw past the end is an error that keeps the previous scramble', async () => {
    const { registry, provider, value } = scrambleValue(
      () => Promise.resolve('R U\nF D\n'),
      1,
      9000,
      0,
    );
    expect(await settled(value)).toEqual({ status: 'value', value: 'F D' });

    registry.refresh(provider);
    const failed = await settled(value);
    expect(failed).toMatchObject({ status: 'error', previous: { value: 'F D' } });
    expect(failed.status === 'error' && failed.error).toBeInstanceOf(RangeError);
    expect(value.current).toBe('F D');

    registry.refresh(provider);
    expect(await settled(value)).toEqual({ status: 'value', value: 'R U' });
  });

  test('a refresh keeps the previous scramble while it loads', async () => {
    const later = deferred<string>();
    const load = jest
      .fn<Promise<string>, []>()
      .mockResolvedValueOnce('R U\nF D\n')
      .mockReturnValueOnce(later.promise);
    const { registry, provider, value } = scrambleValue(load, 0, 1);
    await settled(value);

    registry.refresh(provider);
    expect(value.state).toEqual({ status: 'loading', previous: { value: 'R U' } });
    expect(value.current).toBe('R U');

    later.resolve('R U\nF D\n');
    expect(await settled(value)).toEqual({ status: 'value', value: 'F D' });
  });
});
