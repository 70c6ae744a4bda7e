import type { TrendRow } from './time_trend';
import { trendStatistics } from './time_trend';
import { seriesStatistics, trendSeries, viewStatistics } from './trend_series';
import { formatTimeText } from './time_text';

const row = (id: number, time: string, dateData: string, extra: Partial<TrendRow> = {}) => ({
  id,
  time,
  dateData,
  scramble: `s${id}`,
  ...extra,
});

describe('the series', () => {
  test('orders the solves by when they were done: an import of older solves goes before them', () => {
    // Highest id first, as the store hands them out; ids 3 and 4 were imported after 1 and 2.
    const series = trendSeries([
      row(4, '00:12.00', 'Mar 2, 2024'),
      row(3, '00:13.00', 'Mar 1, 2024'),
      row(2, '00:10.00', 'Jun 9, 2025', { moment: new Date(2025, 5, 9, 8).getTime() }),
      row(1, '00:11.00', 'Jun 8, 2025', { penalty: -1 }),
    ]);
    expect(series.rows.map((r) => r.id)).toEqual([3, 4, 1, 2]);
    expect(series.times).toEqual([1300, 1200, null, 1000]);
    expect(Array.from(series.lines.best)).toEqual([1300, 1200, 1200, 1000]);
  });

  test('keeps the stored order for solves of one day, and a row without a date where it was stored', () => {
    const series = trendSeries([
      row(3, '00:09.00', 'Jan 2, 2024'),
      row(2, '00:12.00', 'garbled'),
      row(1, '00:11.00', 'Jan 2, 2024'),
    ]);
    expect(series.rows.map((r) => r.id)).toEqual([1, 2, 3]);
  });
});

describe('the figures of a stretch', () => {
  let seed = 7;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const rows = Array.from({ length: 2500 }, (_, i) =>
    row(2500 - i, formatTimeText(700 + Math.floor(random() * 1500)), 'Jan 2, 2024', {
      penalty: random() < 0.04 ? -1 : 0,
    }),
  );
  const series = trendSeries(rows);

  test.each([
    [0, 2500],
    [0, 4],
    [17, 29],
    [100, 1350],
    [1234, 2500],
    [2490, 2500],
    [5, 5],
  ])('[%i, %i) as if computed for those solves alone', (from, to) => {
    expect(viewStatistics(series, from, to)).toEqual(trendStatistics(series.times.slice(from, to)));
  });

  test("of the whole series, the chart's own averages taken as they are", () => {
    expect(seriesStatistics(series)).toEqual(trendStatistics(series.times));
  });

  test('a stretch of DNFs only', () => {
    const dnfs = trendSeries(
      Array.from({ length: 6 }, (_, i) => row(6 - i, '00:10.00', 'Jan 2, 2024', { penalty: -1 })),
    );
    expect(viewStatistics(dnfs, 0, 6)).toEqual(trendStatistics(dnfs.times));
  });
});
