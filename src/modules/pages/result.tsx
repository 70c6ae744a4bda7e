import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { systemTimers } from '../../base/clock';
import { useL10n } from '../../l10n/l10n_scope';
import type { Penalty } from '../../models/penalty';
import { DNF, NO_PENALTY, penaltyText, PLUS_TWO, storedTime } from '../../models/penalty';
import { recordProvider } from '../../models/record_model';
import { scrambleProvider } from '../../models/scramble_model';
import { showSeries } from '../../models/series_displays';
import { solvePenaltyModelProvider } from '../../models/solve_penalty_model';
import { sqlProvider } from '../../models/sql_record_model';
import { stopWatchModelProvider } from '../../models/timer_model';
import { useRegistry, useWatch } from '../../models/use_watch';
import { navigatorProvider } from '../../navigation';
import { announce } from '../../services/announce';
import { roboto } from '../../services/fonts';
import { input } from '../../services/input';
import type { PressGate } from '../../services/input_types';
import { AdArea } from '../widgets/ad_area';
import { contentColumn } from '../widgets/content_width';
import { FitText } from '../widgets/fit_text';
import { PenaltyButtons } from '../widgets/penalty_buttons';
import { usePageGuard } from '../behaviours/page_guard';
import {
  SCRAMBLE_CARD_MARGIN,
  SCRAMBLE_CARD_PADDING,
  SCRAMBLE_NET_GAP,
  ScrambleCard,
} from '../widgets/scramble_card';
import { StoreFailureNotice } from '../widgets/store_failure_notice';
import { COLUMN_PADDING, resultLayout, TIME_PADDING } from './result_layout';

/** The longest SAVE waits for the solve's commit before Home shows: a few tens of ms is usual. */
const SAVE_WAIT_MS = 1000;
const BUTTONS_PADDING = 16;
/**
 * The cube's picture beside the one-line scramble: about as high as the text at its full size, so
 * that the card, and with it the page, is no taller for it.
 */
const NET = { width: 56 } as const;
/** The three segments stay about as wide as on a phone held upright. */
const PENALTY_MAX_WIDTH = 400;

type PenaltyChange = (model: {
  choose(penalty: Penalty): void;
  toggle(penalty: Penalty): void;
}) => void;
const PENALTY_KEYS: Readonly<Record<string, PenaltyChange>> = {
  Digit2: (model) => model.toggle(PLUS_TWO),
  Numpad2: (model) => model.toggle(PLUS_TWO),
  KeyD: (model) => model.toggle(DNF),
  Digit0: (model) => model.choose(NO_PENALTY),
  Numpad0: (model) => model.choose(NO_PENALTY),
};

/** The scramble to save: the last one drawn with success, or none if no draw ever succeeded. */
function scrambleToSave(current: () => string | undefined): string {
  try {
    return current() ?? '';
  } catch {
    return '';
  }
}

