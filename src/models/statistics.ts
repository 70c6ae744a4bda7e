import type { Penalty } from './penalty';
import { DNF, NO_PENALTY, penaltyText } from './penalty';
import { formatTimeText, parseTimeText, ZERO_TIME_TEXT } from './time_text';

/** One solve of the series: its stored time (a +2's counted time) and its penalty. */
export interface Solve {
  readonly time: string;
  readonly penalty: Penalty;
}

/** A clean solve of `time`. */
export const clean = (time: string): Solve => ({ time, penalty: NO_PENALTY });

/** What a statistic shows when the solves it covers did not count. */
export const DNF_TEXT = 'DNF';

/** The newest solve of the series as cubers write it: "00:12.34+", "DNF(00:12.34)". */
export function previousTime(series: readonly Solve[]): string {
  const newest = series[series.length - 1];
  return newest ? penaltyText(newest.time, newest.penalty) : ZERO_TIME_TEXT;
}

/** The smallest counted time of the whole series; DNF when no solve of it counted. */
export function bestTime(series: readonly Solve[]): string {
  if (series.length === 0) return ZERO_TIME_TEXT;
  let best = Infinity;
  for (let i = 0; i < series.length; i++) {
    const solve = series[i]!;
    if (solve.penalty === DNF) continue;
    const count = parseTimeText(solve.time);
    if (count < best) best = count;
  }
  return best === Infinity ? DNF_TEXT : formatTimeText(best);
}

/**
 * The mean of the last `n` solves without one fastest and one slowest, to the nearest hundredth
 * (a half rounds up); "00:00.00" while the series holds fewer than `n`. A DNF is the slowest and
 * is dropped; a second one leaves no average: DNF.
 */
export function trimmedAverage(series: readonly Solve[], n: number): string {
  if (!(Number.isInteger(n) && n >= 3)) throw new RangeError(`Cannot trim an average of ${n}`);
  if (series.length < n) return ZERO_TIME_TEXT;
  let sum = 0;
  let min = Infinity;
  let max = -Infinity;
  let dnfs = 0;
  for (let i = series.length - n; i < series.length; i++) {
    const solve = series[i]!;
    if (solve.penalty === DNF) {
      dnfs += 1;
      continue;
    }
    const count = parseTimeText(solve.time);
    sum += count;
    if (count < min) min = count;
    if (count > max) max = count;
  }
  if (dnfs > 1) return DNF_TEXT;
  // The DNF is the slowest one dropped; otherwise the slowest counted time is.
  const kept = sum - min - (dnfs === 1 ? 0 : max);
  const size = n - 2;
  // Whole hundredths throughout, so that a mean ending in exactly half a hundredth rounds up.
  return formatTimeText(Math.floor((2 * kept + size) / (2 * size)));
}
