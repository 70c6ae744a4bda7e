import type { Times } from '../../models/time_trend';
import type { XAxis } from '../../models/trend_series';
import { select } from '../../models/trend_series';

export type { XAxis };

/** A stretch of the x axis, in its own units (solve places or ms). */
export interface Span {
  readonly lo: number;
  readonly hi: number;
}

/** Where each solve lies on the x axis, in its units. */
export interface Xs {
  readonly count: number;
  at(i: number): number;
}

export function xsOf(axis: XAxis, moments: Float64Array): Xs {
  return axis === 'number'
    ? { count: moments.length, at: (i) => i }
    : { count: moments.length, at: (i) => moments[i]! };
}

const HOUR = 3600_000;
/** The narrowest view: a few solves, or a few minutes. */
const MIN_SPAN = { number: 4, date: 10 * 60_000 } as const;

/** The whole history, with half a solve (or a little time) of room at each end. */
export function fullSpan(axis: XAxis, xs: Xs): Span {
  if (xs.count === 0) return axis === 'number' ? { lo: -0.5, hi: 0.5 } : { lo: 0, hi: HOUR };
  const first = xs.at(0);
  const last = xs.at(xs.count - 1);
  if (axis === 'number') return { lo: first - 0.5, hi: last + 0.5 };
  const room = Math.max(HOUR, (last - first) * 0.02);
  return { lo: first - room, hi: last + room };
}

/** The span kept within the whole and no narrower than the narrowest view. */
export function clampSpan(span: Span, whole: Span, axis: XAxis): Span {
  const wholeWidth = whole.hi - whole.lo;
  const width = Math.min(wholeWidth, Math.max(MIN_SPAN[axis], span.hi - span.lo));
  const middle = (span.lo + span.hi) / 2;
  let lo = middle - width / 2;
  lo = Math.min(Math.max(lo, whole.lo), whole.hi - width);
  return { lo, hi: lo + width };
}

/** Zoomed by `factor` (above 1 shows more) around `at`, a share of the width from the left. */
export function zoomSpan(span: Span, factor: number, at: number, whole: Span, axis: XAxis): Span {
  const width = span.hi - span.lo;
  const anchor = span.lo + width * at;
  const next = Math.min(whole.hi - whole.lo, Math.max(MIN_SPAN[axis], width * factor));
  let lo = anchor - next * at;
  lo = Math.min(Math.max(lo, whole.lo), whole.hi - next);
  return { lo, hi: lo + next };
}

/** Moved by `share` of its width (positive moves to later solves), within the whole. */
export function panSpan(span: Span, share: number, whole: Span): Span {
  const width = span.hi - span.lo;
  const lo = Math.min(Math.max(span.lo + share * width, whole.lo), whole.hi - width);
  return { lo, hi: lo + width };
}

