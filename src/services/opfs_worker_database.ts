// A connection to the database in the browser's private file system, run by expo-sqlite's worker
// under this module's control. expo-sqlite's own client shares one worker per page, and that
// worker keeps every file of its pool open until the page goes. A tab that hands the database to
// another tab must let go of the files at once, even when it is about to be frozen, so each
// connection here gets a worker of its own, and stopping the connection stops the worker.
import type { Database, RunResult, SqlValue, Statement, TransactionMode } from './database_types';
import { runTransaction, SerialQueue } from './database_types';

type ColumnValues = unknown[];

/** The worker's requests that this connection makes, with what each answers. */
interface Requests {
  open: [{ databasePath: string; options: object }, void];
  exec: [{ source: string }, void];
  isInTransaction: [object, boolean | undefined];
  prepare: [{ nativeStatementId: number; source: string }, void];
  run: [
    {
      nativeStatementId: number;
      bindParams: Record<string, SqlValue>;
      bindBlobParams: Record<string, never>;
      shouldPassAsArray: true;
    },
    RunResult & { firstRowValues: ColumnValues },
  ];
  getAll: [{ nativeStatementId: number }, ColumnValues[]];
  getColumnNames: [{ nativeStatementId: number }, string[]];
  finalize: [{ nativeStatementId: number }, void];
}

const DATABASE_ID = 0;

/** Opens `path`; aborting `signal` stops the worker, and every call still unanswered fails. */
export async function openWorkerDatabase(path: string, signal: AbortSignal): Promise<Database> {
  const worker = new Worker(new URL('expo-sqlite/web/worker', window.location.href));
  const waiting = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  let nextRequest = 0;
  let stopped: Error | undefined;

  const stop = (reason: Error) => {
    if (stopped) return;
    stopped = reason;
    worker.terminate();
    for (const request of waiting.values()) request.reject(reason);
    waiting.clear();
  };
  const handedOver = () => stop(new Error('The database was handed to another tab'));
  if (signal.aborted) handedOver();
  signal.addEventListener('abort', handedOver, { once: true });
  worker.onerror = (event) => stop(new Error(`The database worker failed: ${event.message}`));
  worker.onmessage = (event: MessageEvent<{ id: number; result?: unknown; error?: unknown }>) => {
    const { id, result, error } = event.data;
    const request = waiting.get(id);
    if (!request) return;
    waiting.delete(id);
    if (error) request.reject(error instanceof Error ? error : new Error(String(error)));
    else request.resolve(result);
  };

  const ask = <Type extends keyof Requests>(
    type: Type,
    data: Requests[Type][0],
  ): Promise<Requests[Type][1]> =>
    new Promise((resolve, reject) => {
      if (stopped) {
        reject(stopped);
        return;
      }
      const id = nextRequest++;
      waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      worker.postMessage({
        type,
        id,
        data: { ...data, nativeDatabaseId: DATABASE_ID },
        isSync: false,
      });
    });

  let nextStatement = 0;
  /** Runs a prepared statement through `work`, finalizing it whatever happens. */
  const withStatement = async <T>(sql: string, work: (id: number) => Promise<T>): Promise<T> => {
    const nativeStatementId = nextStatement++;
    await ask('prepare', { nativeStatementId, source: sql });
    let result: T;
    try {
      result = await work(nativeStatementId);
    } catch (error) {
      await ask('finalize', { nativeStatementId }).catch(() => undefined);
      throw error;
    }
    await ask('finalize', { nativeStatementId });
    return result;
  };
  const execute = (nativeStatementId: number, params: readonly SqlValue[] | undefined) =>
    ask('run', {
      nativeStatementId,
      bindParams: Object.fromEntries((params ?? []).map((value, index) => [index, value])),
      bindBlobParams: {},
      shouldPassAsArray: true,
    });

  const run = ({ sql, params }: Statement) =>
    withStatement(sql, async (id): Promise<RunResult> => {
      const { changes, lastInsertRowId } = await execute(id, params);
      return { changes, lastInsertRowId };
    });
  const all = <Row>(sql: string, params?: readonly SqlValue[]) =>
    withStatement(sql, async (id) => {
      // Running the statement steps to its first row; the rest come in one answer.
      const { firstRowValues } = await execute(id, params);
      if (firstRowValues.length === 0) return [];
      const names = await ask('getColumnNames', { nativeStatementId: id });
      const rest = await ask('getAll', { nativeStatementId: id });
      return [firstRowValues, ...rest].map(
        (values) => Object.fromEntries(names.map((name, index) => [name, values[index]])) as Row,
      );
    });

  try {
    await ask('open', { databasePath: path, options: {} });
  } catch (error) {
    stop(error instanceof Error ? error : new Error(String(error)));
    throw error;
  }

  // One call at a time, so that nothing slips between a transaction's BEGIN and COMMIT.
  const queue = new SerialQueue();
  return {
    all: <Row>(sql: string, params?: readonly SqlValue[]) =>
      queue.push(() => all<Row>(sql, params)),
    run: (sql: string, params?: readonly SqlValue[]) => queue.push(() => run({ sql, params })),
    transaction: (mode: TransactionMode, statements: readonly Statement[]) =>
      queue.push(() =>
        runTransaction(
          {
            exec: (source) => ask('exec', { source }),
            run,
            inTransaction: async () => (await ask('isInTransaction', {})) === true,
          },
          mode,
          statements,
        ),
      ),
  };
}