/** The final time with its scramble; SAVE keeps the solve, DELETE discards it. */
export function Result() {
  const l10n = useL10n();
  const theme = useTheme();
  const registry = useRegistry();
  const guard = usePageGuard();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // About what they measure, so that the first frame already leaves them room.
  const [cardHeight, setCardHeight] = useState(80);
  const [buttonsHeight, setButtonsHeight] = useState(56);
  const scramble = useWatch(scrambleProvider);
  const stopwatch = useWatch(stopWatchModelProvider);
  const solvePenalty = useWatch(solvePenaltyModelProvider);
  useWatch(recordProvider);
  useWatch(sqlProvider);
  const { penalty, earned } = solvePenalty;
  const shownTime = penaltyText(storedTime(stopwatch.time, penalty), penalty);

  // The time is final when the page appears; a screen reader reads it out once.
  useEffect(() => {
    const { penalty: first } = registry.read(solvePenaltyModelProvider);
    const { time } = registry.read(stopWatchModelProvider);
    return announce(penaltyText(storedTime(time, first), first));
  }, [registry]);

  // The finger that stopped the solve goes down on the Timer and lifts here; only a press that
  // begins on this page counts.
  const gate = useRef<PressGate | null>(null);
  gate.current ??= input.pressGate();
  useEffect(() => () => gate.current?.close(), []);
  // SAVE may wait a moment for the disk; nothing more is pressed meanwhile.
  const leaving = useRef(false);
  const pressed = (action: () => void) => () => {
    if (!gate.current?.open || leaving.current) return;
    guard(() => {
      leaving.current = true;
      action();
    });
  };

  const onDelete = pressed(() => {
    const model = registry.read(stopWatchModelProvider);
    if (!model.isReset) model.resetStopWatch();
    registry.read(navigatorProvider).navigate('Home');
  });

  // Only a press that begins on this page, as for the buttons, and none once the page is left.
  const choose = (change: (model: typeof solvePenalty) => void) => {
    if (!gate.current?.open || leaving.current) return;
    change(registry.read(solvePenaltyModelProvider));
  };

  const onSave = pressed(() => {
    const model = registry.read(stopWatchModelProvider);
    const chosen = registry.read(solvePenaltyModelProvider).penalty;
    const time = storedTime(model.time, chosen);
    const saved = registry.read(recordProvider).add({ time, penalty: chosen });
    showSeries(registry);
    const sql = registry.read(sqlProvider);
    const drawn = registry.read(scrambleProvider);
    // The row is known before the reload queued behind the save can show it for deletion.
    const committed = sql
      .saveData(
        time,
        scrambleToSave(() => drawn.current),
        chosen,
      )
      .then(saved);
    void sql.getData();
    // Home shows the time as saved only once it is on disk (a browser killed right after would
    // otherwise lose it), or once a slow disk has had its moment.
    let shown = false;
    const showHome = () => {
      if (shown) return;
      shown = true;
      if (!model.isReset) model.resetStopWatch();
      registry.read(navigatorProvider).navigate('Home');
      registry.refresh(scrambleProvider);
    };
    void committed.then(showHome);
    systemTimers.setTimeout(showHome, SAVE_WAIT_MS);
  });

  // Enter saves, as on a desktop timer; 2 and D toggle +2 and DNF, 0 clears them. Only a key
  // that goes down here counts: the key that stopped the solve went down on the Timer, and a held
  // one only repeats here.
  useEffect(
    () =>
      input.subscribeKeys((key) => {
        if (key.type !== 'down' || key.repeat) return;
        const change = PENALTY_KEYS[key.code];
        if (change) choose(change);
        else if (!key.onControl && (key.code === 'Enter' || key.code === 'NumpadEnter')) onSave();
      }),
    // onSave reads only stable objects.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const layout = resultLayout({
    width: width - insets.left - insets.right,
    height: height - insets.top - insets.bottom,
    adHeight: height / 2,
    cardHeight,
    buttonsHeight,
  });
  const cardText =
    layout.cardWidth -
    2 * (SCRAMBLE_CARD_MARGIN + SCRAMBLE_CARD_PADDING) -
    SCRAMBLE_NET_GAP -
    NET.width;
  const scrambleAndTime = (
    <>
      <View
        style={layout.sideBySide ? null : contentColumn}
        onLayout={(event) => setCardHeight(event.nativeEvent.layout.height)}
      >
        <StoreFailureNotice />
        <ScrambleCard
          scramble={scramble}
          oneLineWidth={cardText}
          net={NET}
          // Beside the buttons, what the card gives up goes to the time.
          dense={layout.sideBySide}
        />
      </View>
      <View style={[styles.time, layout.sideBySide && styles.timeBeside]}>
        <FitText
          text={shownTime}
          measureAs={shownTime.replace(/\d/g, '0')}
          width={layout.timeWidth}
          baseSize={100}
          grow
          maxHeight={layout.timeMaxHeight}
          style={styles.timeText}
          testID="result-time"
        />
      </View>
    </>
  );
  // One block holds everything under the time that the cuber answers with; its measured height
  // is what the time leaves room for.
  const buttons = (
    <View
      style={[
        layout.sideBySide ? styles.buttonsBeside : styles.buttonsBelow,
        { width: layout.buttonsWidth },
      ]}
      onLayout={(event) => setButtonsHeight(event.nativeEvent.layout.height)}
      testID="result-buttons"
    >
      <PenaltyButtons
        value={penalty}
        onChange={(chosen) => choose((model) => model.choose(chosen))}
        noPenaltyLabel={l10n.noPenaltyLabel}
        groupLabel={l10n.penaltyLabel}
        style={styles.penalty}
        testID="penalty"
      />
      {earned !== NO_PENALTY && (
        <Text variant="bodyMedium" style={styles.reason} testID="penalty-reason">
          {earned === DNF ? l10n.inspectionDnfReason : l10n.inspectionPlusTwoReason}
        </Text>
      )}
      <View style={[styles.buttons, styles.buttonsUnder]}>
        <Button
          mode="elevated"
          icon="delete"
          onPress={onDelete}
          style={layout.sideBySide ? styles.buttonBeside : styles.button}
          testID="delete-button"
          accessibilityLabel={l10n.deleteLabel}
        >
          {l10n.deleteLabel}
        </Button>
        <View style={layout.sideBySide ? styles.gapBeside : styles.gap} />
        <Button
          mode="contained"
          icon="content-save"
          onPress={onSave}
          buttonColor={theme.colors.primary}
          textColor={theme.colors.onPrimary}
          style={[layout.sideBySide ? styles.buttonBeside : styles.button, styles.flat]}
          testID="save-button"
          accessibilityLabel={l10n.saveLabel}
        >
          {l10n.saveLabel}
        </Button>
      </View>
    </View>
  );
  // The ad area keeps its place in the tree in either layout, so that turning the phone keeps its
  // banner.
  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.column}>
        <View style={layout.sideBySide ? [styles.sides, { minHeight: layout.topHeight }] : null}>
          {layout.sideBySide ? (
            <View style={{ width: layout.mainWidth }} testID="result-main">
              {scrambleAndTime}
            </View>
          ) : (
            scrambleAndTime
          )}
          {layout.sideBySide ? buttons : null}
        </View>
        <AdArea divisor={2} />
        {layout.sideBySide ? null : buttons}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flexGrow: 1, paddingBottom: COLUMN_PADDING },
  sides: { flexDirection: 'row' },
  time: { alignItems: 'center', paddingVertical: TIME_PADDING },
  // Beside the buttons the time fills the height under the scramble, centred in it.
  timeBeside: { flexGrow: 1, justifyContent: 'center' },
  timeText: { ...roboto(700), fontVariant: ['tabular-nums'] },
  buttonsBelow: { alignSelf: 'center', paddingTop: BUTTONS_PADDING, paddingHorizontal: 16 },
  // Level with the time's foot, and not stretched to the row's height: what it measures is what
  // it needs.
  buttonsBeside: { alignSelf: 'flex-end', paddingVertical: TIME_PADDING, paddingHorizontal: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'center' },
  penalty: { alignSelf: 'center', width: '100%', maxWidth: PENALTY_MAX_WIDTH },
  reason: { textAlign: 'center', paddingTop: 8 },
  buttonsUnder: { paddingTop: BUTTONS_PADDING },
  button: { maxWidth: '40%', flexGrow: 1, flexBasis: 0 },
  buttonBeside: { flexGrow: 1, flexBasis: 0 },
  gap: { width: '20%' },
  // Beside the time the row is narrow: the labels need the room more than the gap does.
  gapBeside: { width: 16 },
  flat: { elevation: 0, shadowOpacity: 0 },
});
