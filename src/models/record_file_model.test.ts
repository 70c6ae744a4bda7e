/*
 * Drives RecordFileModel through whole imports and exports against a real SQLite file in a
 * temporary directory, with plain functions in place of the file picker and the save step. A test
 * follows the path of a user: chooseImport reads and plans, confirmImport stores, exportRecords
 * writes the rows out again. The checks look both at the model's state and at the rows read back
 * from the database, since a refusal must leave the store as it was. Errors logged by the model
 * and by Sql land in one list.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { PickedFile, RecordFileService } from '../services/record_file_types';
import type { NodeDatabase } from '../services/sqlite_node';
import { openNodeDatabase } from '../services/sqlite_node';
import { RecordFileModel } from './record_file_model';
import { MAX_IMPORT_BYTES, noSkips, readRecordFile } from './record_files';
import { Sql } from './sql_record_model';

let dir: string;
let db: NodeDatabase;

// A new directory and database for each test, so rows stored by one can't count as already stored
// in the next.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'quillet-files-'));
  db = openNodeDatabase(join(dir, 'sqflite.db'));
});

afterEach(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Local time in January 2024, given in seconds as csTimer keeps it; stored moments are
 * milliseconds, hence the "* 1000" in the expectations.
 */
const unix = (d: number, h = 10, m = 0) => new Date(2024, 0, d, h, m).getTime() / 1000;

/** A csTimer export with four 3x3 solves, a +2 and a DNF among them, and a 2x2 session. */
const SOLVES = [
  [[0, 10000], 'R', '', unix(2, 8, 5)],
  [[2000, 11000], 'U', '', unix(3, 21, 30)],
  [[2000, 11000], 'U', '', unix(3, 21, 30)],
  [[-1, 9000], 'F', '', unix(3, 22)],
];
/**
 * sessionData is JSON text inside the JSON, keyed by session number. Session 2 is marked as a 2x2
 * there and ends up in otherPuzzle; session 1 has no entry and is read as 3x3.
 */
const CSTIMER = JSON.stringify({
  session1: SOLVES,
  session2: [[[0, 3000], 'R U', '', unix(4)]],
  properties: { sessionData: JSON.stringify({ 2: { opt: { scrType: '222so' } } }) },
});

/**
 * The size can be set apart from the text, so a test can claim a huge file without building one.
 * The count lives on the returned object, where a test can see whether the text was asked for.
 */
function picked(text: string, size = text.length): PickedFile & { reads: number } {
  const file = {
    name: 'cstimer.txt',
    size,
    reads: 0,
    readText: async () => {
      file.reads++;
      return text;
    },
  };
  return file;
}

/**
 * An Error returned by next is thrown inside the async picker, so the model meets a rejected
 * promise. Two calls in one test give two models over the same database, which is how an export is
 * imported back into the store it came from.
 */
function setUp(
  next: () => PickedFile | null | Error = () => picked(CSTIMER),
  save?: RecordFileService['saveRecordFile'],
) {
  const errors: string[] = [];
  const log = (operation: string, error: unknown) => errors.push(`${operation}: ${String(error)}`);
  const sql = new Sql(async () => db, { log });
  const saved: { name: string; text: string }[] = [];
  const files: RecordFileService = {
    pickRecordFile: async () => {
      const file = next();
      if (file instanceof Error) throw file;
      return file;
    },
    saveRecordFile:
      save ??
      (async (name, text) => {
        saved.push({ name, text });
      }),
  };
  const model = new RecordFileModel(sql, files, {
    today: () => new Date(2025, 11, 5, 23, 30),
    yieldToUi: async () => undefined,
    log,
  });
  const stored = async () =>
    (await sql.readAllRows()).map(({ time, dateData, scramble, penalty, moment }) => [
      time,
      dateData,
      scramble,
      penalty,
      moment,
    ]);
  return { model, sql, saved, errors, stored };
}

