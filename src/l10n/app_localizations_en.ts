import type { SkipCounts } from '../models/record_files';
import type { L10n } from './app_localizations';
import { groupDigits, SKIP_ORDER } from './counts';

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
  readonly noRecordsMessage = 'No solves yet: press START on the Timer tab';
  readonly saveFailed = 'This solve was not saved.';
  readonly deleteFailed = 'Nothing was deleted.';
  readonly changeFailed = 'The penalty was not changed.';
  readonly loadFailed = 'The records could not be read.';
  readonly noStorageReason =
    'The browser allows no storage here (a private window?). Open the app in a normal window.';
  readonly storageFullReason =
    "The device's storage is full. Export your records first (Record, Export records), then free some space and try again.";
  readonly inUseReason =
    'The records are open in another window of the app. Close it and try again.';
  readonly unusableReason = 'The record file is damaged or comes from a newer version of the app.';
  readonly pageLoadFailed =
    'This page could not be loaded. Check the connection and tap the tab again.';
  readonly cubeNetLabel = 'Cube after the scramble';
  readonly enlargeCubeLabel = 'Enlarge the cube';

  readonly penaltyLabel = 'Penalty';
  readonly noPenaltyLabel = 'None';
  readonly inspectionPlusTwoReason = 'Inspection over 15 s: +2';
  readonly inspectionDnfReason = 'Inspection over 17 s: DNF';

  readonly exportLabel = 'Export records';
  readonly importLabel = 'Import records';
  readonly importTitle = 'Import records?';
  readonly importConfirmLabel = 'IMPORT';
  readonly importRefusedTitle = 'Nothing imported';
  readonly exportFailedTitle = 'Nothing exported';
  readonly okLabel = 'OK';
  readonly importTooLargeMessage = 'The file is larger than 32 MB. Your records are unchanged.';
  readonly importEmptyMessage = 'The file is empty. Your records are unchanged.';
  readonly importNotRecordsMessage =
    'This is neither a csTimer export nor a Twisty Timer backup. Your records are unchanged.';
  readonly importDamagedMessage = 'The file is damaged or incomplete. Your records are unchanged.';
  readonly importUnreadableMessage = 'The file could not be read. Your records are unchanged.';
  readonly importStoreFailedMessage = 'The solves could not be saved. Your records are unchanged.';
  readonly importStoreFullMessage =
    "The device's storage is full, so the solves could not be saved. Your records are unchanged. Export them first, then free some space and try again.";
  readonly exportFailedMessage = 'The records could not be written to a file.';
  readonly exportNothingMessage = 'There are no records to export yet.';
  readonly keepStorageNote =
    'The browser may clear these records when space runs short, and Safari after some days ' +
    'unused unless the app is added to the Home Screen. Keep a copy now and then with the ' +
    'export button above.';

  readonly showChartLabel = 'Show as chart';
  readonly showListLabel = 'Show as list';
  readonly chartBySolveLabel = 'By solve';
  readonly chartByDateLabel = 'By date';
  readonly chartShowAllLabel = 'Show all';
  readonly eachSolveLabel = 'Each solve';
  readonly bestSoFarLabel = 'Best so far';
  readonly allSolvesLabel = 'All solves';
  readonly inViewLabel = 'In view';
  readonly solvesLabel = 'Solves';
  readonly meanLabel = 'Mean';
  readonly medianLabel = 'Median';
  readonly deviationLabel = 'Std. deviation';
  readonly bestSingleLabel = 'Best single';
  readonly showInListLabel = 'Show in list';
  readonly closeLabel = 'Close';

  bestAverageLabel(n: number): string {
    return `Best Ao${n}`;
  }

  currentAverageLabel(n: number): string {
    return `Current Ao${n}`;
  }

  solveNumber(id: number): string {
    return `No. ${id}`;
  }

  chartDate(moment: number, unit: 'hour' | 'day' | 'month'): string {
    const date = new Date(moment);
    if (unit === 'hour') return `${String(date.getHours()).padStart(2, '0')}:00`;
    const month = SHORT_MONTHS[date.getMonth()];
    return unit === 'day' ? `${month} ${date.getDate()}` : `${month} ${date.getFullYear()}`;
  }

  chartSummary(
    count: number,
    mean: string,
    best: string,
    change: { readonly n: number; readonly by: number } | undefined,
  ): string {
    const solves = `${groupDigits(count)} ${count === 1 ? 'solve' : 'solves'}`;
    if (count === 0) return 'No solves to chart';
    const figures = `${solves}, mean ${mean}, best ${best}`;
    if (!change) return figures;
    const seconds = (Math.abs(change.by) / 100).toFixed(1);
    if (seconds === '0.0') return `${figures}, steady over the last ${change.n}`;
    return `${figures}, ${change.by > 0 ? 'improving' : 'slower'} by ${seconds} s over the last ${change.n}`;
  }

  importSummary(toAdd: number, dnfs: number, skipped: SkipCounts): string {
    const solves = `${groupDigits(toAdd)} ${toAdd === 1 ? 'solve' : 'solves'} to add`;
    const adding = dnfs > 0 ? `${solves} (${groupDigits(dnfs)} DNF)` : solves;
    const skips = skipList(skipped);
    return skips === '' ? `${adding}.` : `${adding}; ${skips} will be skipped.`;
  }

  nothingToAddMessage(skipped: SkipCounts): string {
    const skips = skipList(skipped);
    return skips === ''
      ? 'The file holds no solves. Your records are unchanged.'
      : `No solves to add: ${skips}. Your records are unchanged.`;
  }
}

const SHORT_MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

const SKIP_PHRASES: Record<keyof SkipCounts, (count: number) => string> = {
  otherPuzzle: (n) => `${groupDigits(n)} of ${n === 1 ? 'another puzzle' : 'other puzzles'}`,
  otherCategory: (n) => `${groupDigits(n)} of ${n === 1 ? 'another category' : 'other categories'}`,
  tooLong: (n) => `${groupDigits(n)} over 99:59.99`,
  unreadable: (n) => `${groupDigits(n)} unreadable`,
  alreadyStored: (n) => `${groupDigits(n)} already stored`,
};

/** "3 of other puzzles, 1 unreadable and 5 already stored"; empty when nothing is skipped. */
function skipList(skipped: SkipCounts): string {
  const phrases = SKIP_ORDER.filter((reason) => skipped[reason] > 0).map((reason) =>
    SKIP_PHRASES[reason](skipped[reason]),
  );
  if (phrases.length <= 1) return phrases.join('');
  return `${phrases.slice(0, -1).join(', ')} and ${phrases.at(-1)}`;
}
