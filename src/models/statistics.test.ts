import type { Penalty } from './penalty';
import { DNF, PLUS_TWO } from './penalty';
import type { Solve } from './statistics';
import { bestTime, previousTime, trimmedAverage } from './statistics';

const text = (s: number) => `00:${s.toFixed(2).padStart(5, '0')}`;
/** Clean solves of these seconds. */
const seconds = (...values: number[]): Solve[] =>
  values.map((s) => ({ time: text(s), penalty: 0 }));
/**
 * Solves written as cubers write them: 12.34 clean, "12.34+" a +2 whose counted time is 12.34,
 * "DNF 12.34" a DNF stopped at 12.34.
 */
const solves = (...values: (number | string)[]): Solve[] =>
  values.map((value) => {
    if (typeof value === 'number') return { time: text(value), penalty: 0 };
    const penalty: Penalty = value.startsWith('DNF') ? DNF : PLUS_TWO;
    return { time: text(parseFloat(value.replace('DNF', ''))), penalty };
  });

describe('trimmedAverage', () => {
  test.each([
    [
      'the mean to the nearest hundredth, fastest and slowest dropped',
      seconds(10.01, 10.02, 10.02, 10.0, 10.05),
      5,
      '00:10.02',
    ],
    ['a mean of 3.0267 is 3.03', seconds(3.01, 3.02, 3.03, 3.03, 3.1), 5, '00:03.03'],
    ['a mean of 3.0233 is 3.02', seconds(3.01, 3.02, 3.02, 3.03, 3.1), 5, '00:03.02'],
    ['1 to 5 s', seconds(1, 2, 3, 4, 5), 5, '00:03.00'],
    ['equal times', seconds(7.77, 7.77, 7.77, 7.77, 7.77), 5, '00:07.77'],
    ['four times', seconds(1, 2, 3, 4), 5, '00:00.00'],
    ['only the five most recent of six', seconds(5, 10, 11, 12, 13, 14), 5, '00:12.00'],
    ['eleven times', seconds(1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11), 12, '00:00.00'],
    [
      'the middle ten of twelve, a mean of 1.055 rounding up',
      seconds(1, 1.01, 1.02, 1.03, 1.04, 1.05, 1.06, 1.07, 1.08, 1.09, 1.1, 1.11),
      12,
      '00:01.06',
    ],
    [
      'a mean of 1.054 rounding down',
      seconds(1, 1.01, 1.01, 1.03, 1.04, 1.05, 1.06, 1.07, 1.08, 1.09, 1.1, 1.11),
      12,
      '00:01.05',
    ],
    [
      'only the twelve most recent of thirteen',
      seconds(0.5, 1, 1.01, 1.02, 1.03, 1.04, 1.05, 1.06, 1.07, 1.08, 1.09, 1.1, 1.11),
      12,
      '00:01.06',
    ],
    [
      'times past the hour',
      ['59:00.00', '60:00.00', '61:00.00', '62:00.00', '99:59.99'].map((time) => ({
        time,
        penalty: 0 as const,
      })),
      5,
      '61:00.00',
    ],
  ])('%s', (_, series, n, expected) => {
    expect(trimmedAverage(series, n)).toBe(expected);
  });

  test.each([
    ['one DNF is the slowest, dropped', solves(10, 'DNF 9', 12, 11, 9.5), 5, '00:11.00'],
    ['a fast DNF is dropped, not the fastest', solves('DNF 1', 10, 12, 11, 13), 5, '00:12.00'],
    ['two DNFs leave no average', solves(10, 'DNF 9', 12, 'DNF 11', 13), 5, 'DNF'],
    ['every one a DNF', solves('DNF 1', 'DNF 2', 'DNF 3', 'DNF 4', 'DNF 5'), 5, 'DNF'],
    ['a DNF outside the last five', solves('DNF 1', 'DNF 2', 10, 11, 12, 13, 14), 5, '00:12.00'],
    ['a +2 counts its added time', solves(10, '14+', 12, 11, 16), 5, '00:12.33'],
    ['a +2 can be the slowest, dropped', solves(10, '16+', 12, 11, 13), 5, '00:12.00'],
    ['one DNF of twelve', solves(1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 'DNF 11', 12), 12, '00:06.60'],
    ['two DNFs of twelve', solves(1, 2, 3, 4, 5, 6, 7, 8, 'DNF 9', 10, 'DNF 11', 12), 12, 'DNF'],
  ])('penalties: %s', (_, series, n, expected) => {
    expect(trimmedAverage(series, n)).toBe(expected);
  });

  test.each([2, 0, 4.5])('refuses to average %p times', (n) => {
    expect(() => trimmedAverage(seconds(1, 2, 3, 4, 5), n)).toThrow(RangeError);
  });
});

describe('bestTime', () => {
  test.each([
    ['covers the whole series', seconds(9, 12, 12, 12, 12, 12), '00:09.00'],
    ['below a tenth of a second', seconds(12.34, 0.05), '00:00.05'],
    [
      'past the hour',
      ['60:00.00', '99:59.99', '59:59.99'].map((time) => ({ time, penalty: 0 as const })),
      '59:59.99',
    ],
    ['of nothing', [], '00:00.00'],
    ['a +2 as the best, by its counted time', solves(12, '11.5+', 13), '00:11.50'],
    ['a faster DNF does not count', solves(12, 'DNF 8', 13), '00:12.00'],
    ['every one a DNF', solves('DNF 8', 'DNF 9'), 'DNF'],
  ])('%s', (_, series, expected) => {
    expect(bestTime(series)).toBe(expected);
  });
});

describe('previousTime', () => {
  test.each([
    [seconds(9, 12.34), '00:12.34'],
    [solves(9, '12.34+'), '00:12.34+'],
    [solves(9, 'DNF 12.34'), 'DNF(00:12.34)'],
    [[], '00:00.00'],
  ])('of %j is %s', (series, expected) => {
    expect(previousTime(series)).toBe(expected);
  });
});
