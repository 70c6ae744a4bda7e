import type { SQLiteDatabase } from 'expo-sqlite';

import type { Database, RunResult, SqlValue, Statement, TransactionMode } from './database_types';
import { runTransactionSync, SerialQueue } from './database_types';

/**
 * The storage interface over one native expo-sqlite connection. Writes use the synchronous API:
 * a transaction runs from BEGIN to COMMIT within one task of the JavaScript thread, so it is
 * committed before that thread goes on to draw what follows (Home after SAVE), and no answer of
 * one step has to wait for the thread before the next step starts. Reads stay asynchronous: a
 * reload of many rows would otherwise hold the thread.
 */
export function wrapExpoDatabase(connection: SQLiteDatabase): Database {
  // One call at a time, so that no read is under way while a write runs.
  const queue = new SerialQueue();
  const bind = (params: readonly SqlValue[] | undefined) => [...(params ?? [])];
  // Plain results: expo-sqlite's carry an iterator, and results may travel to another tab.
  const run = ({ sql, params }: Statement): RunResult => {
    const { changes, lastInsertRowId } = connection.runSync(sql, bind(params));
    return { changes, lastInsertRowId };
  };
  return {
    all: <Row>(sql: string, params?: readonly SqlValue[]) =>
      queue.push(() => connection.getAllAsync<Row>(sql, bind(params))),
    run: (sql: string, params?: readonly SqlValue[]) =>
      queue.push(async () => run({ sql, params })),
    transaction: (mode: TransactionMode, statements: readonly Statement[]) =>
      queue.push(async () =>
        runTransactionSync(
          {
            exec: (sql) => connection.execSync(sql),
            run,
            firstValue: ({ sql, params }) => {
              const row = connection.getFirstSync<Record<string, unknown>>(sql, bind(params));
              return row ? Object.values(row)[0] : undefined;
            },
            inTransaction: () => connection.isInTransactionSync(),
          },
          mode,
          statements,
        ),
      ),
  };
}
