// One database shared by every tab of the web app. Only one tab at a time can open the database
// in the browser's private file system. The tab holding a lock opens it and runs every tab's
// calls; the others send theirs over a channel. When the holder closes, the lock goes to the next
// waiting tab, and every tab sends its unanswered calls again, in their original order, to the
// new holder.
import type { Database, RunResult, SqlValue, Statement, TransactionMode } from './database_types';
import { SerialQueue } from './database_types';

export type Call =
  | { readonly op: 'all'; readonly sql: string; readonly params?: readonly SqlValue[] }
  | { readonly op: 'run'; readonly sql: string; readonly params?: readonly SqlValue[] }
  | {
      readonly op: 'transaction';
      readonly mode: TransactionMode;
      readonly statements: readonly Statement[];
    };

export type Message =
  | { readonly kind: 'who' }
  | { readonly kind: 'holder'; readonly holder: string }
  | {
      readonly kind: 'call';
      readonly to: string;
      readonly from: string;
      readonly id: number;
      readonly call: Call;
    }
  | { readonly kind: 'part'; readonly to: string; readonly id: number; readonly rows: unknown[] }
  | {
      readonly kind: 'result';
      readonly to: string;
      readonly id: number;
      readonly value: unknown;
      /** The value is the last part of rows sent in 'part' messages. */
      readonly parted?: boolean;
    }
  | { readonly kind: 'failure'; readonly to: string; readonly id: number; readonly error: string };

/** This tab's end of the channel that every tab of the app listens to. */
export interface Channel {
  post(message: Message): void;
  listen(receive: (message: Message) => void): void;
}

/** The part of the Web Locks API the tabs use. */
export interface Locks {
  request(name: string, hold: () => Promise<never>): Promise<unknown>;
}

/** What a tab needs from its browser to share the database. */
export interface Sharing {
  readonly channel: Channel;
  /** Without locks, the tab holds the database at once. */
  readonly locks: Locks | undefined;
  /** Whether no other tab still has the database files open. */
  readonly filesAreFree: () => Promise<boolean>;
  readonly open: () => Promise<Database>;
}

export const LOCK_NAME = 'quillet:sqflite.db';

interface Pending {
  readonly call: Call;
  parts: unknown[];
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: Error) => void;
}

function perform(db: Database, call: Call): Promise<unknown> {
  switch (call.op) {
    case 'all':
      return db.all(call.sql, call.params);
    case 'run':
      return db.run(call.sql, call.params);
    case 'transaction':
      return db.transaction(call.mode, call.statements);
  }
}

/**
 * The lock is handed over when the old holder's page goes away, which can be a moment before its
 * worker lets go of the files. expo-sqlite's worker cannot recover from finding them taken, so
 * wait for them before opening.
 */
async function openWhenFree(sharing: Sharing): Promise<Database> {
  for (let attempt = 0; !(await sharing.filesAreFree()); attempt++) {
    await new Promise((resume) => setTimeout(resume, Math.min(25 * 2 ** attempt, 500)));
  }
  return sharing.open();
}

export class TabDatabase implements Database {
  private readonly tab = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  private readonly pending = new Map<number, Pending>();
  private nextId = 0;
  private holder: string | undefined;
  /** Set while this tab holds the database. */
  private serving: SerialQueue | undefined;
  private connection: Promise<Database> | undefined;

  constructor(private readonly sharing: Sharing) {
    sharing.channel.listen((message) => this.receive(message));
    this.post({ kind: 'who' });
    if (sharing.locks) {
      void sharing.locks.request(LOCK_NAME, () => this.hold());
    } else {
      void this.hold();
    }
  }

