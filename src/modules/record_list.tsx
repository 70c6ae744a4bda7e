import { memo, useCallback, useState } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, TextStyle, ViewProps, ViewStyle } from 'react-native';
import { ActivityIndicator, Surface, useTheme } from 'react-native-paper';
import type { MD3Theme } from 'react-native-paper';

import { useL10n } from '../l10n/l10n_scope';
import type { RecordRow } from '../models/sql_record_model';
import { DeleteRecordDialog } from './alert_dialog';
import { RecordRows } from './record_rows';

/** One stored solve: its id or rank, the time in bold with its date, the scramble wrapped below. */
export const RecordCard = memo(function RecordCard({
  row,
  leading,
  leadingWidth,
  onPress,
}: {
  row: RecordRow;
  leading: string;
  /** The same for every row of a list, so that times and scrambles line up. */
  leadingWidth: number;
  onPress: (row: RecordRow) => void;
}) {
  const look = cardLook(useTheme());
  return (
    <CardFrame style={look.card} testID={`row-${row.id}`}>
      <Tile onPress={() => onPress(row)} testID={`row-${row.id}-tile`}>
        {({ pressed, hovered }) => (
          <>
            {hovered && <View style={look.hovered} pointerEvents="none" />}
            {pressed && <View style={look.pressed} pointerEvents="none" />}
            <Text style={[look.leading, { width: leadingWidth }]} testID="row-leading">
              {leading}
            </Text>
            <View style={styles.content}>
              <Text selectable={false} numberOfLines={1} style={look.title}>
                <Text style={styles.time}>{row.time}</Text>
                {`  ${row.dateData}`}
              </Text>
              <Text selectable={false} style={look.scramble}>
                {row.scramble}
              </Text>
            </View>
          </>
        )}
      </Tile>
    </CardFrame>
  );
});

interface CardLook {
  card: ViewStyle;
  pressed: StyleProp<ViewStyle>;
  hovered: StyleProp<ViewStyle>;
  leading: StyleProp<TextStyle>;
  title: StyleProp<TextStyle>;
  scramble: StyleProp<TextStyle>;
}

const CARD_RADIUS = 12;

/**
 * A Material elevated card drawn with plain views: a list builds one for every row that scrolls
 * in, and Paper's card and list item cost several times as much on a phone's CPU. The styles are
 * made once per theme.
 */
const looks = new WeakMap<MD3Theme, CardLook>();

function cardLook(theme: MD3Theme): CardLook {
  const known = looks.get(theme);
  if (known) return known;
  const { colors, fonts } = theme;
  const themed = StyleSheet.create({
    card: { backgroundColor: colors.elevation.level1, borderRadius: CARD_RADIUS },
    layer: { backgroundColor: colors.onSurface },
    text: { ...fonts.default, color: colors.onSurface, textAlign: 'left' },
    scramble: { color: colors.onSurfaceVariant },
  });
  const look: CardLook = {
    card: themed.card,
    pressed: [styles.stateLayer, themed.layer, styles.pressed],
    hovered: [styles.stateLayer, themed.layer, styles.hovered],
    leading: [themed.text, styles.leading],
    title: [themed.text, styles.title, oneLine],
    scramble: [themed.text, styles.scramble, themed.scramble],
  };
  looks.set(theme, look);
  return look;
}

/**
 * The card's surface: a plain view with Material's level-1 shadow on the web, Paper's surface on
 * Android and iOS, whose shadows differ by platform.
 */
const CardFrame =
  Platform.OS === 'web'
    ? ({ style, testID, children }: { style: ViewStyle; testID: string; children: ReactNode }) => (
        <View style={[style, styles.webShadow]} testID={testID}>
          {children}
        </View>
      )
    : ({ style, testID, children }: { style: ViewStyle; testID: string; children: ReactNode }) => (
        <Surface style={style} elevation={1} testID={testID}>
          {children}
        </Surface>
      );

interface TileState {
  pressed: boolean;
  hovered: boolean;
}

interface TileProps {
  onPress: () => void;
  testID: string;
  children: (state: TileState) => ReactNode;
}

/** The pressable part of a card, a button read out with the texts on it. */
function NativeTile({ onPress, testID, children }: TileProps) {
  return (
    <Pressable role="button" onPress={onPress} style={styles.tile} testID={testID}>
      {({ pressed }) => children({ pressed, hovered: false })}
    </Pressable>
  );
}

/** React Native for the web types its views without the DOM's click. */
const ClickableView = View as unknown as ComponentType<ViewProps & { onClick: () => void }>;

const AT_REST: TileState = { pressed: false, hovered: false };

/**
 * On the web the tile is the browser's own button, which takes Enter and Space itself: React
 * Native's Pressable would add several listeners and hooks to every row as it scrolls in.
 */
