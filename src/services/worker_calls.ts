// What the database worker does for one call from the page: a query, a statement, or a whole
// transaction from BEGIN to COMMIT, all inside the worker. The page's main thread is busy when a
// solve is saved (it draws Home), so a transaction whose steps each waited for it would commit
// only once Home was drawn; as one request, the commit is on disk without it.
import type { RunResult, SqlValue, Statement } from './database_types';
import { runTransaction, SerialQueue } from './database_types';
import type { Call } from './shared_database';

/** The request type the page sends for a call; the engine's own requests keep their names. */
export const CALL_REQUEST = 'quillet:call';

export interface CallRequest {
  readonly type: typeof CALL_REQUEST;
  readonly id: number;
  readonly data: { readonly nativeDatabaseId: number; readonly call: Call };
  readonly isSync: false;
}

/** Running a statement steps it to its first row, if it has one. */
export interface StepResult extends RunResult {
  readonly firstRowValues: readonly unknown[];
}

/** The engine's statement-level steps on one open database. */
export interface EngineSteps {
  exec(source: string): Promise<void>;
  prepare(statementId: number, source: string): Promise<void>;
  run(statementId: number, params: readonly SqlValue[]): Promise<StepResult>;
  /** Steps a statement that has run through all its remaining rows. */
  rest(statementId: number): Promise<unknown[][]>;
  columnNames(statementId: number): Promise<string[]>;
  finalize(statementId: number): Promise<void>;
  inTransaction(): Promise<boolean>;
}

let nextStatement = 0;

async function finalizeAll(engine: EngineSteps, statementIds: Iterable<number>): Promise<void> {
  for (const id of statementIds) await engine.finalize(id).catch(() => undefined);
}

/** Prepares one statement, runs it once, hands it to `take` and finalizes it. */
async function once<T>(
  engine: EngineSteps,
  sql: string,
  params: readonly SqlValue[],
  take: (id: number, result: StepResult) => Promise<T> | T,
): Promise<T> {
  const id = nextStatement++;
  await engine.prepare(id, sql);
  try {
    return await take(id, await engine.run(id, params));
  } finally {
    await finalizeAll(engine, [id]);
  }
}

const all = (engine: EngineSteps, sql: string, params: readonly SqlValue[]) =>
  once(engine, sql, params, async (id, { firstRowValues }) => {
    if (firstRowValues.length === 0) return [];
    const names = await engine.columnNames(id);
    const rows = [firstRowValues, ...(await engine.rest(id))];
    return rows.map((values) => Object.fromEntries(names.map((name, i) => [name, values[i]])));
  });

const firstValue = (engine: EngineSteps, sql: string, params: readonly SqlValue[]) =>
  once(engine, sql, params, (_, { firstRowValues }) => firstRowValues[0]);

const run = (engine: EngineSteps, sql: string, params: readonly SqlValue[]) =>
  once(engine, sql, params, (_, { changes, lastInsertRowId }) => ({ changes, lastInsertRowId }));

/**
 * A bulk write sends the same statement text many times: each text is prepared once and run
 * with each of its parameter lists.
 */
async function transaction(
  engine: EngineSteps,
  call: Extract<Call, { op: 'transaction' }>,
): Promise<RunResult[]> {
  const prepared = new Map<string, number>();
  try {
    return await runTransaction(
      {
        exec: (source) => engine.exec(source),
        inTransaction: () => engine.inTransaction(),
        run: async ({ sql, params }: Statement) => {
          let id = prepared.get(sql);
          if (id === undefined) {
            id = nextStatement++;
            await engine.prepare(id, sql);
            prepared.set(sql, id);
          }
          const { changes, lastInsertRowId } = await engine.run(id, params ?? []);
          return { changes, lastInsertRowId };
        },
        firstValue: ({ sql, params }: Statement) => firstValue(engine, sql, params ?? []),
      },
      call.mode,
      call.statements,
    );
  } finally {
    await finalizeAll(engine, prepared.values());
  }
}

/** Carries out one call; the caller sends calls of one database one at a time. */
export function serveCall(engine: EngineSteps, call: Call): Promise<unknown> {
  switch (call.op) {
    case 'all':
      return all(engine, call.sql, call.params ?? []);
    case 'run':
      return run(engine, call.sql, call.params ?? []);
    case 'transaction':
      return transaction(engine, call);
  }
}

