import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, Text, useTheme } from 'react-native-paper';

import { scrambledFacelets } from '../../base/cube_facelets';
import { useL10n } from '../../l10n/l10n_scope';
import type { AsyncState } from '../../models/registry';
import { CubeNet } from './cube_net';
import { FitText } from './fit_text';

/** The same in every language. */
export const ERROR_PREFIX = 'Error: ';

/** "Error: " and the failure's description. */
export function errorText(error: unknown): string {
  return `${ERROR_PREFIX}${error instanceof Error ? error.message : String(error)}`;
}

/**
 * The scramble the card shows: the new one once drawn, the previous one while a new one is drawn,
 * none while the first one loads or after a failed draw.
 */
export function shownScramble(scramble: AsyncState<string>): string | undefined {
  if (scramble.status === 'value') return scramble.value;
  if (scramble.status === 'loading') return scramble.previous?.value;
  return undefined;
}

/** The cube's picture beside the scramble: its width, and what a tap on it does, if anything. */
export interface ScrambleNet {
  readonly width: number;
  readonly onPress?: () => void;
}

/** Between the scramble text and its picture. */
export const SCRAMBLE_NET_GAP = 12;

/**
 * The scramble as the draw stands: a spinner only while the first scramble of the run loads, the
 * previous scramble while a new one is drawn, the failure after a failed draw. On Home it wraps;
 * on Result it is one line shrunk to `oneLineWidth`. Beside the text, `net` draws the cube after
 * that same scramble, so that text and picture change in one frame.
 */
export function ScrambleCard({
  scramble,
  oneLineWidth,
  net,
  maxTextHeight,
  dense = false,
}: {
  scramble: AsyncState<string>;
  oneLineWidth?: number;
  net?: ScrambleNet;
  /** The wrapped text is made smaller until it is no higher than this. */
  maxTextHeight?: number;
  /** Less room above and below the text, for a short window. */
  dense?: boolean;
}) {
  const theme = useTheme();
  const text = shownScramble(scramble);
  let body: React.ReactNode;
  if (scramble.status === 'error') {
    body = <Text style={styles.error}>{errorText(scramble.error)}</Text>;
  } else if (text === undefined) {
    body = <ActivityIndicator accessibilityLabel="Loading" testID="scramble-loading" />;
  } else {
    body = (
      <View style={styles.row}>
        <View style={styles.text}>
          {oneLineWidth !== undefined ? (
            <FitText text={text} width={oneLineWidth} baseSize={40} testID="scramble-text" />
          ) : (
            <WrappedScramble text={text} maxHeight={maxTextHeight} />
          )}
        </View>
        {net ? <NetBeside scramble={text} net={net} /> : null}
      </View>
    );
  }
  return (
    <Card
      mode="outlined"
      style={[styles.card, { borderColor: theme.colors.outline }]}
      testID="scramble-card"
    >
      <View style={[styles.content, dense && styles.dense]}>{body}</View>
    </Card>
  );
}

/** The wrapped text's size, and the smallest it is made to fit a short window. */
const WRAPPED_SIZE = 30;
const WRAPPED_MIN_SIZE = 18;
const LINE_HEIGHT_EMS = 4 / 3;

/**
 * The scramble wrapped over as many lines as it needs, at its full size where there is room;
 * where it would be higher than `maxHeight`, a step smaller at each layout until it fits (the
 * lines it takes shrink with the size as well as their height, so the height goes about with the
 * size's square).
 */
function WrappedScramble({ text, maxHeight }: { text: string; maxHeight: number | undefined }) {
  const fitting = `${text}|${maxHeight}`;
  const [fitted, setFitted] = useState({ of: fitting, size: WRAPPED_SIZE });
  const size = fitted.of === fitting ? fitted.size : WRAPPED_SIZE;
  if (fitted.of !== fitting) setFitted({ of: fitting, size });
  const onLayout = (height: number) => {
    if (maxHeight === undefined || height <= maxHeight + 0.5 || size <= WRAPPED_MIN_SIZE) return;
    const smaller = Math.min(size - 1, Math.floor(size * Math.sqrt(maxHeight / height)));
    setFitted({ of: fitting, size: Math.max(WRAPPED_MIN_SIZE, smaller) });
  };
  return (
    <Text
      style={{ fontSize: size, lineHeight: Math.round(size * LINE_HEIGHT_EMS) }}
      onLayout={(event) => onLayout(event.nativeEvent.layout.height)}
      testID="scramble-text"
    >
      {text}
    </Text>
  );
}

function NetBeside({ scramble, net }: { scramble: string; net: ScrambleNet }) {
  const l10n = useL10n();
  // A scramble the picture cannot read leaves no empty button behind.
  const readable = useMemo(() => scrambledFacelets(scramble) !== undefined, [scramble]);
  if (!readable) return null;
  const picture = <CubeNet scramble={scramble} width={net.width} />;
  if (!net.onPress) return <View style={styles.net}>{picture}</View>;
  return (
    <Pressable
      onPress={net.onPress}
      accessibilityRole="button"
      accessibilityLabel={l10n.enlargeCubeLabel}
      style={styles.net}
      testID="cube-net-button"
    >
      {picture}
    </Pressable>
  );
}

export const SCRAMBLE_CARD_PADDING = 16;
export const SCRAMBLE_CARD_MARGIN = 8;

const styles = StyleSheet.create({
  card: { borderRadius: 12, margin: SCRAMBLE_CARD_MARGIN },
  content: { padding: SCRAMBLE_CARD_PADDING, minHeight: 64, justifyContent: 'center' },
  dense: { paddingVertical: SCRAMBLE_CARD_PADDING / 2, minHeight: 48 },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1 },
  net: { marginLeft: SCRAMBLE_NET_GAP },
  error: { fontSize: 16 },
});
