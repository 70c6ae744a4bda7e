import type { Times, TrendRow, TrendStatistics } from './time_trend';
import { bestSoFar, rollingAverage, rowHundredths, rowMoment, trendStatistics } from './time_trend';

/** What the chart's x axis counts: the solve's place in the history, or when it was done. */
export type XAxis = 'number' | 'date';

/** The lines drawn over the solves. */
export const TREND_LINES = ['ao5', 'ao12', 'ao100', 'best'] as const;
export type TrendLine = (typeof TREND_LINES)[number];

/** Every stored solve in the order it was done, with what the chart draws over it. */
export interface TrendSeries {
  /** Oldest first; rows of the same moment in the order they were stored. */
  readonly rows: readonly TrendRow[];
  readonly times: Times;
  /** The times again, NaN for a DNF. */
  readonly values: Float64Array;
  readonly moments: Float64Array;
  readonly lines: Readonly<Record<TrendLine, Float64Array>>;
}

/**
 * The series of the store's rows (highest id first, as the store hands them out). A row whose
 * date cannot be read counts as done when the row stored before it was.
 */
export function trendSeries(storedRows: readonly TrendRow[]): TrendSeries {
  const count = storedRows.length;
  const byId: TrendRow[] = new Array<TrendRow>(count);
  for (let i = 0; i < count; i++) byId[i] = storedRows[count - 1 - i]!;
  const when = new Float64Array(count);
  let sorted = true;
  for (let i = 0; i < count; i++) {
    const moment = rowMoment(byId[i]!);
    when[i] = Number.isNaN(moment) ? (i > 0 ? when[i - 1]! : 0) : moment;
    if (i > 0 && when[i]! < when[i - 1]!) sorted = false;
  }
  let rows = byId;
  let moments = when;
  // Imported solves come after newer ones saved here; they belong where they were done.
  if (!sorted) {
    const order = Array.from({ length: count }, (_, i) => i);
    order.sort((a, b) => when[a]! - when[b]! || a - b);
    rows = order.map((i) => byId[i]!);
    moments = Float64Array.from(order, (i) => when[i]!);
  }
  const times = rows.map(rowHundredths);
  return {
    rows,
    times,
    values: Float64Array.from(times, (time) => time ?? NaN),
    moments,
    lines: {
      ao5: rollingAverage(times, 5),
      ao12: rollingAverage(times, 12),
      ao100: rollingAverage(times, 100),
      best: bestSoFar(times),
    },
  };
}

const seriesOf = new WeakMap<readonly TrendRow[], TrendSeries>();
const statisticsOf = new WeakMap<TrendSeries, TrendStatistics>();

/** The series of a list of rows, made once for as long as the list lives. */
export function cachedTrendSeries(rows: readonly TrendRow[]): TrendSeries {
  let series = seriesOf.get(rows);
  if (!series) {
    series = trendSeries(rows);
    seriesOf.set(rows, series);
  }
  return series;
}

/** The statistics of the whole series, made once. */
export function seriesStatistics(series: TrendSeries): TrendStatistics {
  let statistics = statisticsOf.get(series);
  if (!statistics) {
    statistics = trendStatistics(series.times);
    statisticsOf.set(series, statistics);
  }
  return statistics;
}
