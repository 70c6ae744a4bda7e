import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Line, Path } from 'react-native-svg';

import type { L10n } from '../../l10n/app_localizations';
import { groupDigits } from '../../l10n/counts';
import { formatTimeText } from '../../models/time_text';
import type { TrendLine, TrendSeries } from '../../models/trend_series';
import { seriesTables, TREND_LINES } from '../../models/trend_series';
import { roboto } from '../../services/fonts';
import type { Span, XAxis, Xs } from './chart_geometry';
import {
  dateTicks,
  dnfColumns,
  dotColumns,
  firstFrom,
  fullSpan,
  lineColumns,
  niceStep,
  panSpan,
  scaleRange,
  timeRange,
  visibleRange,
  xsOf,
  zoomSpan,
} from './chart_geometry';
import type { ChartColors } from './chart_colors';
import { columnStarts, denseDots, denseGaps, denseLine } from './chart_columns';
import { useChartGestures } from './chart_gestures';

/** Room around the plot for the axes' labels and the marks on the top edge; paths are drawn in the chart's own coordinates, which the browser need not transform. */
const LEFT = 62;
const RIGHT = 10;
const TOP = 14;
const BOTTOM = 22;
/** How long the view must rest before the page is told which solves are in it. */
const SETTLE_MS = 150;
/** How near a tap must come to a solve to pick it. */
const PICK_PX = 24;
const LINE_WIDTH: Record<TrendLine, number> = { ao5: 1.5, ao12: 2, ao100: 2.5, best: 2 };
const LINE_DASH: Record<TrendLine, string | undefined> = {
  ao5: undefined,
  ao12: '6 3',
  ao100: undefined,
  best: undefined,
};

export interface ChartView {
  readonly from: number;
  readonly to: number;
}

export interface TimeChartProps {
  readonly series: TrendSeries;
  readonly axis: XAxis;
  readonly colors: ChartColors;
  readonly l10n: L10n;
  /** The solves in view, as places in the series [from, to), once the view has come to rest. */
  readonly onView: (view: ChartView) => void;
  /** The picked solve, as its place in the series, or null. */
  readonly selected: number | null;
  readonly onSelect: (place: number | null) => void;
  /** What a screen reader says instead of every point. */
  readonly summary: string;
  /** Bumped to show everything again. */
  readonly showAllSignal: number;
}

interface Frame {
  readonly series: TrendSeries;
  readonly axis: XAxis;
  readonly showAll: number;
  readonly span: Span;
}

/** The span that shows the same solves on the other axis. */
function spanOnAxis(series: TrendSeries, from: Xs, span: Span, to: XAxis): Span {
  const xs = xsOf(to, series.moments);
  const whole = fullSpan(to, xs);
  const range = visibleRange(from, span);
  if (range.to - range.from >= xs.count || range.to <= range.from) return whole;
  const first = xs.at(range.from);
  const last = xs.at(range.to - 1);
  const room = Math.max((last - first) * 0.02, to === 'number' ? 0.5 : 60_000);
  return { lo: Math.max(whole.lo, first - room), hi: Math.min(whole.hi, last + room) };
}

