import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { L10n } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/l10n_scope';
import type { SqlFailedWork, SqlFailure, SqlFailureCause } from '../../models/sql_record_model';
import { sqlProvider } from '../../models/sql_record_model';
import { useWatch } from '../../models/use_watch';
import { contentColumn } from './content_width';
import { ERROR_PREFIX } from './scramble_card';

type TextKey = { [K in keyof L10n]: L10n[K] extends string ? K : never }[keyof L10n];

const WHAT: Record<SqlFailedWork, TextKey> = {
  save: 'saveFailed',
  delete: 'deleteFailed',
  change: 'changeFailed',
  load: 'loadFailed',
};

const WHY: Record<Exclude<SqlFailureCause, 'unknown'>, TextKey> = {
  noStorage: 'noStorageReason',
  storageFull: 'storageFullReason',
  inUse: 'inUseReason',
  unusable: 'unusableReason',
};

/** What was not done, then why; without a cause of its own, the platform's description says why. */
export function storeFailureText(l10n: L10n, failure: SqlFailure): string {
  const why = failure.cause === 'unknown' ? failure.description : l10n[WHY[failure.cause]];
  return `${ERROR_PREFIX}${l10n[WHAT[failure.work]]}\n${why}`;
}

/** A failure the cuber should know of, announced to screen readers as it appears. */
export function ErrorNotice({ text, testID }: { text: string; testID: string }) {
  const theme = useTheme();
  return (
    <View style={contentColumn}>
      <View
        role="alert"
        style={[styles.box, { backgroundColor: theme.colors.errorContainer }]}
        testID={testID}
      >
        <Text style={[styles.text, { color: theme.colors.onErrorContainer }]}>{text}</Text>
      </View>
    </View>
  );
}

/** The record store's last failure, on every page that shows the records or leads to a save. */
export function StoreFailureNotice() {
  const l10n = useL10n();
  const { failure } = useWatch(sqlProvider);
  if (!failure) return null;
  return <ErrorNotice text={storeFailureText(l10n, failure)} testID="store-failure" />;
}

const styles = StyleSheet.create({
  box: {
    marginHorizontal: 8,
    marginTop: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 12,
  },
  text: { fontSize: 16, lineHeight: 22 },
});
