import { formatTimeText, parseTimeText, ZERO_TIME_TEXT } from './time_text';

/** The newest time of the series, unchanged. */
export function previousTime(series: readonly string[]): string {
  return series[series.length - 1] ?? ZERO_TIME_TEXT;
}

/** The smallest time of the whole series. */
export function bestTime(series: readonly string[]): string {
  if (series.length === 0) return ZERO_TIME_TEXT;
  let best = Infinity;
  for (let i = 0; i < series.length; i++) {
    const count = parseTimeText(series[i]!);
    if (count < best) best = count;
  }
  return formatTimeText(best);
}

/**
 * The mean of the last `n` times without one fastest and one slowest, floored to whole
 * hundredths; "00:00.00" while the series holds fewer than `n` times.
 */
export function trimmedAverage(series: readonly string[], n: number): string {
  if (!(Number.isInteger(n) && n >= 3)) throw new RangeError(`Cannot trim an average of ${n}`);
  if (series.length < n) return ZERO_TIME_TEXT;
  let sum = 0;
  let min = Infinity;
  let max = -Infinity;
  for (let i = series.length - n; i < series.length; i++) {
    const count = parseTimeText(series[i]!);
    sum += count;
    if (count < min) min = count;
    if (count > max) max = count;
  }
  return formatTimeText(Math.floor((sum - min - max) / (n - 2)));
}
