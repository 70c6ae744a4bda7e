/*
 * Draws a label and a value side by side in a card, the value fitted to the width the label
 * leaves. That width is known only after layout, so it is kept in state and handed to `FitText` on
 * the next render.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { roboto } from '../../services/fonts';
import { FitText } from './fit_text';

/** One of Home's statistics: its label at the leading side, the time shrunk when space is short. */
export function StatCard({
  label,
  value,
  compact = false,
  testID,
}: {
  label: string;
  value: string;
  /** No higher than a touch target, for a short window. */
  compact?: boolean;
  testID: string;
}) {
  // Zero until the first layout reports the value box's width.
  const [room, setRoom] = useState(0);
  // `measureAs` gets the value with its digits turned to zeros, "12.34" as "00.00", so a change of
  // digits alone leaves it the same.
  return (
    <Card mode="elevated" style={styles.card} testID={testID}>
      <View style={[styles.content, compact && styles.compact]}>
        <Text style={styles.label} numberOfLines={1}>
          {label}
        </Text>
        <View style={styles.value} onLayout={(event) => setRoom(event.nativeEvent.layout.width)}>
          <FitText
            text={value}
            width={room}
            baseSize={20}
            align="flex-end"
            measureAs={value.replace(/\d/g, '0')}
            style={styles.valueText}
            testID={`${testID}-value`}
          />
        </View>
      </View>
    </Card>
  );
}

/**
 * `value` has flex 1, so the measured width comes from the space left in the row, not from the
 * text inside it.
 */
const styles = StyleSheet.create({
  card: { flex: 1, margin: 4 },
  content: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, minHeight: 56 },
  compact: { minHeight: 48 },
  label: { ...roboto(700), fontSize: 16, marginRight: 8 },
  value: { flex: 1, alignItems: 'flex-end' },
  valueText: { fontVariant: ['tabular-nums'] },
});
