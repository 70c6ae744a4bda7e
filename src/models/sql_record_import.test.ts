import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { NodeDatabase } from '../services/sqlite_node';
import { openNodeDatabase } from '../services/sqlite_node';
import { Sql } from './sql_record_model';

let dir: string;
let path: string;
let db: NodeDatabase;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'quillet-import-'));
  path = join(dir, 'sqflite.db');
  db = openNodeDatabase(path);
});

afterEach(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

function store() {
  const errors: string[] = [];
  const sql = new Sql(async () => db, {
    log: (operation, error) => errors.push(`${operation}: ${String(error)}`),
  });
  let announcements = 0;
  sql.addListener(() => announcements++);
  return { sql, errors, announcements: () => announcements };
}

const records = (count: number, scramble = (i: number) => `R U ${i}`) =>
  Array.from({ length: count }, (_, i) => ({
    time: `00:${String(i % 60).padStart(2, '0')}.00`,
    dateData: 'Jan 2, 2024',
    scramble: scramble(i),
  }));

function countOnFile(): number {
  const file = new BetterSqlite3(path);
  try {
    return (file.prepare('SELECT COUNT(*) AS n FROM timeData').get() as { n: number }).n;
  } finally {
    file.close();
  }
}

describe('importRows', () => {
  test('stores every record in the given order after the stored ones, more than one statement holds', async () => {
    const { sql, errors, announcements } = store();
    await sql.saveData('00:09.00', 'saved before');
    // More rows than one insert statement takes, all solved on a day before the save.
    const incoming = records(20_000);
    expect(await sql.importRows(incoming)).toEqual({ stored: true });
    await sql.getData();

    expect(errors).toEqual([]);
    expect(sql.allRows).toHaveLength(20_001);
    // The older solves list below the newer one; those of one day in the order they came.
    expect(sql.allRows[0]).toMatchObject({ id: 1, scramble: 'saved before' });
    expect(
      sql.allRows
        .slice(1)
        .reverse()
        .map(({ time, dateData, scramble }) => ({ time, dateData, scramble })),
    ).toEqual(incoming);
    expect(sql.allRows[1]!.id).toBe(20_001);
    // The save's, the import's, and the first load's two: the newest rows, then all of them.
    expect(announcements()).toBe(4);
  });

  test('a failure on any row stores none of them, reports why and logs it', async () => {
    const { sql, errors, announcements } = store();
    await sql.getData();
    await db.run(
      "CREATE TRIGGER refuse BEFORE INSERT ON timeData WHEN NEW.scramble = 'boom' " +
        "BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    // The refused row lies in a later statement than the first.
    const incoming = records(12_000, (i) => (i === 11_000 ? 'boom' : `R ${i}`));
    expect(await sql.importRows(incoming)).toEqual({ stored: false, cause: 'unknown' });

    expect(countOnFile()).toBe(0);
    expect(errors).toEqual([expect.stringContaining('Sql.importRows')]);
    expect(announcements()).toBe(1);
    // The store goes on working.
    expect(await sql.importRows(records(3))).toEqual({ stored: true });
    expect(countOnFile()).toBe(3);
  });

  test('values are bound, so quotes in a scramble are stored as they are', async () => {
    const { sql } = store();
    const odd = [
      { time: '00:10.00', dateData: 'Jan 2, 2024', scramble: `R' "U" ); DROP TABLE timeData; --` },
    ];
    await sql.importRows(odd);
    expect(await sql.readAllRows()).toMatchObject(odd);
  });

  test('readAllRows sees what was started before it, newest first, without touching the lists', async () => {
    const { sql } = store();
    void sql.importRows(records(3));
    expect((await sql.readAllRows()).map((row) => row.id)).toEqual([3, 2, 1]);
    expect(sql.allRows).toEqual([]);
  });
});