/** Every solve of the series as a point, the averages and the best so far as lines. */
export const TimeChart = memo(function TimeChart({
  series,
  axis,
  colors,
  l10n,
  onView,
  selected,
  onSelect,
  summary,
  showAllSignal,
}: TimeChartProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const xs = useMemo(() => xsOf(axis, series.moments), [axis, series]);
  const whole = useMemo(() => fullSpan(axis, xs), [axis, xs]);
  const [frame, setFrame] = useState<Frame>(() => ({
    series,
    axis,
    showAll: showAllSignal,
    span: whole,
  }));
  let span = frame.span;
  if (frame.series !== series || frame.showAll !== showAllSignal) {
    span = whole;
    setFrame({ series, axis, showAll: showAllSignal, span });
  } else if (frame.axis !== axis) {
    span = spanOnAxis(series, xsOf(frame.axis, series.moments), frame.span, axis);
    setFrame({ series, axis, showAll: showAllSignal, span });
  }

  const plotWidth = Math.max(1, size.width - LEFT - RIGHT);
  const plotHeight = Math.max(1, size.height - TOP - BOTTOM);
  const { from, to } = visibleRange(xs, span);
  // The clip of the slowest solves needs every time in view: it is worked out for the whole
  // history at once and for the view once it rests, and meanwhile kept.
  const wholeCap = useMemo(() => timeRange(series.times, 0, series.times.length).cap, [series]);
  const [settled, setSettled] = useState<{ series: TrendSeries; cap: number } | null>(null);
  const cap = settled?.series === series ? settled.cap : wholeCap;
  // The page hears of the view once it rests, so that a pan or a zoom redraws the chart alone.
  useEffect(() => {
    const timer = setTimeout(() => {
      setSettled({ series, cap: timeRange(series.times, from, to).cap });
      onView({ from, to });
    }, SETTLE_MS);
    return () => clearTimeout(timer);
  }, [onView, series, from, to]);

  const change = useCallback(
    (next: (span: Span) => Span) =>
      setFrame((current) => ({ ...current, span: next(current.span) })),
    [],
  );
  const gestures = useChartGestures({
    onPan: (dx) => change((current) => panSpan(current, -dx / plotWidth, whole)),
    onZoom: (factor, at) =>
      change((current) =>
        zoomSpan(current, factor, Math.min(1, Math.max(0, (at - LEFT) / plotWidth)), whole, axis),
      ),
    onShowAll: () => {
      onSelect(null);
      change(() => whole);
    },
    onTap: (x, y) => onSelect(pick(x - LEFT, y - TOP)),
  });

  const drawing = size.width > 0 && size.height > 0;
  // Past a solve a column, each column draws its fastest and slowest, found from the tables.
  const dense = to - from > plotWidth;
  const extremes = seriesTables(series);
  const starts = drawing && dense ? columnStarts(xs, span, plotWidth) : null;
  const dots = !drawing
    ? []
    : starts
      ? denseDots(extremes.times, starts)
      : dotColumns(xs, series.times, from, to, span, plotWidth);
  let low = Infinity;
  let high = -Infinity;
  for (let i = 0; i < dots.length; i += 3) {
    if (dots[i + 1]! < low) low = dots[i + 1]!;
    if (dots[i + 2]! > high) high = dots[i + 2]!;
  }
  const range = scaleRange(low, high, cap);
  const pad = range.clipped ? 0 : (range.hi - range.lo) * 0.04;
  const yLo = Math.max(0, range.lo - (range.hi - range.lo) * 0.04);
  const yHi = range.hi + pad;
  const yOf = (value: number) =>
    Math.max(0, plotHeight - ((value - yLo) / (yHi - yLo)) * plotHeight);
  const scale = plotWidth / (span.hi - span.lo);
  const xOf = (place: number) => (xs.at(place) - span.lo) * scale;

  /** The visible solve nearest to a point of the plot, if one is near enough. */
  function pick(x: number, y: number): number | null {
    const lo = firstFrom(xs, span.lo + (x - PICK_PX) / scale);
    const hi = firstFrom(xs, span.lo + (x + PICK_PX) / scale);
    let best: number | null = null;
    let nearest = PICK_PX;
    for (let i = Math.max(lo, from); i < Math.min(hi, to); i++) {
      const time = series.times[i];
      const dy = (time === null || time === undefined ? -TOP / 2 : yOf(time)) - y;
      const distance = Math.hypot(xOf(i) - x, dy);
      if (distance <= nearest) {
        nearest = distance;
        best = i;
      }
    }
    return best;
  }

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  }, []);

  const dotsPath = dotPath(dots, yOf);
  const marks = !drawing
    ? []
    : starts
      ? denseGaps(extremes.times, starts)
      : dnfColumns(xs, series.times, from, to, span, plotWidth);
  const clippedMarks: number[] = [];
  if (range.clipped) {
    for (let i = 0; i < dots.length; i += 3) if (dots[i + 2]! > yHi) clippedMarks.push(dots[i]!);
  }
  const linePoints = (line: TrendLine) =>
    starts
      ? denseLine(extremes.lines[line], starts, xs, span, plotWidth)
      : lineColumns(xs, series.lines[line], from, to, span, plotWidth);

  const yStep = niceStep(yHi - yLo, Math.max(2, Math.floor(plotHeight / 44)));
  const yTicks: number[] = [];
  for (let v = Math.ceil(yLo / yStep) * yStep; v <= yHi; v += yStep) yTicks.push(v);
  const xTicks = drawing ? axisTicks(axis, span, Math.max(2, Math.floor(plotWidth / 84))) : [];
  const dateUnit = axis === 'date' ? dateUnitOf(xTicks) : 'day';
  const label = { ...styles.label, color: colors.label };

  return (
    <View
      style={styles.chart}
      onLayout={onLayout}
      role="img"
      accessibilityLabel={summary}
      testID="time-chart"
    >
      <View
        ref={gestures.ref}
        style={StyleSheet.absoluteFill}
        {...gestures.props}
        testID="time-chart-plot"
      >
        {drawing && (
          <Svg width={size.width} height={size.height}>
            {yTicks.map((v, place) => (
              // By place: a pan or zoom then moves the lines and labels instead of making new ones.
              <Line
                key={place}
                x1={LEFT}
                x2={LEFT + plotWidth}
                y1={TOP + yOf(v)}
                y2={TOP + yOf(v)}
                stroke={colors.grid}
                strokeWidth={1}
              />
            ))}
            <Path
              d={`M${LEFT} ${TOP} V${TOP + plotHeight} H${LEFT + plotWidth}`}
              stroke={colors.axis}
              strokeWidth={1}
              fill="none"
            />
            <Path
              d={dotsPath}
              stroke={colors.dots}
              strokeWidth={dense ? 1.5 : 4}
              strokeLinecap="round"
              fill="none"
              testID="time-chart-dots"
            />
            {TREND_LINES.map((line) => (
              <Path
                key={line}
                d={(line === 'best' ? stepPath : linePath)(linePoints(line), yOf)}
                stroke={colors.lines[line]}
                strokeWidth={LINE_WIDTH[line]}
                strokeDasharray={LINE_DASH[line]}
                strokeLinejoin="round"
                fill="none"
                testID={`time-chart-${line}`}
              />
            ))}
            {marks.length > 0 && (
              <Path
                d={marks.map((x) => `M${LEFT + x - 3} 2l6 6m0 -6l-6 6`).join('')}
                stroke={colors.marks}
                strokeWidth={1.5}
                fill="none"
                testID="time-chart-dnfs"
              />
            )}
            {clippedMarks.length > 0 && (
              <Path
                d={clippedMarks.map((x) => `M${LEFT + x - 3} 9l3 -6l3 6z`).join('')}
                fill={colors.marks}
                testID="time-chart-clipped"
              />
            )}
            {selected !== null && selected >= from && selected < to && (
              <Circle
                cx={LEFT + xOf(selected)}
                cy={
                  series.times[selected] === null
                    ? TOP / 2
                    : TOP + yOf(series.times[selected] as number)
                }
                r={7}
                stroke={colors.selected}
                strokeWidth={2}
                fill="none"
                testID="time-chart-selected"
              />
            )}
          </Svg>
        )}
        {drawing &&
          yTicks.map((v, place) => (
            <Text
              key={place}
              style={[label, styles.yLabel, { top: TOP + yOf(v) - 7 }]}
              pointerEvents="none"
            >
              {formatTimeText(Math.round(v))}
            </Text>
          ))}
        {xTicks.map((x, place) => (
          <Text
            key={place}
            style={[
              label,
              styles.xLabel,
              { left: Math.min(size.width - 80, LEFT + (x - span.lo) * scale - 40) },
            ]}
            pointerEvents="none"
          >
            {axis === 'number' ? groupDigits(x + 1) : l10n.chartDate(x, dateUnit)}
          </Text>
        ))}
      </View>
    </View>
  );
});

