import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CREATE_TABLE, Sql } from './sql_record_store';
import type { Database } from '../services/database_types';
import { StorageWriteError } from '../services/database_types';
import type {
  Channel,
  Locks,
  Message,
  PageLifecycle,
  PageState,
} from '../services/shared_database';
import { OPEN_WAIT_MS, TabDatabase } from '../services/shared_database';
import type { NodeDatabase } from '../services/sqlite_node';
import { openNodeDatabase } from '../services/sqlite_node';

// Tabs of one browser, each with its own end of the channel, all on one file through
// better-sqlite3. Messages arrive in a later turn of the event loop, as between tabs.

class Hub {
  readonly ends: End[] = [];

  connect(): End {
    const end = new End(this);
    this.ends.push(end);
    return end;
  }

  deliver(from: End, message: Message): void {
    const copy = structuredClone(message);
    for (const end of this.ends) {
      if (end !== from && !end.closed) setImmediate(() => end.receive(copy));
    }
  }
}

class End implements Channel {
  closed = false;
  /** While set, what this tab posts stays on its way. */
  private backlog: Message[] | undefined;
  /** A stopped tab misses what is sent meanwhile, as a paused page in Chromium was seen to. */
  stopped = false;
  private receiver: ((message: Message) => void) | undefined;
  /** Called with every message before the tab sees it. */
  tap: (message: Message) => void = () => undefined;

  constructor(private readonly hub: Hub) {}

  post(message: Message): void {
    if (this.closed) return;
    if (this.backlog) this.backlog.push(message);
    else this.hub.deliver(this, message);
  }

  listen(receive: (message: Message) => void): void {
    this.receiver = receive;
  }

  receive(message: Message): void {
    if (this.closed || this.stopped) return;
    this.tap(message);
    this.receiver?.(message);
  }

  holdBack(): void {
    this.backlog = [];
  }

  /** Lets through what was held back, even after the tab has gone. */
  letThrough(): void {
    const held = this.backlog ?? [];
    this.backlog = undefined;
    for (const message of held) this.hub.deliver(this, message);
  }

  get heldBack(): readonly Message[] {
    return this.backlog ?? [];
  }
}

/**
 * A Web Lock granted in request order; a tab that goes away loses what it holds or asked for, and
 * a stopped tab learns of a grant only when it runs again.
 */
class LockManager {
  private holder: string | undefined;
  private readonly queue: { owner: string; grant: () => void }[] = [];
  private readonly asleep = new Map<string, (() => void)[]>();

  for(owner: string): Locks {
    return {
      request: (_name, { signal }, hold) =>
        new Promise((resolve, reject) => {
          const waiter = {
            owner,
            grant: () => {
              signal.removeEventListener('abort', withdraw);
              void hold()
                .finally(() => this.release(owner))
                .then(resolve);
            },
          };
          const withdraw = () => {
            const index = this.queue.indexOf(waiter);
            if (index < 0) return;
            this.queue.splice(index, 1);
            reject(new Error('AbortError'));
          };
          signal.addEventListener('abort', withdraw);
          this.queue.push(waiter);
          this.next();
        }),
    };
  }

  sleep(owner: string): void {
    this.asleep.set(owner, []);
  }

  wake(owner: string): void {
    const grants = this.asleep.get(owner) ?? [];
    this.asleep.delete(owner);
    for (const grant of grants) grant();
  }

  drop(owner: string): void {
    this.queue.splice(0, this.queue.length, ...this.queue.filter((w) => w.owner !== owner));
    this.release(owner);
  }

  private release(owner: string): void {
    if (this.holder !== owner) return;
    this.holder = undefined;
    this.next();
  }

  private next(): void {
    if (this.holder !== undefined) return;
    const waiter = this.queue.shift();
    if (!waiter) return;
    this.holder = waiter.owner;
    queueMicrotask(() => {
      const later = this.asleep.get(waiter.owner);
      if (later) later.push(waiter.grant);
      else waiter.grant();
    });
  }
}

class Page implements PageLifecycle {
  state: PageState = 'visible';
  private readonly listeners: (() => void)[] = [];

  onChange(listener: () => void): void {
    this.listeners.push(listener);
  }

  set(state: PageState): void {
    this.state = state;
    for (const listener of this.listeners) listener();
  }
}

let dir: string;
let path: string;
let hub: Hub;
let locks: LockManager;
/** `writesFail` writes from now on fail part-way, as a full disk makes them. */
let files: { free: boolean; writesFail: number };
/** The tabs in the order they opened the database. */
let opened: string[];
const connections: NodeDatabase[] = [];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'quillet-tabs-'));
  path = join(dir, 'sqflite.db');
  hub = new Hub();
  locks = new LockManager();
  files = { free: true, writesFail: 0 };
  opened = [];
});

