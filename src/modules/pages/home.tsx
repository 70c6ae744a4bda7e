import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useL10n } from '../../l10n/l10n_scope';
import { getAverage12Provider } from '../../models/get_average_12_model';
import { getAverageProvider } from '../../models/get_average_model';
import { getBestProvider } from '../../models/get_best_model';
import { getPreviewProvider } from '../../models/get_preview_model';
import { inspectionTimeModelProvider } from '../../models/inspection_time_model';
import { recordProvider } from '../../models/record_model';
import { scrambleProvider } from '../../models/scramble_model';
import { sqlProvider } from '../../models/sql_record_model';
import { useRegistry, useWatch } from '../../models/use_watch';
import { navigatorProvider } from '../../navigation';
import { input } from '../../services/input';
import { describedBy, WebHint } from '../widgets/a11y_hint';
import { AdArea } from '../widgets/ad_area';
import { contentColumn, contentWidth } from '../widgets/content_width';
import { DeleteAlertDialog } from '../dialogs/alert_dialog';
import { CubeNetDialog } from '../dialogs/cube_net_dialog';
import { usePageGuard } from '../behaviours/page_guard';
import {
  SCRAMBLE_CARD_MARGIN,
  SCRAMBLE_CARD_PADDING,
  SCRAMBLE_NET_GAP,
  ScrambleCard,
  shownScramble,
} from '../widgets/scramble_card';
import { StatCard } from '../widgets/stat_card';
import { StoreFailureNotice } from '../widgets/store_failure_notice';
import { TabBar } from '../widgets/tab_bar';

const STATISTICS_HINT = 'statistics-hint';
/**
 * Below this height one column leaves the statistics under the tab bar (the ad area takes a third
 * of the window); in a window wider than high and from this width on, two columns have room for a
 * readable scramble and the cards. A phone in landscape loses some width to its camera's cut-out
 * or its navigation bar, so the width asked for is well under a phone's.
 */
const ONE_COLUMN_MIN_HEIGHT = 700;
const TWO_COLUMNS_MIN_WIDTH = 600;
/**
 * The column of START and the statistics beside the scramble: from its least width on, the cards
 * show their values whole at full size; never more than half the window.
 */
const SIDE_COLUMN_SHARE = 0.42;
const SIDE_COLUMN_MIN_WIDTH = 368;
const SIDE_COLUMN_MAX_WIDTH = 420;
/**
 * Material's navigation bar, and START and the four cards beside the scramble at their full size:
 * a window too short for these and the ad area draws START and the cards no higher than a touch
 * target.
 */
const TAB_BAR_HEIGHT = 80;
const SIDE_COLUMN_HEIGHT = 188;
/** Around the scramble's text: the card's margins and padding. */
const CARD_FRAME_HEIGHT = 2 * (SCRAMBLE_CARD_MARGIN + SCRAMBLE_CARD_PADDING);
/** The cube's picture takes this share of the card's room, the scramble text the rest. */
const NET_SHARE = 0.36;
const NET_MIN_WIDTH = 96;
const NET_MAX_WIDTH = 160;

interface HomeLayout {
  /** The scramble at the left, START and the statistics at its right, the ad area below both. */
  readonly sideBySide: boolean;
  /** The width of the column of START and the statistics, when side by side. */
  readonly sideWidth: number;
  readonly netWidth: number;
  /** START and the statistics no higher than a touch target. */
  readonly compact: boolean;
  /** What the scramble's text may take in height, when side by side. */
  readonly scrambleMaxHeight: number | undefined;
}

/**
 * Home in a window of `width` and `height` (within the safe area; the ad area takes a third of
 * the whole `windowHeight`): one column, the scramble, the ad area, START and the statistics from
 * top to bottom, where they fit; side by side in a short, wide window, as a phone held in
 * landscape, all above the ad area.
 */
export function homeLayout(width: number, height: number, windowHeight = height): HomeLayout {
  const sideBySide =
    height < ONE_COLUMN_MIN_HEIGHT && width > height && width >= TWO_COLUMNS_MIN_WIDTH;
  const sideWidth = sideBySide
    ? Math.min(
        Math.floor(width / 2),
        SIDE_COLUMN_MAX_WIDTH,
        Math.max(SIDE_COLUMN_MIN_WIDTH, Math.round(width * SIDE_COLUMN_SHARE)),
      )
    : 0;
  const card = sideBySide ? width - sideWidth : contentWidth(width);
  const room = card - 2 * (SCRAMBLE_CARD_MARGIN + SCRAMBLE_CARD_PADDING) - SCRAMBLE_NET_GAP;
  const netWidth = Math.round(Math.min(NET_MAX_WIDTH, Math.max(NET_MIN_WIDTH, room * NET_SHARE)));
  // Above the ad area, which takes a third of the window, and the tab bar.
  const top = height - windowHeight / 3 - TAB_BAR_HEIGHT;
  return {
    sideBySide,
    sideWidth,
    netWidth,
    compact: sideBySide && top < SIDE_COLUMN_HEIGHT,
    scrambleMaxHeight: sideBySide ? Math.max(0, top - CARD_FRAME_HEIGHT) : undefined,
  };
}

