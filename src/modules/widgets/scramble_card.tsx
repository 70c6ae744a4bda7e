import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, Text, useTheme } from 'react-native-paper';

import type { AsyncState } from '../../models/registry';
import { FitText } from './fit_text';

/** The same in every language. */
export const ERROR_PREFIX = 'Error: ';

/** "Error: " and the failure's description. */
export function errorText(error: unknown): string {
  return `${ERROR_PREFIX}${error instanceof Error ? error.message : String(error)}`;
}

/**
 * The scramble as the draw stands: a spinner only while the first scramble of the run loads, the
 * previous scramble while a new one is drawn, the failure after a failed draw. On Home it wraps;
 * on Result it is one line shrunk to `oneLineWidth`.
 */
export function ScrambleCard({
  scramble,
  oneLineWidth,
}: {
  scramble: AsyncState<string>;
  oneLineWidth?: number;
}) {
  const theme = useTheme();
  let body: React.ReactNode;
  if (scramble.status === 'error') {
    body = <Text style={styles.error}>{errorText(scramble.error)}</Text>;
  } else {
    const text = scramble.status === 'value' ? scramble.value : scramble.previous?.value;
    if (text === undefined) {
      body = <ActivityIndicator accessibilityLabel="Loading" testID="scramble-loading" />;
    } else if (oneLineWidth !== undefined) {
      body = <FitText text={text} width={oneLineWidth} baseSize={40} testID="scramble-text" />;
    } else {
      body = (
        <Text style={styles.wrapped} testID="scramble-text">
          {text}
        </Text>
      );
    }
  }
  return (
    <Card
      mode="outlined"
      style={[styles.card, { borderColor: theme.colors.outline }]}
      testID="scramble-card"
    >
      <View style={styles.content}>{body}</View>
    </Card>
  );
}

export const SCRAMBLE_CARD_PADDING = 16;
export const SCRAMBLE_CARD_MARGIN = 8;

const styles = StyleSheet.create({
  card: { borderRadius: 12, margin: SCRAMBLE_CARD_MARGIN },
  content: { padding: SCRAMBLE_CARD_PADDING, minHeight: 64, justifyContent: 'center' },
  wrapped: { fontSize: 30, lineHeight: 40 },
  error: { fontSize: 16 },
});
