import type { L10n } from './app_localizations';

export class L10nEn implements L10n {
  readonly startLabel = 'START';
  readonly previewLabel = 'Preview';
  readonly bestLabel = 'Best';
  readonly timerLabel = 'Timer';
  readonly recordLabel = 'Record';
  readonly top10Label = 'Top10';
  readonly inspectionHint = 'Press and hold, then release to start';
  readonly tapToStopHint = 'Tap to stop.';
  readonly saveLabel = 'SAVE';
  readonly deleteLabel = 'DELETE';
  readonly cancelLabel = 'CANCEL';
  readonly resetDisplayTitle = 'Reset Display?';
  readonly resetDisplayMessage = 'Reset the best and average displays.\nRecords will not be lost';
  readonly resetLabel = 'RESET';
  readonly deleteRecordTitle = 'Do you want to delete the record';
  readonly deleteAllTitle = 'Delete all records?';
  readonly deleteAllMessage = 'Deleted records cannot be restored, is that correct?';
  readonly loadingRecordsLabel = 'Loading records';
}
