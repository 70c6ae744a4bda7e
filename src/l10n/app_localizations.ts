import type { SkipCounts } from '../models/record_files';
import { L10nEn } from './app_localizations_en';
import { L10nJa } from './app_localizations_ja';

/** The app's fixed texts, one read-only text per key. */
export interface L10n {
  readonly startLabel: string;
  readonly previewLabel: string;
  readonly bestLabel: string;
  readonly timerLabel: string;
  readonly recordLabel: string;
  readonly top10Label: string;
  readonly inspectionHint: string;
  readonly tapToStopHint: string;
  readonly saveLabel: string;
  readonly deleteLabel: string;
  readonly cancelLabel: string;
  readonly resetDisplayTitle: string;
  readonly resetDisplayMessage: string;
  readonly resetLabel: string;
  readonly deleteRecordTitle: string;
  readonly deleteAllTitle: string;
  readonly deleteAllMessage: string;
  readonly loadingRecordsLabel: string;
  /** Record and Top10 once the records are read and there are none. */
  readonly noRecordsMessage: string;
  /** What did not happen when the record store failed; a reason follows on the next line. */
  readonly saveFailed: string;
  readonly deleteFailed: string;
  readonly changeFailed: string;
  readonly loadFailed: string;
  /** Why it failed, where the cause is one the cuber can do something about. */
  readonly noStorageReason: string;
  readonly storageFullReason: string;
  readonly inUseReason: string;
  readonly unusableReason: string;
  /** A page's script could not be fetched. */
  readonly pageLoadFailed: string;
  /** What a screen reader says for the picture of the scrambled cube. */
  readonly cubeNetLabel: string;
  /** Home: the button that shows the picture of the scrambled cube enlarged. */
  readonly enlargeCubeLabel: string;

  /** Result and a record's dialog: the choice of penalty, and its three segments. */
  readonly penaltyLabel: string;
  readonly noPenaltyLabel: string;
  /** Result: why the inspection set the penalty. */
  readonly inspectionPlusTwoReason: string;
  readonly inspectionDnfReason: string;

  /** Record's app bar: the export button's label and tooltip. */
  readonly exportLabel: string;
  /** Record's app bar: the import button's label and tooltip. */
  readonly importLabel: string;
  readonly importTitle: string;
  readonly importConfirmLabel: string;
  readonly importRefusedTitle: string;
  readonly exportFailedTitle: string;
  readonly okLabel: string;
  readonly importTooLargeMessage: string;
  readonly importEmptyMessage: string;
  readonly importNotRecordsMessage: string;
  readonly importDamagedMessage: string;
  readonly importUnreadableMessage: string;
  readonly importStoreFailedMessage: string;
  /** The import failed for want of room on the device. */
  readonly importStoreFullMessage: string;
  readonly exportFailedMessage: string;
  /** Export with no records stored: no file is written. */
  readonly exportNothingMessage: string;
  /** Record's note where the browser may clear the records; OK closes it. */
  readonly keepStorageNote: string;
  /** Record's app bar: the button that shows the records as a chart, its label and tooltip. */
  readonly showChartLabel: string;
  /** Record's app bar: the button that shows the records as the list again. */
  readonly showListLabel: string;
  /** The chart's x axis: solves side by side in their order, or placed by when they were done. */
  readonly chartBySolveLabel: string;
  readonly chartByDateLabel: string;
  readonly chartShowAllLabel: string;
  /** The chart's legend: the dots, one for each solve. */
  readonly eachSolveLabel: string;
  /** The best so far, drawn as a step line. */
  readonly bestSoFarLabel: string;
  /** The statistics sheet's two columns. */
  readonly allSolvesLabel: string;
  readonly inViewLabel: string;
  readonly solvesLabel: string;
  readonly meanLabel: string;
  readonly medianLabel: string;
  readonly deviationLabel: string;
  readonly bestSingleLabel: string;
  /** A tapped point: the button that shows its row in the list, and the one that closes it. */
  readonly showInListLabel: string;
  readonly closeLabel: string;
  /** "Best Ao5", "Current Ao100". */
  bestAverageLabel(n: number): string;
  currentAverageLabel(n: number): string;
  /** The row number of a tapped point, as the list shows it. */
  solveNumber(id: number): string;
  /** A tick of the date axis: an hour of the day, a day or a month. */
  chartDate(moment: number, unit: 'hour' | 'day' | 'month'): string;
  /**
   * What a screen reader hears of the chart: the count, mean, best and how the last `change.n`
   * solves compare with those before them (hundredths, positive when faster).
   */
  chartSummary(
    count: number,
    mean: string,
    best: string,
    change: { readonly n: number; readonly by: number } | undefined,
  ): string;
  /**
   * What an import will add, `dnfs` of it DNF, and what it leaves out, e.g. "1,234 solves to add
   * (12 DNF); 3 of other puzzles will be skipped.".
   */
  importSummary(toAdd: number, dnfs: number, skipped: SkipCounts): string;
  /** Why an import adds nothing: the solves it found and left out. */
  nothingToAddMessage(skipped: SkipCounts): string;
}

/** Supported locales, in order: the first one is the fallback. */
export const supportedLocales = ['en', 'ja'] as const;
export type SupportedLanguage = (typeof supportedLocales)[number];

/** A locale as the device reports it; only the language code decides. */
export interface LocaleLike {
  readonly languageCode: string | null;
}

export class L10nLoadError extends Error {
  constructor(locale: string) {
    super(
      `L10n.delegate failed to load unsupported locale "${locale}". This is likely an issue ` +
        'with the localizations generation tool.',
    );
    this.name = 'L10nLoadError';
  }
}

function languageOf(locale: LocaleLike): string {
  return (locale.languageCode ?? '').toLowerCase();
}

export function lookupL10n(locale: LocaleLike): L10n {
  switch (languageOf(locale)) {
    case 'en':
      return new L10nEn();
    case 'ja':
      return new L10nJa();
  }
  throw new L10nLoadError(locale.languageCode ?? '');
}

/** Loads text sets for the root; a loaded set is kept until the language changes. */
export class _L10nDelegate {
  isSupported(locale: LocaleLike): boolean {
    return (supportedLocales as readonly string[]).includes(languageOf(locale));
  }

  load(locale: LocaleLike): L10n {
    return lookupL10n(locale);
  }

  shouldReload(_old: _L10nDelegate): boolean {
    return false;
  }
}

export const l10nDelegate = new _L10nDelegate();

/**
 * The first preferred locale whose language we support decides; with none, English. A later
 * exact "en" or "ja" does not outrank an earlier regional match.
 */
export function resolveLanguage(preferred: readonly LocaleLike[]): SupportedLanguage {
  for (const locale of preferred) {
    if (l10nDelegate.isSupported(locale)) return languageOf(locale) as SupportedLanguage;
  }
  return supportedLocales[0];
}
