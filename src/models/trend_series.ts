import { Extremes } from './extremes';
import type { AverageFigures, Times, TrendRow, TrendStatistics } from './time_trend';
import {
  AVERAGES,
  bestSoFar,
  rollingAverage,
  rowHundredths,
  rowMoment,
  trendStatistics,
} from './time_trend';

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
 * The series of the store's rows, as the store hands them out: newest first, in the order they
 * were done. Rows in another order are put in that order. A row whose date cannot be read counts
 * as done when the row before it was.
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
    const { ao5, ao12, ao100 } = series.lines;
    statistics = trendStatistics(
      series.times,
      new Map([
        [5, ao5],
        [12, ao12],
        [100, ao100],
      ]),
    );
    statisticsOf.set(series, statistics);
  }
  return statistics;
}

/** What the chart draws a stretch of a series from: the extremes of its times and lines. */
export interface SeriesTables {
  readonly times: Extremes;
  readonly lines: Readonly<Record<TrendLine, Extremes>>;
}

/** What the figures of any stretch are read from as well, made when first asked for. */
interface FigureTables {
  /** Each average's rolling values and their extremes, by size. */
  readonly averages: ReadonlyMap<number, Extremes>;
  /** Clean solves, their sum and their sum of squares up to each place. */
  readonly cleanCounts: Float64Array;
  readonly sums: Float64Array;
  readonly squares: Float64Array;
}

const tablesOf = new WeakMap<TrendSeries, SeriesTables>();
const figureTablesOf = new WeakMap<TrendSeries, FigureTables>();

/** The series' tables for drawing, made once for it. */
export function seriesTables(series: TrendSeries): SeriesTables {
  let tables = tablesOf.get(series);
  if (tables) return tables;
  const { lines, values } = series;
  tables = {
    times: new Extremes(values),
    lines: {
      ao5: new Extremes(lines.ao5),
      ao12: new Extremes(lines.ao12),
      ao100: new Extremes(lines.ao100),
      best: new Extremes(lines.best),
    },
  };
  tablesOf.set(series, tables);
  return tables;
}

function figureTables(series: TrendSeries): FigureTables {
  let tables = figureTablesOf.get(series);
  if (tables) return tables;
  const drawn = seriesTables(series).lines;
  const averages = new Map<number, Extremes>([
    [5, drawn.ao5],
    [12, drawn.ao12],
    [100, drawn.ao100],
  ]);
  for (const n of AVERAGES) {
    if (!averages.has(n)) averages.set(n, new Extremes(rollingAverage(series.times, n)));
  }
  const { values } = series;
  const count = values.length;
  const cleanCounts = new Float64Array(count + 1);
  const sums = new Float64Array(count + 1);
  const squares = new Float64Array(count + 1);
  for (let i = 0; i < count; i++) {
    const value = values[i]!;
    const clean = Number.isFinite(value);
    cleanCounts[i + 1] = cleanCounts[i]! + (clean ? 1 : 0);
    sums[i + 1] = sums[i]! + (clean ? value : 0);
    squares[i + 1] = squares[i]! + (clean ? value * value : 0);
  }
  tables = { averages, cleanCounts, sums, squares };
  figureTablesOf.set(series, tables);
  return tables;
}

/** The k-th smallest of `values` (0-based), reordering them. */
export function select(values: Float64Array, k: number): number {
  let low = 0;
  let high = values.length - 1;
  while (low < high) {
    const pivot = values[(low + high) >> 1]!;
    let i = low;
    let j = high;
    while (i <= j) {
      while (values[i]! < pivot) i++;
      while (values[j]! > pivot) j--;
      if (i <= j) {
        const swap = values[i]!;
        values[i] = values[j]!;
        values[j] = swap;
        i++;
        j--;
      }
    }
    if (k <= j) high = j;
    else if (k >= i) low = i;
    else break;
  }
  return values[k]!;
}

/**
 * The figures of the solves [from, to) of the series, as `trendStatistics` gives them for those
 * solves alone, read from the series' tables: an average over the stretch is one of the series'
 * own rolling averages that ends inside it and begins inside it.
 */
export function viewStatistics(series: TrendSeries, from: number, to: number): TrendStatistics {
  const tables = figureTables(series);
  const count = to - from;
  const clean = tables.cleanCounts[to]! - tables.cleanCounts[from]!;
  const sum = tables.sums[to]! - tables.sums[from]!;
  const squared = tables.squares[to]! - tables.squares[from]!;
  const mean = clean > 0 ? sum / clean : NaN;
  // In whole numbers, so that no rounding creeps in: (n Σt² - (Σt)²) / n².
  const spread = clean > 0 ? BigInt(clean) * BigInt(squared) - BigInt(sum) ** 2n : 0n;
  const cleanTimes = new Float64Array(clean);
  let n = 0;
  for (let i = from; i < to; i++) {
    const value = series.values[i]!;
    if (Number.isFinite(value)) cleanTimes[n++] = value;
  }
  let median = NaN;
  if (n > 0) {
    const low = select(cleanTimes, (n - 1) >> 1);
    median = n % 2 ? low : (low + select(cleanTimes, n >> 1)) / 2;
  }
  const [bestAt] = seriesTables(series).times.extremes(from, to);
  const averages: AverageFigures[] = [];
  for (const size of AVERAGES) {
    if (count < size) break;
    const rolling = tables.averages.get(size)!;
    const [lowest] = rolling.extremes(from + size - 1, to);
    averages.push({
      n: size,
      best: lowest < 0 ? Infinity : rolling.values[lowest]!,
      current: rolling.values[to - 1]!,
    });
  }
  return {
    count,
    dnfs: count - clean,
    mean: Math.round(mean),
    median: Math.round(median),
    deviation: clean > 0 ? Math.round(Math.sqrt(Number(spread) / (clean * clean))) : NaN,
    best: bestAt < 0 ? NaN : series.values[bestAt]!,
    averages,
  };
}
