// A connection to the database in the browser's private file system, run by our database
// worker (expo-sqlite's engine, see database_worker/worker.ts). expo-sqlite's own client shares
// one worker per page, and that worker keeps every file of its pool open until the page goes. A
// tab that hands the database to another tab must let go of the files at once, even when it is
// about to be frozen, so each connection here gets a worker of its own, and stopping the
// connection stops the worker. Every call is one request, answered once the worker has carried
// it out (a transaction: once it has committed).
import type { Database, RunResult, SqlValue, Statement, TransactionMode } from './database_types';
import { StorageWriteError } from './database_types';
import type { Call } from './shared_database';
import { CALL_REQUEST } from './worker_calls';

/** The part of a `Worker` a connection uses. */
export interface DatabaseWorker {
  postMessage(message: unknown): void;
  terminate(): void;
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
}

const DATABASE_ID = 0;

const startWorker = (): DatabaseWorker =>
  new Worker(new URL('./database_worker/worker', window.location.href));

/**
 * Opens `path`; aborting `signal` stops the worker, and every call still unanswered fails. So does
 * a call whose write to the files failed part-way (a `StorageWriteError`): the connection is then
 * done with, and the next one opens the files afresh.
 */
export async function openWorkerDatabase(
  path: string,
  signal: AbortSignal,
  createWorker: () => DatabaseWorker = startWorker,
): Promise<Database> {
  const worker = createWorker();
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
  worker.onmessage = (
    event: MessageEvent<{
      id: number;
      result?: unknown;
      error?: unknown;
      filesFailed?: { noRoom: boolean };
    }>,
  ) => {
    const { id, result, error, filesFailed } = event.data;
    const request = waiting.get(id);
    if (!request) return;
    waiting.delete(id);
    if (filesFailed) {
      // Nothing more may reach the files through this worker; letting it go closes them.
      const failure = new StorageWriteError(asError(error).message, filesFailed.noRoom);
      request.reject(failure);
      stop(failure);
    } else if (error) request.reject(asError(error));
    else request.resolve(result);
  };

  const request = (type: string, data: object): Promise<unknown> =>
    new Promise((resolve, reject) => {
      if (stopped) {
        reject(stopped);
        return;
      }
      const id = nextRequest++;
      waiting.set(id, { resolve, reject });
      worker.postMessage({
        type,
        id,
        data: { ...data, nativeDatabaseId: DATABASE_ID },
        isSync: false,
      });
    });
  // The worker carries out calls one at a time in the order they arrive.
  const send = (call: Call) => request(CALL_REQUEST, { call });

  try {
    await request('open', { databasePath: path, options: {} });
  } catch (error) {
    stop(asError(error));
    throw error;
  }

  return {
    all: <Row>(sql: string, params?: readonly SqlValue[]) =>
      send({ op: 'all', sql, params }) as Promise<Row[]>,
    run: (sql: string, params?: readonly SqlValue[]) =>
      send({ op: 'run', sql, params }) as Promise<RunResult>,
    transaction: (mode: TransactionMode, statements: readonly Statement[]) =>
      send({ op: 'transaction', mode, statements }) as Promise<RunResult[]>,
  };
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}
