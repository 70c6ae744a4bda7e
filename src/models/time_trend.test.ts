import { DNF, PLUS_TWO } from './penalty';
import type { Times, TrendRow } from './time_trend';
import {
  bestSoFar,
  improvement,
  rollingAverage,
  rowHundredths,
  rowMoment,
  trendStatistics,
  trimOf,
} from './time_trend';

const D = null;
const row = (extra: Partial<TrendRow>): TrendRow => ({
  id: 1,
  time: '00:12.34',
  dateData: 'Dec 5, 2025',
  scramble: 'R U',
  ...extra,
});

describe('reading a row', () => {
  test.each<[string, Partial<TrendRow>, number | null]>([
    ['a clean solve', {}, 1234],
    ['no penalty given', { penalty: undefined }, 1234],
    ['+2, already counted in the time', { penalty: PLUS_TWO, time: '00:14.34' }, 1434],
    ['a DNF', { penalty: DNF }, null],
    ['an unreadable time', { time: 'oops' }, null],
    ['over the hour', { time: '61:00.05' }, 366005],
  ])('%s', (_, extra, hundredths) => {
    expect(rowHundredths(row(extra))).toBe(hundredths);
  });

  test.each([
    ['its own moment', { moment: 1_700_000_000_000 }, 1_700_000_000_000],
    ['noon of its date', {}, new Date(2025, 11, 5, 12).getTime()],
    ['a one-digit day in spring', { dateData: 'Mar 1, 2024' }, new Date(2024, 2, 1, 12).getTime()],
    ['an unreadable date', { dateData: '5.12.2025' }, NaN],
    ['an unknown month', { dateData: 'Foo 5, 2025' }, NaN],
  ])('when: %s', (_, extra, moment) => {
    expect(rowMoment(row(extra))).toBe(moment);
  });
});

/** Plainly: each window sorted, a DNF slowest, the trimmed middle averaged. */
function referenceAverage(times: Times, n: number): number[] {
  const trim = trimOf(n);
  return times.map((_, i) => {
    if (i < n - 1) return NaN;
    const window = times.slice(i - n + 1, i + 1).map((t) => (t === null ? Infinity : t));
    window.sort((a, b) => a - b);
    const middle = window.slice(trim, n - trim);
    if (middle.some((t) => t === Infinity)) return Infinity;
    return Math.round(middle.reduce((a, b) => a + b, 0) / middle.length);
  });
}

describe('rolling averages', () => {
  test.each([
    ['fewer solves than the average', [1000, 1100, 1200, 1300], 5, [NaN, NaN, NaN, NaN]],
    [
      'fastest and slowest left out, then the window moves on',
      [1000, 2000, 1100, 1200, 1300, 500],
      5,
      [NaN, NaN, NaN, NaN, 1200, 1200],
    ],
    [
      'rounded to the nearest hundredth, half up',
      [1000, 1000, 1001, 1002, 3000],
      5,
      [NaN, NaN, NaN, NaN, 1001],
    ],
    ['rounded down below a half', [1000, 1000, 1000, 1001, 3000], 5, [NaN, NaN, NaN, NaN, 1000]],
    ['one DNF counts as the slowest', [1000, D, 1100, 1200, 1300], 5, [NaN, NaN, NaN, NaN, 1200]],
    ['two DNFs make a DNF', [1000, D, 1100, D, 1300], 5, [NaN, NaN, NaN, NaN, Infinity]],
    [
      'a DNF leaving the window',
      [D, D, 1000, 1100, 1200, 1300, 1400],
      5,
      [NaN, NaN, NaN, NaN, Infinity, 1200, 1200],
    ],
    ['equal times', [777, 777, 777, 777, 777], 5, [NaN, NaN, NaN, NaN, 777]],
  ])('%s', (_, times, n, expected) => {
    expect(Array.from(rollingAverage(times, n))).toEqual(expected);
  });

  test.each([
    [5, 1],
    [12, 1],
    [100, 5],
    [1000, 50],
  ])('an average of %i leaves out %i at each end', (n, trim) => {
    expect(trimOf(n)).toBe(trim);
  });

  test.each([2, 0, 4.5])('refuses an average of %p', (n) => {
    expect(() => rollingAverage([1, 2, 3, 4, 5], n)).toThrow(RangeError);
  });

  // Times drawn from a narrow range repeat, as real times do; some are DNFs.
  test.each([
    [5, 0.05],
    [12, 0.1],
    [100, 0.03],
    [100, 0.06],
    [1000, 0.05],
  ])('of %i match a plain computation on random times (%p DNF)', (n, dnfShare) => {
    let seed = n * 7 + Math.round(dnfShare * 100);
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    const times = Array.from({ length: 3 * n + 17 }, () =>
      random() < dnfShare ? null : 800 + Math.floor(random() * 900),
    );
    const got = Array.from(rollingAverage(times, n));
    expect(got).toEqual(referenceAverage(times, n));
    // The case must reach both kinds of result, or it proves little.
    expect(got.some(Number.isFinite)).toBe(true);
  });
});

