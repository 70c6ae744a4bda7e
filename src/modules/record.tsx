import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useL10n } from '../l10n/l10n_scope';
import type { RecordRow } from '../models/sql_record_model';
import { sqlProvider } from '../models/sql_record_model';
import { useWatch } from '../models/use_watch';
import { AdArea } from './ad_area';
import { DeleteAllDialog } from './alert_dialog';
import { RecordList, useDeleteRecordDialog } from './record_list';
import { TabBar } from './tab_bar';

const idOf = (row: RecordRow) => String(row.id);

/** Every stored record, the newest lowest, just above the ad area; older ones scroll in above. */
export function Record() {
  const l10n = useL10n();
  const sql = useWatch(sqlProvider);
  const [deleteAllOpen, setDeleteAllOpen] = useState(false);
  const closeDeleteAll = useCallback(() => setDeleteAllOpen(false), []);
  const deleteOne = useDeleteRecordDialog();
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right', 'bottom']}>
      <Appbar.Header statusBarHeight={0}>
        <Appbar.Action
          icon="delete"
          onPress={() => setDeleteAllOpen(true)}
          accessibilityLabel={l10n.deleteAllTitle}
          testID="delete-all-button"
        />
        <Appbar.Content title={l10n.recordLabel} />
      </Appbar.Header>
      <RecordList
        rows={sql.allRows}
        inverted
        leading={idOf}
        onPress={deleteOne.open}
        loading={!sql.loaded}
        testID="record-list"
      />
      <AdArea divisor={10} />
      <TabBar selected="record" />
      <DeleteAllDialog visible={deleteAllOpen} onClose={closeDeleteAll} />
      {deleteOne.dialog}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
