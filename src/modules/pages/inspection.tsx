import { useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import type { GestureResponderEvent, LayoutRectangle } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useL10n } from '../../l10n/l10n_scope';
import {
  GREEN_500,
  inspectionTimeModelProvider,
  RED_500,
} from '../../models/inspection_time_model';
import { solvePenaltyModelProvider } from '../../models/solve_penalty_model';
import { stopWatchModelProvider } from '../../models/timer_model';
import { atOnce, useRegistry, useWatch } from '../../models/use_watch';
import { navigatorProvider } from '../../navigation';
import { roboto } from '../../services/fonts';
import { input } from '../../services/input';
import { FitText } from '../widgets/fit_text';
import { usePageBack } from '../behaviours/back_guard';
import { HoldToStart } from '../behaviours/hold_to_start';
import { usePageGuard } from '../behaviours/page_guard';

/** How long a press is held before it arms the start (the platform's usual long press). */
export const LONG_PRESS_MS = 500;

/**
 * The inspection count. Holding the screen (or the space bar) for a long press arms the start,
 * and the count turns green; letting go starts the stopwatch at the moment of the release. A
 * press let go sooner does nothing, and so does one that the system takes away or that is let go
 * off the screen. Escape, or the system back action, goes back to Home with no solve: the
 * scramble stays for the next one.
 */
export function Inspection() {
  const l10n = useL10n();
  const registry = useRegistry();
  const guard = usePageGuard();
  const { width } = useWindowDimensions();
  // The colour shows in the frame in which the hold arms, not the one after.
  const countdown = useWatch(inspectionTimeModelProvider, atOnce);
  useWatch(stopWatchModelProvider);
  const area = useRef<LayoutRectangle | null>(null);
  const pointerHeld = useRef(false);
  const [hold] = useState(
    () =>
      new HoldToStart(LONG_PRESS_MS, {
        arm: () => registry.read(inspectionTimeModelProvider).setColor(GREEN_500),
        start: (at) => {
          const watch = registry.read(stopWatchModelProvider);
          watch.startStopWatch(at);
          const model = registry.read(inspectionTimeModelProvider);
          // The inspection ends where the solve began, as the stopwatch took its moment.
          const inspected = model.stop(watch.stopwatch.startedAt);
          registry.read(solvePenaltyModelProvider).inspected(inspected);
          registry.read(navigatorProvider).navigate('Timer');
          model.setColor(RED_500);
        },
        disarm: () => registry.read(inspectionTimeModelProvider).setColor(RED_500),
      }),
  );

  const leave = () =>
    guard(() => {
      hold.cancel();
      if (pointerHeld.current) input.dropHeldPressClick();
      const model = registry.read(inspectionTimeModelProvider);
      model.stop();
      model.setColor(RED_500);
      registry.read(navigatorProvider).navigate('Home');
    });
  usePageBack(leave);

  useEffect(
    () =>
      input.subscribeKeys((key) => {
        if (key.code === 'Escape') {
          if (key.type === 'down' && !key.repeat) leave();
        } else if (key.code === 'Space') {
          if (key.type === 'up') hold.lift(key.at, true);
          else if (!key.repeat) hold.down(key.at);
        }
      }),
    // leave reads only stable objects.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [hold],
  );
  // A press still held when the page goes must not arm the next inspection.
  useEffect(() => () => hold.cancel(), [hold]);

  // The page fills the app's root view, so its layout box is in the touches' page coordinates.
  const onArea = (event: GestureResponderEvent) => {
    const box = area.current;
    const { pageX, pageY } = event.nativeEvent;
    return (
      !box ||
      (pageX >= box.x &&
        pageX <= box.x + box.width &&
        pageY >= box.y &&
        pageY <= box.y + box.height)
    );
  };
  const pointOf = (event: GestureResponderEvent) => ({
    x: event.nativeEvent.pageX,
    y: event.nativeEvent.pageY,
  });

  return (
    <View
      style={[styles.page, input.holdArea.style]}
      {...input.holdArea.props}
      onLayout={(event) => {
        area.current = event.nativeEvent.layout;
      }}
      onStartShouldSetResponder={() => true}
      // A press that something else asks for (a scroll, a selection, a menu) stays the cuber's.
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => {
        pointerHeld.current = true;
        hold.down(input.eventMoment(event), pointOf(event));
      }}
      onResponderMove={(event) => hold.move(pointOf(event))}
      onResponderRelease={(event) => {
        pointerHeld.current = false;
        hold.lift(input.eventMoment(event), onArea(event));
      }}
      onResponderTerminate={() => {
        pointerHeld.current = false;
        hold.cancel();
      }}
      accessibilityRole="button"
      testID="inspection-area"
    >
      <SafeAreaView style={styles.center}>
        <FitText
          text={countdown.countText}
          width={width / 3}
          baseSize={100}
          grow
          style={[styles.count, { color: countdown.color }]}
          testID="inspection-count"
        />
        <Text variant="bodyLarge" style={styles.hint}>
          {l10n.inspectionHint}
        </Text>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  count: { ...roboto(700) },
  hint: { textAlign: 'center', marginTop: 8, paddingHorizontal: 16 },
});