  all<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row[]> {
    return this.send({ op: 'all', sql, params }) as Promise<Row[]>;
  }

  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    return this.send({ op: 'run', sql, params }) as Promise<RunResult>;
  }

  transaction(mode: TransactionMode, statements: readonly Statement[]): Promise<RunResult[]> {
    return this.send({ op: 'transaction', mode, statements }) as Promise<RunResult[]>;
  }

  private send(call: Call): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const id = this.nextId++;
      this.pending.set(id, { call, parts: [], resolve, reject });
      this.dispatch(id);
    });
  }

  private dispatch(id: number): void {
    const entry = this.pending.get(id);
    if (!entry) return;
    entry.parts = [];
    if (this.serving) {
      this.serve(entry.call).then(
        (value) => this.settle(id, (pending) => pending.resolve(value)),
        (error: unknown) => this.settle(id, (pending) => pending.reject(asError(error))),
      );
    } else if (this.holder !== undefined) {
      this.post({ kind: 'call', to: this.holder, from: this.tab, id, call: entry.call });
    }
    // With no holder known yet, the call waits for the holder's announcement.
  }

  private settle(id: number, complete: (pending: Pending) => void): void {
    const entry = this.pending.get(id);
    if (!entry) return;
    this.pending.delete(id);
    complete(entry);
  }

  private serve(call: Call): Promise<unknown> {
    const queue = this.serving;
    if (!queue) return Promise.reject(new Error('This tab does not hold the database'));
    return queue.push(async () => perform(await this.open(), call));
  }

  private open(): Promise<Database> {
    if (!this.connection) {
      const attempt = openWhenFree(this.sharing);
      this.connection = attempt;
      attempt.catch(() => {
        if (this.connection === attempt) this.connection = undefined;
      });
    }
    return this.connection;
  }

  /** Runs once this tab has the lock, and keeps it for the rest of the tab's life. */
  private hold(): Promise<never> {
    this.serving = new SerialQueue();
    this.holder = this.tab;
    this.post({ kind: 'holder', holder: this.tab });
    for (const id of [...this.pending.keys()]) this.dispatch(id);
    return new Promise<never>(() => undefined);
  }

  private receive(message: Message): void {
    switch (message.kind) {
      case 'who':
        if (this.serving) this.post({ kind: 'holder', holder: this.tab });
        return;
      case 'holder':
        if (this.serving || message.holder === this.holder) return;
        this.holder = message.holder;
        for (const id of [...this.pending.keys()]) this.dispatch(id);
        return;
      case 'call':
        if (message.to !== this.tab || !this.serving) return;
        this.serve(message.call)
          .then((value) => this.reply(message.from, message.id, value))
          .catch((error: unknown) =>
            this.post({
              kind: 'failure',
              to: message.from,
              id: message.id,
              error: asError(error).message,
            }),
          );
        return;
      case 'part':
        if (message.to === this.tab) this.pending.get(message.id)?.parts.push(...message.rows);
        return;
      case 'result':
        if (message.to !== this.tab) return;
        this.settle(message.id, (p) =>
          p.resolve(message.parted ? p.parts.concat(message.value as unknown[]) : message.value),
        );
        return;
      case 'failure':
        if (message.to === this.tab) {
          this.settle(message.id, (p) => p.reject(new Error(message.error)));
        }
        return;
    }
  }

  /**
   * Sends a large list of rows in parts, one task each: copying 100 000 rows into the channel,
   * and out of it in the other tab, would each hold a UI thread for a long task.
   */
  private async reply(to: string, id: number, value: unknown): Promise<void> {
    if (!Array.isArray(value)) {
      this.post({ kind: 'result', to, id, value });
      return;
    }
    let rows: unknown[] = [];
    let size = 0;
    for (const row of value as unknown[]) {
      rows.push(row);
      size += approximateSize(row);
      if (size < PART_SIZE) continue;
      this.post({ kind: 'part', to, id, rows });
      rows = [];
      size = 0;
      await new Promise((resume) => setTimeout(resume, 0));
    }
    this.post({ kind: 'result', to, id, value: rows, parted: true });
  }

  private post(message: Message): void {
    this.sharing.channel.post(message);
  }
}

export const PART_SIZE = 256 * 1024;

function approximateSize(row: unknown): number {
  if (typeof row !== 'object' || row === null) return 8;
  let size = 0;
  for (const value of Object.values(row)) size += typeof value === 'string' ? value.length : 8;
  return size;
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}
