import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Surface, useTheme } from 'react-native-paper';

import { roboto } from '../../services/fonts';
import { penaltyText, storedPenalty } from '../../models/penalty';
import { perTheme } from '../../theme';
import { contentColumn } from '../widgets/content_width';
import type { RecordCardModule, RecordCardProps } from './record_card_types';
import { CARD_RADIUS, LEADING_SIZE } from './record_card_types';

const NativeRecordCard = memo(function RecordCard({
  row,
  leading,
  leadingWidth,
  onPress,
}: RecordCardProps) {
  const look = cardLook(useTheme());
  return (
    <View style={styles.row}>
      <Surface style={look.card} elevation={1} testID={`row-${row.id}`}>
        <Pressable
          role="button"
          onPress={() => onPress(row)}
          style={styles.tile}
          testID={`row-${row.id}-tile`}
        >
          {({ pressed }) => (
            <>
              {pressed && <View style={look.pressed} pointerEvents="none" />}
              <Text style={[look.leading, { width: leadingWidth }]} testID="row-leading">
                {leading}
              </Text>
              <View style={styles.content}>
                <Text selectable={false} numberOfLines={1} style={look.title}>
                  <Text style={look.time}>
                    {penaltyText(row.time, storedPenalty(row.penalty).penalty)}
                  </Text>
                  {`  ${row.dateData}`}
                </Text>
                <Text selectable={false} style={look.scramble}>
                  {row.scramble}
                </Text>
              </View>
            </>
          )}
        </Pressable>
      </Surface>
    </View>
  );
});

interface CardLook {
  card: ViewStyle;
  pressed: StyleProp<ViewStyle>;
  leading: StyleProp<TextStyle>;
  title: StyleProp<TextStyle>;
  time: StyleProp<TextStyle>;
  scramble: StyleProp<TextStyle>;
}

/**
 * A Material elevated card drawn with plain views: a list builds one for every row that scrolls
 * in, and Paper's card and list item cost several times as much on a phone's CPU. The styles are
 * made once per theme.
 */
const cardLook = perTheme(({ colors, fonts }): CardLook => {
  const themed = StyleSheet.create({
    card: { backgroundColor: colors.elevation.level1, borderRadius: CARD_RADIUS },
    layer: { backgroundColor: colors.onSurface },
    text: { ...fonts.default, color: colors.onSurface, textAlign: 'left' },
    scramble: { color: colors.onSurfaceVariant },
  });
  return {
    card: themed.card,
    pressed: [styles.stateLayer, themed.layer],
    leading: [themed.text, styles.leading],
    title: [themed.text, styles.title],
    // Android draws a bold of the regular family thickened: the time asks for the bold file.
    time: roboto(700),
    scramble: [themed.text, styles.scramble, themed.scramble],
  };
});

const styles = StyleSheet.create({
  row: { ...contentColumn, paddingHorizontal: 8, paddingVertical: 4 },
  // Material's list item: 8 + 6 above and below the text, 16 before and after the number, 24 at
  // the end.
  tile: { flexDirection: 'row', paddingVertical: 14, paddingRight: 24 },
  // Material's pressed state layer: the text colour at 12 %.
  stateLayer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    borderRadius: CARD_RADIUS,
    opacity: 0.12,
  },
  leading: {
    marginLeft: 16,
    alignSelf: 'center',
    flexShrink: 0,
    fontSize: LEADING_SIZE,
    fontVariant: ['tabular-nums'],
    textAlign: 'right',
  },
  content: { flexGrow: 1, flexShrink: 1, justifyContent: 'center', paddingLeft: 16 },
  title: { fontSize: 16 },
  scramble: { fontSize: 14 },
});

export const { RecordCard } = { RecordCard: NativeRecordCard } satisfies RecordCardModule;
