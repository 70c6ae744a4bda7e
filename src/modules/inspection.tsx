import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useL10n } from '../l10n/l10n_scope';
import { GREEN_500, inspectionTimeModelProvider, RED_500 } from '../models/inspection_time_model';
import { stopWatchModelProvider } from '../models/timer_model';
import { useRegistry, useWatch } from '../models/use_watch';
import { navigatorProvider } from '../navigation';
import { roboto } from '../services/fonts';
import { input } from '../services/input';
import { IMMEDIATE_PRESS } from '../services/input_types';
import { FitText } from './fit_text';

/** How long a press is held before it arms the start (the platform's usual long press). */
export const LONG_PRESS_MS = 500;

type Phase = 'idle' | 'pressing' | 'armed' | 'released';

/**
 * The inspection count. Holding the screen (or the space bar) for a long press arms the start;
 * letting go starts the stopwatch at the moment of the release. A press let go sooner does
 * nothing.
 */
export function Inspection() {
  const l10n = useL10n();
  const registry = useRegistry();
  const { width } = useWindowDimensions();
  const countdown = useWatch(inspectionTimeModelProvider);
  useWatch(stopWatchModelProvider);
  // The phase lives in a ref: a release can arrive in the same batch as the long press.
  const phase = useRef<Phase>('idle');
  const keyTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const arm = () => {
    if (phase.current !== 'pressing') return;
    phase.current = 'armed';
    registry.read(inspectionTimeModelProvider).color = GREEN_500;
  };

  const release = (at: number | undefined) => {
    const armed = phase.current === 'armed';
    if (phase.current !== 'released') phase.current = 'idle';
    if (!armed) return;
    phase.current = 'released';
    registry.read(stopWatchModelProvider).startStopWatch(at);
    const model = registry.read(inspectionTimeModelProvider);
    model.stop();
    registry.read(navigatorProvider).navigate('Timer');
    model.color = RED_500;
  };

  const press = () => {
    if (phase.current === 'idle') phase.current = 'pressing';
  };

  useEffect(() => {
    const off = input.subscribeKeys((key) => {
      if (key.code !== 'Space') return;
      if (key.type === 'down') {
        if (key.repeat || phase.current !== 'idle') return;
        press();
        keyTimer.current = setTimeout(arm, LONG_PRESS_MS);
      } else {
        if (keyTimer.current) clearTimeout(keyTimer.current);
        keyTimer.current = null;
        release(key.at);
      }
    });
    return () => {
      off();
      if (keyTimer.current) clearTimeout(keyTimer.current);
    };
    // arm and release read only refs and stable registry objects.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Pressable
      style={styles.page}
      {...IMMEDIATE_PRESS}
      delayLongPress={LONG_PRESS_MS}
      onPressIn={press}
      onLongPress={arm}
      onPressOut={(event) => release(input.eventMoment(event))}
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
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  count: { ...roboto(700) },
  hint: { textAlign: 'center', marginTop: 8, paddingHorizontal: 16 },
});
