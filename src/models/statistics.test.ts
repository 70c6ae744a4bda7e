import { bestTime, previousTime, trimmedAverage } from './statistics';

const seconds = (...values: number[]) => values.map((s) => `00:${s.toFixed(2).padStart(5, '0')}`);

describe('trimmedAverage', () => {
  test.each([
    [
      'the floor of the mean, fastest and slowest dropped',
      seconds(10.01, 10.02, 10.02, 10.0, 10.05),
      5,
      '00:10.01',
    ],
    ['1 to 5 s', seconds(1, 2, 3, 4, 5), 5, '00:03.00'],
    ['equal times', seconds(7.77, 7.77, 7.77, 7.77, 7.77), 5, '00:07.77'],
    ['four times', seconds(1, 2, 3, 4), 5, '00:00.00'],
    ['only the five most recent of six', seconds(5, 10, 11, 12, 13, 14), 5, '00:12.00'],
    ['eleven times', seconds(1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11), 12, '00:00.00'],
    [
      'the middle ten of twelve, floored',
      seconds(1, 1.01, 1.02, 1.03, 1.04, 1.05, 1.06, 1.07, 1.08, 1.09, 1.1, 1.11),
      12,
      '00:01.05',
    ],
    [
      'only the twelve most recent of thirteen',
      seconds(0.5, 1, 1.01, 1.02, 1.03, 1.04, 1.05, 1.06, 1.07, 1.08, 1.09, 1.1, 1.11),
      12,
      '00:01.05',
    ],
    [
      'times past the hour',
      ['59:00.00', '60:00.00', '61:00.00', '62:00.00', '99:59.99'],
      5,
      '61:00.00',
    ],
  ])('%s', (_, series, n, text) => {
    expect(trimmedAverage(series, n)).toBe(text);
  });

  test.each([2, 0, 4.5])('refuses to average %p times', (n) => {
    expect(() => trimmedAverage(seconds(1, 2, 3, 4, 5), n)).toThrow(RangeError);
  });
});

describe('bestTime', () => {
  test.each([
    ['covers the whole series', seconds(9, 12, 12, 12, 12, 12), '00:09.00'],
    ['below a tenth of a second', seconds(12.34, 0.05), '00:00.05'],
    ['past the hour', ['60:00.00', '99:59.99', '59:59.99'], '59:59.99'],
    ['of nothing', [], '00:00.00'],
  ])('%s', (_, series, text) => {
    expect(bestTime(series)).toBe(text);
  });
});

describe('previousTime', () => {
  test.each([
    [seconds(9, 12.34), '00:12.34'],
    [[], '00:00.00'],
  ])('of %j is %s', (series, text) => {
    expect(previousTime(series)).toBe(text);
  });
});
