import type { Span, Xs } from './chart_geometry';
import { firstFrom } from './chart_geometry';

/** Solves per block of the extremes' table. */
const BLOCK = 32;

/**
 * Where the fastest and slowest values of each block of solves lie, so that a pixel column of
 * thousands of solves finds its own from a few dozen blocks instead of every solve. Values that
 * are not finite (a DNF, an average not yet there or a DNF average) count as none.
 */
export class Extremes {
  private readonly lowAt: Int32Array;
  private readonly highAt: Int32Array;
  /** How many values up to each place are not finite. */
  readonly gaps: Int32Array;

  constructor(readonly values: Float64Array) {
    const blocks = Math.ceil(values.length / BLOCK);
    this.lowAt = new Int32Array(blocks).fill(-1);
    this.highAt = new Int32Array(blocks).fill(-1);
    this.gaps = new Int32Array(values.length + 1);
    for (let i = 0; i < values.length; i++) {
      const value = values[i]!;
      const finite = Number.isFinite(value);
      this.gaps[i + 1] = this.gaps[i]! + (finite ? 0 : 1);
      if (!finite) continue;
      const block = (i / BLOCK) | 0;
      const low = this.lowAt[block]!;
      if (low < 0 || value < values[low]!) this.lowAt[block] = i;
      const high = this.highAt[block]!;
      if (high < 0 || value > values[high]!) this.highAt[block] = i;
    }
  }

  /** The places of the first lowest and first highest finite values in [from, to), or -1. */
  extremes(from: number, to: number): [low: number, high: number] {
    const { values } = this;
    let low = -1;
    let high = -1;
    const scan = (start: number, end: number) => {
      for (let i = start; i < end; i++) {
        const value = values[i]!;
        if (!Number.isFinite(value)) continue;
        if (low < 0 || value < values[low]!) low = i;
        if (high < 0 || value > values[high]!) high = i;
      }
    };
    const firstWhole = Math.ceil(from / BLOCK);
    const lastWhole = Math.floor(to / BLOCK);
    if (firstWhole >= lastWhole) {
      scan(from, to);
      return [low, high];
    }
    scan(from, firstWhole * BLOCK);
    for (let block = firstWhole; block < lastWhole; block++) {
      const blockLow = this.lowAt[block]!;
      if (blockLow < 0) continue;
      if (low < 0 || values[blockLow]! < values[low]!) low = blockLow;
      const blockHigh = this.highAt[block]!;
      if (high < 0 || values[blockHigh]! > values[high]!) high = blockHigh;
    }
    scan(lastWhole * BLOCK, to);
    return [low, high];
  }
}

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