describe('import', () => {
  test('shows what it found before storing anything, adds it on confirm and reloads the lists', async () => {
    const { model, sql, stored } = setUp();
    await model.chooseImport();

    expect(model.state).toMatchObject({
      kind: 'confirm',
      plan: { records: { length: 4 }, dnfs: 1, skipped: { ...noSkips(), otherPuzzle: 1 } },
    });
    expect(await stored()).toEqual([]);

    await model.confirmImport();
    // confirmImport starts getData without awaiting it, so allRows can be checked only once the
    // store is idle.
    await sql.whenIdle();
    expect(model.state).toEqual({ kind: 'idle' });
    // The +2 solves stopped at 11000 ms and are stored as 13.00 with penalty 2000; the DNF keeps
    // its 9.00 with -1. Both identical U solves stay.
    expect(await stored()).toEqual([
      ['00:09.00', 'Jan 3, 2024', 'F', -1, unix(3, 22) * 1000],
      ['00:13.00', 'Jan 3, 2024', 'U', 2000, unix(3, 21, 30) * 1000],
      ['00:13.00', 'Jan 3, 2024', 'U', 2000, unix(3, 21, 30) * 1000],
      ['00:10.00', 'Jan 2, 2024', 'R', 0, unix(2, 8, 5) * 1000],
    ]);
    expect(sql.allRows).toHaveLength(4);
  });

  test('the same file again has nothing to add and says what it skipped', async () => {
    const { model, stored } = setUp();
    await model.chooseImport();
    await model.confirmImport();
    await model.chooseImport();

    expect(model.state).toEqual({
      kind: 'refused',
      reason: 'nothingToAdd',
      skipped: { ...noSkips(), otherPuzzle: 1, alreadyStored: 4 },
    });
    expect(await stored()).toHaveLength(4);
  });

  test('closing the summary stores nothing', async () => {
    const { model, stored } = setUp();
    await model.chooseImport();
    model.dismiss();
    // dismiss has set the state to idle, so confirmImport finds no plan and returns before
    // touching the store.
    await model.confirmImport();

    expect(model.state).toEqual({ kind: 'idle' });
    expect(await stored()).toEqual([]);
  });

  test('a file over the limit is refused before it is read', async () => {
    const file = picked(CSTIMER, MAX_IMPORT_BYTES + 1);
    const { model } = setUp(() => file);
    await model.chooseImport();

    expect(model.state).toEqual({ kind: 'refused', reason: 'tooLarge' });
    expect(file.reads).toBe(0);
  });

  // A cancelled pick is no refusal, so it ends in plain idle. The truncated text stops inside the
  // first solve, yet begins like a csTimer export, so it counts as damaged and not as notRecords.
  test.each<[string, () => PickedFile | null | Error, object]>([
    ['no file picked', () => null, { kind: 'idle' }],
    [
      'the picker failing',
      () => new Error('no picker'),
      { kind: 'refused', reason: 'unreadableFile' },
    ],
    [
      'the file failing to read',
      () => ({ name: 'x', size: 1, readText: () => Promise.reject(new Error('gone')) }),
      { kind: 'refused', reason: 'unreadableFile' },
    ],
    [
      'a file that is not records',
      () => picked('hello'),
      { kind: 'refused', reason: 'notRecords' },
    ],
    [
      'a truncated file',
      () => picked(CSTIMER.slice(0, 40)),
      { kind: 'refused', reason: 'damaged' },
    ],
  ])('%s changes nothing', async (_, next, state) => {
    const { model, stored } = setUp(next);
    await model.chooseImport();

    expect(model.state).toEqual(state);
    expect(await stored()).toEqual([]);
  });

  test.each([
    ['refuses the records', 'refused', 'storeFailed'],
    ['has no room for them', 'database or disk is full', 'storeFull'],
  ])('a store that %s leaves none and says so', async (_, message, reason) => {
    const { model, stored, errors } = setUp();
    await model.chooseImport();
    // The trigger fails just the U inserts, so R and F could get in. ABORT undoes no more than the
    // failing statement; an empty table afterwards shows that the whole import was rolled back.
    await db.run(
      "CREATE TRIGGER refuse BEFORE INSERT ON timeData WHEN NEW.scramble = 'U' " +
        `BEGIN SELECT RAISE(ABORT, '${message}'); END`,
    );
    await model.confirmImport();

    expect(model.state).toEqual({ kind: 'refused', reason });
    expect(await stored()).toEqual([]);
    // Sql logs the failure itself and returns an outcome; the model turns that into a refusal
    // without a second log entry.
    expect(errors).toEqual([expect.stringContaining('Sql.importRows')]);
  });
});

describe('export', () => {
  test('writes the imported solves back as the file had them: penalties, stopped times and moments', async () => {
    const { model, saved, stored } = setUp();
    await model.chooseImport();
    await model.confirmImport();
    await model.exportRecords();

    expect(JSON.parse(saved[0]!.text).session1).toEqual(SOLVES);

    // The export read back into the same store has nothing to add.
    const again = setUp(() => picked(saved[0]!.text));
    await again.model.chooseImport();
    // Both models share the database, so each exported solve meets its own stored row. The 2x2 is
    // gone from the counts because it was never stored.
    expect(again.model.state).toEqual({
      kind: 'refused',
      reason: 'nothingToAdd',
      skipped: { ...noSkips(), alreadyStored: 4 },
    });
    expect(await stored()).toHaveLength(4);
  });

  test('hands over every record as quillet-<date>.json, which imports back to the same records', async () => {
    const { model, sql, saved, stored } = setUp();
    await sql.saveData('00:12.34', "R U R'");
    // The stored time includes the 2 s: 9.99 goes out as 7990 ms with penalty 2000 and comes back
    // as 9.99.
    await sql.saveData('00:09.99', 'F2', 2000);
    await model.exportRecords();

    expect(model.state).toEqual({ kind: 'idle' });
    expect(saved.map((file) => file.name)).toEqual(['quillet-2025-12-05.json']);
    const back = await readRecordFile(saved[0]!.text);
    // csTimer keeps whole seconds.
    const second = (moment: unknown) => Math.floor(Number(moment) / 1000) * 1000;
    // The file is written oldest first while the store lists newest first, hence the reverse.
    // Moments are cut to the second because saveData's milliseconds don't survive the export.
    expect(
      back.records.map(({ time, dateData, scramble, penalty, moment }) => [
        time,
        dateData,
        scramble,
        penalty,
        moment,
      ]),
    ).toEqual(
      (await stored())
        .reverse()
        .map(([time, dateData, scramble, penalty, moment]) => [
          time,
          dateData,
          scramble,
          penalty,
          second(moment),
        ]),
    );
  });

  test('with no records writes no file and says there is nothing to export', async () => {
    const { model, saved, errors } = setUp();
    await model.exportRecords();

    expect(model.state).toEqual({ kind: 'refused', reason: 'nothingToExport' });
    expect(saved).toEqual([]);
    // An empty store is an expected answer, not a failure, so it is refused without being logged.
    expect(errors).toEqual([]);
    model.dismiss();
    expect(model.state).toEqual({ kind: 'idle' });
  });

  test('a failed hand-over says so', async () => {
    const { model, sql, errors } = setUp(undefined, () =>
      Promise.reject(new Error('no share sheet')),
    );
    await sql.saveData('00:12.34', "R U R'");
    await model.exportRecords();

    expect(model.state).toEqual({ kind: 'refused', reason: 'exportFailed' });
    expect(errors).toEqual([expect.stringContaining('no share sheet')]);
  });
});
