import { noonOfDateText } from './solve_order';
import type { RecordRow } from './sql_record_store';
import { parseTimeText } from './time_text';

/**
 * Times in hundredths, oldest first; null is a DNF. Averages come back as numbers in hundredths,
 * Infinity for a DNF average and NaN where there are not yet enough solves for one.
 */
export type Times = readonly (number | null)[];

/** A stored solve as the chart reads it. */
export type TrendRow = RecordRow;

/** The time that counts, in hundredths; null for a DNF or a time that cannot be read. */
export function rowHundredths(row: TrendRow): number | null {
  if (row.penalty === -1) return null;
  try {
    return parseTimeText(row.time);
  } catch {
    return null;
  }
}

const noonCache = new Map<string, number>();

/**
 * When the solve was done: its own moment, else noon (local time) of its date text "Dec 5, 2025";
 * NaN when neither can be read.
 */
export function rowMoment(row: TrendRow): number {
  if (typeof row.moment === 'number' && Number.isFinite(row.moment)) return row.moment;
  let noon = noonCache.get(row.dateData);
  if (noon === undefined) {
    noon = noonOfDateText(row.dateData);
    if (!Number.isFinite(noon)) noon = NaN;
    noonCache.set(row.dateData, noon);
  }
  return noon;
}

/** How many solves an average of `n` leaves out at each end: one for 5 and 12, else 5 %. */
export function trimOf(n: number): number {
  return n < 20 ? 1 : Math.ceil(n * 0.05);
}

/** The average sizes the statistics show, smallest first. */
export const AVERAGES = [5, 12, 100, 1000] as const;

/**
 * Counts and sums of the times in a window, indexed by each time's rank among all times (a
 * Fenwick tree), so that the k fastest can be summed in log time.
 */
class RankTree {
  private readonly counts: Int32Array;
  private readonly sums: Float64Array;
  private readonly size: number;
  private readonly top: number;

  constructor(private readonly values: Float64Array) {
    this.size = values.length;
    this.counts = new Int32Array(this.size + 1);
    this.sums = new Float64Array(this.size + 1);
    let top = 1;
    while (top * 2 <= this.size) top *= 2;
    this.top = top;
  }

  add(rank: number, sign: number): void {
    const { counts, sums, size } = this;
    const value = this.values[rank]! * sign;
    for (let i = rank + 1; i <= size; i += i & -i) {
      counts[i]! += sign;
      sums[i]! += value;
    }
  }

  /** The sum of the k smallest times in the window (k no more than it holds). */
  smallest(k: number): number {
    const { counts, sums, size } = this;
    let at = 0;
    let count = 0;
    let sum = 0;
    for (let step = this.top; step > 0; step >>= 1) {
      const next = at + step;
      if (next <= size) {
        const c = count + counts[next]!;
        if (c < k) {
          at = next;
          count = c;
          sum += sums[next]!;
        }
      }
    }
    // Rank `at` (0-based) holds the k-th smallest.
    return sum + (k - count) * this.values[at]!;
  }
}

/** The distinct times, ascending, and each solve's rank among them (-1 for a DNF). */
function ranked(times: Times): { values: Float64Array; ranks: Int32Array } {
  let low = Infinity;
  let high = -Infinity;
  let integers = true;
  for (const time of times) {
    if (time === null || time === undefined) continue;
    if (time < low) low = time;
    if (time > high) high = time;
    integers &&= Number.isInteger(time);
  }
  const ranks = new Int32Array(times.length).fill(-1);
  if (low === Infinity) return { values: new Float64Array(0), ranks };
  // Times in hundredths lie close together: a table by value ranks them without sorting.
  if (integers && high - low <= 4 * times.length + 65_536) {
    const rankOf = new Int32Array(high - low + 1);
    for (const time of times) if (time !== null && time !== undefined) rankOf[time - low] = 1;
    let distinct = 0;
    for (let v = 0; v < rankOf.length; v++) if (rankOf[v]) rankOf[v] = ++distinct;
    const values = new Float64Array(distinct);
    for (let v = 0; v < rankOf.length; v++) if (rankOf[v]) values[rankOf[v]! - 1] = v + low;
    for (let i = 0; i < times.length; i++) {
      const time = times[i];
      if (time !== null && time !== undefined) ranks[i] = rankOf[time - low]! - 1;
    }
    return { values, ranks };
  }
  const sorted = new Float64Array(times.length);
  let n = 0;
  for (const time of times) if (time !== null && time !== undefined) sorted[n++] = time;
  const all = sorted.subarray(0, n).sort();
  let distinct = 0;
  for (let i = 0; i < n; i++) if (i === 0 || all[i] !== all[i - 1]) all[distinct++] = all[i]!;
  const values = all.slice(0, distinct);
  const index = new Map<number, number>();
  for (let i = 0; i < distinct; i++) index.set(values[i]!, i);
  for (let i = 0; i < times.length; i++) {
    const time = times[i];
    if (time !== null && time !== undefined) ranks[i] = index.get(time)!;
  }
  return { values, ranks };
}