afterEach(() => {
  jest.useRealTimers();
  for (const db of connections.splice(0)) db.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Holds a tab's database calls back while it is shut. */
class Gate {
  private opened = Promise.resolve();
  private open: () => void = () => undefined;

  shut(): void {
    this.opened = new Promise((resolve) => (this.open = resolve));
  }

  pass(): void {
    this.open();
  }

  get passing(): Promise<void> {
    return this.opened;
  }
}

/**
 * A connection whose calls fail, even those under way, once its tab has let it go, as when the
 * tab stops the worker that runs it.
 */
function stoppable(db: Database, signal: AbortSignal, gate: Gate): Database {
  const guard = <T>(work: () => Promise<T>) =>
    new Promise<T>((resolve, reject) => {
      const stopped = () => reject(new Error('stopped'));
      if (signal.aborted) stopped();
      signal.addEventListener('abort', stopped, { once: true });
      void gate.passing.then(() => {
        if (!signal.aborted) work().then(resolve, reject);
      });
    });
  // Once a write has failed part-way, the worker has gone: nothing more runs on it.
  let failed: Error | undefined;
  const write = <T>(work: () => Promise<T>) =>
    guard(() => {
      if (!failed && files.writesFail > 0) {
        files.writesFail--;
        failed = new StorageWriteError('database or disk is full', true);
        return Promise.reject(failed);
      }
      return failed ? Promise.reject(failed) : work();
    });
  return {
    all: (sql, params) => guard(() => (failed ? Promise.reject(failed) : db.all(sql, params))),
    run: (sql, params) => write(() => db.run(sql, params)),
    transaction: (mode, statements) => write(() => db.transaction(mode, statements)),
  };
}

/** A tab of the app, with its page and its record store. */
function openTab(name: string, state: PageState = 'visible') {
  const gate = new Gate();
  const end = hub.connect();
  const page = new Page();
  page.state = state;
  const db = new TabDatabase({
    channel: end,
    locks: locks.for(name),
    page,
    filesAreFree: async () => files.free,
    open: async (signal) => {
      opened.push(name);
      const connection = openNodeDatabase(path);
      connections.push(connection);
      return stoppable(connection, signal, gate);
    },
    nextTask: () => new Promise((resolve) => setImmediate(resolve)),
  });
  const errors: string[] = [];
  const sql = new Sql(async () => db, {
    log: (operation, error) => errors.push(`${operation}: ${String(error)}`),
    yieldToUi: () => new Promise((resolve) => setImmediate(resolve)),
  });
  const close = () => {
    end.closed = true;
    locks.drop(name);
  };
  const freeze = () => {
    page.set('frozen');
    end.stopped = true;
    locks.sleep(name);
  };
  const resume = (after: PageState) => {
    end.stopped = false;
    locks.wake(name);
    page.set(after);
  };
  return { db, sql, page, end, gate, errors, close, freeze, resume };
}

const scrambles = (sql: Sql) => sql.allRows.map((row) => row.scramble);

/** Rows of about 1 kB each, so that a reload of a few hundred travels in several parts. */
function seed(count: number) {
  const file = new BetterSqlite3(path);
  try {
    file.exec(CREATE_TABLE);
    file.pragma('user_version = 1');
    const insert = file.prepare('INSERT INTO timeData (time, dateData, scramble) VALUES (?, ?, ?)');
    file.transaction(() => {
      for (let i = 1; i <= count; i++) insert.run('00:10.00', 'Jan 2, 2024', `${i} `.repeat(300));
    })();
  } finally {
    file.close();
  }
}

const turns = async (count: number) => {
  for (let i = 0; i < count; i++) await new Promise((resolve) => setImmediate(resolve));
};

describe('relayed calls', () => {
  test('a large result reaches the other tab in parts with every timer stopped', async () => {
    seed(1000);
    const holder = openTab('holder');
    await holder.db.all('SELECT 1');
    const other = openTab('other');
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });

    const rows = other.db.all('SELECT * FROM timeData ORDER BY id');
    let settled = false;
    void rows.then(() => (settled = true));
    await turns(200);

    expect(settled).toBe(true);
    expect((await rows).length).toBe(1000);
  });

  test('parts sent by a holder that has gone do not join the next holder’s answer', async () => {
    seed(1000);
    const first = openTab('first');
    await first.db.all('SELECT 1');
    const second = openTab('second');
    const caller = openTab('caller');
    await turns(5);

    first.end.holdBack();
    const rows = caller.db.all('SELECT * FROM timeData ORDER BY id');
    while (!first.end.heldBack.some((message) => message.kind === 'part')) await turns(1);
    first.close();
    // The old holder's parts arrive after the caller has sent the call to the new one.
    caller.end.tap = (message) => {
      if (message.kind === 'holder') first.end.letThrough();
    };

    expect((await rows).map((row) => (row as { id: number }).id)).toEqual(
      Array.from({ length: 1000 }, (_, i) => i + 1),
    );
    expect(second.errors).toEqual([]);
  });
});