function dotPath(columns: readonly number[], yOf: (value: number) => number): string {
  let d = '';
  for (let i = 0; i < columns.length; i += 3) {
    const x = (LEFT + columns[i]!).toFixed(1);
    const low = TOP + yOf(columns[i + 1]!);
    const high = TOP + yOf(columns[i + 2]!);
    d += `M${x} ${low.toFixed(1)}V${Math.min(low, high).toFixed(1)}`;
  }
  return d;
}

/**
 * A path through the points (x, y, x, y, …) that starts afresh after a gap (an x of NaN); `onTo`
 * draws on from the point before to the next.
 */
function pathThrough(
  points: readonly number[],
  yOf: (value: number) => number,
  onTo: (x: string, y: string) => string,
): string {
  let d = '';
  let move = true;
  for (let i = 0; i < points.length; i += 2) {
    const x = points[i]!;
    if (Number.isNaN(x)) {
      move = true;
      continue;
    }
    const at = (LEFT + x).toFixed(1);
    const y = (TOP + yOf(points[i + 1]!)).toFixed(1);
    d += move ? `M${at} ${y}` : onTo(at, y);
    move = false;
  }
  return d;
}

function linePath(points: readonly number[], yOf: (value: number) => number): string {
  return pathThrough(points, yOf, (x, y) => `L${x} ${y}`);
}

/** The best so far holds until the next best: across, then down. */
function stepPath(points: readonly number[], yOf: (value: number) => number): string {
  return pathThrough(points, yOf, (x, y) => `H${x}V${y}`);
}

function axisTicks(axis: XAxis, span: Span, count: number): number[] {
  if (axis === 'date') return dateTicks(span.lo, span.hi, count);
  const step = Math.max(1, niceStep(span.hi - span.lo, count));
  const ticks: number[] = [];
  // Solve numbers count from 1: ticks at round numbers of solves.
  for (let n = Math.ceil((span.lo + 1) / step) * step; n - 1 <= span.hi; n += step) {
    if (n >= 1) ticks.push(n - 1);
  }
  return ticks;
}

/** What the date ticks show: hours within a day, days, or months. */
function dateUnitOf(ticks: readonly number[]): 'hour' | 'day' | 'month' {
  if (ticks.length < 2) return 'day';
  const step = ticks[1]! - ticks[0]!;
  return step < 24 * 3600_000 ? 'hour' : step < 28 * 24 * 3600_000 ? 'day' : 'month';
}

const styles = StyleSheet.create({
  // Low enough for the room a phone in landscape leaves it.
  chart: { flex: 1, minHeight: 96 },
  label: { position: 'absolute', fontSize: 11, lineHeight: 14, ...roboto(400) },
  yLabel: { left: 0, width: LEFT - 6, textAlign: 'right', fontVariant: ['tabular-nums'] },
  xLabel: { bottom: 2, width: 80, textAlign: 'center' },
});