/**
 * The average of the `n` solves ending at each solve, without the `trimOf(n)` fastest and slowest
 * (a DNF counts as the slowest; more DNFs than that make the average a DNF), rounded to the
 * nearest hundredth.
 */
export function rollingAverage(
  times: Times,
  n: number,
  prepared?: ReturnType<typeof ranked>,
): Float64Array {
  if (!(Number.isInteger(n) && n >= 3)) throw new RangeError(`Cannot trim an average of ${n}`);
  const trim = trimOf(n);
  if (trim === 1) return trimmedByOne(times, n);
  const kept = n - 2 * trim;
  const out = new Float64Array(times.length).fill(NaN);
  const { values, ranks } = prepared ?? ranked(times);
  const tree = new RankTree(values);
  let dnfs = 0;
  let total = 0;
  for (let i = 0; i < times.length; i++) {
    const rank = ranks[i]!;
    if (rank < 0) dnfs++;
    else {
      tree.add(rank, 1);
      total += values[rank]!;
    }
    if (i >= n) {
      const gone = ranks[i - n]!;
      if (gone < 0) dnfs--;
      else {
        tree.add(gone, -1);
        total -= values[gone]!;
      }
    }
    if (i < n - 1) continue;
    if (dnfs > trim) {
      out[i] = Infinity;
      continue;
    }
    const clean = n - dnfs;
    // The DNFs are among the slowest left out; the rest of that end comes from the clean times.
    const fast = tree.smallest(trim);
    const slow = total - tree.smallest(clean - (trim - dnfs));
    out[i] = Math.round((total - fast - slow) / kept);
  }
  return out;
}

/**
 * Small averages leave out one solve at each end: the window's sum, and its fastest and slowest
 * kept in two queues of candidates, move along with it in one pass.
 */
function trimmedByOne(times: Times, n: number): Float64Array {
  const count = times.length;
  const out = new Float64Array(count).fill(NaN);
  const kept = n - 2;
  // Places of the window's clean times that may yet be its fastest (or slowest), in order.
  const lows = new Int32Array(count);
  const highs = new Int32Array(count);
  let lowFirst = 0;
  let lowEnd = 0;
  let highFirst = 0;
  let highEnd = 0;
  let dnfs = 0;
  let sum = 0;
  for (let i = 0; i < count; i++) {
    const time = times[i];
    if (time === null || time === undefined) dnfs++;
    else {
      sum += time;
      while (lowEnd > lowFirst && (times[lows[lowEnd - 1]!] as number) >= time) lowEnd--;
      lows[lowEnd++] = i;
      while (highEnd > highFirst && (times[highs[highEnd - 1]!] as number) <= time) highEnd--;
      highs[highEnd++] = i;
    }
    const gone = i - n;
    if (gone >= 0) {
      const left = times[gone];
      if (left === null || left === undefined) dnfs--;
      else sum -= left;
      if (lows[lowFirst] === gone && lowEnd > lowFirst) lowFirst++;
      if (highs[highFirst] === gone && highEnd > highFirst) highFirst++;
    }
    if (i < n - 1) continue;
    if (dnfs > 1) {
      out[i] = Infinity;
      continue;
    }
    const low = times[lows[lowFirst]!] as number;
    const high = dnfs === 1 ? 0 : (times[highs[highFirst]!] as number);
    out[i] = Math.round((sum - low - high) / kept);
  }
  return out;
}

