// The storage interface over better-sqlite3 on a real file, for unit tests and benchmarks in
// Node. App code never imports it.
import BetterSqlite3 from 'better-sqlite3';

import type {
  Database,
  OpenDatabase,
  RunResult,
  SqlValue,
  Statement,
  TransactionMode,
} from './database_types';
import { runTransactionSync, SerialQueue } from './database_types';

export interface NodeDatabase extends Database {
  close(): void;
}

/** Opens `path` lazily: like the app's connection, nothing touches the file before the first call. */
export function openNodeDatabase(path: string): NodeDatabase {
  let connection: BetterSqlite3.Database | undefined;
  const queue = new SerialQueue();
  const db = () => (connection ??= new BetterSqlite3(path));
  const bind = (params: readonly SqlValue[] | undefined) => [...(params ?? [])];
  const run = ({ sql, params }: Statement): RunResult => {
    const info = db()
      .prepare(sql)
      .run(...bind(params));
    return { changes: info.changes, lastInsertRowId: Number(info.lastInsertRowid) };
  };

  return {
    all: <Row>(sql: string, params?: readonly SqlValue[]) =>
      queue.push(async () =>
        db()
          .prepare(sql)
          .all(...bind(params)),
      ) as Promise<Row[]>,
    run: (sql: string, params?: readonly SqlValue[]) =>
      queue.push(async () => run({ sql, params })),
    transaction: (mode: TransactionMode, statements: readonly Statement[]) =>
      queue.push(async () =>
        runTransactionSync(
          {
            exec: (sql) => db().exec(sql),
            run,
            firstValue: ({ sql, params }) =>
              db()
                .prepare(sql)
                .pluck()
                .get(...bind(params)),
            inTransaction: () => db().inTransaction,
          },
          mode,
          statements,
        ),
      ),
    close: () => {
      connection?.close();
      connection = undefined;
    },
  };
}

/** An `OpenDatabase` that hands out one shared connection to `path`. */
export function nodeDatabaseFactory(path: string): { open: OpenDatabase; db: NodeDatabase } {
  const db = openNodeDatabase(path);
  return { open: async () => db, db };
}
