import type { SQLiteDatabase } from 'expo-sqlite';

import type { Database, RunResult, SqlValue, Statement, TransactionMode } from './database_types';
import { runTransaction, SerialQueue } from './database_types';

/** The storage interface over one native expo-sqlite connection. */
export function wrapExpoDatabase(connection: SQLiteDatabase): Database {
  // One call at a time, so that nothing slips between a transaction's BEGIN and COMMIT.
  const queue = new SerialQueue();
  const bind = (params: readonly SqlValue[] | undefined) => [...(params ?? [])];
  // Plain results: expo-sqlite's carry an iterator, and results may travel to another tab.
  const run = async ({ sql, params }: Statement): Promise<RunResult> => {
    const { changes, lastInsertRowId } = await connection.runAsync(sql, bind(params));
    return { changes, lastInsertRowId };
  };
  return {
    all: <Row>(sql: string, params?: readonly SqlValue[]) =>
      queue.push(() => connection.getAllAsync<Row>(sql, bind(params))),
    run: (sql: string, params?: readonly SqlValue[]) => queue.push(() => run({ sql, params })),
    transaction: (mode: TransactionMode, statements: readonly Statement[]) =>
      queue.push(() =>
        runTransaction(
          {
            exec: (sql) => connection.execAsync(sql),
            run,
            inTransaction: () => connection.isInTransactionAsync(),
          },
          mode,
          statements,
        ),
      ),
  };
}