/** The fastest clean time up to each solve; NaN before the first one. */
export function bestSoFar(times: Times): Float64Array {
  const out = new Float64Array(times.length);
  let best = NaN;
  for (let i = 0; i < times.length; i++) {
    const time = times[i];
    if (time !== null && time !== undefined && !(time >= best)) best = time;
    out[i] = best;
  }
  return out;
}

export interface AverageFigures {
  readonly n: number;
  /** Hundredths, Infinity for DNF. */
  readonly best: number;
  readonly current: number;
}

export interface TrendStatistics {
  /** Every solve, DNFs included. */
  readonly count: number;
  readonly dnfs: number;
  /** Of the clean times, in hundredths, rounded; NaN without one. */
  readonly mean: number;
  readonly median: number;
  /** Population standard deviation of the clean times. */
  readonly deviation: number;
  readonly best: number;
  /** Only the sizes there are enough solves for, smallest first. */
  readonly averages: readonly AverageFigures[];
}

/**
 * The sheet's figures for `times`, oldest first. Rolling averages already at hand (the chart's
 * lines) can be given by size, and are then not worked out again.
 */
export function trendStatistics(
  times: Times,
  known: ReadonlyMap<number, Float64Array> = new Map(),
): TrendStatistics {
  const prepared = ranked(times);
  const clean: number[] = [];
  let sum = 0;
  for (const time of times) {
    if (time === null) continue;
    clean.push(time);
    sum += time;
  }
  const count = clean.length;
  const mean = count > 0 ? sum / count : NaN;
  let squares = 0;
  for (const time of clean) squares += (time - mean) * (time - mean);
  const averages: AverageFigures[] = [];
  for (const n of AVERAGES) {
    if (times.length < n) break;
    const rolling = known.get(n) ?? rollingAverage(times, n, prepared);
    let best = Infinity;
    for (let i = n - 1; i < rolling.length; i++) if (rolling[i]! < best) best = rolling[i]!;
    averages.push({ n, best, current: rolling[rolling.length - 1]! });
  }
  return {
    count: times.length,
    dnfs: times.length - count,
    mean: Math.round(mean),
    median: Math.round(medianOfSorted(prepared, times)),
    deviation: count > 0 ? Math.round(Math.sqrt(squares / count)) : NaN,
    best: count > 0 ? prepared.values[0]! : NaN,
    averages,
  };
}

/** The median of the clean times, from their ranks: the sorted list without sorting again. */
function medianOfSorted({ values, ranks }: ReturnType<typeof ranked>, times: Times): number {
  const counts = new Int32Array(values.length);
  let clean = 0;
  for (let i = 0; i < times.length; i++) {
    const rank = ranks[i]!;
    if (rank >= 0) {
      counts[rank]!++;
      clean++;
    }
  }
  if (clean === 0) return NaN;
  const at = (k: number) => {
    let seen = 0;
    for (let rank = 0; rank < counts.length; rank++) {
      seen += counts[rank]!;
      if (seen > k) return values[rank]!;
    }
    return NaN;
  };
  const low = at((clean - 1) >> 1);
  return clean % 2 ? low : (low + at(clean >> 1)) / 2;
}

/**
 * How the newest `n` solves compare with the `n` before them: the earlier trimmed average minus
 * the current one, in hundredths (positive when faster); undefined with fewer than 2n solves or a
 * DNF average on either side. `n` is 100, or less for a shorter history (at least 5).
 */
export function improvement(
  times: Times,
  prepared?: ReturnType<typeof ranked>,
): { n: number; by: number } | undefined {
  const n = Math.min(100, Math.floor(times.length / 2));
  if (n < 5) return undefined;
  const rolling = rollingAverage(times, n, prepared);
  const now = rolling[times.length - 1]!;
  const before = rolling[times.length - 1 - n]!;
  if (!Number.isFinite(now) || !Number.isFinite(before)) return undefined;
  return { n, by: before - now };
}
