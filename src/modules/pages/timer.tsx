import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Text as NativeText } from 'react-native';
import { Pressable, StyleSheet, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useL10n } from '../../l10n/l10n_scope';
import { stopWatchModelProvider } from '../../models/timer_model';
import { useRegistry } from '../../models/use_watch';
import { navigatorProvider } from '../../navigation';
import { roboto } from '../../services/fonts';
import { input } from '../../services/input';
import { liveText } from '../../services/live_text';
import { IMMEDIATE_PRESS } from '../../services/input_types';
import { FitText } from '../widgets/fit_text';

const MARGIN = 30;

/**
 * The running time. The stop is taken when the finger (or button, or key) goes down, not when it
 * lifts, so the finger's contact time is not added to the solve.
 */
export function Timer() {
  const l10n = useL10n();
  const registry = useRegistry();
  const { width } = useWindowDimensions();
  const left = useRef(false);

  const stop = (at: number | undefined) => {
    if (left.current) return;
    left.current = true;
    const model = registry.read(stopWatchModelProvider);
    if (!model.isStopped) model.stopStopWatch(at);
    registry.read(navigatorProvider).navigate('Result');
  };

  useEffect(
    () =>
      input.subscribeKeys((key) => {
        if (key.type === 'down' && !key.repeat) stop(key.at);
      }),
    // stop reads only a ref and stable registry objects.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  return (
    <Pressable
      style={[styles.page, input.holdArea.style]}
      {...input.holdArea.props}
      {...IMMEDIATE_PRESS}
      onPressIn={(event) => stop(input.eventMoment(event))}
      accessibilityRole="button"
      testID="timer-area"
    >
      <SafeAreaView style={styles.center}>
        <RunningTime width={width - 2 * MARGIN} />
        <Text variant="bodyLarge" style={styles.hint}>
          {l10n.tapToStopHint}
        </Text>
      </SafeAreaView>
    </Pressable>
  );
}

/** The digits of a time text as zeros: texts of one shape have one width in tabular digits. */
const shapeOf = (time: string) => time.replace(/\d/g, '0');

/**
 * Only the time follows the stopwatch's every tick, and where the platform lets it, in place:
 * React renders (and the text is measured) again only when the text changes its shape.
 */
function RunningTime({ width }: { width: number }) {
  const registry = useRegistry();
  const stopwatch = registry.read(stopWatchModelProvider);
  const [rendered, setRendered] = useState(stopwatch.time);
  const renderedShape = useRef(shapeOf(rendered));
  const shown = useRef<NativeText>(null);

  useLayoutEffect(() => {
    renderedShape.current = shapeOf(rendered);
  }, [rendered]);

  useLayoutEffect(() => {
    const show = () => {
      const time = stopwatch.time;
      if (shapeOf(time) === renderedShape.current && liveText.write(shown.current, time)) return;
      setRendered(time);
    };
    // Also catches a tick between the render and the subscription.
    show();
    return registry.listen(stopWatchModelProvider, show);
  }, [registry, stopwatch]);

  return (
    <FitText
      text={rendered}
      measureAs={shapeOf(rendered)}
      textRef={shown}
      contained
      width={width}
      baseSize={100}
      grow
      style={styles.time}
      testID="timer-time"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', margin: MARGIN },
  time: { ...roboto(700), fontVariant: ['tabular-nums'] },
  hint: { textAlign: 'center', marginTop: 8 },
});
