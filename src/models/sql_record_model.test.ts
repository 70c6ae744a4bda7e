import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Database } from '../services/database_types';
import type { NodeDatabase } from '../services/sqlite_node';
import { openNodeDatabase } from '../services/sqlite_node';
import { deferred } from '../testing/deferred';
import type { RecordRow } from './sql_record_model';
import { CREATE_TABLE, formatDateText, Sql } from './sql_record_model';
import type { Penalty } from './penalty';
import { joinChunks, rowPenalty } from './sql_record_store';

let dir: string;
let path: string;
const open: NodeDatabase[] = [];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'quillet-sql-'));
  path = join(dir, 'sqflite.db');
});

afterEach(() => {
  for (const db of open.splice(0)) db.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The failure as a screen would show it: what was not done, and why. */
const failureOf = (sql: Sql) => (sql.failure ? `${sql.failure.work} ${sql.failure.cause}` : null);

/** When the store's saves happen, unless a test says otherwise. */
const SAVED_AT = new Date(2025, 11, 5, 23, 59);
/** What a save on SAVED_AT stores besides the time and scramble; a row from before has none. */
const saved = { dateData: 'Dec 5, 2025', penalty: 0, moment: SAVED_AT.getTime() };
const fromBefore = {};
/** Rows read straight from the file as the store hands them out: one from before has neither. */
const handedOut = (rows: unknown[]) =>
  rows.map((row) => {
    const { penalty, moment, ...rest } = row as Record<string, unknown>;
    return penalty === null && moment === null ? rest : { ...rest, penalty, moment };
  });

/**
 * A store on the file at `path`, saving on 5 December 2025, with its log and its announcements,
 * each as the failure it announced (null for none).
 */
function store(today = SAVED_AT) {
  const db = openNodeDatabase(path);
  open.push(db);
  const errors: string[] = [];
  const sql = new Sql(async () => db, {
    today: () => today,
    log: (operation, error) => errors.push(`${operation}: ${String(error)}`),
  });
  const announced: (string | null)[] = [];
  sql.addListener(() => announced.push(failureOf(sql)));
  return { sql, db, errors, announcements: () => announced.length, announced };
}

/** Direct access to the file, as another program would have. */
function withFile<T>(work: (file: BetterSqlite3.Database) => T): T {
  const file = new BetterSqlite3(path);
  try {
    return work(file);
  } finally {
    file.close();
  }
}

function seed(times: string[]) {
  withFile((file) => {
    file.exec(CREATE_TABLE);
    file.pragma('user_version = 1');
    const insert = file.prepare('INSERT INTO timeData (time, dateData, scramble) VALUES (?, ?, ?)');
    times.forEach((time, index) => insert.run(time, 'Jan 2, 2024', `scramble ${index + 1}`));
  });
}

const ids = (rows: readonly { id: number }[]) => rows.map((row) => row.id);

/** The queries `db` is asked to read from now on, in order. */
function readsOf(db: Database): string[] {
  const reads: string[] = [];
  const all = db.all.bind(db);
  db.all = ((query: string, params?: readonly (string | number | null)[]) => {
    reads.push(query);
    return all(query, params);
  }) as typeof db.all;
  return reads;
}

/** The columns a store adds, as a test adds them to a file from before. */
const addColumns =
  'ALTER TABLE timeData ADD COLUMN penalty INTEGER; ALTER TABLE timeData ADD COLUMN moment INTEGER';

/**
 * The table in the order the solves happened, worked out by SQLite itself: the moment, else local
 * noon of the date text, newest first; equal moments by id, highest first.
 */
const IN_SOLVE_ORDER = `SELECT * FROM timeData ORDER BY coalesce(moment, 1000 * unixepoch(
    printf('%04d-%02d-%02d 12:00', substr(dateData, instr(dateData, ',') + 2),
      (instr('JanFebMarAprMayJunJulAugSepOctNovDec', substr(dateData, 1, 3)) + 2) / 3,
      substr(dateData, 5, instr(dateData, ',') - 5)),
    'utc')) DESC, id DESC`;

describe('opening the database', () => {
  test('a fresh install creates timeData with schema version 1 and empty lists', async () => {
    const { sql, errors, announcements } = store();
    await sql.getData();

    expect(errors).toEqual([]);
    expect(sql.allRows).toEqual([]);
    expect(sql.topRows).toEqual([]);
    expect(announcements()).toBe(1);
    withFile((file) => {
      expect(file.pragma('user_version', { simple: true })).toBe(1);
      expect(file.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all()).toEqual([
        { name: 'timeData' },
      ]);
      expect(file.prepare('PRAGMA table_info(timeData)').all()).toMatchObject([
        { name: 'id', type: 'INTEGER', pk: 1 },
        { name: 'time', type: 'TEXT' },
        { name: 'dateData', type: 'TEXT' },
        { name: 'scramble', type: 'TEXT' },
        { name: 'penalty', type: 'INTEGER' },
        { name: 'moment', type: 'INTEGER' },
      ]);
    });
  });

  test('a failed open is tried again by the next operation', async () => {
    const db = openNodeDatabase(path);
    open.push(db);
    const errors: string[] = [];
    let attempts = 0;
    const sql = new Sql(
      async () => {
        attempts++;
        if (attempts === 1) throw new Error('storage unavailable');
        return db;
      },
      { log: (operation) => errors.push(operation) },
    );
    void sql.saveData('00:12.34', 'R U');
    void sql.saveData('00:56.78', 'F B');
    await sql.getData();

    expect(errors).toEqual(['Sql.saveData']);
    expect(sql.allRows).toMatchObject([{ id: 1, time: '00:56.78' }]);
  });

  const unusable: [string, () => void][] = [
    [
      'a file that is not SQLite',
      () => writeFileSync(path, 'these are my solve notes, not SQLite\n'.repeat(50)),
    ],
    [
      'schema version 1 without a timeData table',
      () =>
        withFile((file) => file.exec('CREATE TABLE notes (body TEXT); PRAGMA user_version = 1')),
    ],
    [
      'schema version 2 from a later version of the app',
      () =>
        withFile((file) => {
          file.exec(CREATE_TABLE.replace('scramble TEXT', 'scramble TEXT, puzzle TEXT'));
          file.exec("INSERT INTO timeData VALUES (1, '00:10.00', 'Jan 1, 2030', 'R', '3x3')");
          file.pragma('user_version = 2');
        }),
    ],
  ];

  test.each(unusable)(
    '%s: every operation fails to the log and shows, the file stays as it was',
    async (_, make) => {
      make();
      const before = readFileSync(path);
      const { sql, db, errors, announced } = store();

      void sql.saveData('00:12.34', 'R U');
      void sql.deleteData({ id: 1, time: '00:12.34', dateData: 'Dec 5, 2025', scramble: 'R U' });
      void sql.deleteAll();
      await sql.getData();
      db.close();

      expect(errors).toHaveLength(4);
      expect(errors.map((entry) => entry.split(':')[0])).toEqual([
        'Sql.saveData',
        'Sql.deleteData',
        'Sql.deleteAll',
        'Sql.getData',
      ]);
      expect(sql.allRows).toEqual([]);
      // The second deletion's failure is the first one's again; the reload's hides no write's.
      expect(announced).toEqual(['save unusable', 'delete unusable']);
      expect(readFileSync(path).equals(before)).toBe(true);
    },
  );
});

describe('reloading', () => {
  test('lists stay empty until the first getData, whatever the file holds', async () => {
    seed(['00:10.00', '00:09.00']);
    const { sql, announcements } = store();
    void sql.saveData('00:08.00', 'R');
    await sql.whenIdle();

    expect(sql.allRows).toEqual([]);
    expect(sql.topRows).toEqual([]);
    expect(announcements()).toBe(1);
  });

  test('eleven records: all newest first, the ten smallest time texts ascending', async () => {
    const times = [
      '00:15.00',
      '01:02.00',
      '00:09.99',
      '00:59.99',
      '00:10.00',
      '00:20.50',
      '10:00.00',
      '00:11.11',
      '09:59.99',
      '00:00.50',
      '02:00.00',
    ];
    seed(times);
    const { sql } = store();
    await sql.getData();

    expect(ids(sql.allRows)).toEqual([11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    expect(sql.allRows[0]).toEqual({
      id: 11,
      time: '02:00.00',
      dateData: 'Jan 2, 2024',
      scramble: 'scramble 11',
      ...fromBefore,
    });
    expect(sql.topRows.map((row) => row.time)).toEqual(
      [...times].sort().slice(0, 10), // byte order equals time order for two-digit minutes
    );
    expect(sql.topRows.map((row) => row.time)).not.toContain('10:00.00');
  });

  test('large tables come back whole and in order across chunks', async () => {
    withFile((file) => {
      file.exec(CREATE_TABLE);
      file.pragma('user_version = 1');
      const insert = file.prepare(
        'INSERT INTO timeData (id, time, dateData, scramble) VALUES (?, ?, ?, ?)',
      );
      // Gaps and ids either side of chunk edges, as deletions leave them.
      file.transaction(() => {
        for (let id = 1; id <= 20000; id++) {
          if (id % 7 !== 0) insert.run(id, '00:10.00', 'Jan 2, 2024', `s${id}`);
        }
      })();
    });
    const { sql } = store();
    await sql.getData();

    const expected = withFile((file) =>
      handedOut(file.prepare('SELECT * FROM timeData ORDER BY id DESC').all()),
    );
    expect(sql.allRows).toEqual(expected);
  });

  test('a failing reload keeps both lists; it announces only its failure', async () => {
    seed(['00:10.00']);
    const { sql, errors, announced } = store();
    await sql.getData();
    const [allRows, topRows] = [sql.allRows, sql.topRows];
    withFile((file) => file.exec('DROP TABLE timeData'));

    await sql.getData();

    expect(errors).toEqual([expect.stringMatching(/^Sql\.getData: .*no such table/)]);
    expect(sql.allRows).toBe(allRows);
    expect(sql.topRows).toBe(topRows);
    expect(announced).toEqual([null, 'load unknown']);
  });
});

describe('reloading after the lists are loaded', () => {
  const stored = () => withFile((file) => handedOut(file.prepare(IN_SOLVE_ORDER).all()));
  const topStored = () =>
    withFile((file) =>
      handedOut(
        file.prepare('SELECT * FROM timeData WHERE penalty IS NOT -1 ORDER BY time LIMIT 10').all(),
      ),
    );

  /** Statements run on the file by another tab, between this store's two reloads. */
  const byOtherTab = (statements: string[]) => () =>
    withFile((file) => statements.forEach((statement) => file.exec(statement)));
  const again =
    "INSERT INTO timeData (time, dateData, scramble) VALUES ('00:02.00', 'Jan 3, 2024', 'o')";
  /**
   * More records than one insert statement of an import takes; given a moment, from then on at
   * `step` ms apart, on their own days.
   */
  const importing = (count = 7000, tag = 'in', from?: number, step = 6e5) =>
    Array.from({ length: count }, (_, i) => ({
      time: `00:${String(i % 50).padStart(2, '0')}.${String(i % 100).padStart(2, '0')}`,
      dateData: from === undefined ? 'Mar 4, 2024' : formatDateText(new Date(from + i * step)),
      scramble: `${tag} ${i}`,
      moment: from === undefined ? undefined : from + i * step,
    }));

  test.each<[string, (sql: Sql) => unknown]>([
    ['nothing changed', () => {}],
    ['own saves', (sql) => ['00:09.00', '00:30.00'].forEach((t) => void sql.saveData(t, 'new'))],
    ['own deletion of the newest', (sql) => void sql.deleteData(sql.allRows[0]!)],
    ['own deletion in the middle', (sql) => void sql.deleteData(sql.allRows[5]!)],
    [
      'own delete-all, then a save',
      (sql) => {
        void sql.deleteAll();
        void sql.saveData('00:07.00', 'x');
      },
    ],
    [
      'own deletion of the newest, then a save that takes its id',
      (sql) => {
        void sql.deleteData(sql.allRows[0]!);
        void sql.saveData('00:08.00', 'y');
      },
    ],
    ['another tab deleted a row in the middle', byOtherTab(['DELETE FROM timeData WHERE id = 4'])],
    [
      'another tab deleted the newest and saved with its id',
      byOtherTab(['DELETE FROM timeData WHERE id = 12', again]),
    ],
    [
      'another tab deleted one and saved one',
      byOtherTab(['DELETE FROM timeData WHERE id = 3', again]),
    ],
    ['another tab deleted all and saved one', byOtherTab(['DELETE FROM timeData', again])],
    [
      'another tab saved, this tab deleted one',
      (sql) => {
        byOtherTab([again])();
        void sql.deleteData(sql.allRows[2]!);
      },
    ],
    ['own import', (sql) => void sql.importRows(importing())],
    [
      'own deletion, then an import of as many rows',
      (sql) => {
        void sql.deleteData(sql.allRows[4]!);
        void sql.importRows(importing(1));
      },
    ],
    [
      'own deletion, a save, two imports and a save',
      (sql) => {
        void sql.deleteData(sql.allRows[3]!);
        void sql.saveData('00:09.00', 'before');
        void sql.importRows(importing(5001, 'first'));
        void sql.importRows(importing(3, 'second'));
        void sql.saveData('00:08.00', 'after');
      },
    ],
    [
      'own import, then a delete-all',
      (sql) => {
        void sql.importRows(importing(20));
        void sql.deleteAll();
      },
    ],
    [
      'own import, then another tab saved',
      async (sql) => {
        await sql.importRows(importing());
        byOtherTab([again])();
      },
    ],
    [
      'own import, then another tab deleted an imported row',
      async (sql) => {
        await sql.importRows(importing());
        byOtherTab(['DELETE FROM timeData WHERE id = 100'])();
      },
    ],
    [
      'own import, then another tab changed the newest row',
      async (sql) => {
        await sql.importRows(importing());
        byOtherTab([
          "UPDATE timeData SET scramble = 'changed' WHERE id = (SELECT max(id) FROM timeData)",
        ])();
      },
    ],
    [
      "another tab changed the newest row's penalty",
      byOtherTab(['UPDATE timeData SET penalty = -1 WHERE id = 12']),
    ],
    ['own penalty change in the middle', (sql) => void sql.setPenalty(sql.allRows[5]!, 2000)],
    [
      'own penalty change of the newest, sent twice, then a save',
      (sql) => {
        void sql.setPenalty(sql.allRows[0]!, -1);
        void sql.setPenalty(sql.allRows[0]!, -1);
        void sql.saveData('00:08.00', 'z');
      },
    ],
    [
      'own import of older solves, then a penalty change of one',
      async (sql) => {
        await sql.importRows(importing(30, 'older', new Date(2023, 0, 1).getTime()));
        void sql.setPenalty(sql.allRows[0]!, 2000);
      },
    ],
    [
      'own import of solves among the stored ones, written newest first, and a save',
      (sql) => {
        void sql.importRows(importing(30, 'among', new Date(2024, 0, 3).getTime(), -36e5));
        void sql.saveData('00:08.00', 'after');
      },
    ],
  ])('%s: the lists equal what is stored', async (_name, change) => {
    seed(Array.from({ length: 12 }, (_, i) => `00:${String(10 + i)}.00`));
    const { sql, errors } = store();
    await sql.getData();

    await change(sql);
    await sql.getData();

    expect(errors).toEqual([]);
    expect(sql.allRows).toEqual(stored());
    expect(sql.topRows).toEqual(topStored());
  });

  test('a first load of many records shows the newest at once, then all of them', async () => {
    seed(Array.from({ length: 250 }, () => '00:10.00'));
    const { sql } = store();
    const seen: [number, number, boolean][] = [];
    sql.addListener(() => seen.push([sql.allRows.length, sql.allRows[0]!.id, sql.loaded]));

    await sql.getData();

    expect(seen).toEqual([
      [100, 250, false],
      [250, 250, true],
    ]);
  });

  test.each<[string, (sql: Sql) => unknown]>([
    ['a save', () => {}],
    ['a penalty change of the newest, then a save', (sql) => sql.setPenalty(sql.allRows[0]!, -1)],
    ['an import, then a save', (sql) => sql.importRows(importing(3))],
    [
      'a save and its reload, then a save',
      (sql) => {
        void sql.saveData('00:08.00', 'first');
        return sql.getData();
      },
    ],
  ])('a reload after %s reads only the rows above the newest it holds', async (_, before) => {
    seed(['00:10.00', '00:11.00', '00:12.00']);
    const { sql, db } = store();
    await sql.getData();
    await before(sql);
    const reads = readsOf(db);

    void sql.saveData('00:09.00', 'new');
    await sql.getData();

    expect(reads.some((query) => query.includes('json_group_array'))).toBe(false);
    expect(sql.allRows).toEqual(stored());
  });

  test('a reload that finds nothing changed keeps the very same list', async () => {
    seed(['00:10.00', '00:11.00']);
    const { sql } = store();
    await sql.getData();
    const loaded = sql.allRows;

    await sql.getData();
    expect(sql.allRows).toBe(loaded);

    void sql.saveData('00:09.00', 'new');
    await sql.getData();
    expect(ids(sql.allRows)).toEqual([3, 2, 1]);
  });

  test('a reload after an import reads back only the newest imported row', async () => {
    seed(['00:10.00', '00:11.00']);
    const { sql, db } = store();
    await sql.getData();
    const rowsRead: number[] = [];
    const all = db.all.bind(db);
    db.all = (async (query: string, params?: readonly (string | number | null)[]) => {
      const rows = await all(query, params);
      if (query.startsWith('SELECT * FROM timeData WHERE id')) rowsRead.push(rows.length);
      if (query.includes('json_group_array')) rowsRead.push(Infinity);
      return rows;
    }) as typeof db.all;

    await sql.importRows(importing());
    await sql.getData();

    expect(rowsRead).toEqual([1]);
    expect(sql.allRows).toHaveLength(7002);
    expect(sql.allRows).toEqual(stored());
  });
});

describe('operations started back to back take effect in that order', () => {
  test('save, then reload at once, shows the new record in both lists', async () => {
    seed(['00:30.00']);
    const { sql, announcements } = store();
    void sql.saveData('00:07.77', 'F2 B2');
    await sql.getData();

    expect(sql.allRows).toEqual([
      { id: 2, time: '00:07.77', scramble: 'F2 B2', ...saved },
      expect.objectContaining({ id: 1 }),
    ]);
    expect(ids(sql.topRows)).toEqual([2, 1]);
    expect(announcements()).toBe(2);
  });

  test('save, delete all, save, reload: the last save gets id 1 and is alone', async () => {
    seed(['00:30.00', '00:31.00']);
    const { sql } = store();
    void sql.saveData('00:10.00', 'A');
    void sql.deleteAll();
    void sql.saveData('00:09.00', 'B');
    await sql.getData();

    expect(sql.allRows).toEqual([{ id: 1, time: '00:09.00', scramble: 'B', ...saved }]);
  });

  test('deleting the newest record gives its id to the next save', async () => {
    seed(['00:30.00', '00:31.00', '00:32.00']);
    const { sql } = store();
    await sql.getData();
    void sql.deleteData(sql.allRows[0]!);
    const saved = sql.saveData('00:10.00', 'C');
    await sql.getData();

    // A save answers with the row it stored, as a reload hands it out.
    expect(await saved).toEqual(sql.allRows[0]);
    expect(sql.allRows.map((row) => [row.id, row.time])).toEqual([
      [3, '00:10.00'],
      [2, '00:31.00'],
      [1, '00:30.00'],
    ]);
  });
});

describe('deleting', () => {
  test('deleting one of two same-day records with the same scramble keeps the other', async () => {
    const { sql, announcements } = store();
    void sql.saveData('00:12.00', 'R U R');
    void sql.saveData('00:13.00', 'R U R');
    await sql.getData();
    expect(sql.allRows.map((row) => row.dateData)).toEqual(['Dec 5, 2025', 'Dec 5, 2025']);

    const deleted = sql.deleteData(sql.allRows[0]!);
    await deleted;
    expect(announcements()).toBe(4);
    expect(ids(sql.allRows)).toEqual([2, 1]); // lists wait for the reload
    await sql.getData();

    expect(sql.allRows).toEqual([{ id: 1, time: '00:12.00', scramble: 'R U R', ...saved }]);
  });

  test('a deletion sent again after a newer save took its id leaves that save alone', async () => {
    seed(['00:30.00', '00:31.00', '00:32.00']);
    const { sql } = store();
    await sql.getData();
    const newest = sql.allRows[0]!;
    void sql.deleteData(newest);
    void sql.saveData('00:10.00', 'newer');
    // The same deletion once more, as a new holder of the web database receives it.
    void sql.deleteData(newest);
    await sql.getData();

    expect(sql.allRows.map((row) => [row.id, row.scramble])).toEqual([
      [3, 'newer'],
      [2, 'scramble 2'],
      [1, 'scramble 1'],
    ]);
  });

  test.each([
    ['a record saved elsewhere after the last reload', true, ['elsewhere']],
    ['everything when nothing changed since the reload', false, []],
  ])('delete all keeps %s', async (_, other, left) => {
    seed(['00:30.00', '00:31.00']);
    const { sql, errors } = store();
    await sql.getData();
    if (other) {
      withFile((file) =>
        file
          .prepare('INSERT INTO timeData (time, dateData, scramble) VALUES (?, ?, ?)')
          .run('00:20.00', 'Jan 3, 2024', 'elsewhere'),
      );
    }
    void sql.deleteAll();
    await sql.getData();

    expect(errors).toEqual([]);
    expect(sql.allRows.map((row) => row.scramble)).toEqual(left);
  });

  test('delete all from a store that has not loaded or saved a record deletes nothing', async () => {
    seed(['00:30.00']);
    const { sql, errors } = store();
    void sql.deleteAll();
    await sql.getData();

    expect(errors).toEqual([]);
    expect(ids(sql.allRows)).toEqual([1]);
  });

  test('delete all once the newest record it knew is gone deletes nothing', async () => {
    seed(['00:30.00', '00:31.00']);
    const { sql } = store();
    await sql.getData();
    // As when the deletion comes again after it went through and a newer save took id 1.
    withFile((file) => {
      file.exec('DELETE FROM timeData');
      file
        .prepare('INSERT INTO timeData (time, dateData, scramble) VALUES (?, ?, ?)')
        .run('00:09.00', 'Jan 3, 2024', 'newer');
    });
    void sql.deleteAll();
    await sql.getData();

    expect(sql.allRows.map((row) => [row.id, row.scramble])).toEqual([[1, 'newer']]);
  });

  const tapped: RecordRow = {
    id: 1,
    time: '00:10.00',
    dateData: 'Jan 2, 2024',
    scramble: 'scramble 1',
  };
  test.each([
    ['id', { ...tapped, id: 2 }],
    ['time', { ...tapped, time: '00:10.01' }],
    ['date text', { ...tapped, dateData: 'Jan 3, 2024' }],
    ['scramble', { ...tapped, scramble: 'scramble 2' }],
  ])('a row that differs from the stored one in its %s is not deleted', async (_, row) => {
    seed(['00:10.00']);
    const { sql, errors } = store();
    void sql.deleteData(row);
    await sql.getData();

    expect(errors).toEqual([]);
    expect(sql.allRows).toEqual([{ ...tapped, ...fromBefore }]);
  });

  test('a listener that throws during a deletion is logged, and the reload waits for the deletion', async () => {
    seed(['00:10.00', '00:11.00']);
    const db = openNodeDatabase(path);
    open.push(db);
    const deleting = deferred<void>();
    const slow: Database = {
      ...db,
      run: async (sql, params) => {
        await deleting.promise;
        return db.run(sql, params);
      },
    };
    const errors: string[] = [];
    const sql = new Sql(async () => slow, {
      log: (operation, error) => errors.push(`${operation}: ${String(error)}`),
    });
    await sql.getData();
    let failing = true;
    sql.addListener(() => {
      if (!failing) return;
      failing = false;
      throw new Error('listener failed');
    });

    await sql.deleteData(sql.allRows[0]!);
    const reloaded = sql.getData();
    await new Promise((resolve) => setImmediate(resolve));
    deleting.resolve();
    await reloaded;

    expect(errors).toEqual(['Sql.deleteData: Error: listener failed']);
    expect(ids(sql.allRows)).toEqual([1]);
  });

  test.each([
    ['deleteData', (sql: Sql) => sql.deleteData(tapped)],
    ['deleteAll', (sql: Sql) => sql.deleteAll()],
  ])(
    '%s announces even when the deletion fails, then its failure; the rows stay',
    async (name, remove) => {
      seed(['00:10.00']);
      withFile((file) =>
        file.exec(
          "CREATE TRIGGER keep BEFORE DELETE ON timeData BEGIN SELECT RAISE(ABORT, 'kept'); END",
        ),
      );
      const { sql, errors, announced } = store();
      await sql.getData();
      void remove(sql);
      await sql.getData();

      expect(announced).toEqual([null, null, 'delete unknown', 'delete unknown']);
      expect(errors).toEqual([`Sql.${name}: SqliteError: kept`]);
      expect(ids(sql.allRows)).toEqual([1]);
    },
  );
});

describe('saving', () => {
  const awkward = [
    "it's",
    'say "R U"',
    "R'; DROP TABLE timeData; --",
    "') OR 1=1 --",
    'back\\slash, tab\tand\nnewline',
    '%_ LIKE wildcards',
    'ユニコード 🧩 F2',
    '',
  ];

  test.each(awkward)('%j is stored and deleted unchanged', async (text) => {
    const { sql } = store();
    void sql.saveData('00:20.00', 'plain');
    void sql.saveData(text, text);
    await sql.getData();
    expect(sql.allRows[0]).toEqual({ id: 2, time: text, scramble: text, ...saved });

    void sql.deleteData(sql.allRows[0]!);
    await sql.getData();
    expect(sql.allRows).toEqual([{ id: 1, time: '00:20.00', scramble: 'plain', ...saved }]);
  });

  test('a failed save leaves no row; it announces only its failure', async () => {
    seed([]);
    // RAISE(FAIL) keeps the row the statement already inserted: only the rollback removes it.
    withFile((file) =>
      file.exec(
        "CREATE TRIGGER refuse AFTER INSERT ON timeData WHEN NEW.scramble = 'bad' " +
          "BEGIN SELECT RAISE(FAIL, 'refused'); END",
      ),
    );
    const { sql, errors, announced } = store();
    const bad = sql.saveData('00:10.00', 'bad');
    void sql.saveData('00:11.00', 'good');
    await sql.whenIdle();

    expect(await bad).toBeUndefined();
    expect(errors).toEqual(['Sql.saveData: SqliteError: refused']);
    expect(announced).toEqual(['save unknown', null]);
    await sql.getData();
    expect(sql.allRows.map((row) => row.scramble)).toEqual(['good']);
  });

  test('the date is taken when the save is started', async () => {
    let today = new Date(2025, 11, 5, 23, 59, 59);
    const db = openNodeDatabase(path);
    open.push(db);
    const sql = new Sql(async () => db, { today: () => today });
    const saved = sql.saveData('00:10.00', 'R');
    today = new Date(2025, 11, 6, 0, 0, 1);
    await saved;
    await sql.getData();

    expect(sql.allRows[0]?.dateData).toBe('Dec 5, 2025');
  });

  test('a save just after local midnight has the new day', async () => {
    const { sql } = store(new Date(2025, 11, 6, 0, 0, 30));
    await sql.saveData('00:10.00', 'R');
    await sql.getData();

    expect(sql.allRows[0]?.dateData).toBe('Dec 6, 2025');
  });
});

describe('the failure the screens show', () => {
  /** A store whose database can be refused, as a browser without a private file system does. */
  function refusable() {
    const db = openNodeDatabase(path);
    open.push(db);
    let refused = true;
    const sql = new Sql(
      async () => {
        if (refused) throw new DOMException('refused', 'SecurityError');
        return db;
      },
      { log: () => {} },
    );
    const announced: (string | null)[] = [];
    sql.addListener(() => announced.push(failureOf(sql)));
    return { sql, announced, allow: () => (refused = false) };
  }

  test('a refused open shows at the first reload; a failed save outlasts the reloads after it', async () => {
    const { sql, announced, allow } = refusable();
    await sql.getData();
    expect(sql.failure).toEqual({
      work: 'load',
      cause: 'noStorage',
      description: 'SecurityError: refused',
    });

    // SAVE: the save fails, and so does its reload, which must not hide that the solve is lost.
    void sql.saveData('00:12.34', 'R U');
    await sql.getData();
    expect(announced).toEqual(['load noStorage', 'save noStorage']);

    allow();
    await sql.getData();
    expect(failureOf(sql)).toBe('save noStorage');
    await sql.saveData('00:12.35', 'R U');
    await sql.getData();

    expect(sql.failure).toBeUndefined();
    expect(announced).toEqual(['load noStorage', 'save noStorage', 'save noStorage', null, null]);
    expect(sql.allRows).toMatchObject([{ id: 1, time: '00:12.35' }]);
  });

  test('a reload that works clears the failure of a reload', async () => {
    const { sql, announced, allow } = refusable();
    await sql.getData();
    allow();
    await sql.getData();

    expect(announced).toEqual(['load noStorage', null]);
  });

  test('a deletion that works clears the failure once the rows are gone', async () => {
    const { sql, announced, allow } = refusable();
    await sql.deleteAll();
    allow();
    await sql.deleteAll();
    await sql.whenIdle();

    // The deletion announces at once, as always; the failure goes when the deletion is done.
    expect(announced).toEqual(['delete noStorage', 'delete noStorage', null]);
  });
});

describe('joinChunks', () => {
  const row = (id: number) => ({
    id,
    time: '00:10.00',
    dateData: 'Jan 2, 2024',
    scramble: `s${id}`,
  });
  const chunk = (...chunkIds: number[]) => JSON.stringify(chunkIds.map(row));

  test.each([
    ['in order', [chunk(9, 8), chunk(5, 2), chunk(1)]],
    ['chunks out of order', [chunk(5, 2), chunk(9, 8), chunk(1)]],
    ['rows out of order within a chunk', [chunk(8, 9), chunk(2, 5), chunk(1)]],
  ])('%s: newest first', async (_, chunks) => {
    const rows = await joinChunks(chunks, async () => undefined);
    expect(rows).toEqual([9, 8, 5, 2, 1].map(row));
  });
});

describe('formatDateText', () => {
  test.each([
    ['Dec 5, 2025', 2025, 11, 5],
    ['Jan 1, 2024', 2024, 0, 1],
    ['Feb 29, 2024', 2024, 1, 29],
    ['Mar 10, 2026', 2026, 2, 10],
    ['Apr 30, 2026', 2026, 3, 30],
    ['May 31, 2026', 2026, 4, 31],
    ['Jun 9, 2026', 2026, 5, 9],
    ['Jul 4, 2026', 2026, 6, 4],
    ['Aug 15, 2026', 2026, 7, 15],
    ['Sep 1, 2026', 2026, 8, 1],
    ['Oct 31, 2026', 2026, 9, 31],
    ['Nov 11, 2026', 2026, 10, 11],
  ])('%s', (text, year, month, day) => {
    expect(formatDateText(new Date(year, month, day, 23, 59, 59))).toBe(text);
    expect(formatDateText(new Date(year, month, day, 0, 0, 0))).toBe(text);
  });
});

describe('telling that records were stored', () => {
  test('a save or an import that stores tells; a failed one, a reload or a deletion does not', async () => {
    seed([]);
    withFile((file) =>
      file.exec(
        "CREATE TRIGGER refuse BEFORE INSERT ON timeData WHEN NEW.scramble = 'bad' " +
          "BEGIN SELECT RAISE(ABORT, 'refused'); END",
      ),
    );
    const db = openNodeDatabase(path);
    open.push(db);
    const told: string[] = [];
    let step = '';
    const sql = new Sql(async () => db, { log: () => {}, onStored: () => told.push(step) });
    const record = (scramble: string) => ({ time: '00:10.00', dateData: 'Jan 2, 2024', scramble });
    const steps: [string, () => Promise<unknown>][] = [
      ['failed save', () => sql.saveData('00:10.00', 'bad')],
      ['reload', () => sql.getData()],
      ['save', () => sql.saveData('00:10.00', 'good')],
      ['failed import', () => sql.importRows([record('fine'), record('bad')])],
      ['empty import', () => sql.importRows([])],
      ['import', () => sql.importRows([record('fine')])],
      ['deletion', () => sql.deleteAll()],
    ];
    for (const [name, run] of steps) {
      step = name;
      await run();
      await sql.whenIdle();
    }

    expect(told).toEqual(['save', 'import']);
  });

  test('news that throws is logged; the save still counts and gives its row', async () => {
    const db = openNodeDatabase(path);
    open.push(db);
    const errors: string[] = [];
    const sql = new Sql(async () => db, {
      log: (operation, error) => errors.push(`${operation}: ${String(error)}`),
      onStored: () => {
        throw new Error('busy');
      },
    });

    await expect(sql.saveData('00:10.00', 'R')).resolves.toMatchObject({ id: 1 });
    expect(sql.failure).toBeUndefined();
    expect(errors).toEqual(['Sql.saveData: Error: busy']);
  });
});

describe('a file from before penalties and moments', () => {
  /** The file's bytes page by page, page 1 (the header and the schema) apart. */
  const pages = () => {
    const bytes = readFileSync(path);
    const size = bytes.readUInt16BE(16);
    return Array.from({ length: bytes.length / size - 1 }, (_, page) =>
      bytes.subarray((page + 1) * size, (page + 2) * size).toString('base64'),
    );
  };
  const columns = () =>
    withFile((file) =>
      file
        .prepare('PRAGMA table_info(timeData)')
        .all()
        .map((column) => (column as { name: string }).name),
    );
  const ALL_COLUMNS = ['id', 'time', 'dateData', 'scramble', 'penalty', 'moment'];
  /** More rows than a page holds, so that a rewrite of the rows would show. */
  const OLD_TIMES = Array.from({ length: 300 }, (_, i) => `00:${String(10 + (i % 50))}.00`);

  test('opens without loss: every row a clean solve with no moment; no row is rewritten', async () => {
    seed(OLD_TIMES);
    const before = withFile((file) => file.prepare('SELECT * FROM timeData').all());
    const untouched = pages();
    const { sql, db, errors } = store();
    await sql.getData();
    db.close();

    expect(errors).toEqual([]);
    expect(columns()).toEqual(ALL_COLUMNS);
    expect(withFile((file) => file.pragma('user_version', { simple: true }))).toBe(1);
    expect(pages()).toEqual(untouched);
    expect(sql.allRows).toHaveLength(300);
    expect([...sql.allRows].sort((a, b) => a.id - b.id)).toEqual(
      before.map((row) => ({ ...(row as RecordRow), ...fromBefore })),
    );
    expect(sql.allRows.every((row) => rowPenalty(row) === 0)).toBe(true);
  });

  test('opening it again changes nothing', async () => {
    seed(OLD_TIMES);
    const first = store();
    await first.sql.getData();
    first.db.close();
    const migrated = readFileSync(path);

    const { sql, db, errors } = store();
    await sql.getData();
    db.close();

    expect(errors).toEqual([]);
    expect(sql.allRows).toHaveLength(300);
    expect(readFileSync(path).equals(migrated)).toBe(true);
  });

  test('an older build still reads and writes it, and its saves read as clean solves of their day', async () => {
    seed(['00:30.00']);
    const first = store();
    await first.sql.saveData('00:31.00', 'new', 2000);
    first.db.close();

    withFile((file) => {
      expect(file.prepare('SELECT * FROM timeData ORDER BY id DESC').all()).toHaveLength(2);
      file
        .prepare('INSERT INTO timeData (time, dateData, scramble) VALUES (?, ?, ?)')
        .run('00:29.00', 'Dec 6, 2025', 'older build');
    });
    const { sql, errors } = store();
    await sql.getData();

    expect(errors).toEqual([]);
    expect(sql.allRows.map((row) => [row.id, row.penalty, row.moment])).toEqual([
      [3, undefined, undefined],
      [2, 2000, SAVED_AT.getTime()],
      [1, undefined, undefined],
    ]);
  });

  test.each<[string, () => void]>([
    [
      'a file an older build made afresh',
      () => withFile((file) => file.exec(`${CREATE_TABLE}; PRAGMA user_version = 1`)),
    ],
    [
      'a file this build made, then an older build made afresh',
      () => {
        const first = store();
        void first.sql.getData();
        return first.sql.whenIdle().then(() => {
          first.db.close();
          rmSync(path);
          withFile((file) => file.exec(`${CREATE_TABLE}; PRAGMA user_version = 1`));
        });
      },
    ],
  ])('%s gets the columns again', async (_, make) => {
    await make();
    const { sql, errors } = store();
    await sql.saveData('00:10.00', 'R', 2000);
    await sql.getData();

    expect(errors).toEqual([]);
    expect(columns()).toEqual(ALL_COLUMNS);
    expect(sql.allRows).toEqual([
      { id: 1, time: '00:10.00', scramble: 'R', ...saved, penalty: 2000 },
    ]);
  });

  test('with no room to add the columns, the records still load and export, a save fails as on a full disk, and with room both work', async () => {
    seed(['00:10.00', '00:11.00']);
    const db = openNodeDatabase(path);
    open.push(db);
    let full = true;
    const refusing: Database = {
      ...db,
      transaction: async (mode, statements) => {
        if (full) throw new Error('database or disk is full');
        return db.transaction(mode, statements);
      },
    };
    const sql = new Sql(async () => refusing, { log: () => {} });

    await sql.getData();
    expect(sql.failure).toBeUndefined();
    expect(ids(sql.allRows)).toEqual([2, 1]);
    expect(ids(sql.topRows)).toEqual([1, 2]);
    expect(ids(await sql.readAllRows())).toEqual([2, 1]);
    expect(await sql.saveData('00:12.00', 'R')).toBeUndefined();
    expect(failureOf(sql)).toBe('save storageFull');
    expect(columns()).toEqual(['id', 'time', 'dateData', 'scramble']);

    full = false;
    expect(await sql.saveData('00:12.00', 'R')).toMatchObject({ id: 3 });
    await sql.getData();
    expect(sql.failure).toBeUndefined();
    expect(ids(sql.allRows)).toEqual([3, 2, 1]);
    expect(columns()).toEqual(ALL_COLUMNS);
  });

  test('two stores on one file racing to add the columns both open it', async () => {
    seed(['00:10.00']);
    const [a, b] = [store(), store()];
    await Promise.all([a.sql.getData(), b.sql.getData(), a.sql.saveData('00:11.00', 'a')]);
    await b.sql.saveData('00:12.00', 'b');
    await Promise.all([a.sql.getData(), b.sql.getData()]);

    expect([...a.errors, ...b.errors]).toEqual([]);
    expect(columns()).toEqual(ALL_COLUMNS);
    expect(ids(a.sql.allRows)).toEqual([3, 2, 1]);
    expect(b.sql.allRows).toEqual(a.sql.allRows);
  });

  test('a penalty or moment that is none shows as a clean solve of its day and is logged, once a read', async () => {
    seed(['00:10.00', '00:11.00', '00:12.00', '00:13.00', '00:14.00']);
    withFile((file) =>
      file.exec(
        `${addColumns}; UPDATE timeData SET penalty = 5 WHERE id = 1;` +
          "UPDATE timeData SET penalty = 'x' WHERE id = 2;" +
          "UPDATE timeData SET moment = 'soon' WHERE id = 3;" +
          'UPDATE timeData SET penalty = 2000, moment = 1 WHERE id = 4;',
      ),
    );
    const { sql, errors } = store();
    await sql.getData();

    expect(sql.allRows.map((row) => [row.id, row.penalty, row.moment])).toEqual([
      [5, undefined, undefined],
      [3, null, null],
      [2, 0, null],
      [1, 0, null],
      [4, 2000, 1],
    ]);
    expect(sql.topRows.map((row) => [row.id, row.penalty])).toEqual([
      [1, 0],
      [2, 0],
      [3, null],
      [4, 2000],
      [5, undefined],
    ]);
    // One line for the list and one for the fastest, each naming how many and the first.
    expect(errors).toEqual([
      expect.stringMatching(/^Sql: Error: 3 record\(s\) .* id 3, penalty null, moment soon$/),
      expect.stringMatching(/^Sql: Error: 3 record\(s\) .* id 1, penalty 5, moment null$/),
    ]);

    // Changed, it is the clean solve it showed as.
    await sql.setPenalty(sql.allRows[3]!, 2000);
    expect(
      withFile((file) => file.prepare('SELECT time, penalty FROM timeData WHERE id = 1').get()),
    ).toEqual({
      time: '00:12.00',
      penalty: 2000,
    });
  });
});

describe('changing a penalty', () => {
  test.each<[Penalty, string, Penalty, string]>([
    [0, '00:10.00', 2000, '00:12.00'],
    [2000, '00:12.00', -1, '00:10.00'],
    [-1, '00:10.00', 0, '00:10.00'],
    [0, '00:10.00', -1, '00:10.00'],
    [2000, '00:12.00', 0, '00:10.00'],
    [-1, '00:10.00', 2000, '00:12.00'],
    [2000, '00:12.00', 2000, '00:12.00'],
  ])('%s at %s to %s: %s', async (from, time, to, changedTime) => {
    const { sql, errors, announcements } = store();
    void sql.saveData('00:30.00', 'first');
    void sql.saveData(time, 'picked', from);
    void sql.saveData('00:31.00', 'last');
    await sql.getData();
    const [last, picked, first] = sql.allRows;
    const count = announcements();

    const changed = await sql.setPenalty(picked!, to);

    const expected = { ...picked!, time: changedTime, penalty: to };
    expect(errors).toEqual([]);
    expect(changed).toEqual(expected);
    expect(announcements()).toBe(count + 1);
    // In its place, the other rows untouched; a DNF is out of the fastest at once, and where
    // the others rank the next reload says.
    expect(sql.allRows).toEqual([last, expected, first]);
    expect(sql.allRows[0]).toBe(last);
    if (to === -1) expect(sql.topRows.map((row) => row.scramble)).toEqual(['first', 'last']);
    await sql.getData();
    expect(sql.allRows).toEqual([last, expected, first]);
    expect(sql.topRows.map((row) => row.scramble)).toEqual(
      to === -1 ? ['first', 'last'] : ['picked', 'first', 'last'],
    );
  });

  test('sent again after it went through, it changes nothing and the next reload reads all', async () => {
    const { sql, db } = store();
    void sql.saveData('00:10.00', 'R');
    await sql.getData();
    const seen = sql.allRows[0]!;
    await sql.setPenalty(seen, 2000);
    const reads = readsOf(db);

    // As a new holder of the web database receives it once more.
    expect(await sql.setPenalty(seen, 2000)).toBeUndefined();
    await sql.getData();

    expect(sql.allRows).toMatchObject([{ time: '00:12.00', penalty: 2000 }]);
    expect(sql.failure).toBeUndefined();
    expect(reads.some((query) => query.includes('json_group_array'))).toBe(true);
  });

  test.each<[string, string]>([
    ['its time', "time = '00:10.50'"],
    ['its scramble', "scramble = 'other'"],
    ['its date', "dateData = 'Dec 6, 2025'"],
    ['its penalty', 'penalty = -1'],
  ])('a row another tab changed in %s is not touched', async (_, change) => {
    const { sql, errors } = store();
    void sql.saveData('00:10.00', 'R');
    await sql.getData();
    const seen = sql.allRows[0]!;
    withFile((file) => file.exec(`UPDATE timeData SET ${change}`));
    const before = withFile((file) => file.prepare('SELECT * FROM timeData').all());

    expect(await sql.setPenalty(seen, 2000)).toBeUndefined();

    expect(withFile((file) => file.prepare('SELECT * FROM timeData').all())).toEqual(before);
    await sql.getData();
    expect(sql.allRows).toMatchObject(before);
    expect(errors.filter((entry) => !entry.startsWith('Sql: '))).toEqual([]);
  });

  test('a row deleted and its id saved again is not touched', async () => {
    const { sql } = store();
    void sql.saveData('00:10.00', 'R');
    await sql.getData();
    const seen = sql.allRows[0]!;
    withFile((file) =>
      file.exec(
        "DELETE FROM timeData; INSERT INTO timeData (time, dateData, scramble) VALUES ('00:10.00', 'Dec 5, 2025', 'R U')",
      ),
    );

    expect(await sql.setPenalty(seen, -1)).toBeUndefined();
    expect(withFile((file) => file.prepare('SELECT id, penalty FROM timeData').all())).toEqual([
      { id: 1, penalty: null },
    ]);
  });

  test('a failed change shows as one, keeps the row and the lists, and logs why', async () => {
    const { sql, errors, announced } = store();
    void sql.saveData('00:10.00', 'R');
    await sql.getData();
    withFile((file) =>
      file.exec(
        "CREATE TRIGGER keep BEFORE UPDATE ON timeData BEGIN SELECT RAISE(ABORT, 'kept'); END",
      ),
    );
    const [allRows, topRows] = [sql.allRows, sql.topRows];

    expect(await sql.setPenalty(sql.allRows[0]!, -1)).toBeUndefined();

    expect(errors).toEqual(['Sql.setPenalty: SqliteError: kept']);
    expect(announced.at(-1)).toBe('change unknown');
    expect(sql.allRows).toBe(allRows);
    expect(sql.topRows).toBe(topRows);
    expect(withFile((file) => file.prepare('SELECT time, penalty FROM timeData').all())).toEqual([
      { time: '00:10.00', penalty: 0 },
    ]);
    // The next change that works clears it.
    withFile((file) => file.exec('DROP TRIGGER keep'));
    await sql.setPenalty(sql.allRows[0]!, -1);
    expect(sql.failure).toBeUndefined();
  });
});

describe('the order the solves happened in', () => {
  const older = (count: number, from = new Date(2023, 4, 1, 8).getTime()) =>
    Array.from({ length: count }, (_, i) => ({
      time: '00:20.00',
      dateData: 'May 1, 2023',
      scramble: `older ${i}`,
      penalty: 0 as const,
      moment: from + i * 60_000,
    }));

  test('an import of older solves lists below the newer ones; the export reads them so too', async () => {
    const { sql } = store();
    void sql.saveData('00:10.00', 'today 1');
    void sql.saveData('00:11.00', 'today 2');
    await sql.getData();
    await sql.importRows(older(3));
    await sql.getData();

    expect(sql.allRows.map((row) => row.scramble)).toEqual([
      'today 2',
      'today 1',
      'older 2',
      'older 1',
      'older 0',
    ]);
    expect(await sql.readAllRows()).toEqual(sql.allRows);
    const { sql: restarted } = store();
    await restarted.getData();
    expect(restarted.allRows).toEqual(sql.allRows);
  });

  // A first load of more rows than the first look shows reads them whole.
  test.each([2, 150])(
    'delete all after an import of older solves deletes them too, of %s',
    async (count) => {
      seed(Array.from({ length: count }, () => '00:30.00'));
      const { sql } = store();
      await sql.importRows(older(2));
      await sql.getData();
      expect(ids(sql.allRows).slice(-3)).toEqual([1, count + 2, count + 1]);

      void sql.deleteAll();
      await sql.getData();
      expect(sql.allRows).toEqual([]);
    },
  );

  test('a large file whose rows are out of order loads whole in that order, the newest shown first', async () => {
    seed(Array.from({ length: 150 }, () => '00:10.00'));
    withFile((file) => {
      file.exec(addColumns);
      // Every third row a moment: of today, of a day long past, or none.
      file.exec(
        'UPDATE timeData SET moment = CASE id % 3 WHEN 0 THEN 1764900000000 + id ' +
          'WHEN 1 THEN 1600000000000 - id END',
      );
    });
    const { sql } = store();
    const seen: number[][] = [];
    sql.addListener(() => seen.push(ids(sql.allRows)));

    await sql.getData();

    const expected = withFile(
      (file) => handedOut(file.prepare(IN_SOLVE_ORDER).all()) as unknown as RecordRow[],
    );
    expect(sql.allRows).toEqual(expected);
    // The first look at a large file is of its newest ids, in their order.
    expect(seen[0]).toEqual(ids(expected.filter((row) => row.id > 50)));
  });
});
