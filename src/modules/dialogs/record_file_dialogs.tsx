import type { L10n } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/l10n_scope';
import type { RecordFileRefusal, RecordFileState } from '../../models/record_file_model';
import { recordFileProvider } from '../../models/record_file_model';
import { noSkips } from '../../models/record_files';
import { useWatch } from '../../models/use_watch';
import { ConfirmDialog, MessageDialog } from './alert_dialog';

const EXPORT_REFUSALS: ReadonlySet<RecordFileRefusal> = new Set([
  'exportFailed',
  'nothingToExport',
]);

function refusalText(l10n: L10n, state: Extract<RecordFileState, { kind: 'refused' }>): string {
  const texts: Record<Exclude<RecordFileRefusal, 'nothingToAdd'>, string> = {
    tooLarge: l10n.importTooLargeMessage,
    empty: l10n.importEmptyMessage,
    notRecords: l10n.importNotRecordsMessage,
    damaged: l10n.importDamagedMessage,
    unreadableFile: l10n.importUnreadableMessage,
    storeFailed: l10n.importStoreFailedMessage,
    storeFull: l10n.importStoreFullMessage,
    exportFailed: l10n.exportFailedMessage,
    nothingToExport: l10n.exportNothingMessage,
  };
  if (state.reason === 'nothingToAdd') {
    return l10n.nothingToAddMessage(state.skipped ?? noSkips());
  }
  return texts[state.reason];
}

/** What an import found, before it adds anything; and why an import or export changed nothing. */
export function RecordFileDialogs() {
  const l10n = useL10n();
  const files = useWatch(recordFileProvider);
  const { state } = files;
  return (
    <>
      <ConfirmDialog
        visible={state.kind === 'confirm'}
        title={l10n.importTitle}
        content={
          state.kind === 'confirm'
            ? l10n.importSummary(state.plan.records.length, state.plan.dnfs, state.plan.skipped)
            : ''
        }
        confirmLabel={l10n.importConfirmLabel}
        onCancel={() => files.dismiss()}
        onConfirm={() => void files.confirmImport()}
        destructive={false}
        testID="import-dialog"
      />
      <MessageDialog
        visible={state.kind === 'refused'}
        title={
          state.kind === 'refused' && EXPORT_REFUSALS.has(state.reason)
            ? l10n.exportFailedTitle
            : l10n.importRefusedTitle
        }
        content={state.kind === 'refused' ? refusalText(l10n, state) : ''}
        onClose={() => files.dismiss()}
        testID="record-file-message"
      />
    </>
  );
}
