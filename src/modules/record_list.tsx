import { memo, useCallback, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { FlatList, Platform, StyleSheet, View } from 'react-native';
import type { ListRenderItem, TextStyle } from 'react-native';
import { Card, List, Text } from 'react-native-paper';

import type { RecordRow } from '../models/sql_record_model';
import { DeleteRecordDialog } from './alert_dialog';
import { RowHeights } from './row_heights';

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
  return (
    <Card mode="elevated" testID={`row-${row.id}`}>
      <List.Item
        onPress={() => onPress(row)}
        left={({ style }) => (
          <View style={[style, styles.leadingBox, { width: leadingWidth }]}>
            <Text style={styles.leading} testID="row-leading">
              {leading}
            </Text>
          </View>
        )}
        title={
          <>
            <Text style={styles.time}>{row.time}</Text>
            {`  ${row.dateData}`}
          </>
        }
        titleStyle={oneLine}
        description={row.scramble}
        descriptionNumberOfLines={0}
        testID={`row-${row.id}-tile`}
      />
    </Card>
  );
});

/** How wide one tabular digit of the leading number is, in ems (Roboto's figures). */
const DIGIT_EMS = 0.57;
const LEADING_SIZE = 20;

/** A row's height before any row has been measured: a card with a two-line scramble. */
const FIRST_ESTIMATE = 88;
/** Rows enough to fill a tall window, built in a list's first build. */
const OPENING_ROWS = 12;
/** How near its end a list laid out from the bottom counts as being there. */
const END_SLACK = 2;

/**
 * The rows are built only as they scroll into view. Inverted, the list is laid out from its
 * bottom edge: the first row lies lowest, a short list stacks against the bottom, and the list
 * opens at the first row. Every row has a place from the start (its measured height, or an
 * estimate until it is seen), so the scroll bar spans the whole list however few rows have been
 * built.
 */
export function RecordList({
  rows,
  inverted,
  leading,
  leadingDigits,
  onPress,
  testID,
}: {
  rows: readonly RecordRow[];
  inverted: boolean;
  leading: (row: RecordRow, index: number) => string;
  /** Digits of the longest leading number in the list. */
  leadingDigits: number;
  onPress: (row: RecordRow) => void;
  testID: string;
}) {
  // An inverted list is drawn upside down, so on the web its rows would be reached by Tab and read
  // out newest first, from the bottom up. There the rows go in oldest first instead, top to bottom
  // as seen, and the list keeps to its end.
  const bottomUp = inverted && Platform.OS === 'web';
  const data = useMemo(() => (bottomUp ? [...rows].reverse() : rows), [bottomUp, rows]);
  const [heights] = useState(() => new RowHeights(FIRST_ESTIMATE));
  useMemo(() => heights.setRows(data.map((row) => row.id)), [heights, data]);
  const list = useRef<FlatList<RecordRow>>(null);
  const contentHeight = useRef(0);
  // The list opens at its end, its first build already the rows there: once with rows, it is made
  // anew when they come. Told so for good, it would keep the rows it opened with in place of those
  // at the very top, so it is told only until it has drawn its content once.
  const filled = data.length > 0;
  const [drawn, setDrawn] = useState<boolean | null>(null);
  const opening = filled && drawn !== filled ? Math.max(0, data.length - OPENING_ROWS) : undefined;
  // Read from the page itself when the content changes: the list's scroll events come late.
  const keepToEnd = useCallback(
    (_width: number, height: number) => {
      setDrawn(filled);
      const node = list.current?.getScrollableNode() as HTMLElement | undefined;
      if (!node) return;
      const wasAtEnd = node.scrollTop + node.clientHeight >= contentHeight.current - END_SLACK;
      contentHeight.current = height;
      // The list's own scrollToEnd goes by its notion of the window's height, which can be stale.
      if (wasAtEnd) node.scrollTop = node.scrollHeight;
    },
    [filled],
  );
  const getItemLayout = useCallback(
    (_rows: ArrayLike<RecordRow> | null | undefined, index: number) => heights.layout(index),
    [heights],
  );
  const leadingWidth = Math.ceil(Math.max(1, leadingDigits) * DIGIT_EMS * LEADING_SIZE);
  const renderItem = useCallback<ListRenderItem<RecordRow>>(
    ({ item, index }) => (
      <View
        style={styles.row}
        onLayout={(event) => heights.measure(index, item.id, event.nativeEvent.layout.height)}
      >
        <RecordCard
          row={item}
          leading={leading(item, bottomUp ? data.length - 1 - index : index)}
          leadingWidth={leadingWidth}
          onPress={onPress}
        />
      </View>
    ),
    [heights, leading, leadingWidth, onPress, bottomUp, data.length],
  );
  if (!bottomUp) {
    return (
      <FlatList
        data={rows}
        inverted={inverted}
        renderItem={renderItem}
        keyExtractor={keyOf}
        getItemLayout={getItemLayout}
        style={styles.list}
        testID={testID}
      />
    );
  }
  return (
    <FlatList
      ref={list}
      data={data}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemLayout={getItemLayout}
      key={filled ? 'rows' : 'none'}
      initialScrollIndex={opening}
      initialNumToRender={OPENING_ROWS}
      onContentSizeChange={keepToEnd}
      contentContainerStyle={styles.stackAtBottom}
      style={styles.list}
      testID={testID}
    />
  );
}

const keyOf = (row: RecordRow) => String(row.id);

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
  stackAtBottom: { flexGrow: 1, justifyContent: 'flex-end' },
  row: { paddingHorizontal: 8, paddingVertical: 4 },
  leadingBox: { alignSelf: 'center', alignItems: 'flex-end' },
  leading: { fontSize: LEADING_SIZE, fontVariant: ['tabular-nums'] },
  time: { fontWeight: 'bold' },
});