describe('other tabs follow', () => {
  /** Lets messages and queued work run until `done`, or gives up after many turns. */
  async function until(done: () => boolean) {
    for (let i = 0; i < 2000 && !done(); i++) await turns(1);
    return done();
  }

  test('a save and a deletion in one tab reload the lists of the others', async () => {
    const first = openTab('first');
    await first.sql.getData();
    const second = openTab('second');
    await second.sql.getData();
    let reloads = 0;
    second.sql.addListener(() => reloads++);

    void first.sql.saveData('00:10.00', 'A');
    void first.sql.saveData('00:11.00', 'B');
    expect(await until(() => scrambles(second.sql).length === 2)).toBe(true);
    expect(scrambles(second.sql)).toEqual(['B', 'A']);
    // Its own writes are no news to the writer, which reloads only when asked to.
    expect(scrambles(first.sql)).toEqual([]);

    void first.sql.deleteAll();
    expect(await until(() => second.sql.allRows.length === 0)).toBe(true);
    expect(second.sql.topRows).toEqual([]);
    expect(reloads).toBeGreaterThan(0);
    expect(second.errors).toEqual([]);
  });
});

describe('opening', () => {
  test('after a write that failed part-way, the next call opens the files again', async () => {
    const tab = openTab('tab');
    await tab.sql.getData();
    files.writesFail = 1;
    await tab.sql.saveData('00:12.34', 'R U');
    await tab.sql.getData();
    await tab.sql.saveData('00:09.87', 'F2');
    await tab.sql.getData();

    expect(tab.errors).toEqual(['Sql.saveData: QuotaExceededError: database or disk is full']);
    expect(opened).toEqual(['tab', 'tab']);
    expect(scrambles(tab.sql)).toEqual(['F2']);
  });

  test('files that stay taken fail the operation to the log; a later one tries again', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    files.free = false;
    const tab = openTab('tab');
    const failed = tab.sql.getData();
    await jest.advanceTimersByTimeAsync(OPEN_WAIT_MS + 1000);
    await failed;

    expect(tab.errors).toEqual([expect.stringMatching(/^Sql\.getData: Error: .*files/)]);

    files.free = true;
    void tab.sql.saveData('00:12.34', 'R U');
    const reloaded = tab.sql.getData();
    await jest.advanceTimersByTimeAsync(1_000);
    await reloaded;
    expect(tab.errors).toHaveLength(1);
    expect(tab.sql.allRows).toMatchObject([{ id: 1, scramble: 'R U' }]);
  });
});

