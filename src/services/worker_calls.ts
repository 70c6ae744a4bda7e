// What the database worker does for one call from the page: a query, a statement, or a whole
// transaction from BEGIN to COMMIT, all inside the worker. The page's main thread is busy when a
// solve is saved (it draws Home), so a transaction whose steps each waited for it would commit
// only once Home was drawn; as one request, the commit is on disk without it.
import type { RunResult, SqlValue, Statement } from './database_types';
import { runTransaction } from './database_types';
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
  reset(statementId: number): Promise<void>;
  finalize(statementId: number): Promise<void>;
  inTransaction(): Promise<boolean>;
}

let nextStatement = 0;

async function finalizeAll(engine: EngineSteps, statementIds: Iterable<number>): Promise<void> {
  for (const id of statementIds) await engine.finalize(id).catch(() => undefined);
}

async function all(engine: EngineSteps, sql: string, params: readonly SqlValue[]) {
  const id = nextStatement++;
  await engine.prepare(id, sql);
  try {
    const { firstRowValues } = await engine.run(id, params);
    if (firstRowValues.length === 0) return [];
    const names = await engine.columnNames(id);
    const rows = [firstRowValues, ...(await engine.rest(id))];
    return rows.map((values) => Object.fromEntries(names.map((name, i) => [name, values[i]])));
  } finally {
    await finalizeAll(engine, [id]);
  }
}

async function run(engine: EngineSteps, sql: string, params: readonly SqlValue[]) {
  const id = nextStatement++;
  await engine.prepare(id, sql);
  try {
    const { changes, lastInsertRowId } = await engine.run(id, params);
    return { changes, lastInsertRowId };
  } finally {
    await finalizeAll(engine, [id]);
  }
}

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
          const { changes, lastInsertRowId, firstRowValues } = await engine.run(id, params ?? []);
          // A statement left on a row would keep the transaction from committing.
          if (firstRowValues.length > 0) await engine.reset(id);
          return { changes, lastInsertRowId };
        },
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