/** The first solve at or after `x`. */
export function firstFrom(xs: Xs, x: number): number {
  let low = 0;
  let high = xs.count;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (xs.at(middle) < x) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** The solves inside the span, as a range of places [from, to). */
export function visibleRange(xs: Xs, span: Span): { from: number; to: number } {
  return { from: firstFrom(xs, span.lo), to: firstFrom(xs, span.hi + 1e-9) };
}

/**
 * The solves of [from, to) reduced to what `width` pixel columns can show: while there are no more
 * solves than columns, each one; else, for each column holding any, its fastest and slowest.
 * Flat triples of x in pixels, fastest and slowest; DNFs are left to `dnfColumns`.
 */
export function dotColumns(
  xs: Xs,
  times: Times,
  from: number,
  to: number,
  span: Span,
  width: number,
): number[] {
  const scale = width / (span.hi - span.lo);
  const out: number[] = [];
  if (to - from <= width) {
    for (let i = from; i < to; i++) {
      const time = times[i];
      if (time === null || time === undefined) continue;
      out.push((xs.at(i) - span.lo) * scale, time, time);
    }
    return out;
  }
  let column = -1;
  let low = Infinity;
  let high = -Infinity;
  for (let i = from; i < to; i++) {
    const time = times[i];
    if (time === null || time === undefined) continue;
    const at = Math.floor((xs.at(i) - span.lo) * scale);
    if (at !== column) {
      if (low !== Infinity) out.push(column + 0.5, low, high);
      column = at;
      low = high = time;
    } else {
      if (time < low) low = time;
      if (time > high) high = time;
    }
  }
  if (low !== Infinity) out.push(column + 0.5, low, high);
  return out;
}

/** The pixel columns (x at their middle) holding a DNF among [from, to). */
export function dnfColumns(
  xs: Xs,
  times: Times,
  from: number,
  to: number,
  span: Span,
  width: number,
): number[] {
  const scale = width / (span.hi - span.lo);
  const out: number[] = [];
  const exact = to - from <= width;
  let last = NaN;
  for (let i = from; i < to; i++) {
    if (times[i] !== null) continue;
    const x = (xs.at(i) - span.lo) * scale;
    const at = exact ? x : Math.floor(x) + 0.5;
    if (at !== last) out.push(at);
    last = at;
  }
  return out;
}

/**
 * A line through [from, to), one point more on each side so that it runs to the edges, reduced
 * to each pixel column's first, lowest, highest and last values in the order they come: the
 * drawn line then looks as the full one would. Flat pairs of x in pixels and value; a NaN pair
 * breaks the line where it has no value (too few solves yet, or a DNF average).
 */
export function lineColumns(
  xs: Xs,
  line: Float64Array,
  from: number,
  to: number,
  span: Span,
  width: number,
): number[] {
  const scale = width / (span.hi - span.lo);
  const start = Math.max(0, from - 1);
  const end = Math.min(line.length, to + 1);
  const out: number[] = [];
  const exact = end - start <= width * 2;
  let column = NaN;
  let firstAt = -1;
  let lowAt = -1;
  let highAt = -1;
  let lastAt = -1;
  let broken = true;
  const flush = () => {
    if (firstAt < 0) return;
    const picks = [firstAt, lowAt, highAt, lastAt].sort((a, b) => a - b);
    let previous = -1;
    for (const i of picks) {
      if (i === previous) continue;
      previous = i;
      out.push((xs.at(i) - span.lo) * scale, line[i]!);
    }
    firstAt = -1;
  };
  for (let i = start; i < end; i++) {
    const value = line[i]!;
    if (!Number.isFinite(value)) {
      flush();
      if (!broken) out.push(NaN, NaN);
      broken = true;
      continue;
    }
    broken = false;
    if (exact) {
      out.push((xs.at(i) - span.lo) * scale, value);
      continue;
    }
    const at = Math.floor((xs.at(i) - span.lo) * scale);
    if (at !== column || firstAt < 0) {
      flush();
      column = at;
      firstAt = lowAt = highAt = lastAt = i;
    } else {
      if (value < line[lowAt]!) lowAt = i;
      if (value > line[highAt]!) highAt = i;
      lastAt = i;
    }
  }
  flush();
  return out;
}

/** How far above the 95th percentile the scale reaches before it clips the slowest solves. */
export const CLIP_FACTOR = 1.5;

/**
 * The times the y axis spans for the clean solves of [from, to): from the fastest to the slowest,
 * or to 1.5 times the 95th percentile when slower ones lie beyond it (they are then clipped).
 */
export function timeRange(
  times: Times,
  from: number,
  to: number,
): { lo: number; hi: number; clipped: boolean; cap: number } {
  const clean = new Float64Array(to - from);
  let n = 0;
  let low = Infinity;
  let high = -Infinity;
  for (let i = from; i < to; i++) {
    const time = times[i];
    if (time === null || time === undefined) continue;
    clean[n++] = time;
    if (time < low) low = time;
    if (time > high) high = time;
  }
  if (n === 0) return { ...scaleRange(Infinity, -Infinity, Infinity), cap: Infinity };
  const cap = select(clean.subarray(0, n), Math.floor((n - 1) * 0.95)) * CLIP_FACTOR;
  return { ...scaleRange(low, high, cap), cap };
}

/** The y axis for times from `low` to `high`, clipped at `cap`; a second when they are flat. */
export function scaleRange(
  low: number,
  high: number,
  cap: number,
): { lo: number; hi: number; clipped: boolean } {
  if (!(low <= high)) return { lo: 0, hi: 1000, clipped: false };
  const clipped = high > cap;
  const top = clipped ? Math.max(cap, low) : high;
  if (top - low < 100) return { lo: Math.max(0, low - 50), hi: low + 50, clipped };
  return { lo: low, hi: top, clipped };
}

/** Round steps for the axes: 1, 2 or 5 times a power of ten, at most about `count` of them. */
export function niceStep(range: number, count: number): number {
  const rough = range / Math.max(1, count);
  const power = 10 ** Math.floor(Math.log10(rough));
  for (const factor of [1, 2, 5]) if (factor * power >= rough) return factor * power;
  return 10 * power;
}

/** Steps of the date axis, in ms. */
const DAY = 24 * HOUR;
const DATE_STEPS = [HOUR, 3 * HOUR, 6 * HOUR, 12 * HOUR, DAY, 2 * DAY, 7 * DAY, 14 * DAY];

/**
 * The ticks of the date axis between `lo` and `hi`: whole hours or local midnights at a round
 * step, or the first days of months; at most about `count`.
 */
export function dateTicks(lo: number, hi: number, count: number): number[] {
  const rough = (hi - lo) / Math.max(1, count);
  const step = DATE_STEPS.find((candidate) => candidate >= rough);
  const ticks: number[] = [];
  if (step !== undefined) {
    const start = new Date(lo);
    start.setMinutes(0, 0, 0);
    if (step >= DAY) start.setHours(0);
    for (let at = start; at.getTime() <= hi;) {
      if (at.getTime() >= lo) ticks.push(at.getTime());
      at = new Date(at);
      if (step >= DAY) at.setDate(at.getDate() + step / DAY);
      else at.setHours(at.getHours() + step / HOUR);
    }
    return ticks;
  }
  const months = [1, 2, 3, 6, 12, 24, 60, 120].find((m) => m * 30 * DAY >= rough) ?? 240;
  const start = new Date(lo);
  const at = new Date(start.getFullYear(), 0, 1);
  while (at.getTime() <= hi) {
    if (at.getTime() >= lo) ticks.push(at.getTime());
    at.setMonth(at.getMonth() + months);
  }
  return ticks;
}
