/*
 * Draws the solve history as a chart with a legend, a card for the picked point and a table of
 * statistics. The rows become one series object, and its identity ties everything together:
 * figures and selection are stored with the series they were made from and are ignored once
 * another takes its place. The chart reports the range in view and the picked point through
 * callbacks, and the component turns these into the second column of figures and the card. The
 * axis choice lives in the shared view model, and the card uses the same model to send the user to
 * a row in the list.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, IconButton, SegmentedButtons, Surface, Text, useTheme } from 'react-native-paper';

import type { L10n } from '../../l10n/app_localizations';
import { groupDigits } from '../../l10n/counts';
import { useL10n } from '../../l10n/l10n_scope';
import { recordViewProvider } from '../../models/record_view_model';
import type { TrendRow, TrendStatistics } from '../../models/time_trend';
import { improvement } from '../../models/time_trend';
import { formatTimeText } from '../../models/time_text';
import type { TrendLine, TrendSeries, XAxis } from '../../models/trend_series';
import {
  cachedTrendSeries,
  seriesStatistics,
  TREND_LINES,
  viewStatistics,
} from '../../models/trend_series';
import { useWatch } from '../../models/use_watch';
import { perTheme } from '../../theme';
import { chartColors } from '../widgets/chart_colors';
import { isShortWindow } from '../widgets/content_width';
import type { ChartView } from '../widgets/time_chart';
import { TimeChart } from '../widgets/time_chart';

const colorsOf = perTheme(chartColors);

/** A time in hundredths as the app writes times; DNF, or a dash where there is none. */
export function figureText(hundredths: number): string {
  // Infinity has to be tested first, because the finiteness check below rejects it too and would
  // turn a DNF into a dash. NaN is what reaches the dash.
  if (hundredths === Infinity) return 'DNF';
  if (!Number.isFinite(hundredths)) return '–';
  return formatTimeText(hundredths);
}

/** The screen reader's summary of the whole history. */
export function summaryOf(series: TrendSeries, stats: TrendStatistics, l10n: L10n): string {
  return l10n.chartSummary(
    stats.count,
    figureText(stats.mean),
    figureText(stats.best),
    improvement(series.times),
  );
}

/** The statistics stand beside the chart rather than below it. */
const sheetBeside = (screen: { width: number; height: number }) =>
  screen.width > screen.height || screen.width >= 720;

/**
 * Whether the notes above Record go above the statistics beside the chart: in a short window
 * (a phone in landscape) they would leave the chart no height to read.
 */
export function notesBesideChart(screen: { width: number; height: number }): boolean {
  // Both conditions are needed: with the statistics below the chart there is no side column to
  // take the notes, however short the window is.
  return sheetBeside(screen) && isShortWindow(screen.height);
}

