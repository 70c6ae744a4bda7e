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

const TIME_MARGIN = 15;
/** The longest SAVE waits for the solve's commit before Home shows: a few tens of ms is usual. */
const SAVE_WAIT_MS = 1000;
const TIME_PADDING = 8;
const BUTTONS_PADDING = 16;
const COLUMN_PADDING = 16;
/** The time stays readable when even a short window has almost no room for it; the page scrolls. */
const MIN_TIME_HEIGHT = 40;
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

  const cardText =
    width - 2 * (SCRAMBLE_CARD_MARGIN + SCRAMBLE_CARD_PADDING) - SCRAMBLE_NET_GAP - NET.width;
  // On a wide or short window the time scaled to the width would push the buttons out of sight.
  const timeRoom =
    height -
    insets.top -
    insets.bottom -
    height / 2 -
    cardHeight -
    buttonsHeight -
    2 * TIME_PADDING -
    COLUMN_PADDING;
  // A window wider than high has no height to spare: the choice goes between the buttons.
  const wide = width > height;
  const penaltyButtons = (
    <PenaltyButtons
      value={penalty}
      onChange={(chosen) => choose((model) => model.choose(chosen))}
      noPenaltyLabel={l10n.noPenaltyLabel}
      groupLabel={l10n.penaltyLabel}
      style={wide ? styles.penaltyBeside : styles.penalty}
      testID="penalty"
    />
  );
  const reason = earned !== NO_PENALTY && (
    <Text variant="bodyMedium" style={styles.reason} testID="penalty-reason">
      {earned === DNF ? l10n.inspectionDnfReason : l10n.inspectionPlusTwoReason}
    </Text>
  );
  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.column}>
        <View onLayout={(event) => setCardHeight(event.nativeEvent.layout.height)}>
          <StoreFailureNotice />
          <ScrambleCard scramble={scramble} oneLineWidth={cardText} net={NET} />
        </View>
        <View style={styles.time}>
          <FitText
            text={shownTime}
            measureAs={shownTime.replace(/\d/g, '0')}
            width={width - 2 * TIME_MARGIN}
            baseSize={100}
            grow
            maxHeight={Math.max(MIN_TIME_HEIGHT, timeRoom)}
            style={styles.timeText}
            testID="result-time"
          />
        </View>
        <AdArea divisor={2} />
        <View
          style={styles.actions}
          onLayout={(event) => setButtonsHeight(event.nativeEvent.layout.height)}
        >
          {!wide && penaltyButtons}
          {!wide && reason}
          <View style={[styles.buttons, !wide && styles.buttonsBelow]}>
            <Button
              mode="elevated"
              icon="delete"
              onPress={onDelete}
              style={styles.button}
              testID="delete-button"
              accessibilityLabel={l10n.deleteLabel}
            >
              {l10n.deleteLabel}
            </Button>
            {wide ? penaltyButtons : <View style={styles.gap} />}
            <Button
              mode="contained"
              icon="content-save"
              onPress={onSave}
              buttonColor={theme.colors.primary}
              textColor={theme.colors.onPrimary}
              style={[styles.button, styles.flat]}
              testID="save-button"
              accessibilityLabel={l10n.saveLabel}
            >
              {l10n.saveLabel}
            </Button>
          </View>
          {wide && reason}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flexGrow: 1, paddingBottom: COLUMN_PADDING },
  time: { alignItems: 'center', paddingVertical: TIME_PADDING },
  timeText: { ...roboto(700), fontVariant: ['tabular-nums'] },
  actions: { paddingTop: BUTTONS_PADDING, paddingHorizontal: 16 },
  penalty: { alignSelf: 'center', width: '100%', maxWidth: PENALTY_MAX_WIDTH },
  reason: { textAlign: 'center', paddingTop: 8 },
  penaltyBeside: { flexGrow: 2, flexBasis: 0, maxWidth: PENALTY_MAX_WIDTH, marginHorizontal: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  buttonsBelow: { paddingTop: BUTTONS_PADDING },
  button: { maxWidth: '40%', flexGrow: 1, flexBasis: 0 },
  gap: { width: '20%' },
  flat: { elevation: 0, shadowOpacity: 0 },
});
