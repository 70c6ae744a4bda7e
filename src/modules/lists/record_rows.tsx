import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import type { RecordRow } from '../../models/sql_record_model';
import type { RecordRowsModule, RecordRowsProps } from './record_rows_types';
import { FIRST_ESTIMATE } from './record_rows_types';
import { RowHeights } from './row_heights';

/**
 * Every row has a place from the start (its measured height, or an estimate until it is seen), so
 * the scroll bar spans the whole list however few rows have been built.
 */
function FlatRecordRows({ rows, inverted, renderRow, testID, revealId }: RecordRowsProps) {
  const [heights] = useState(() => new RowHeights(FIRST_ESTIMATE));
  const list = useRef<FlatList<RecordRow>>(null);
  useEffect(() => {
    if (revealId === null || revealId === undefined) return;
    const index = rows.findIndex((row) => row.id === revealId);
    if (index >= 0) list.current?.scrollToIndex({ index, viewPosition: 0.5, animated: false });
    // Only a new row to reveal moves the list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [revealId]);
  useMemo(() => heights.setRows(rows.map((row) => row.id)), [heights, rows]);
  const getItemLayout = useCallback(
    (_rows: ArrayLike<RecordRow> | null | undefined, index: number) => heights.layout(index),
    [heights],
  );
  const renderItem = useCallback<ListRenderItem<RecordRow>>(
    ({ item, index }) => (
      <View onLayout={(event) => heights.measure(index, item.id, event.nativeEvent.layout.height)}>
        {renderRow(item, index)}
      </View>
    ),
    [heights, renderRow],
  );
  return (
    <FlatList
      ref={list}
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

const keyOf = (row: RecordRow) => String(row.id);

const styles = StyleSheet.create({ list: { flex: 1 } });

// Android and iOS scroll natively; React Native's own list keeps up there.
export const { RecordRows } = { RecordRows: FlatRecordRows } satisfies RecordRowsModule;
