import type { Clock } from '../base/clock';
import { systemClock } from '../base/clock';
import { TimeSlices } from '../base/time_slices';
import type { ErrorLog } from '../services/error_log';
import { logError } from '../services/error_log';
import { pickRecordFile, saveRecordFile } from '../services/record_file';
import type { RecordFileService } from '../services/record_file_types';
import type { ImportPlan, ReadFailure, SkipCounts } from './record_files';
import {
  exportFileName,
  MAX_IMPORT_BYTES,
  planImport,
  readRecordFile,
  RecordFileError,
  writeCsTimerExport,
} from './record_files';
import { ChangeNotifier, modelProvider } from './registry';
import type { Sql } from './sql_record_store';
import { sqlProvider } from './sql_record_model';

/** Why an import or export changed nothing. */
export type RecordFileRefusal =
  | ReadFailure
  /** The platform could not read the picked file. */
  | 'unreadableFile'
  /** The file holds no solve the store lacks. */
  | 'nothingToAdd'
  /** The store could not take the records; none were added. */
  | 'storeFailed'
  /** As `storeFailed`, for want of room on the device. */
  | 'storeFull'
  | 'exportFailed'
  /** There are no records to write: no file is made. */
  | 'nothingToExport';

export type RecordFileState =
  | { readonly kind: 'idle' }
  /** A picked file is being read and compared with the store. */
  | { readonly kind: 'reading' }
  /** What the file would add, waiting for the cuber's word. */
  | { readonly kind: 'confirm'; readonly plan: ImportPlan }
  | { readonly kind: 'importing' }
  | { readonly kind: 'exporting' }
  | {
      readonly kind: 'refused';
      readonly reason: RecordFileRefusal;
      readonly skipped?: SkipCounts;
    };

export interface RecordFileOptions {
  readonly today?: () => Date;
  readonly clock?: Clock;
  /** Lets the UI thread run between slices of a long read. */
  readonly yieldToUi?: () => Promise<void>;
  readonly log?: ErrorLog;
}

const IDLE: RecordFileState = { kind: 'idle' };

/**
 * Import and export of the records. An import shows what it found before anything is stored,
 * and then adds it in one transaction; a file that can't be read changes nothing and says why.
 * The series and Home's displays are left alone: imported solves are history.
 */
export class RecordFileModel extends ChangeNotifier {
  state: RecordFileState = IDLE;

  private readonly today: () => Date;
  private readonly clock: Clock;
  private readonly yieldToUi: (() => Promise<void>) | undefined;
  private readonly log: ErrorLog;

  constructor(
    private readonly sql: Sql,
    private readonly files: RecordFileService,
    options: RecordFileOptions = {},
  ) {
    super();
    this.today = options.today ?? (() => new Date());
    this.clock = options.clock ?? systemClock;
    this.yieldToUi = options.yieldToUi;
    this.log = options.log ?? logError;
  }

  get busy(): boolean {
    return this.state.kind !== 'idle' && this.state.kind !== 'refused';
  }

  /**
   * Lets the cuber pick a file, reads it and says what it would add. The picker opens before
   * anything is awaited: the web opens it only from within the press.
   */
  async chooseImport(): Promise<void> {
    if (this.busy) return;
    const picking = this.files.pickRecordFile();
    this.set(IDLE);
    const file = await picking.catch((error: unknown) => {
      this.log('RecordFileModel.chooseImport', error);
      return 'failed' as const;
    });
    if (file === 'failed') return this.refuse('unreadableFile');
    if (file === null || this.busy) return;
    if (file.size > MAX_IMPORT_BYTES) return this.refuse('tooLarge');
    this.set({ kind: 'reading' });
    let text: string;
    try {
      text = await file.readText();
    } catch (error) {
      this.log('RecordFileModel.chooseImport', error);
      return this.refuse('unreadableFile');
    }
    try {
      const slices = this.slices();
      const read = await readRecordFile(text, slices);
      const plan = await planImport(read, await this.sql.readAllRows(), slices);
      if (plan.records.length === 0) return this.refuse('nothingToAdd', plan.skipped);
      this.set({ kind: 'confirm', plan });
    } catch (error) {
      if (error instanceof RecordFileError) return this.refuse(error.reason);
      this.log('RecordFileModel.chooseImport', error);
      this.refuse('unreadableFile');
    }
  }

  /** Adds what the cuber confirmed, then reloads the lists. */
  async confirmImport(): Promise<void> {
    if (this.state.kind !== 'confirm') return;
    const { records } = this.state.plan;
    this.set({ kind: 'importing' });
    const outcome = await this.sql.importRows(records);
    void this.sql.getData();
    if (outcome.stored) this.set(IDLE);
    else this.refuse(outcome.cause === 'storageFull' ? 'storeFull' : 'storeFailed');
  }

  /** Closes the summary or the refusal; nothing is stored. */
  dismiss(): void {
    if (this.state.kind === 'confirm' || this.state.kind === 'refused') this.set(IDLE);
  }

  /** Writes every record to one file and hands it to the cuber. */
  async exportRecords(): Promise<void> {
    if (this.busy) return;
    this.set({ kind: 'exporting' });
    try {
      const rows = await this.sql.readAllRows();
      if (rows.length === 0) return this.refuse('nothingToExport');
      const { text } = await writeCsTimerExport(rows, this.slices());
      await this.files.saveRecordFile(exportFileName(this.today()), text);
      this.set(IDLE);
    } catch (error) {
      this.log('RecordFileModel.exportRecords', error);
      this.refuse('exportFailed');
    }
  }

  private slices(): TimeSlices {
    return new TimeSlices(this.clock, this.yieldToUi);
  }

  private refuse(reason: RecordFileRefusal, skipped?: SkipCounts): void {
    this.set(skipped ? { kind: 'refused', reason, skipped } : { kind: 'refused', reason });
  }

  private set(state: RecordFileState): void {
    if (state === this.state) return;
    this.state = state;
    this.notifyListeners();
  }
}

export const recordFileProvider = modelProvider(
  'recordFileProvider',
  (registry) => new RecordFileModel(registry.read(sqlProvider), { pickRecordFile, saveRecordFile }),
);
