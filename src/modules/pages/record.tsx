/*
 * Shows the stored solves either as a list or as a chart, both fed by the rows of one SQL store.
 * The record view model holds which of the two is wanted and which row the list should reveal; the
 * toggle in the app bar writes to it, and this page reads it back on the next render. A chart that
 * is wanted but has nothing to draw yet gives way to the list component, which also carries the
 * loading and empty states. Deletion and file exchange run through dialogs mounted at the foot of
 * the page.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { Appbar, Tooltip } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useL10n } from '../../l10n/l10n_scope';
import { recordFileProvider } from '../../models/record_file_model';
import { recordViewProvider } from '../../models/record_view_model';
import type { RecordRow } from '../../models/sql_record_model';
import { sqlProvider } from '../../models/sql_record_model';
import { useWatch } from '../../models/use_watch';
import { AdArea } from '../widgets/ad_area';
import { DeleteAllDialog } from '../dialogs/alert_dialog';
import { KeepStorageNote } from '../widgets/keep_storage_note';
import { PageAppBar, PageTitle } from '../widgets/page_heading';
import { notesBesideChart, RecordChart } from './record_chart';
import { RecordFileDialogs } from '../dialogs/record_file_dialogs';
import { emptyListText, RecordList, useDeleteRecordDialog } from '../lists/record_list';
import { StoreFailureNotice } from '../widgets/store_failure_notice';
import { TabBar } from '../widgets/tab_bar';

/**
 * Defined outside the component so that the list gets the same function on every render.
 */
const idOf = (row: RecordRow) => String(row.id);

/** Every stored record, the newest lowest, just above the ad area; older ones scroll in above. */
export function Record() {
  const l10n = useL10n();
  const sql = useWatch(sqlProvider);
  const [deleteAllOpen, setDeleteAllOpen] = useState(false);
  const closeDeleteAll = useCallback(() => setDeleteAllOpen(false), []);
  // The hook yields both halves of one dialog: `open` is handed to the list as its row press, and
  // `dialog` must stay in the tree below for that press to show anything.
  const deleteOne = useDeleteRecordDialog();
  // One `busy` flag disables export and import together, so neither can be started from its button
  // while it is set.
  const files = useWatch(recordFileProvider);
  const recordView = useWatch(recordViewProvider);
  const chart = recordView.view === 'chart';
  // When the chart is chosen but this is false, the list is drawn with no rows, so a reload in
  // chart view does not flash the rows as a list.
  const showChart = chart && !sql.loading && sql.allRows.length > 0;
  const screen = useWindowDimensions();
  // Decides the one place of the storage note: handed to the chart when true, above the content
  // otherwise, never both.
  const notesBeside = showChart && notesBesideChart(screen);
  // The list shows the row asked for once; a later visit opens at the newest as usual.
  const { revealId } = recordView;
  // Effects run after the commit, so the list has been rendered with the id before the request is
  // replaced by a call without one. The test is against null, so an id of 0 would still count as a
  // request.
  useEffect(() => {
    if (revealId !== null) recordView.showList();
  }, [recordView, revealId]);
  // The width of the list's leading column comes from the first row's id: an id of 120 gives 3
  // digits, and an empty store gives 0.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right', 'bottom']}>
      <PageAppBar>
        <Appbar.Action
          icon="delete"
          onPress={() => setDeleteAllOpen(true)}
          accessibilityLabel={l10n.deleteAllTitle}
          testID="delete-all-button"
        />
        <Appbar.Content title={<PageTitle title={l10n.recordLabel} />} />
        <Tooltip title={l10n.exportLabel}>
          <Appbar.Action
            icon="file-export-outline"
            onPress={() => void files.exportRecords()}
            disabled={files.busy}
            accessibilityLabel={l10n.exportLabel}
            testID="export-button"
          />
        </Tooltip>
        <Tooltip title={l10n.importLabel}>
          <Appbar.Action
            icon="file-import-outline"
            onPress={() => void files.chooseImport()}
            disabled={files.busy}
            accessibilityLabel={l10n.importLabel}
            testID="import-button"
          />
        </Tooltip>
        {chart ? (
          <Tooltip title={l10n.showListLabel}>
            <Appbar.Action
              icon="format-list-bulleted"
              onPress={() => recordView.showList()}
              accessibilityLabel={l10n.showListLabel}
              testID="record-view-toggle"
            />
          </Tooltip>
        ) : (
          <Tooltip title={l10n.showChartLabel}>
            <Appbar.Action
              icon="chart-line"
              onPress={() => recordView.showChart()}
              accessibilityLabel={l10n.showChartLabel}
              testID="record-view-toggle"
            />
          </Tooltip>
        )}
      </PageAppBar>
      <StoreFailureNotice />
      {notesBeside ? null : <KeepStorageNote />}
      {showChart ? (
        <RecordChart rows={sql.allRows} notes={notesBeside ? <KeepStorageNote /> : null} />
      ) : (
        <RecordList
          rows={chart ? [] : sql.allRows}
          revealId={revealId}
          inverted
          leading={idOf}
          leadingDigits={String(sql.allRows[0]?.id ?? '').length}
          onPress={deleteOne.open}
          loading={sql.loading}
          emptyText={emptyListText(sql, l10n)}
          testID="record-list"
        />
      )}
      <AdArea divisor={10} />
      <TabBar selected="record" />
      <DeleteAllDialog visible={deleteAllOpen} onClose={closeDeleteAll} />
      {deleteOne.dialog}
      <RecordFileDialogs />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
