import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Database, Statement } from './database_types';
import { StorageWriteError } from './database_types';
import type { DatabaseWorker } from './opfs_worker_database';
import { openWorkerDatabase } from './opfs_worker_database';
import type { FilesFailure, WorkerScope } from './worker_calls';
import { installCallRequests } from './worker_calls';

// The page's connection and the worker's call requests, over a stand-in for expo-sqlite's worker
// engine that speaks its requests and answers on better-sqlite3. Messages cross in a later turn of
// the event loop, copied, as between a page and its worker.

interface Request {
  readonly type: string;
  readonly id: number;
  readonly data: Record<string, unknown> & { nativeStatementId?: number };
}

/** expo-sqlite's worker engine, as far as the call requests use it. */
function engine(file: BetterSqlite3.Database, scope: WorkerScope, asked: string[]) {
  const statements = new Map<
    number,
    { statement: BetterSqlite3.Statement; rows?: IterableIterator<unknown[]> }
  >();
  const entry = (id: number | undefined) => {
    const found = statements.get(id!);
    if (!found) throw new Error(`Statement not found - nativeStatementId[${id}]`);
    return found;
  };
  const handle = ({ type, data }: Request): unknown => {
    asked.push(type);
    switch (type) {
      case 'open':
        return undefined;
      case 'exec':
        file.exec(data.source as string);
        return undefined;
      case 'prepare':
        statements.set(data.nativeStatementId!, {
          statement: file.prepare(data.source as string),
        });
        return undefined;
      case 'run': {
        const found = entry(data.nativeStatementId);
        found.rows?.return?.();
        const bound = data.bindParams as Record<string, unknown>;
        const values = Object.keys(bound)
          .sort((a, b) => Number(a) - Number(b))
          .map((key) => bound[key]);
        if (found.statement.reader) {
          found.rows = found.statement.raw().iterate(...values) as IterableIterator<unknown[]>;
          const first = found.rows.next();
          return { changes: 0, lastInsertRowId: 0, firstRowValues: first.done ? [] : first.value };
        }
        const info = found.statement.run(...values);
        return {
          changes: info.changes,
          lastInsertRowId: Number(info.lastInsertRowid),
          firstRowValues: [],
        };
      }
      case 'getAll':
        return [...(entry(data.nativeStatementId).rows ?? [])];
      case 'getColumnNames':
        return entry(data.nativeStatementId)
          .statement.columns()
          .map((column) => column.name);
      case 'finalize':
        entry(data.nativeStatementId).rows?.return?.();
        statements.delete(data.nativeStatementId!);
        return undefined;
      case 'isInTransaction':
        return file.inTransaction;
      default:
        throw new Error(`Unknown message type: ${type}`);
    }
  };
  // Answers as expo-sqlite's worker does: an empty result goes as an answer without an error.
  scope.onmessage = async (event: MessageEvent) => {
    const request = event.data as Request;
    let result: unknown = null;
    let error: unknown = null;
    try {
      result = handle(request);
    } catch (caught) {
      error = caught;
    }
    if (result) scope.postMessage({ id: request.id, result });
    else scope.postMessage({ id: request.id, error });
  };
}

let dir: string;
let file: BetterSqlite3.Database;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'quillet-worker-'));
  file = new BetterSqlite3(join(dir, 'sqflite.db'));
  file.exec(
    'CREATE TABLE timeData (id INTEGER PRIMARY KEY, time TEXT, dateData TEXT, scramble TEXT)',
  );
});

