import type { Unsubscribe } from '../base/change_notifier';

/** A value bound to a statement's `?` placeholder. SQL text never carries data of its own. */
export type SqlValue = string | number | null;

export interface Statement {
  readonly sql: string;
  readonly params?: readonly SqlValue[];
  /**
   * In a transaction: a query run just before, in the same transaction; the statement runs only
   * when the query's first value is true (not 0, null or no row), else it changes nothing. A
   * choice made by the caller beforehand could be out of date by the time the statement runs.
   */
  readonly onlyIf?: Statement;
}

/** What a statement that its `onlyIf` kept from running reports. */
export const NOT_RUN: RunResult = { changes: 0, lastInsertRowId: 0 };

const isTrue = (value: unknown) => value !== undefined && value !== null && value !== 0;

export interface RunResult {
  readonly changes: number;
  readonly lastInsertRowId: number;
}

export type TransactionMode = 'immediate' | 'exclusive';

/**
 * One connection to one SQLite database. Calls take effect in the order they are made; a
 * transaction is a list of statements run between BEGIN and COMMIT, rolled back as a whole if
 * any of them fails. The list form (rather than a callback) lets a call travel as a message to
 * whichever browser tab holds the database.
 */
export interface Database {
  all<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  transaction(mode: TransactionMode, statements: readonly Statement[]): Promise<RunResult[]>;
  /**
   * Calls back after someone else (another browser tab) has written to the database. Where the
   * app is the only writer, there is nothing to tell and no such call.
   */
  onChangedElsewhere?(listener: () => void): Unsubscribe;
}

/**
 * A write to the database files failed part-way (no room left, most often). The connection has
 * stopped, leaving the files as a crash would have; the next open rolls back what the failed call
 * had begun before it reads anything.
 */
export class StorageWriteError extends Error {
  constructor(
    message: string,
    readonly noRoom: boolean,
  ) {
    super(message);
    // The name says what the failure was wherever only the text of it travels.
    this.name = noRoom ? 'QuotaExceededError' : 'StorageWriteError';
  }
}

/** Opens (or returns the already open) connection. A failed open is tried again on the next call. */
export type OpenDatabase = () => Promise<Database>;

/** What every platform's database module offers. */
export interface DatabaseService {
  /** The file's name in the platform's place for databases. */
  readonly DATABASE_NAME: string;
  /** The app's one connection to the record database. */
  readonly openRecordDatabase: OpenDatabase;
}

/** The primitive steps an engine offers, from which `runTransaction` builds a transaction. */
export interface TransactionSteps {
  exec(sql: string): Promise<void>;
  run(statement: Statement): Promise<RunResult>;
  /** The first column of the query's first row; undefined when it has no row. */
  firstValue(query: Statement): Promise<unknown>;
  inTransaction(): Promise<boolean>;
}

export async function runTransaction(
  steps: TransactionSteps,
  mode: TransactionMode,
  statements: readonly Statement[],
): Promise<RunResult[]> {
  await steps.exec(mode === 'exclusive' ? 'BEGIN EXCLUSIVE' : 'BEGIN IMMEDIATE');
  try {
    const results: RunResult[] = [];
    for (const statement of statements) {
      const runs = !statement.onlyIf || isTrue(await steps.firstValue(statement.onlyIf));
      results.push(runs ? await steps.run(statement) : NOT_RUN);
    }
    await steps.exec('COMMIT');
    return results;
  } catch (error) {
    // SQLite may already have rolled back on its own (e.g. after SQLITE_FULL); only roll back
    // what is still open, and report the statement's failure rather than the rollback's.
    try {
      if (await steps.inTransaction()) await steps.exec('ROLLBACK');
    } catch {
      // The original error says what went wrong.
    }
    throw error;
  }
}

/** The same steps where an engine carries each out before it returns. */
export interface SyncTransactionSteps {
  exec(sql: string): void;
  run(statement: Statement): RunResult;
  firstValue(query: Statement): unknown;
  inTransaction(): boolean;
}

/** `runTransaction` in one go, with no waiting between BEGIN and COMMIT. */
export function runTransactionSync(
  steps: SyncTransactionSteps,
  mode: TransactionMode,
  statements: readonly Statement[],
): RunResult[] {
  steps.exec(mode === 'exclusive' ? 'BEGIN EXCLUSIVE' : 'BEGIN IMMEDIATE');
  try {
    const results = statements.map((statement) =>
      !statement.onlyIf || isTrue(steps.firstValue(statement.onlyIf))
        ? steps.run(statement)
        : NOT_RUN,
    );
    steps.exec('COMMIT');
    return results;
  } catch (error) {
    try {
      if (steps.inTransaction()) steps.exec('ROLLBACK');
    } catch {
      // The original error says what went wrong.
    }
    throw error;
  }
}

/** Runs async jobs one at a time in the order they were handed in. */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  push<T>(job: () => Promise<T>): Promise<T> {
    const result = this.tail.then(job);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
