import type {
  Database,
  OpenDatabase,
  RunResult,
  SqlValue,
  Statement,
} from '../services/database_types';
import { SerialQueue } from '../services/database_types';
import type { ErrorLog } from '../services/error_log';
import { logError } from '../services/error_log';
import { systemClock } from '../base/clock';
import { TimeSlices } from '../base/time_slices';
import { ChangeNotifier } from './registry';
import type { SqlFailedWork, SqlFailure, SqlFailureCause } from './sql_failure';
import { sameFailure, sqlFailure } from './sql_failure';
import type { Penalty } from './penalty';
import { changedTime, NO_PENALTY, storedPenalty } from './penalty';
import { inSolveOrder, mergeInSolveOrder, SolveMoments } from './solve_order';

/** One saved solve as the store hands it out. */
export interface RecordRow {
  readonly id: number;
  /** The time that counts: a +2 has its two seconds in it; a DNF keeps the stopped time. */
  readonly time: string;
  readonly dateData: string;
  readonly scramble: string;
  /** Empty (a row from before penalties) or 0 is a clean solve. */
  readonly penalty?: Penalty | null;
  /** When the solve was saved, in ms since the epoch; empty for a row from before, kept by day. */
  readonly moment?: number | null;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The local date as "MMM d, y" in US English, e.g. "Dec 5, 2025", whatever the app's language. */
export function formatDateText(date: Date): string {
  return `${MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}

export const CREATE_TABLE =
  'CREATE TABLE IF NOT EXISTS timeData (id INTEGER PRIMARY KEY, time TEXT, dateData TEXT, scramble TEXT)';

/**
 * Columns added to the table after its first version. An added column costs no rewrite of the
 * rows (SQLite reads a missing value as the column's default), and the header's version stays 1,
 * so builds from before still open the file and see every solve. Each is added only where it is
 * still missing, so a file that such a build made again from nothing gets them once more.
 */
const ADDED_COLUMNS = [
  ['penalty', 'INTEGER'],
  ['moment', 'INTEGER'],
] as const;
const addedColumns = ADDED_COLUMNS.map(([name, type]) => ({
  sql: `ALTER TABLE timeData ADD COLUMN ${name} ${type}`,
  onlyIf: {
    sql: 'SELECT NOT EXISTS (SELECT 1 FROM pragma_table_info(?) WHERE name = ?)',
    params: ['timeData', name],
  },
}));

/**
 * Every row, highest id first, as JSON texts of at most CHUNK_IDS rows each. Building the row
 * objects inside SQLite and parsing them a chunk at a time keeps 100 000 rows from blocking the UI
 * thread in one long task (the web worker would otherwise hand over 400 000 values to be copied
 * and turned into objects in one go). SQLite does not promise to feed the aggregate in the
 * subquery's order, so `joinChunks` checks the order and sorts if it ever differs; asking for the
 * order inside the aggregate instead costs a sort per chunk, about 40 % of the query. A row from
 * before penalties and moments comes without either (see `readRows`): two null values a row make
 * the texts of a file from before a quarter longer, and reading them as much slower.
 */
const ALL_ROWS_IN_CHUNKS =
  'SELECT json_group_array(CASE WHEN penalty IS NULL AND moment IS NULL ' +
  "THEN json_object('id', id, 'time', time, 'dateData', dateData, 'scramble', scramble) " +
  "ELSE json_object('id', id, 'time', time, 'dateData', dateData, 'scramble', scramble, " +
  "'penalty', penalty, 'moment', moment) END) AS rows " +
  'FROM (SELECT *, id / ? AS chunk FROM timeData ORDER BY id DESC) ' +
  'GROUP BY chunk ORDER BY chunk DESC';
/** The same from a file whose columns could not yet be added (a full disk): no penalty, no moment. */
const ALL_ROWS_IN_CHUNKS_BEFORE =
  "SELECT json_group_array(json_object('id', id, 'time', time, 'dateData', dateData, " +
  "'scramble', scramble)) AS rows FROM (SELECT *, id / ? AS chunk FROM timeData ORDER BY id DESC) " +
  'GROUP BY chunk ORDER BY chunk DESC';
const CHUNK_IDS = 4096;
/** How long parsing may hold the UI thread before it lets a frame through. */
const SLICE_MS = 8;

/** Parses the chunks into one list in descending id order, yielding to the UI between slices. */
export async function joinChunks(
  chunks: readonly string[],
  yieldToUi: () => Promise<void>,
): Promise<RecordRow[]> {
  const rows: RecordRow[] = [];
  let ordered = true;
  let previous = Infinity;
  let sliceStart = performance.now();
  for (const chunk of chunks) {
    if (performance.now() - sliceStart > SLICE_MS) {
      await yieldToUi();
      sliceStart = performance.now();
    }
    for (const row of JSON.parse(chunk) as RecordRow[]) {
      if (!(row.id < previous)) ordered = false;
      previous = row.id;
      rows.push(row);
    }
  }
  if (!ordered) rows.sort((a, b) => b.id - a.id);
  return rows;
}

/** A record to be stored: the database gives it its id. */
export type NewRecordRow = Omit<RecordRow, 'id'>;

/** `row` as its penalty change leaves it, the time that counts changed with the penalty. */
export function withPenalty(row: RecordRow, penalty: Penalty, log: ErrorLog = logError): RecordRow {
  return {
    ...row,
    time: changedTime(row.time, rowPenalty(row, log), penalty),
    penalty,
    // As the table gives it back: with a penalty, a row from before has a moment too, none.
    moment: row.moment ?? null,
  };
}

/** The row's penalty; a value that is none (a file edited by hand) is logged and read as clean. */
export function rowPenalty(row: RecordRow | NewRecordRow, log: ErrorLog = logError): Penalty {
  const { penalty, unknown } = storedPenalty(row.penalty);
  if (unknown) log('Sql', new Error(`A record holds an unknown penalty: ${String(row.penalty)}`));
  return penalty;
}

/**
 * Rows as read from the table, made safe to hand out: a penalty that is none (a file edited by
 * hand) reads as a clean solve, a moment that is no number as one from before moments, and the
 * first such value is logged with how many rows hold one. A row from before (neither value) has
 * neither field, however it was read. Changes the row objects themselves, which are fresh from
 * the database.
 */
export function readRows<Row extends RecordRow>(rows: Row[], log: ErrorLog): Row[] {
  let odd = 0;
  let first: RecordRow | undefined;
  for (const row of rows) {
    const { penalty, moment } = row;
    if (penalty === null && moment === null) {
      const writable = row as { penalty?: Penalty | null; moment?: number | null };
      delete writable.penalty;
      delete writable.moment;
      continue;
    }
    const badPenalty = penalty !== null && penalty !== undefined && storedPenalty(penalty).unknown;
    const badMoment =
      moment !== null && moment !== undefined && !(typeof moment === 'number' && isFinite(moment));
    if (!badPenalty && !badMoment) continue;
    first ??= { ...row };
    odd++;
    const writable = row as { penalty?: Penalty | null; moment?: number | null };
    if (badPenalty) writable.penalty = NO_PENALTY;
    if (badMoment) writable.moment = null;
  }
  if (first) {
    log(
      'Sql',
      new Error(
        `${odd} record(s) hold a penalty or moment this app cannot read, counted as clean ` +
          `solves of their day; the first: id ${first.id}, penalty ${String(first.penalty)}, ` +
          `moment ${String(first.moment)}`,
      ),
    );
  }
  return rows;
}

/** The row with the highest id. */
function highestId(rows: readonly RecordRow[]): RecordRow | undefined {
  let highest = rows[0];
  for (const row of rows) if (row.id > highest!.id) highest = row;
  return highest;
}

const higher = (a: RecordRow | undefined, b: RecordRow | undefined) =>
  !a || (b && b.id > a.id) ? b : a;

/** A list as the store shows it, with its row of the highest id (a scan of it costs too much). */
interface Listed {
  readonly rows: readonly RecordRow[];
  readonly highest: RecordRow | undefined;
}

const sameRow = (a: RecordRow, b: RecordRow) =>
  a.id === b.id &&
  a.time === b.time &&
  a.dateData === b.dateData &&
  a.scramble === b.scramble &&
  (a.penalty ?? null) === (b.penalty ?? null) &&
  (a.moment ?? null) === (b.moment ?? null);

/**
 * An import's rows go to SQLite as JSON texts of this many rows, one statement each: a single
 * bound text copies to the web's database worker and into SQLite far faster than three values a
 * row, and a few hundred kilobytes a text keep each step of building them short.
 */
const IMPORT_BATCH_ROWS = 5000;
const INSERT_JSON_ROWS =
  'INSERT INTO timeData (time, dateData, scramble, penalty, moment) ' +
  'SELECT value ->> 0, value ->> 1, value ->> 2, value ->> 3, value ->> 4 ' +
  'FROM json_each(?) ORDER BY key';

/** A DNF has no time that counts, so it is never among the fastest. */
const TOP_ROWS = 'SELECT * FROM timeData WHERE penalty IS NOT -1 ORDER BY time LIMIT 10';
const TOP_ROWS_BEFORE = 'SELECT * FROM timeData ORDER BY time LIMIT 10';
/** A stored value that is no penalty reads as a clean solve, everywhere alike. */
const PENALTY_READ = 'CASE WHEN penalty IN (2000, -1) THEN penalty ELSE 0 END';
const NEWEST_ROWS = 'SELECT * FROM timeData ORDER BY id DESC LIMIT ?';
/** More than a tall window shows. */
const FIRST_ROWS = 100;

/** The database file is one this version of the app must not use or change. */
export class UnusableDatabaseError extends Error {
  override name = 'UnusableDatabaseError';
}

interface Forgotten {
  readonly ids: Set<number>;
  upTo: number;
}

export type ImportOutcome =
  { readonly stored: true } | { readonly stored: false; readonly cause: SqlFailureCause };

export interface SqlOptions {
  /** Today's local date, read when a save is started. */
  readonly today?: () => Date;
  readonly log?: ErrorLog;
  /** Lets the UI thread run between the chunks of a large reload. */
  readonly yieldToUi?: () => Promise<void>;
  /** Called after a save or an import has stored records. */
  readonly onStored?: () => void;
}

const yieldToEventLoop = () => new Promise<void>((resume) => setTimeout(resume, 0));

/**
 * The saved solves and the two lists the screens show. Operations are started without waiting;
 * their database work runs through one queue in the order they were started, so a reload started
 * right after a save or a deletion sees it. Failures go to the error log, never to the caller,
 * and the last one stays in `failure` for the screens to show.
 */
export class Sql extends ChangeNotifier {
  /**
   * Every record, in the order the solves happened, newest first (a row from before moments at
   * noon of its day, equal moments by id, highest first). Replaced by `getData`; a penalty change
   * puts the changed row in its place.
   */
  allRows: readonly RecordRow[] = [];
  /**
   * The ten smallest time texts, ascending, DNFs left out. Replaced by `getData`; a penalty change
   * puts the changed row in its place, or takes it out for a DNF, and the next reload ranks it.
   */
  topRows: readonly RecordRow[] = [];
  /**
   * The last failure, until an operation succeeds. A reload that works says nothing about
   * whether saving does (a full disk still reads), so only a save or a deletion clears the
   * failure of a save or a deletion, and a failed reload does not hide it.
   */
  failure: SqlFailure | undefined;
  /**
   * Whether a `getData` has completed. Until then the lists are empty whatever is stored, except
   * that a first load of many records shows the newest ones in `allRows` while it reads the rest.
   */
  loaded = false;

  /** The first load is still under way: not done, and no failure says it will not be. */
  get loading(): boolean {
    return !this.loaded && this.failure === undefined;
  }

  /** Rows this store has deleted since the lists were last loaded: by id, and all up to an id. */
  private forgotten: Forgotten = { ids: new Set(), upTo: 0 };
  /** Rows imported since the lists were last loaded, as stored, in the order of `allRows`. */
  private imported: readonly RecordRow[] = [];

  private readonly queue = new SerialQueue();
  /** The record with the highest id that the last reload or a later save of this store knew. */
  private newest: RecordRow | undefined;
  /** The rows of the highest id in `allRows` and in `imported`. */
  private highestListed: RecordRow | undefined;
  private highestImported: RecordRow | undefined;
  private ready: Database | undefined;
  /** The table has the columns added after its first version; until then only reads are served. */
  private columnsAdded = false;
  private following = false;
  /** The next reload reads every row, not just what changed. */
  private reloadWhole = false;
  private readonly today: () => Date;
  private readonly log: ErrorLog;
  private readonly yieldToUi: () => Promise<void>;
  private readonly onStored: (() => void) | undefined;

  constructor(
    private readonly openDatabase: OpenDatabase,
    options: SqlOptions = {},
  ) {
    super();
    this.today = options.today ?? (() => new Date());
    this.log = options.log ?? logError;
    this.yieldToUi = options.yieldToUi ?? yieldToEventLoop;
    this.onStored = options.onStored;
  }

  getData(): Promise<void> {
    return this.operation('getData', 'load', (db) => this.load(db));
  }

  /**
   * Reads the lists: what changed since the last load where that is known, else every row.
   * A first load of many records shows the newest at once.
   */
  private async load(db: Database, whole = false): Promise<void> {
    let listed: Listed | undefined;
    if (!this.loaded) listed = await this.firstRows(db);
    else if (!whole && !this.reloadWhole) listed = await this.changesSinceLoad(db);
    listed ??= await this.loadAllRows(db);
    this.allRows = listed.rows;
    this.newest = this.highestListed = listed.highest;
    this.forgotten = { ids: new Set(), upTo: 0 };
    this.imported = [];
    this.highestImported = undefined;
    this.reloadWhole = false;
    this.topRows = readRows(
      await db.all<RecordRow>(this.columnsAdded ? TOP_ROWS : TOP_ROWS_BEFORE),
      this.log,
    );
    this.loaded = true;
  }

  /**
   * Another tab changed the table: the lists follow. Changes that come while a reload waits in
   * the queue are all seen by it; one that comes after it has begun gets a reload of its own.
   */
  private followOtherTab(): void {
    if (this.following) return;
    this.following = true;
    void this.operation('getData', 'load', (db) => {
      this.following = false;
      return this.load(db, true);
    });
  }

  /**
   * On the web the insert may run in another tab, and when that tab hands the database over
   * before its answer arrives, the save is sent again to the next holder. The table has no key
   * of the caller's to tell a second arrival from a second solve with the same texts, so a save
   * whose first arrival had already committed lands twice: a duplicate, never a loss.
   */
  saveData(
    time: string,
    scramble: string,
    penalty: Penalty = NO_PENALTY,
  ): Promise<RecordRow | undefined> {
    const now = this.today();
    const dateData = formatDateText(now);
    const moment = now.getTime();
    return this.operation('saveData', 'save', async (db) => {
      const [inserted] = await db.transaction('immediate', [
        {
          sql: 'INSERT INTO timeData (time, dateData, scramble, penalty, moment) VALUES (?, ?, ?, ?, ?)',
          params: [time, dateData, scramble, penalty, moment],
        },
      ]);
      if (!inserted) return undefined;
      const row: RecordRow = {
        id: inserted.lastInsertRowId,
        time,
        dateData,
        scramble,
        penalty,
        moment,
      };
      this.newest = row;
      this.stored('saveData');
      return row;
    });
  }

  /**
   * Deletes the record the cuber picked, announcing without waiting for the deletion. All four
   * fields must match: a deletion sent again after a newer save has taken the id back must not
   * delete that save.
   */
  deleteData(row: RecordRow): Promise<void> {
    return this.deletion(
      'deleteData',
      (db) =>
        db.run(
          'DELETE FROM timeData WHERE id = ? AND time IS ? AND dateData IS ? AND scramble IS ?',
          [row.id, row.time, row.dateData, row.scramble],
        ),
      (forgotten) => forgotten.ids.add(row.id),
    );
  }

  /**
   * Changes a solve's penalty, and with it the time that counts. The row must still be as the
   * cuber saw it, penalty included: sent again by the next holder of the web database after the
   * first one went through, the change finds the row changed and leaves it. Answers the changed
   * row, or nothing when the row was not there as seen; the lists show the change at once.
   */
  setPenalty(row: RecordRow, penalty: Penalty): Promise<RecordRow | undefined> {
    const from = rowPenalty(row, this.log);
    const changed = withPenalty(row, penalty, this.log);
    return this.operation('setPenalty', 'change', async (db) => {
      const [result] = await db.transaction('immediate', [
        {
          sql:
            'UPDATE timeData SET time = ?, penalty = ? WHERE id = ? AND time IS ? ' +
            `AND dateData IS ? AND scramble IS ? AND ${PENALTY_READ} = ?`,
          params: [changed.time, penalty, row.id, row.time, row.dateData, row.scramble, from],
        },
      ]);
      if (!result?.changes) {
        // Changed by another tab, or by this change's first arrival: only the table knows.
        this.reloadWhole = true;
        return undefined;
      }
      this.replaceRow(row, changed);
      return changed;
    });
  }

  /** Puts `changed` where `row` was in the lists this store holds. */
  private replaceRow(row: RecordRow, changed: RecordRow): void {
    const swap = (rows: readonly RecordRow[]) => {
      const at = rows.findIndex((known) => known.id === row.id);
      if (at < 0) return rows;
      const copy = rows.slice();
      copy[at] = changed;
      return copy;
    };
    this.allRows = swap(this.allRows);
    this.imported = swap(this.imported);
    if (this.newest?.id === row.id) this.newest = changed;
    if (this.highestListed?.id === row.id) this.highestListed = changed;
    if (this.highestImported?.id === row.id) this.highestImported = changed;
    // Where a row ranks among the fastest is the database's to say at the next reload.
    this.topRows = swap(this.topRows).filter((known) => rowPenalty(known, this.log) !== -1);
  }

  /**
   * Deletes every record up to the newest this store knows of, provided that record is still
   * there as it knew it (all four fields). Sent again after the first one went through, by a new
   * holder of the web database, the deletion then finds that record gone and deletes nothing,
   * although newer saves may by then have taken the freed ids from 1 on. A store that knows of no
   * record has shown none, so it deletes none.
   *
   * A deletion with a condition goes row by row through every page of the table, seconds for many
   * records where a page write is slow; one without frees the table's pages at once. So when that
   * record is also the newest stored, which is the usual case, the table is emptied whole.
   */
  deleteAll(): Promise<void> {
    return this.deletion(
      'deleteAll',
      async (db) => {
        const newest = this.newest;
        if (!newest) return;
        const known = [newest.id, newest.time, newest.dateData, newest.scramble];
        const stillThere =
          'EXISTS (SELECT 1 FROM timeData ' +
          'WHERE id = ? AND time IS ? AND dateData IS ? AND scramble IS ?)';
        await db.transaction('immediate', [
          {
            sql: 'DELETE FROM timeData',
            onlyIf: {
              sql: `SELECT (SELECT max(id) FROM timeData) = ? AND ${stillThere}`,
              params: [newest.id, ...known],
            },
          },
          {
            sql: `DELETE FROM timeData WHERE id <= ? AND ${stillThere}`,
            params: [newest.id, ...known],
          },
        ]);
      },
      (forgotten) => {
        forgotten.upTo = Math.max(forgotten.upTo, this.newest?.id ?? 0);
      },
    );
  }

  /**
   * Adds the records in one transaction: all of them or, when any insert fails, none. Resolves
   * with whether they were stored, and if not, why; the failure itself goes to the error log. The
   * lists are not reloaded, but the next reload knows the stored rows without reading them back.
   */
  importRows(records: readonly NewRecordRow[]): Promise<ImportOutcome> {
    return this.queue
      .push(async () => {
        const db = await this.database(true);
        const slices = new TimeSlices(systemClock, this.yieldToUi);
        const statements = await this.insertStatements(records, slices);
        const results = statements.length > 0 ? await db.transaction('immediate', statements) : [];
        const stored = this.loaded ? await this.storedRows(records, results, slices) : undefined;
        if (stored) {
          const ordered = await inSolveOrder(stored, new SolveMoments(), slices);
          this.imported = mergeInSolveOrder(ordered, this.imported);
          this.highestImported = higher(this.highestImported, stored[0]);
        } else {
          this.reloadWhole = true;
        }
        if (records.length > 0) this.stored('importRows');
        this.notifyListeners();
        return { stored: true } as const;
      })
      .catch((error: unknown): ImportOutcome => {
        this.log('Sql.importRows', error);
        return { stored: false, cause: sqlFailure('save', error).cause };
      });
  }

  /** One insert of a JSON text for every IMPORT_BATCH_ROWS records, built in slices. */
  private async insertStatements(
    records: readonly NewRecordRow[],
    slices: TimeSlices,
  ): Promise<Statement[]> {
    const statements: Statement[] = [];
    for (let from = 0; from < records.length; from += IMPORT_BATCH_ROWS) {
      const to = Math.min(from + IMPORT_BATCH_ROWS, records.length);
      const values: (readonly [string, string, string, Penalty, number | null])[] = [];
      for (let at = from; at < to; at++) {
        if (slices.due()) await slices.pause();
        const record = records[at]!;
        values.push([
          record.time,
          record.dateData,
          record.scramble,
          record.penalty ?? NO_PENALTY,
          record.moment ?? null,
        ]);
      }
      statements.push({ sql: INSERT_JSON_ROWS, params: [JSON.stringify(values)] });
    }
    return statements;
  }

  /**
   * The imported rows with their ids, newest first. Within the transaction nothing else writes,
   * so each statement's rows took the ids up to its last one in turn; undefined when a statement
   * changed another number of rows than it was given.
   */
  private async storedRows(
    records: readonly NewRecordRow[],
    results: readonly RunResult[],
    slices: TimeSlices,
  ): Promise<RecordRow[] | undefined> {
    const rows: RecordRow[] = [];
    for (let batch = results.length - 1; batch >= 0; batch--) {
      const from = batch * IMPORT_BATCH_ROWS;
      const to = Math.min(from + IMPORT_BATCH_ROWS, records.length);
      const { changes, lastInsertRowId } = results[batch]!;
      if (changes !== to - from) return undefined;
      for (let at = to - 1; at >= from; at--) {
        if (slices.due()) await slices.pause();
        const { time, dateData, scramble, penalty, moment } = records[at]!;
        rows.push({
          id: lastInsertRowId - (to - 1 - at),
          time,
          dateData,
          scramble,
          penalty: penalty ?? NO_PENALTY,
          moment: moment ?? null,
        });
      }
    }
    return rows;
  }

  /**
   * Every stored record in the order of `allRows`, read after everything started before it; for
   * exports.
   */
  readAllRows(): Promise<readonly RecordRow[]> {
    return this.queue.push(async () => (await this.loadAllRows(await this.database())).rows);
  }

  /** Settles once every operation started so far has finished its database work. */
  whenIdle(): Promise<void> {
    return this.queue.push(async () => undefined);
  }

  /** Runs a statement through the store's queue, after everything started before it (tests, tools). */
  query<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row[]> {
    return this.queue.push(async () => (await this.database()).all<Row>(sql, params));
  }

  /**
   * Runs `work`, then announces its effect, or its failure; answers what the work gives back, or
   * nothing when it failed. No failure reaches the caller.
   */
  private operation<T>(
    name: string,
    kind: SqlFailedWork,
    work: (db: Database) => Promise<T>,
  ): Promise<T | undefined> {
    return this.queue.push(async () => {
      let result: T;
      try {
        result = await work(await this.database(kind !== 'load'));
      } catch (error) {
        this.failed(name, kind, error);
        return undefined;
      }
      this.succeeded(kind);
      this.announce(name);
      return result;
    });
  }

  private deletion(
    name: string,
    start: (db: Database) => Promise<unknown>,
    forget: (forgotten: Forgotten) => void,
  ): Promise<void> {
    return new Promise<void>((announced) => {
      void this.queue.push(async () => {
        let deleting: Promise<unknown>;
        try {
          deleting = start(await this.database(true));
          forget(this.forgotten);
        } catch (error) {
          this.failed(name, 'delete', error);
          announced();
          return;
        }
        // The queue still waits for the deletion, so the reload that follows sees it.
        const done = deleting.then(
          () => {
            if (this.succeeded('delete')) this.announce(name);
          },
          (error: unknown) => this.failed(name, 'delete', error),
        );
        this.announce(name);
        announced();
        await done;
      });
    });
  }

  /** Clears the failure this success disproves; says whether it did. */
  private succeeded(kind: SqlFailedWork): boolean {
    if (!this.failure || (kind === 'load' && this.failure.work !== 'load')) return false;
    this.failure = undefined;
    return true;
  }

  private failed(name: string, kind: SqlFailedWork, error: unknown): void {
    this.log(`Sql.${name}`, error);
    if (kind === 'load' && this.failure && this.failure.work !== 'load') return;
    const failure = sqlFailure(kind, error);
    if (sameFailure(this.failure, failure)) return;
    this.failure = failure;
    this.announce(name);
  }

  /** Whatever its owner does with the news, the records are stored. */
  private stored(name: string): void {
    try {
      this.onStored?.();
    } catch (error) {
      this.log(`Sql.${name}`, error);
    }
  }

  /** A listener that throws must not stop the queue or count as the operation's failure. */
  private announce(name: string): void {
    try {
      this.notifyListeners();
    } catch (error) {
      this.log(`Sql.${name}`, error);
    }
  }

  /**
   * The whole table when it is small; otherwise its newest rows are announced at once, since
   * reading every page of a large file the first time takes a while (seconds in a private
   * window), and undefined tells the caller to read the rest.
   */
  private async firstRows(db: Database): Promise<Listed | undefined> {
    const byId = readRows(await db.all<RecordRow>(NEWEST_ROWS, [FIRST_ROWS]), this.log);
    const newest = await inSolveOrder(byId);
    if (newest.length < FIRST_ROWS) return { rows: newest, highest: byId[0] };
    this.allRows = newest;
    this.announce('getData');
    return undefined;
  }

  /**
   * The lists as they now stand, from the loaded ones and the rows imported since: rows saved
   * since (every id above the highest kept one) in their places, this store's own deletions left
   * out. Undefined when the table holds anything else, as when another tab changed it: the caller
   * then reads it whole.
   */
  private async changesSinceLoad(db: Database): Promise<Listed | undefined> {
    const { ids, upTo } = this.forgotten;
    const forgetting = ids.size > 0 || upTo > 0;
    const keep = (rows: readonly RecordRow[]) => {
      if (!forgetting) return rows;
      const kept = rows.filter((row) => row.id > upTo && !ids.has(row.id));
      return kept.length === rows.length ? rows : kept;
    };
    const moments = new SolveMoments();
    const kept = mergeInSolveOrder(keep(this.imported), keep(this.allRows), moments);
    const highestKept = forgetting
      ? highestId(kept)
      : higher(this.highestImported, this.highestListed);
    const fresh = readRows(
      await db.all<RecordRow>('SELECT * FROM timeData WHERE id >= ? ORDER BY id DESC', [
        highestKept?.id ?? 0,
      ]),
      this.log,
    );
    const [table] = await db.all<{ count: number }>('SELECT count(*) AS count FROM timeData');
    if (highestKept) {
      const again = fresh.pop();
      if (!again || !sameRow(again, highestKept)) return undefined;
    }
    if (table?.count !== fresh.length + kept.length) return undefined;
    // Nothing changed: the same list, so that nothing built from it (the web list's index of
    // 100 000 row heights) is built again.
    if (fresh.length === 0) return { rows: kept, highest: highestKept };
    const rows = mergeInSolveOrder(await inSolveOrder(fresh, moments), kept, moments);
    return { rows, highest: fresh[0] };
  }

  private async loadAllRows(db: Database): Promise<Listed> {
    const chunks = await db.all<{ rows: string }>(
      this.columnsAdded ? ALL_ROWS_IN_CHUNKS : ALL_ROWS_IN_CHUNKS_BEFORE,
      [CHUNK_IDS],
    );
    const byId = readRows(
      await joinChunks(
        chunks.map((chunk) => chunk.rows),
        this.yieldToUi,
      ),
      this.log,
    );
    const slices = new TimeSlices(systemClock, this.yieldToUi);
    return { rows: await inSolveOrder(byId, new SolveMoments(), slices), highest: byId[0] };
  }

  /** Adds the columns a file from before penalties lacks, in one step that another tab may race. */
  private async addColumns(db: Database): Promise<void> {
    const present = await db.all<{ name: string }>('SELECT name FROM pragma_table_info(?)', [
      'timeData',
    ]);
    const names = new Set(present.map((column) => column.name));
    if (ADDED_COLUMNS.every(([name]) => names.has(name))) return;
    await db.transaction('exclusive', addedColumns);
  }

  /**
   * The connection, once its schema is known to be ours and has every column; until then every
   * operation checks again. A file from before on a full disk has no room for the added columns:
   * its records are still read (and can be exported) as they were, and only what would write
   * fails, as anything written then would.
   */
  private async database(writing = false): Promise<Database> {
    if (this.ready) return this.ready;
    const db = await this.openDatabase();
    const [header] = await db.all<{ user_version: number }>('PRAGMA user_version');
    const version = header?.user_version ?? 0;
    if (version === 0) {
      await db.transaction('exclusive', [
        { sql: CREATE_TABLE },
        ...addedColumns,
        { sql: 'PRAGMA user_version = 1' },
      ]);
    } else if (version === 1) {
      const tables = await db.all(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?",
        ['timeData'],
      );
      if (tables.length === 0) {
        throw new UnusableDatabaseError('The database has schema version 1 but no timeData table');
      }
    } else {
      throw new UnusableDatabaseError(
        `The database has schema version ${version}, which this version of the app cannot use`,
      );
    }
    try {
      await this.addColumns(db);
    } catch (error) {
      if (writing || sqlFailure('load', error).cause !== 'storageFull') throw error;
      this.log('Sql.addColumns', error);
      return db;
    }
    this.columnsAdded = true;
    this.ready = db;
    db.onChangedElsewhere?.(() => this.followOtherTab());
    return db;
  }
}