afterEach(() => {
  file.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A page's connection to a worker; `sent` is what the page posted, `asked` what reached the engine. */
async function connect(
  signal = new AbortController().signal,
  filesFailure: FilesFailure = () => undefined,
) {
  const sent: Request[] = [];
  const asked: string[] = [];
  let terminated = false;
  const page: DatabaseWorker = {
    onmessage: null,
    onerror: null,
    postMessage: (message) => {
      sent.push(message as Request);
      const copy = structuredClone(message);
      setImmediate(() => {
        if (!terminated) void scope.onmessage?.({ data: copy } as MessageEvent);
      });
    },
    terminate: () => {
      terminated = true;
    },
  };
  const scope: WorkerScope = {
    onmessage: null,
    postMessage: (message) => {
      const copy = structuredClone(message);
      setImmediate(() => {
        if (!terminated) page.onmessage?.({ data: copy } as MessageEvent);
      });
    },
  };
  engine(file, scope, asked);
  installCallRequests(scope, filesFailure);
  const db = await openWorkerDatabase('sqflite.db', signal, () => page);
  return { db, sent, asked, terminated: () => terminated };
}

const insert = (scramble: string): Statement => ({
  sql: 'INSERT INTO timeData (time, dateData, scramble) VALUES (?, ?, ?)',
  params: ['00:10.00', 'Dec 5, 2025', scramble],
});
const scrambles = () =>
  file.prepare('SELECT scramble FROM timeData ORDER BY id').pluck().all() as string[];

test('a transaction is one request, answered once it has committed', async () => {
  const { db, sent } = await connect();
  sent.length = 0;
  const saved = db.transaction('immediate', [insert('R U')]);

  expect(await saved).toEqual([{ changes: 1, lastInsertRowId: 1 }]);
  expect(sent.map((request) => request.type)).toEqual(['quillet:call']);
  expect(file.inTransaction).toBe(false);
  expect(scrambles()).toEqual(['R U']);
});

test('a query and a statement are one request each and answer rows and counts', async () => {
  const { db, sent } = await connect();
  await db.transaction('immediate', [insert('a'), insert('b')]);
  sent.length = 0;

  expect(await db.all('SELECT id, scramble FROM timeData ORDER BY id DESC')).toEqual([
    { id: 2, scramble: 'b' },
    { id: 1, scramble: 'a' },
  ]);
  expect(await db.all('SELECT * FROM timeData WHERE id > ?', [5])).toEqual([]);
  expect(await db.run('DELETE FROM timeData WHERE scramble = ?', ['a'])).toMatchObject({
    changes: 1,
  });
  expect(sent).toHaveLength(3);
});

test.each<[string, () => void, Statement]>([
  ['fails to prepare', () => undefined, { sql: 'INSERT INTO missing VALUES (?)', params: [1] }],
  [
    'fails as it runs, after its own row went in',
    () =>
      file.exec(
        "CREATE TRIGGER refuse AFTER INSERT ON timeData WHEN NEW.scramble = 'bad' " +
          "BEGIN SELECT RAISE(FAIL, 'refused'); END",
      ),
    insert('bad'),
  ],
])(
  'a statement that %s rolls the whole transaction back in the worker',
  async (_, prepare, failing) => {
    prepare();
    const { db } = await connect();

    await expect(db.transaction('immediate', [insert('first'), failing])).rejects.toThrow(
      /missing|refused/,
    );
    expect(file.inTransaction).toBe(false);
    expect(scrambles()).toEqual([]);
    // The connection is not left inside a transaction: the next one begins and commits.
    await db.transaction('immediate', [insert('next')]);
    expect(scrambles()).toEqual(['next']);
  },
);

test.each([
  ['holds', "SELECT count(*) = 1 FROM timeData WHERE scramble = 'first'", ['first', 'guarded']],
  ['is false', "SELECT count(*) FROM timeData WHERE scramble = 'other'", ['first']],
  ['has no row', 'SELECT 1 FROM timeData WHERE id > 5', ['first']],
])(
  'a statement whose query %s, after what the transaction did before it',
  async (_, query, stored) => {
    const { db } = await connect();

    const results = await db.transaction('immediate', [
      insert('first'),
      { ...insert('guarded'), onlyIf: { sql: query } },
    ]);

    expect(scrambles()).toEqual(stored);
    expect(results[1]!.changes).toBe(stored.length - 1);
  },
);

test('hundreds of multi-row inserts in one transaction: each text prepared once', async () => {
  const { db, asked } = await connect();
  const rows = 300;
  const perStatement = 25;
  const statements = Array.from({ length: rows / perStatement }, (_, s) => ({
    sql:
      'INSERT INTO timeData (time, dateData, scramble) VALUES ' +
      Array(perStatement).fill('(?, ?, ?)').join(', '),
    params: Array.from({ length: perStatement }, (_, r) => [
      '00:10.00',
      'Dec 5, 2025',
      `s${s * perStatement + r}`,
    ]).flat(),
  }));
  const repeated = Array.from({ length: 20 }, () => statements).flat();
  asked.length = 0;

  const results = await db.transaction('immediate', repeated);

  expect(results).toHaveLength(repeated.length);
  expect(results.at(-1)).toEqual({ changes: perStatement, lastInsertRowId: rows * 20 });
  expect(asked.filter((type) => type === 'prepare')).toHaveLength(1);
  expect(file.prepare('SELECT count(*) FROM timeData').pluck().get()).toBe(rows * 20);
});

test('handing over stops the worker and fails what is unanswered', async () => {
  const stop = new AbortController();
  const { db, terminated } = await connect(stop.signal);
  const saving = db.transaction('immediate', [insert('late')]);
  stop.abort();

  await expect(saving).rejects.toThrow(/handed to another tab/);
  expect(terminated()).toBe(true);
  await expect((db as Database).all('SELECT 1')).rejects.toThrow(/handed/);
});

test.each<[string, boolean, string, RegExp]>([
  ['no room', true, 'QuotaExceededError', /quota is used up/],
  ['another failure', false, 'StorageWriteError', /^disk I\/O error$/],
])(
  'a write to the files that failed part-way (%s) fails the call and stops the worker',
  async (_, noRoom, name, message) => {
    let failed: { noRoom: boolean } | undefined;
    // The engine's answer to the commit, once the held writes have failed under it.
    file.exec(
      "CREATE TRIGGER fail AFTER INSERT ON timeData WHEN NEW.scramble = 'full' " +
        "BEGIN SELECT RAISE(FAIL, 'disk I/O error'); END",
    );
    const { db, terminated } = await connect(undefined, () => failed);
    await db.transaction('immediate', [insert('kept')]);
    failed = { noRoom };
    const saving = db.transaction('immediate', [insert('full')]);

    const error = await saving.catch((thrown: unknown) => thrown);
    expect(error).toBeInstanceOf(StorageWriteError);
    expect(error).toMatchObject({ name, noRoom, message: expect.stringMatching(message) });
    expect(terminated()).toBe(true);
    await expect(db.all('SELECT 1')).rejects.toBe(error);
    expect(scrambles()).toEqual(['kept']);
  },
);

test('a call that SQLite answered as done after the files failed is not reported done', async () => {
  let failed: { noRoom: boolean } | undefined;
  const { db } = await connect(undefined, () => failed);
  failed = { noRoom: true };
  await expect(db.all('SELECT 1')).rejects.toBeInstanceOf(StorageWriteError);
});