describe('handing the database over', () => {
  test('a hidden holder hands it to a visible tab that waits, and relays through it', async () => {
    const first = openTab('first');
    await first.sql.getData();
    const second = openTab('second');
    await second.sql.getData();

    first.page.set('hidden');
    void first.sql.saveData('00:12.34', 'saved while hidden');
    await first.sql.getData();
    await second.sql.getData();

    expect(opened).toEqual(['first', 'second']);
    expect(scrambles(first.sql)).toEqual(['saved while hidden']);
    expect(scrambles(second.sql)).toEqual(['saved while hidden']);
  });

  test('a hidden holder keeps it while the other tabs are hidden too, until one shows', async () => {
    const first = openTab('first');
    await first.sql.getData();
    const second = openTab('second', 'hidden');
    await second.sql.getData();
    first.page.set('hidden');
    await second.sql.getData();
    await turns(5);
    expect(opened).toEqual(['first']);

    second.page.set('visible');
    await second.sql.getData();
    expect(opened).toEqual(['first', 'second']);
  });

  test.each([
    ['hidden', 'takes it back', ['first', 'second', 'first']],
    ['visible', 'relays through it', ['first', 'second']],
  ])('a tab that shows again while the holder is %s %s', async (holderState, _, expected) => {
    const first = openTab('first');
    await first.sql.getData();
    const second = openTab('second');
    await second.sql.getData();
    first.page.set('hidden');
    await second.sql.saveData('00:20.00', 'second');

    second.page.set(holderState as PageState);
    first.page.set('visible');
    void first.sql.saveData('00:10.00', 'first');
    await first.sql.getData();
    await second.sql.getData();

    expect(opened).toEqual(expected);
    expect(scrambles(first.sql)).toEqual(['first', 'second']);
    expect(scrambles(second.sql)).toEqual(['first', 'second']);
  });

  test('a frozen holder lets it go with nobody waiting; a later tab takes it', async () => {
    const first = openTab('first');
    await first.sql.saveData('00:30.00', 'before');
    first.freeze();

    const later = openTab('later');
    void later.sql.saveData('00:31.00', 'while frozen');
    await later.sql.getData();
    expect(scrambles(later.sql)).toEqual(['while frozen', 'before']);

    first.resume('hidden');
    await first.sql.getData();
    expect(scrambles(first.sql)).toEqual(['while frozen', 'before']);
    expect(opened).toEqual(['first', 'later']);
  });

  test('a tab that was frozen while the holder changed finds the new one', async () => {
    const first = openTab('first');
    await first.sql.getData();
    const second = openTab('second');
    await second.sql.getData();
    first.page.set('hidden');
    await first.sql.getData();

    first.freeze();
    second.close();
    const third = openTab('third');
    await third.sql.saveData('00:10.00', 'third');
    await turns(5);
    first.resume('visible');
    await first.sql.getData();

    expect(scrambles(first.sql)).toEqual(['third']);
    expect(opened).toEqual(['first', 'second', 'third']);
  });

  test('a tab that went away without a word is not waited for', async () => {
    const first = openTab('first');
    await first.sql.getData();
    const gone = openTab('gone');
    await gone.sql.getData();
    gone.close();
    first.page.set('hidden');
    await first.sql.getData();

    const later = openTab('later', 'hidden');
    await later.sql.saveData('00:10.00', 'later');
    await first.sql.getData();

    expect(scrambles(first.sql)).toEqual(['later']);
    expect(opened).toEqual(['first', 'first']);
  });

  test('a save the holder had not answered when it froze lands once, through the next holder', async () => {
    const first = openTab('first');
    await first.sql.getData();
    const second = openTab('second');
    await second.sql.getData();
    first.gate.shut();
    void second.sql.saveData('00:12.34', 'unanswered');
    const reloaded = second.sql.getData();
    await turns(5);

    first.freeze();
    first.gate.pass();
    await reloaded;
    expect(second.errors).toEqual([]);
    expect(scrambles(second.sql)).toEqual(['unanswered']);

    first.resume('visible');
    await first.sql.getData();
    expect(scrambles(first.sql)).toEqual(['unanswered']);
    expect(opened).toEqual(['first', 'second']);
  });

  test('a frozen tab that waits is passed over', async () => {
    const first = openTab('first');
    await first.sql.getData();
    const frozen = openTab('frozen');
    await frozen.sql.getData();
    frozen.freeze();
    first.close();

    const third = openTab('third');
    await third.sql.saveData('00:10.00', 'third');
    await third.sql.getData();
    expect(scrambles(third.sql)).toEqual(['third']);
    expect(opened).toEqual(['first', 'third']);
  });
});

describe('calls sent again to the next holder', () => {
  /** Rows of the file as another program reads them. */
  const onFile = () => {
    const file = new BetterSqlite3(path, { readonly: true });
    try {
      return file.prepare('SELECT scramble FROM timeData ORDER BY id').all();
    } finally {
      file.close();
    }
  };

  test('a relayed save is answered once it is committed', async () => {
    const holder = openTab('holder');
    await holder.sql.getData();
    const other = openTab('other');
    await other.sql.getData();
    holder.gate.shut();
    let answered = false;
    const saved = other.sql.saveData('00:12.34', 'relayed').then(() => (answered = true));
    await turns(20);
    expect(answered).toBe(false);

    holder.gate.pass();
    await saved;
    expect(onFile()).toEqual([{ scramble: 'relayed' }]);
  });

  test('a delete-all that went through before the hand-over leaves newer saves alone', async () => {
    const holder = openTab('holder');
    void holder.sql.saveData('00:30.00', 'old 1');
    await holder.sql.saveData('00:31.00', 'old 2');
    const next = openTab('next');
    const asker = openTab('asker');
    await asker.sql.getData();

    // The holder deletes, but its answer never leaves it.
    holder.end.holdBack();
    void asker.sql.deleteAll();
    while (!holder.end.heldBack.some((message) => message.kind === 'result')) await turns(1);
    expect(onFile()).toEqual([]);
    // The asker's call goes again to the next holder, and arrives after a save there.
    asker.end.holdBack();
    holder.close();
    await next.sql.saveData('00:09.00', 'newer');
    asker.end.letThrough();
    await asker.sql.whenIdle();
    await asker.sql.getData();

    expect(asker.errors).toEqual([]);
    expect(scrambles(asker.sql)).toEqual(['newer']);
    expect(opened).toEqual(['holder', 'next']);
  });
});