/** Record as a chart of every stored solve, with the statistics of all of them and of those in view. */
export function RecordChart({
  rows,
  notes,
}: {
  rows: readonly TrendRow[];
  /** Shown above the statistics. */
  notes?: ReactNode;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  const colors = colorsOf(theme);
  // Watched and not just read, so that a press on the axis buttons, which only writes to the
  // model, comes back as a new render.
  const recordView = useWatch(recordViewProvider);
  const screen = useWindowDimensions();
  const wide = sheetBeside(screen);
  const short = isShortWindow(screen.height);
  // Keyed on the array's identity: renders caused by a selection or a change of view keep the same
  // series, and with it the figures and the picked point.
  const series = useMemo(() => cachedTrendSeries(rows), [rows]);
  // The chart is drawn first; the sheet's figures follow a frame later.
  const [all, setAll] = useState<{ series: TrendSeries; stats: TrendStatistics } | null>(null);
  useEffect(() => {
    // A zero timeout moves the computation out of the effect, so it does not hold up the commit
    // that shows the chart. The result is stored with its series, and the cleanup drops a pending
    // run when the series changes or the page goes away.
    const timer = setTimeout(() => setAll({ series, stats: seriesStatistics(series) }), 0);
    return () => clearTimeout(timer);
  }, [series]);
  // After a change of rows, `all` still holds the earlier series until the timer fires. Comparing
  // identities leaves the column blank for that moment instead of showing figures that belong to
  // other rows.
  const allStats = all?.series === series ? all.stats : null;

  // Both ends start at 0, which stands for no range yet; the chart supplies the real one through
  // `onView`.
  const [view, setView] = useState<ChartView>({ from: 0, to: 0 });
  const viewStats = useMemo(() => {
    // With solves present, an empty range means there is nothing to count, and null leaves the
    // column blank. An empty series passes on to the next line, where 0 equals its length.
    if (view.to <= view.from && series.times.length > 0) return null;
    // A range that covers everything takes the same path as the full column. With 6 solves, from 0
    // to 6 is the whole series, while from 2 to 5 is computed for that range alone.
    return view.from === 0 && view.to === series.times.length
      ? seriesStatistics(series)
      : viewStatistics(series, view.from, view.to);
  }, [series, view]);

  // `place` is an index into the series, so it means nothing in another one: a new solve or a
  // deletion can put a different row there. Storing the series beside it makes an outdated
  // selection lapse without an effect to clear it.
  const [selected, setSelected] = useState<{ series: TrendSeries; place: number } | null>(null);
  const place = selected?.series === series ? selected.place : null;
  // Closes over the current series, so its identity changes along with it. Null from the chart
  // clears the selection; place 0 is a real point and is kept.
  const onSelect = useCallback(
    (at: number | null) => setSelected(at === null ? null : { series, place: at }),
    [series],
  );
  // A counter and not a flag: each press yields a new number, so a second press in a row still
  // reaches the chart as a changed prop.
  const [showAll, setShowAll] = useState(0);
  const onView = useCallback((next: ChartView) => setView(next), []);

  // Stays empty until the full statistics exist, so the spoken summary follows the chart by the
  // same short delay as the table.
  const summary = allStats ? summaryOf(series, allStats, l10n) : '';
  // `rows` and `times` of a series are parallel, so the same place gives the card its row here and
  // its time below. The null check matters because 0 is a valid place.
  const picked = place !== null ? series.rows[place] : undefined;

  // The outer view holds two blocks, the chart column and the scrolling sheet, set side by side
  // when `wide` and stacked otherwise. The legend has two possible spots, governed by opposite
  // tests of `short`, so it appears exactly once. Opening a point passes its row id to the view
  // model, from which the Record page takes the row to reveal.
  return (
    <View style={[styles.body, wide && styles.bodyWide]} testID="record-chart">
      <View style={styles.chartColumn}>
        <View style={styles.toolbar}>
          <SegmentedButtons
            density="small"
            style={short ? styles.axisShort : styles.axis}
            value={recordView.axis}
            onValueChange={(value) => recordView.setAxis(value as XAxis)}
            buttons={[
              { value: 'number', label: l10n.chartBySolveLabel, testID: 'chart-by-solve' },
              { value: 'date', label: l10n.chartByDateLabel, testID: 'chart-by-date' },
            ]}
          />
          <Button compact onPress={() => setShowAll((n) => n + 1)} testID="chart-show-all">
            {l10n.chartShowAllLabel}
          </Button>
          {/* A short window gives the chart the legend's own line. */}
          {short && <Legend colors={colors.lines} dots={colors.dots} l10n={l10n} />}
        </View>
        {!short && <Legend colors={colors.lines} dots={colors.dots} l10n={l10n} />}
        <View style={styles.chartArea}>
          <TimeChart
            series={series}
            axis={recordView.axis}
            colors={colors}
            l10n={l10n}
            onView={onView}
            selected={place}
            onSelect={onSelect}
            summary={summary}
            showAllSignal={showAll}
          />
          {picked && place !== null && (
            <PointCard
              row={picked}
              hundredths={series.times[place]}
              l10n={l10n}
              onClose={() => setSelected(null)}
              onOpen={() => recordView.showList(picked.id)}
            />
          )}
        </View>
      </View>
      <ScrollView
        style={wide ? styles.sheetWide : styles.sheet}
        contentContainerStyle={styles.sheetContent}
        testID="chart-sheet"
      >
        {notes}
        <StatisticsSheet all={allStats} inView={viewStats} l10n={l10n} />
      </ScrollView>
    </View>
  );
}

/**
 * Hidden from screen readers, which get the chart's summary instead. The dot stands for single
 * solves and the bars for the trend lines, in the order of `TREND_LINES`.
 */
function Legend({
  colors,
  dots,
  l10n,
}: {
  colors: Readonly<Record<TrendLine, string>>;
  dots: string;
  l10n: L10n;
}) {
  // Typed as a full record over the trend lines, so a new line without a name fails to compile.
  const names: Record<TrendLine, string> = {
    ao5: 'Ao5',
    ao12: 'Ao12',
    ao100: 'Ao100',
    best: l10n.bestSoFarLabel,
  };
  return (
    <View style={styles.legend} aria-hidden>
      <View style={styles.legendItem}>
        <View style={[styles.dot, { backgroundColor: dots }]} />
        <Text variant="labelSmall">{l10n.eachSolveLabel}</Text>
      </View>
      {TREND_LINES.map((line) => (
        <View key={line} style={styles.legendItem}>
          <View style={[styles.swatch, { backgroundColor: colors[line] }]} />
          <Text variant="labelSmall">{names[line]}</Text>
        </View>
      ))}
    </View>
  );
}

function PointCard({
  row,
  hundredths,
  l10n,
  onClose,
  onOpen,
}: {
  row: TrendRow;
  /**
   * Null and undefined both mean that there is no time to show, and the card then reads DNF.
   */
  hundredths: number | null | undefined;
  l10n: L10n;
  onClose: () => void;
  onOpen: () => void;
}) {
  // A time of 1234 with a penalty of 2000 reads "00:12.34 (+2)". A DNF takes the first branch and
  // so never gets the suffix.
  const time =
    hundredths === null || hundredths === undefined
      ? 'DNF'
      : `${formatTimeText(hundredths)}${row.penalty === 2000 ? ' (+2)' : ''}`;
  return (
    <Surface style={styles.card} elevation={3} testID="chart-point-card">
      <View style={styles.cardHead}>
        <Text variant="titleMedium" style={styles.cardTitle} testID="chart-point-time">
          {`${time}  ${row.dateData}`}
        </Text>
        <Text variant="labelLarge" testID="chart-point-number">
          {l10n.solveNumber(row.id)}
        </Text>
        <IconButton
          icon="close"
          size={20}
          onPress={onClose}
          accessibilityLabel={l10n.closeLabel}
          testID="chart-point-close"
        />
      </View>
      <Text variant="bodyMedium" numberOfLines={2} testID="chart-point-scramble">
        {row.scramble}
      </Text>
      <Button style={styles.cardButton} onPress={onOpen} testID="chart-open-in-list">
        {l10n.showInListLabel}
      </Button>
    </Surface>
  );
}

/** The figures of every solve and of those in view, side by side. */
function StatisticsSheet({
  all,
  inView,
  l10n,
}: {
  /**
   * Null until the figures of the current series are ready.
   */
  all: TrendStatistics | null;
  /**
   * Null while no solve is in view.
   */
  inView: TrendStatistics | null;
  l10n: L10n;
}) {
  // Each row pairs a label with one function that both columns call, so the two cannot drift apart
  // in what they show. The key also forms the test ids: `mean` becomes `stat-all-mean` and
  // `stat-view-mean`.
  const rows: { key: string; label: string; of: (s: TrendStatistics) => string | undefined }[] = [
    { key: 'count', label: l10n.solvesLabel, of: (s) => groupDigits(s.count) },
    { key: 'mean', label: l10n.meanLabel, of: (s) => figureText(s.mean) },
    { key: 'median', label: l10n.medianLabel, of: (s) => figureText(s.median) },
    { key: 'deviation', label: l10n.deviationLabel, of: (s) => figureText(s.deviation) },
    { key: 'best', label: l10n.bestSingleLabel, of: (s) => figureText(s.best) },
  ];
  // The sizes come from the full history alone. While that is null the table has just its fixed
  // rows, and the average rows join when the figures arrive.
  const sizes = all?.averages.map((a) => a.n) ?? [];
  for (const n of sizes) {
    // Looked up by size and not by position, because the statistics of the view may lack a size
    // that the full history has.
    const average = (s: TrendStatistics) => s.averages.find((a) => a.n === n);
    rows.push(
      {
        key: `ao${n}-best`,
        label: l10n.bestAverageLabel(n),
        // A missing size gives undefined, which the cell writes as a dash. A size that is present
        // goes through `figureText`, so an infinite average reads DNF.
        of: (s) => {
          const found = average(s);
          return found && figureText(found.best);
        },
      },
      {
        key: `ao${n}-current`,
        label: l10n.currentAverageLabel(n),
        of: (s) => {
          const found = average(s);
          return found && figureText(found.current);
        },
      },
    );
  }
  // A cell has three outcomes: blank while its statistics are null, a dash when they lack this
  // figure, and the text otherwise. `??` replaces only null and undefined, so other text passes
  // through as it is.
  return (
    <View role="table" testID="chart-statistics">
      <View style={styles.sheetRow} role="row">
        <Text variant="labelMedium" style={styles.sheetLabel} role="columnheader">
          {''}
        </Text>
        <Text variant="labelMedium" style={styles.sheetValue} role="columnheader">
          {l10n.allSolvesLabel}
        </Text>
        <Text variant="labelMedium" style={styles.sheetValue} role="columnheader">
          {l10n.inViewLabel}
        </Text>
      </View>
      {rows.map(({ key, label, of }) => (
        <View key={key} style={styles.sheetRow} role="row">
          <Text variant="bodySmall" style={styles.sheetLabel} role="rowheader">
            {label}
          </Text>
          <Text
            variant="bodySmall"
            style={styles.sheetValue}
            role="cell"
            testID={`stat-all-${key}`}
          >
            {all ? (of(all) ?? '–') : ''}
          </Text>
          <Text
            variant="bodySmall"
            style={styles.sheetValue}
            role="cell"
            testID={`stat-view-${key}`}
          >
            {inView ? (of(inView) ?? '–') : ''}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The column's `minWidth` of 0 lets the chart shrink beside the fixed 320 of the wide sheet.
 * Stacked, the sheet takes half the height at most and scrolls beyond that. The card is positioned
 * absolutely inside the chart area, so opening it covers part of the chart without resizing it.
 * Tabular digits keep the figures in line.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  bodyWide: { flexDirection: 'row' },
  chartColumn: { flex: 1, minWidth: 0 },
  toolbar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingTop: 4,
    gap: 4,
  },
  axis: { flex: 1, maxWidth: 280 },
  axisShort: { width: 220 },
  legend: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: 12,
    paddingVertical: 2,
    columnGap: 12,
  },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  swatch: { width: 16, height: 3, borderRadius: 1.5 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  chartArea: { flex: 1 },
  card: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 28,
    borderRadius: 12,
    paddingLeft: 16,
    paddingRight: 4,
    paddingBottom: 4,
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardTitle: { flex: 1, fontVariant: ['tabular-nums'] },
  cardButton: { alignSelf: 'flex-end' },
  sheet: { flexGrow: 0, flexShrink: 1, maxHeight: '50%' },
  sheetWide: { flexGrow: 0, width: 320 },
  sheetContent: { paddingHorizontal: 16, paddingVertical: 4 },
  sheetRow: { flexDirection: 'row', paddingVertical: 1 },
  sheetLabel: { flex: 1.3 },
  sheetValue: { flex: 1, textAlign: 'right', fontVariant: ['tabular-nums'] },
});
