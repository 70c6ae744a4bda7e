import { useCallback, useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Surface, Text } from 'react-native-paper';

import { useL10n } from '../../l10n/l10n_scope';
import type { L10n } from '../../l10n/app_localizations';
import type { RecordRow, Sql } from '../../models/sql_record_model';
import { DeleteRecordDialog } from '../dialogs/alert_dialog';
import { RecordCard } from './record_card';
import { LEADING_SIZE } from './record_card_types';
import { RecordRows } from './record_rows';

/** How wide one tabular digit of the leading number is, in ems (Roboto's figures). */
const DIGIT_EMS = 0.57;

/**
 * What a list of the store's rows says when it has none: only once the records have been read,
 * not while the first read is under way, nor when reading failed (its notice says so).
 */
export function emptyListText(sql: Sql, l10n: L10n): string | null {
  return sql.loaded && sql.failure?.work !== 'load' ? l10n.noRecordsMessage : null;
}

/** The rows are built only as they scroll into view. */
export function RecordList({
  rows,
  inverted,
  leading,
  leadingDigits,
  onPress,
  loading,
  emptyText,
  testID,
  revealId,
}: {
  rows: readonly RecordRow[];
  inverted: boolean;
  leading: (row: RecordRow, index: number) => string;
  /** Digits of the longest leading number in the list. */
  leadingDigits: number;
  onPress: (row: RecordRow) => void;
  /** Until the records are first read, which takes a while with many of them. */
  loading: boolean;
  /** What the list says when it has no rows; null while that is not known. */
  emptyText: string | null;
  testID: string;
  /** A row to bring into view, by id. */
  revealId?: number | null;
}) {
  const l10n = useL10n();
  const leadingWidth = Math.ceil(Math.max(1, leadingDigits) * DIGIT_EMS * LEADING_SIZE);
  const renderRow = useCallback(
    (row: RecordRow, index: number) => (
      <RecordCard
        row={row}
        leading={leading(row, index)}
        leadingWidth={leadingWidth}
        onPress={onPress}
      />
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
  const empty = rows.length === 0 && emptyText !== null && (
    <View style={styles.empty} pointerEvents="none">
      <Text variant="bodyLarge" style={styles.emptyText} testID={`${testID}-empty`}>
        {emptyText}
      </Text>
    </View>
  );
  return (
    <View style={styles.list}>
      <RecordRows
        rows={rows}
        inverted={inverted}
        renderRow={renderRow}
        testID={testID}
        revealId={revealId}
      />
      {indicator}
      {empty}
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

const styles = StyleSheet.create({
  list: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingMore: { position: 'absolute', top: 16, left: 0, right: 0, alignItems: 'center' },
  loadingChip: { padding: 8, borderRadius: 28 },
  empty: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  emptyText: { textAlign: 'center', paddingHorizontal: 24 },
});
