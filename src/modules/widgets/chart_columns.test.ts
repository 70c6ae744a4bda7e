import { Extremes } from '../../models/extremes';
import { columnStarts, denseDots, denseGaps, denseLine } from './chart_columns';
import type { Span } from './chart_geometry';
import {
  dnfColumns,
  dotColumns,
  fullSpan,
  lineColumns,
  panSpan,
  timeRange,
  xsOf,
  zoomSpan,
} from './chart_geometry';

function randomTimes(count: number, seed: number, dnfShare = 0.03) {
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  return Array.from({ length: count }, () =>
    random() < dnfShare ? null : 800 + Math.floor(random() * 1200),
  );
}

describe('pixel columns from the tables match a scan of every solve', () => {
  test.each([
    ['all of many solves by number', 'number', 20_000, null, 333],
    ['a stretch by number', 'number', 20_000, { lo: 1234.3, hi: 9876.1 }, 400],
    ['all by date, solves bunched on days', 'date', 5_000, null, 250],
    ['a stretch by date', 'date', 5_000, { lo: 3e9, hi: 90e9 }, 300],
  ] as const)('%s', (_, axis, count, span: Span | null, width) => {
    const times = randomTimes(count, count + width);
    // A few solves a day, days apart.
    const moments = Float64Array.from(
      times,
      (_t, i) => Math.floor(i / 7) * 86_400_000 * 3 + (i % 7) * 60_000,
    );
    const xs = xsOf(axis, moments);
    const view = span ?? fullSpan(axis, xs);
    const values = Float64Array.from(times, (t) => t ?? NaN);
    const extremes = new Extremes(values);
    const starts = columnStarts(xs, view, width);
    const from = starts[0]!;
    const to = starts[starts.length - 1]!;
    expect(to - from).toBeGreaterThan(width);
    expect(denseDots(extremes, starts)).toEqual(dotColumns(xs, times, from, to, view, width));
    expect(denseGaps(extremes, starts)).toEqual(dnfColumns(xs, times, from, to, view, width));
    // A line that starts late, as averages do, and has DNF averages in it.
    const line = Float64Array.from(values, (v, i) => (i < 50 ? NaN : i % 997 === 0 ? Infinity : v));
    const dense = denseLine(new Extremes(line), starts, xs, view, width);
    const scanned = lineColumns(xs, line, from, to, view, width);
    // Each column's lowest and highest points are drawn by both.
    const extremesOf = (points: number[]) => {
      const byColumn = new Map<number, [number, number]>();
      for (let i = 0; i < points.length; i += 2) {
        if (Number.isNaN(points[i]!)) continue;
        const column = Math.floor(points[i]!);
        const [low, high] = byColumn.get(column) ?? [Infinity, -Infinity];
        byColumn.set(column, [Math.min(low, points[i + 1]!), Math.max(high, points[i + 1]!)]);
      }
      return byColumn;
    };
    const denseColumns = extremesOf(dense);
    for (const [column, lowHigh] of extremesOf(scanned)) {
      // A DNF average alone in a column breaks one drawing and not the other.
      if (denseColumns.has(column)) expect(denseColumns.get(column)).toEqual(lowHigh);
    }
  });

  test('while there are fewer solves than columns, each is its own dot', () => {
    const times = [1000, null, 1200, 900];
    const xs = xsOf('number', new Float64Array(4));
    const span = fullSpan('number', xs);
    expect(dotColumns(xs, times, 0, 4, span, 400)).toEqual([
      50, 1000, 1000, 250, 1200, 1200, 350, 900, 900,
    ]);
    expect(dnfColumns(xs, times, 0, 4, span, 400)).toEqual([150]);
  });
});

describe('pan and zoom', () => {
  const whole = { lo: -0.5, hi: 99_999.5 };

  test('zoomed in to the narrowest and out again shows everything as before', () => {
    let span: Span = whole;
    for (let i = 0; i < 60; i++) span = zoomSpan(span, 0.8, 1, whole, 'number');
    expect(span.hi - span.lo).toBe(4);
    expect(span.hi).toBeCloseTo(whole.hi);
    for (let i = 0; i < 80; i++) span = zoomSpan(span, 1.25, 1, whole, 'number');
    expect(span).toEqual(whole);
  });

  test.each([
    ['around the left edge', 0, { lo: -0.5, hi: 49.5 }],
    ['around the middle', 0.5, { lo: 24.5, hi: 74.5 }],
  ])('zoom keeps the point under the pointer: %s', (_, at, expected) => {
    const view = zoomSpan({ lo: -0.5, hi: 99.5 }, 0.5, at, { lo: -0.5, hi: 99.5 }, 'number');
    expect(view.lo).toBeCloseTo(expected.lo);
    expect(view.hi).toBeCloseTo(expected.hi);
  });

  test.each([
    ['later', 0.5, { lo: 44.5, hi: 94.5 }],
    ['past the newest solve', 5, { lo: 49.5, hi: 99.5 }],
    ['before the first', -5, { lo: -0.5, hi: 49.5 }],
  ])('a pan %s stays within the history', (_, share, expected) => {
    expect(panSpan({ lo: 19.5, hi: 69.5 }, share, { lo: -0.5, hi: 99.5 })).toEqual(expected);
  });
});

describe('the time scale', () => {
  test.each([
    ['from the fastest to the slowest', [1000, 1100, 1200, null], 0, 4, { lo: 1000, hi: 1200 }],
    [
      'the slowest beyond 1.5 times the 95th percentile clipped',
      [...Array.from({ length: 99 }, (_, i) => 1000 + i), 9000],
      0,
      100,
      { lo: 1000, hi: 1094 * 1.5, clipped: true },
    ],
    ['a flat stretch gets a second', [1000, 1000], 0, 2, { lo: 950, hi: 1050 }],
    ['only the solves in view', [5000, 1000, 1100], 1, 3, { lo: 1000, hi: 1100 }],
  ])('%s', (_, times, from, to, expected) => {
    expect(timeRange(times, from, to)).toMatchObject({ clipped: false, ...expected });
  });
});
