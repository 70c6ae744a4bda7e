/*
 * Draws the top ten page from the SQL store: its ranked rows go to a shared record list, and
 * pressing a row opens the delete dialog that the page holds beside the list. The page watches the
 * store, so the rows, the loading state and the text for an empty list all come from the same
 * object.
 */
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useL10n } from '../../l10n/l10n_scope';
import type { RecordRow } from '../../models/sql_record_model';
import { sqlProvider } from '../../models/sql_record_model';
import { useWatch } from '../../models/use_watch';
import { AdArea } from '../widgets/ad_area';
import { PageAppBar, PageTitle } from '../widgets/page_heading';
import { emptyListText, RecordList, useDeleteRecordDialog } from '../lists/record_list';
import { StoreFailureNotice } from '../widgets/store_failure_notice';
import { TabBar } from '../widgets/tab_bar';

/**
 * The index counts from 0, so the first row reads "1". The row itself plays no part: the rank is
 * right only while topRows comes in ranked order.
 */
const rankOf = (_row: RecordRow, index: number) => String(index + 1);

/** The ten fastest records, ranked from the top. */
export function Data() {
  const l10n = useL10n();
  // The length of topRows also sets the room for the ranks: ten rows give "10", two digits, and
  // nine or fewer give one.
  const sql = useWatch(sqlProvider);
  const deleteOne = useDeleteRecordDialog();
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right', 'bottom']}>
      <PageAppBar>
        <Appbar.Content title={<PageTitle title={l10n.top10Label} />} />
      </PageAppBar>
      <StoreFailureNotice />
      <RecordList
        rows={sql.topRows}
        inverted={false}
        leading={rankOf}
        leadingDigits={String(sql.topRows.length).length}
        onPress={deleteOne.open}
        loading={sql.loading}
        emptyText={emptyListText(sql, l10n)}
        testID="top10-list"
      />
      <AdArea divisor={10} />
      <TabBar selected="top10" />
      {deleteOne.dialog}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
