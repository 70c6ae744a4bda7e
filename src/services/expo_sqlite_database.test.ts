import BetterSqlite3 from 'better-sqlite3';
import type { SQLiteDatabase } from 'expo-sqlite';

import type { Statement } from './database_types';
import { wrapExpoDatabase } from './expo_sqlite_database';

// A native connection stands in as better-sqlite3 behind the part of expo-sqlite's interface the
// wrapper may use. Each asynchronous call is a round trip to the native side, answered on the
// JavaScript thread: `nativeCalls` counts them.

let file: BetterSqlite3.Database;
let nativeCalls: string[];

beforeEach(() => {
  file = new BetterSqlite3(':memory:');
  file.exec(
    'CREATE TABLE timeData (id INTEGER PRIMARY KEY, time TEXT, dateData TEXT, scramble TEXT)',
  );
  nativeCalls = [];
});

afterEach(() => file.close());

function connection(): SQLiteDatabase {
  const run = (sql: string, params: unknown[]) => {
    const info = file.prepare(sql).run(...params);
    return { changes: info.changes, lastInsertRowId: Number(info.lastInsertRowid) };
  };
  const asynchronous =
    <A extends unknown[], R>(name: string, work: (...args: A) => R) =>
    async (...args: A) => {
      nativeCalls.push(name);
      await new Promise((resolve) => setImmediate(resolve));
      return work(...args);
    };
  const fake = {
    execSync: (sql: string) => void file.exec(sql),
    runSync: run,
    isInTransactionSync: () => file.inTransaction,
    getFirstSync: (sql: string, params: unknown[]) => file.prepare(sql).get(...params) ?? null,
    execAsync: asynchronous('execAsync', (sql: string) => void file.exec(sql)),
    runAsync: asynchronous('runAsync', run),
    isInTransactionAsync: asynchronous('isInTransactionAsync', () => file.inTransaction),
    getAllAsync: asynchronous('getAllAsync', (sql: string, params: unknown[]) =>
      file.prepare(sql).all(...params),
    ),
  };
  return fake as unknown as SQLiteDatabase;
}

const insert = (scramble: string): Statement => ({
  sql: 'INSERT INTO timeData (time, dateData, scramble) VALUES (?, ?, ?)',
  params: ['00:10.00', 'Dec 5, 2025', scramble],
});
const scrambles = () => file.prepare('SELECT scramble FROM timeData ORDER BY id').pluck().all();

test('a save and a deletion each run in one go, with no round trip to the native side', async () => {
  const db = wrapExpoDatabase(connection());

  expect(await db.transaction('immediate', [insert('R U'), insert('F2')])).toEqual([
    { changes: 1, lastInsertRowId: 1 },
    { changes: 1, lastInsertRowId: 2 },
  ]);
  expect(await db.run('DELETE FROM timeData WHERE scramble = ?', ['R U'])).toEqual({
    changes: 1,
    lastInsertRowId: 2,
  });
  expect(nativeCalls).toEqual([]);
  expect(scrambles()).toEqual(['F2']);
});

test('a failing statement rolls the transaction back and leaves none open', async () => {
  file.exec(
    "CREATE TRIGGER refuse AFTER INSERT ON timeData WHEN NEW.scramble = 'bad' " +
      "BEGIN SELECT RAISE(FAIL, 'refused'); END",
  );
  const db = wrapExpoDatabase(connection());

  // better-sqlite3's errors can come from another test file's realm, where Jest's instanceof
  // checks fail, so the failure is read as text.
  const outcome = await db.transaction('immediate', [insert('first'), insert('bad')]).then(
    () => 'committed',
    (error: unknown) => String(error),
  );
  expect(outcome).toMatch(/refused/);
  expect(file.inTransaction).toBe(false);
  expect(scrambles()).toEqual([]);
  await db.transaction('exclusive', [insert('next')]);
  expect(scrambles()).toEqual(['next']);
});

test.each([
  ['holds', "SELECT count(*) = 1 FROM timeData WHERE scramble = 'first'", ['first', 'guarded']],
  ['is false', "SELECT count(*) FROM timeData WHERE scramble = 'other'", ['first']],
  ['has no row', 'SELECT 1 FROM timeData WHERE id > 5', ['first']],
])(
  'a statement whose query %s, after what the transaction did before it',
  async (_, query, stored) => {
    const db = wrapExpoDatabase(connection());

    await db.transaction('immediate', [
      insert('first'),
      { ...insert('guarded'), onlyIf: { sql: query } },
    ]);

    expect(scrambles()).toEqual(stored);
  },
);

test('calls take effect in the order they were made, reads included', async () => {
  const db = wrapExpoDatabase(connection());
  const read = db.all('SELECT scramble FROM timeData');
  const saved = db.transaction('immediate', [insert('after the read')]);
  const reread = db.all('SELECT scramble FROM timeData');

  expect(await read).toEqual([]);
  await saved;
  expect(await reread).toEqual([{ scramble: 'after the read' }]);
});