function WebTile({ onPress, testID, children }: TileProps) {
  const [state, setState] = useState(AT_REST);
  const set = (change: Partial<TileState>) => setState((was) => ({ ...was, ...change }));
  return (
    <ClickableView
      role="button"
      onClick={onPress}
      onPointerEnter={(event) =>
        event.nativeEvent.pointerType === 'mouse' && set({ hovered: true })
      }
      onPointerLeave={() => setState(AT_REST)}
      onPointerDown={() => set({ pressed: true })}
      onPointerUp={() => set({ pressed: false })}
      onPointerCancel={() => set({ pressed: false })}
      style={[styles.tile, styles.webTile]}
      testID={testID}
    >
      {children(state)}
    </ClickableView>
  );
}

const Tile = Platform.OS === 'web' ? WebTile : NativeTile;

/** How wide one tabular digit of the leading number is, in ems (Roboto's figures). */
const DIGIT_EMS = 0.57;
const LEADING_SIZE = 20;

/** The rows are built only as they scroll into view. */
export function RecordList({
  rows,
  inverted,
  leading,
  leadingDigits,
  onPress,
  loading,
  testID,
}: {
  rows: readonly RecordRow[];
  inverted: boolean;
  leading: (row: RecordRow, index: number) => string;
  /** Digits of the longest leading number in the list. */
  leadingDigits: number;
  onPress: (row: RecordRow) => void;
  /** Until the records are first read, which takes a while with many of them. */
  loading: boolean;
  testID: string;
}) {
  const l10n = useL10n();
  const leadingWidth = Math.ceil(Math.max(1, leadingDigits) * DIGIT_EMS * LEADING_SIZE);
  const renderRow = useCallback(
    (row: RecordRow, index: number) => (
      <View style={styles.row}>
        <RecordCard
          row={row}
          leading={leading(row, index)}
          leadingWidth={leadingWidth}
          onPress={onPress}
        />
      </View>
    ),
    [leading, leadingWidth, onPress],
  );
  const spinner = <ActivityIndicator accessibilityLabel={l10n.loadingRecordsLabel} />;
  if (loading && rows.length === 0) {
    return (
      <View style={styles.loading} testID={`${testID}-loading`}>
        {spinner}
      </View>
    );
  }
  // While the newest rows of a first load show, the older ones are still being read: the
  // indicator floats over the rows on a surface of its own.
  const indicator = loading && (
    <View style={styles.loadingMore} pointerEvents="none" testID={`${testID}-loading`}>
      <Surface style={styles.loadingChip} elevation={3}>
        {spinner}
      </Surface>
    </View>
  );
  return (
    <View style={styles.list}>
      <RecordRows rows={rows} inverted={inverted} renderRow={renderRow} testID={testID} />
      {indicator}
    </View>
  );
}

/**
 * The delete-one dialog of a list page. It holds the tapped row itself, so its texts stay while
 * the lists reload under it and while it fades out.
 */
export function useDeleteRecordDialog(): { open: (row: RecordRow) => void; dialog: ReactNode } {
  const [tapped, setTapped] = useState<{ row: RecordRow | null; visible: boolean }>({
    row: null,
    visible: false,
  });
  const open = useCallback((row: RecordRow) => setTapped({ row, visible: true }), []);
  const close = useCallback(() => setTapped((shown) => ({ ...shown, visible: false })), []);
  const dialog = <DeleteRecordDialog row={tapped.row} visible={tapped.visible} onClose={close} />;
  return { open, dialog };
}

// On the web one line would otherwise fold the two spaces after the time into one.
const oneLine: TextStyle | null =
  Platform.OS === 'web' ? ({ whiteSpace: 'pre' } as unknown as TextStyle) : null;

const styles = StyleSheet.create({
  list: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingMore: { position: 'absolute', top: 16, left: 0, right: 0, alignItems: 'center' },
  loadingChip: { padding: 8, borderRadius: 28 },
  row: { paddingHorizontal: 8, paddingVertical: 4 },
  // Material's list item: 8 + 6 above and below the text, 16 before and after the number, 24 at
  // the end.
  tile: { flexDirection: 'row', paddingVertical: 14, paddingRight: 24 },
  webTile: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
  // Material's state layers: the text colour at 12 % while pressed, half that under a pointer.
  stateLayer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    borderRadius: CARD_RADIUS,
  },
  pressed: { opacity: 0.12 },
  hovered: { opacity: 0.06 },
  webShadow: { boxShadow: '0px 1px 3px 0px rgba(0, 0, 0, 0.3)' },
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
  time: { fontWeight: 'bold' },
  scramble: { fontSize: 14 },
});