describe('best so far', () => {
  test.each([
    ['falls with each new best', [1200, 1100, 1300, 900], [1200, 1100, 1100, 900]],
    ['DNFs before any time', [D, D, 1000, D], [NaN, NaN, 1000, 1000]],
    ['nothing', [], []],
  ])('%s', (_, times, expected) => {
    expect(Array.from(bestSoFar(times))).toEqual(expected);
  });
});

describe('statistics', () => {
  test('of a few solves: no averages they are too few for', () => {
    expect(trendStatistics([1200, D, 1000, 1100])).toEqual({
      count: 4,
      dnfs: 1,
      mean: 1100,
      median: 1100,
      deviation: 82,
      best: 1000,
      averages: [],
    });
  });

  test.each([
    ['an even count: the middle two, rounded', [1000, 1001, 1002, 1003], 1002],
    ['an odd count', [1300, 1000, 1200], 1200],
    ['DNFs left out', [D, 900, D, 1000, 2000], 1000],
  ])('median, %s', (_, times, median) => {
    expect(trendStatistics(times).median).toBe(median);
  });

  test('without a clean time', () => {
    expect(trendStatistics([D, D])).toMatchObject({
      count: 2,
      dnfs: 2,
      mean: NaN,
      median: NaN,
      deviation: NaN,
      best: NaN,
    });
    expect(trendStatistics([])).toMatchObject({ count: 0, averages: [] });
  });

  test('best and current of each average there are enough solves for, as a plain computation gives them', () => {
    let seed = 99;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    const times = Array.from({ length: 1234 }, () =>
      random() < 0.04 ? null : 700 + Math.floor(random() * 1500),
    );
    const clean = times.filter((t): t is number => t !== null);
    const mean = clean.reduce((a, b) => a + b, 0) / clean.length;
    const sorted = [...clean].sort((a, b) => a - b);
    const middle = sorted.length >> 1;
    const stats = trendStatistics(times);
    expect(stats).toMatchObject({
      count: 1234,
      dnfs: 1234 - clean.length,
      mean: Math.round(mean),
      median: Math.round(
        sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2,
      ),
      deviation: Math.round(
        Math.sqrt(clean.reduce((a, t) => a + (t - mean) ** 2, 0) / clean.length),
      ),
      best: sorted[0],
    });
    expect(stats.averages).toEqual(
      [5, 12, 100, 1000].map((n) => {
        const rolling = referenceAverage(times, n);
        return { n, best: Math.min(...rolling.slice(n - 1)), current: rolling.at(-1) };
      }),
    );
  });
});

describe('improvement', () => {
  const steady = (count: number, from: number, step: number) =>
    Array.from({ length: count }, (_, i) => from + i * step);

  test.each([
    ['the last 100 against the 100 before', steady(300, 2000, -1), { n: 100, by: 100 }],
    ['slower', steady(200, 1000, 1), { n: 100, by: -100 }],
    ['half of a shorter history', steady(20, 1000, -10), { n: 10, by: 100 }],
    ['too few solves', steady(9, 1000, -10), undefined],
  ])('%s', (_, times, expected) => {
    expect(improvement(times)).toEqual(expected);
  });

  test('a DNF average on either side says nothing', () => {
    const times: Times = [...steady(10, 1000, 0), D, D, ...steady(8, 1000, 0)];
    expect(improvement(times)).toBeUndefined();
  });
});
