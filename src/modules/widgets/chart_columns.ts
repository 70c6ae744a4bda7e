import type { Span, Xs } from './chart_geometry';
import { firstFrom } from './chart_geometry';
import type { Extremes } from '../../models/extremes';

/** The solves each pixel column covers: column c holds places [starts[c], starts[c + 1]). */
export function columnStarts(xs: Xs, span: Span, width: number): Int32Array {
  const columns = Math.ceil(width);
  const starts = new Int32Array(columns + 1);
  const perPx = (span.hi - span.lo) / width;
  for (let c = 0; c <= columns; c++) starts[c] = firstFrom(xs, span.lo + c * perPx);
  // The last column also takes what lies on the span's right edge.
  starts[columns] = firstFrom(xs, span.hi + 1e-9);
  return starts;
}

/** As `dotColumns` gives them for more solves than columns: x, fastest, slowest per column. */
export function denseDots(extremes: Extremes, starts: Int32Array): number[] {
  const out: number[] = [];
  const { values } = extremes;
  for (let c = 0; c + 1 < starts.length; c++) {
    const from = starts[c]!;
    const to = starts[c + 1]!;
    if (from >= to) continue;
    const [low, high] = extremes.extremes(from, to);
    if (low >= 0) out.push(c + 0.5, values[low]!, values[high]!);
  }
  return out;
}

/** The columns (x at their middle) that hold a DNF. */
export function denseGaps(extremes: Extremes, starts: Int32Array): number[] {
  const out: number[] = [];
  const { gaps } = extremes;
  for (let c = 0; c + 1 < starts.length; c++) {
    if (gaps[starts[c + 1]!]! > gaps[starts[c]!]!) out.push(c + 0.5);
  }
  return out;
}

/**
 * A line reduced to each column's first, lowest, highest and last values in their order, as pairs
 * of x in pixels and value; a column without a value breaks the line (a NaN pair). One value
 * beyond each edge of the view carries the line to the edge.
 */
export function denseLine(
  extremes: Extremes,
  starts: Int32Array,
  xs: Xs,
  span: Span,
  width: number,
): number[] {
  const { values } = extremes;
  const scale = width / (span.hi - span.lo);
  const out: number[] = [];
  let broken = true;
  const point = (i: number) => out.push((xs.at(i) - span.lo) * scale, values[i]!);
  const first = starts[0]!;
  const end = starts[starts.length - 1]!;
  if (first > 0 && Number.isFinite(values[first - 1]!)) {
    point(first - 1);
    broken = false;
  }
  for (let c = 0; c + 1 < starts.length; c++) {
    const from = starts[c]!;
    const to = starts[c + 1]!;
    if (from >= to) continue;
    const [low, high] = extremes.extremes(from, to);
    if (low < 0) {
      if (!broken) out.push(NaN, NaN);
      broken = true;
      continue;
    }
    const picks = [low, high];
    if (Number.isFinite(values[from]!)) picks.push(from);
    if (Number.isFinite(values[to - 1]!)) picks.push(to - 1);
    picks.sort((a, b) => a - b);
    let previous = -1;
    for (const i of picks) {
      if (i !== previous) point(i);
      previous = i;
    }
    broken = false;
  }
  if (end < values.length && Number.isFinite(values[end]!) && !broken) point(end);
  return out;
}