export function Home() {
  const l10n = useL10n();
  const theme = useTheme();
  const registry = useRegistry();
  const guard = usePageGuard();
  const countdown = useWatch(inspectionTimeModelProvider);
  const scramble = useWatch(scrambleProvider);
  const preview = useWatch(getPreviewProvider);
  const best = useWatch(getBestProvider);
  const ao5 = useWatch(getAverageProvider);
  const ao12 = useWatch(getAverage12Provider);
  useWatch(sqlProvider);
  useWatch(recordProvider);
  const [resetOpen, setResetOpen] = useState(false);
  const [netOpen, setNetOpen] = useState(false);
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const layout = homeLayout(
    width - insets.left - insets.right,
    height - insets.top - insets.bottom,
    height,
  );
  const shown = shownScramble(scramble);

  const onStart = () =>
    guard(() => {
      countdown.start();
      registry.read(navigatorProvider).navigate('Inspection');
    });

  // Space or Enter starts, as on a desktop timer; a key on a focused control is that control's.
  // While the reset dialog is open it holds the keyboard, and no key comes here.
  useEffect(
    () =>
      input.subscribeKeys((key) => {
        if (key.type !== 'down' || key.repeat || key.onControl) return;
        if (key.code === 'Space' || key.code === 'Enter' || key.code === 'NumpadEnter') onStart();
      }),
    // onStart reads only stable objects.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const controls = (
    <>
      <View
        style={[
          styles.start,
          layout.sideBySide && styles.startBeside,
          layout.compact && styles.startCompact,
        ]}
      >
        <Button
          mode="contained"
          icon="play"
          onPress={onStart}
          buttonColor={theme.colors.primary}
          textColor={theme.colors.onPrimary}
          style={styles.startButton}
          contentStyle={[styles.startContent, layout.compact && styles.startContentCompact]}
          testID="start-button"
          accessibilityLabel={l10n.startLabel}
        >
          {l10n.startLabel}
        </Button>
      </View>
      <Pressable
        onPress={() => setResetOpen(true)}
        accessibilityRole="button"
        // Named by the four cards' labels and values, as they read; the reset is its hint.
        accessibilityHint={l10n.resetDisplayTitle}
        {...describedBy(STATISTICS_HINT)}
        testID="statistics"
        style={[styles.narrow, styles.stats]}
      >
        <View style={styles.row}>
          <StatCard
            label={l10n.previewLabel}
            value={preview}
            compact={layout.compact}
            testID="stat-preview"
          />
          <StatCard
            label={l10n.bestLabel}
            value={best}
            compact={layout.compact}
            testID="stat-best"
          />
        </View>
        <View style={styles.row}>
          <StatCard label="Ao5" value={ao5} compact={layout.compact} testID="stat-ao5" />
          <StatCard label="Ao12" value={ao12} compact={layout.compact} testID="stat-ao12" />
        </View>
      </Pressable>
    </>
  );

  // The ad area keeps its place in the tree in either layout, so that turning the phone keeps its
  // banner.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right', 'bottom']}>
      <ScrollView contentContainerStyle={[styles.column, layout.sideBySide && styles.columnBeside]}>
        <StoreFailureNotice />
        <View style={layout.sideBySide ? styles.sides : styles.narrow}>
          <View style={layout.sideBySide ? styles.scrambleBeside : null}>
            <ScrambleCard
              scramble={scramble}
              net={{ width: layout.netWidth, onPress: () => setNetOpen(true) }}
              maxTextHeight={layout.scrambleMaxHeight}
            />
          </View>
          {layout.sideBySide ? (
            <View style={{ width: layout.sideWidth }} testID="home-beside">
              {controls}
            </View>
          ) : null}
        </View>
        <AdArea divisor={3} />
        {layout.sideBySide ? null : controls}
        <WebHint id={STATISTICS_HINT} text={l10n.resetDisplayTitle} />
      </ScrollView>
      <TabBar selected="timer" />
      <DeleteAlertDialog visible={resetOpen} onClose={() => setResetOpen(false)} />
      <CubeNetDialog
        scramble={shown}
        visible={netOpen && shown !== undefined}
        onClose={() => setNetOpen(false)}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flexGrow: 1, paddingBottom: 8 },
  // The ad area reaches down to the tab bar, with nothing under it to scroll to.
  columnBeside: { paddingBottom: 0 },
  start: { alignItems: 'center', paddingVertical: 12 },
  // Beside the scramble the column has just the room for START and the cards above the ad area.
  startBeside: { paddingTop: 8, paddingBottom: 4 },
  startCompact: { paddingTop: 4, paddingBottom: 4 },
  sides: { flexDirection: 'row' },
  scrambleBeside: { flex: 1 },
  startButton: { elevation: 0, shadowOpacity: 0 },
  startContent: { paddingHorizontal: 16, height: 48 },
  startContentCompact: { height: 40 },
  // On a wide window the cards would stretch, their labels far from their values.
  narrow: contentColumn,
  stats: { paddingHorizontal: 4 },
  row: { flexDirection: 'row' },
});