interface Answer {
  readonly id: number;
  readonly result?: unknown;
  readonly error?: unknown;
  /** Set when a write to the files failed part-way: the worker must be replaced. */
  readonly filesFailed?: { readonly noRoom: boolean };
}

/** How the worker's files stand: a failure here stops them until a new worker opens them. */
export type FilesFailure = () => { readonly noRoom: boolean } | undefined;

/** The part of a worker's global scope that the engine and its requests use. */
export interface WorkerScope {
  onmessage: ((event: MessageEvent) => unknown) | null;
  postMessage(message: unknown): void;
}

/**
 * Adds the call request to a worker whose engine has installed its message handler. The call's
 * steps go to that handler inside the worker, and its answers to them are caught on their way out.
 */
export function installCallRequests(
  scope: WorkerScope,
  filesFailure: FilesFailure = () => undefined,
): void {
  const engineHandler = scope.onmessage!;
  const postToPage = scope.postMessage.bind(scope);

  // Steps asked of the engine here are numbered below zero, apart from the page's requests.
  let nextStep = -1;
  const steps = new Map<number, { resolve(value: unknown): void; reject(error: unknown): void }>();

  scope.postMessage = (message: unknown) => {
    const id = (message as Partial<Answer> | null)?.id;
    const step = id === undefined ? undefined : steps.get(id);
    if (!step) {
      postToPage(message);
      return;
    }
    steps.delete(id!);
    const { result, error } = message as Answer;
    if (error) step.reject(error);
    else step.resolve(result);
  };

  function ask<T>(type: string, data: object): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const id = nextStep--;
      steps.set(id, { resolve: resolve as (value: unknown) => void, reject });
      void engineHandler.call(scope, { data: { type, id, data, isSync: false } } as MessageEvent);
    });
  }

  function engineSteps(nativeDatabaseId: number): EngineSteps {
    const statement = (nativeStatementId: number) => ({ nativeDatabaseId, nativeStatementId });
    return {
      exec: (source) => ask('exec', { nativeDatabaseId, source }),
      prepare: (id, source) => ask('prepare', { ...statement(id), source }),
      run: (id, params: readonly SqlValue[]) =>
        ask<StepResult>('run', {
          ...statement(id),
          bindParams: Object.fromEntries(params.map((value, index) => [index, value])),
          bindBlobParams: {},
          shouldPassAsArray: true,
        }),
      rest: (id) => ask('getAll', statement(id)),
      columnNames: (id) => ask('getColumnNames', statement(id)),
      finalize: (id) => ask('finalize', statement(id)),
      // The engine answers `false` as no result at all.
      inTransaction: async () => (await ask('isInTransaction', { nativeDatabaseId })) === true,
    };
  }

  const answerFailed = (id: number, error: unknown, filesFailed?: { noRoom: boolean }) => {
    // Read as a field: an engine's error may come from another realm than this scope's Error.
    const text = (error as { message?: unknown } | null)?.message;
    let message = typeof text === 'string' ? text : String(error);
    // SQLite may say "disk I/O error" for a write that had no room.
    if (filesFailed?.noRoom && !/disk is full/.test(message)) {
      message += ' (no room left: the storage quota is used up)';
    }
    // A plain Error: a subclass's instance can reach the page as a bare object.
    postToPage(
      filesFailed
        ? { id, error: new Error(message), filesFailed: { noRoom: filesFailed.noRoom } }
        : { id, error: new Error(message) },
    );
  };

  // One call at a time, whatever the page sends meanwhile: nothing slips into a transaction.
  const calls = new SerialQueue();

  scope.onmessage = (event: MessageEvent) => {
    const request = event.data as CallRequest | { type?: unknown };
    if (request.type !== CALL_REQUEST) return engineHandler.call(scope, event);
    const { id, data } = request as CallRequest;
    return calls
      .push(() => serveCall(engineSteps(data.nativeDatabaseId), data.call))
      .then(
        (result) => {
          const failed = filesFailure();
          // SQLite was told of the failure; should it still have answered success, the files
          // are not what it thinks they are, and the call is not reported as done.
          if (failed) answerFailed(id, new Error('A write to the database files failed'), failed);
          else postToPage({ id, result });
        },
        (error: unknown) => answerFailed(id, error, filesFailure()),
      );
  };
}
