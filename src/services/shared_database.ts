// One database shared by every tab of the web app. Only one tab at a time can open the database
// in the browser's private file system. The tab holding a lock opens it and runs every tab's
// calls; the others send theirs over a channel. When the holder lets go, the lock goes to the next
// waiting tab, and every tab sends its unanswered calls again, in their original order, to the
// new holder.
//
// The holder must be a tab that runs: browsers hold back the timers of hidden tabs and stop
// frozen ones altogether, so a hidden holder hands the database to a visible tab that waits for
// it, and a frozen one lets it go whether or not a tab waits. No step of serving another tab waits
// on a timer.
import type { Unsubscribe } from '../base/change_notifier';
import type { Clock, Timers } from '../base/clock';
import { systemClock, systemTimers } from '../base/clock';
import type { Database, RunResult, SqlValue, Statement, TransactionMode } from './database_types';
import { SerialQueue, StorageWriteError } from './database_types';

export type Call =
  | { readonly op: 'all'; readonly sql: string; readonly params?: readonly SqlValue[] }
  | { readonly op: 'run'; readonly sql: string; readonly params?: readonly SqlValue[] }
  | {
      readonly op: 'transaction';
      readonly mode: TransactionMode;
      readonly statements: readonly Statement[];
    };

/**
 * A holder is named afresh each time a tab takes the lock, so that what a tab sent while holding
 * before is never taken for what it sends now.
 */
export type Message =
  | { readonly kind: 'who' }
  /** A tab's write has been carried out; the others' copies of the data are out of date. */
  | { readonly kind: 'changed'; readonly tab: string }
  | { readonly kind: 'holder'; readonly holder: string }
  | { readonly kind: 'released'; readonly holder: string }
  | { readonly kind: 'tab'; readonly tab: string; readonly state: PageState }
  | {
      readonly kind: 'call';
      readonly to: string;
      readonly from: string;
      readonly id: number;
      readonly call: Call;
    }
  | {
      readonly kind: 'part';
      readonly holder: string;
      readonly to: string;
      readonly id: number;
      readonly rows: unknown[];
    }
  | {
      readonly kind: 'result';
      readonly holder: string;
      readonly to: string;
      readonly id: number;
      readonly value: unknown;
      /** The value is the last part of rows sent in 'part' messages. */
      readonly parted?: boolean;
    }
  | {
      readonly kind: 'failure';
      readonly holder: string;
      readonly to: string;
      readonly id: number;
      readonly error: string;
    };

/** A frozen page runs nothing at all until it resumes. */
export type PageState = 'visible' | 'hidden' | 'frozen';

export interface PageLifecycle {
  readonly state: PageState;
  onChange(listener: () => void): void;
}

/** This tab's end of the channel that every tab of the app listens to. */
export interface Channel {
  post(message: Message): void;
  listen(receive: (message: Message) => void): void;
}

/** The part of the Web Locks API the tabs use. */
export interface Locks {
  request(
    name: string,
    options: { readonly signal: AbortSignal },
    hold: () => Promise<void>,
  ): Promise<unknown>;
}

/** What a tab needs from its browser to share the database. */
export interface Sharing {
  readonly channel: Channel;
  /** Without locks, the tab holds the database at once and for good. */
  readonly locks: Locks | undefined;
  readonly page: PageLifecycle;
  /** Whether no other tab still has the database files open. */
  readonly filesAreFree: () => Promise<boolean>;
  /** Opens the database; aborting the signal lets go of its files at once. */
  readonly open: (signal: AbortSignal) => Promise<Database>;
  /** Settles in a later task of the event loop, without a timer. */
  readonly nextTask: () => Promise<void>;
  readonly clock?: Clock;
  readonly timers?: Timers;
}

export const LOCK_NAME = 'quillet:sqflite.db';
/** How long an open waits for another tab to let go of the files before it fails. */
export const OPEN_WAIT_MS = 5000;

interface Pending {
  readonly call: Call;
  /** The holder the call was last given to; answers from any other are strays. */
  holder: string | undefined;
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

/** One stretch of this tab's holding the lock. */
interface Term {
  readonly holder: string;
  readonly queue: SerialQueue;
  readonly stop: AbortController;
  readonly release: () => void;
  connection?: Promise<Database>;
}

const handedOver = () => new Error('The database was handed to another tab');

export class TabDatabase implements Database {
  private readonly tab = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  private readonly pending = new Map<number, Pending>();
  private nextId = 0;
  private terms = 0;
  /** The holder last announced, while it is known to hold. */
  private holder: string | undefined;
  /** Set while this tab holds the database. */
  private term: Term | undefined;
  private asking: AbortController | undefined;
  private state: PageState;
  /** Where the other tabs' pages stand, as they told the current holder. */
  private readonly others = new Map<string, PageState>();
  private readonly changeListeners = new Set<() => void>();

  constructor(private readonly sharing: Sharing) {
    this.state = sharing.page.state;
    sharing.channel.listen((message) => this.receive(message));
    sharing.page.onChange(() => this.pageChanged());
    this.post({ kind: 'who' });
    this.reconsider();
  }

  all<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row[]> {
    return this.send({ op: 'all', sql, params }) as Promise<Row[]>;
  }

  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    return this.written(this.send({ op: 'run', sql, params }) as Promise<RunResult>);
  }

  transaction(mode: TransactionMode, statements: readonly Statement[]): Promise<RunResult[]> {
    return this.written(this.send({ op: 'transaction', mode, statements }) as Promise<RunResult[]>);
  }

  onChangedElsewhere(listener: () => void): Unsubscribe {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  /** Once a write is done, whoever carried it out, the other tabs hear of it. */
  private written<T>(call: Promise<T>): Promise<T> {
    return call.then((result) => {
      this.post({ kind: 'changed', tab: this.tab });
      return result;
    });
  }

  private send(call: Call): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const id = this.nextId++;
      this.pending.set(id, { call, holder: undefined, parts: [], resolve, reject });
      this.dispatch(id);
    });
  }

  private dispatch(id: number): void {
    const entry = this.pending.get(id);
    if (!entry) return;
    entry.parts = [];
    const term = this.term;
    entry.holder = term?.holder ?? this.holder;
    if (term) {
      this.serve(term, entry.call).then(
        (value) => this.answer(term, id, (pending) => pending.resolve(value)),
        (error: unknown) => this.answer(term, id, (pending) => pending.reject(asError(error))),
      );
    } else if (this.holder !== undefined) {
      this.post({ kind: 'call', to: this.holder, from: this.tab, id, call: entry.call });
    }
    // With no holder known, the call waits for the next holder's announcement.
  }

  /** Once a term has ended, nothing more is answered from it: the next holder answers. */
  private answer(term: Term, id: number, complete: (pending: Pending) => void): void {
    if (this.term === term && this.pending.get(id)?.holder === term.holder) {
      this.settle(id, complete);
    }
  }

  private settle(id: number, complete: (pending: Pending) => void): void {
    const entry = this.pending.get(id);
    if (!entry) return;
    this.pending.delete(id);
    complete(entry);
  }

  private serve(term: Term, call: Call): Promise<unknown> {
    return term.queue.push(async () => {
      const connection = this.connect(term);
      try {
        return await perform(await connection, call);
      } catch (error) {
        // The connection stopped itself; the next call opens the files again, which rolls back
        // what the failed write had begun.
        if (error instanceof StorageWriteError && term.connection === connection) {
          term.connection = undefined;
        }
        throw error;
      }
    });
  }

  private connect(term: Term): Promise<Database> {
    if (!term.connection) {
      const attempt = this.openWhenFree(term.stop.signal);
      term.connection = attempt;
      attempt.catch(() => {
        if (term.connection === attempt) term.connection = undefined;
      });
    }
    return term.connection;
  }

  /**
   * The old holder's worker lets go of the files a moment after the lock has moved, so the open
   * waits for them. If they stay taken, the operation fails to the error log rather than hang,
   * and a later operation tries again.
   */
  private async openWhenFree(signal: AbortSignal): Promise<Database> {
    const { clock = systemClock, timers = systemTimers } = this.sharing;
    const start = clock.now();
    for (let attempt = 0; !(await this.sharing.filesAreFree()); attempt++) {
      if (signal.aborted) throw handedOver();
      if (clock.now() - start >= OPEN_WAIT_MS) {
        throw new Error(`The database files stayed in use for ${OPEN_WAIT_MS / 1000} s`);
      }
      await new Promise<void>((resume) =>
        timers.setTimeout(resume, Math.min(25 * 2 ** attempt, 500)),
      );
    }
    if (signal.aborted) throw handedOver();
    return this.sharing.open(signal);
  }

  private pageChanged(): void {
    const state = this.sharing.page.state;
    if (state === this.state) return;
    const wasFrozen = this.state === 'frozen';
    this.state = state;
    this.post({ kind: 'tab', tab: this.tab, state });
    // A stopped tab may have missed the announcement of the holder since; the holder answers.
    if (wasFrozen) this.post({ kind: 'who' });
    this.reconsider();
  }

  /** Hands the database over, or asks for it, as this tab and the others now stand. */
  private reconsider(): void {
    if (this.term) {
      if (this.shouldHandOver()) this.handOver();
    } else if (this.state === 'frozen') {
      // A frozen tab that got the lock could serve nobody until it resumes.
      this.asking?.abort();
      this.asking = undefined;
    } else {
      this.ask();
    }
  }

  private shouldHandOver(): boolean {
    if (!this.sharing.locks) return false;
    switch (this.state) {
      case 'visible':
        return false;
      case 'hidden':
        return [...this.others.values()].includes('visible');
      case 'frozen':
        // Nobody may be waiting yet, but a tab that comes later could not be served.
        return true;
    }
  }

  private ask(): void {
    if (this.asking) return;
    const { locks } = this.sharing;
    if (!locks) {
      this.hold(() => undefined);
      return;
    }
    const asking = new AbortController();
    this.asking = asking;
    locks
      .request(LOCK_NAME, { signal: asking.signal }, () => {
        if (this.asking === asking) this.asking = undefined;
        return new Promise<void>((release) => this.hold(release));
      })
      .catch(() => {
        // Withdrawn while frozen; the tab asks again when it resumes.
      });
  }

  private hold(release: () => void): void {
    const term: Term = {
      holder: `${this.tab}#${++this.terms}`,
      queue: new SerialQueue(),
      stop: new AbortController(),
      release,
    };
    this.term = term;
    this.holder = term.holder;
    // Tabs that have gone would count as waiting for good; those still here answer this.
    this.others.clear();
    this.post({ kind: 'holder', holder: term.holder });
    for (const id of [...this.pending.keys()]) this.dispatch(id);
  }

  /**
   * Closes the database and lets the lock go at once, without waiting for the call under way: a
   * frozen tab would never finish it. That call, and every other unanswered one, goes again to
   * the next holder.
   */
  private handOver(): void {
    const term = this.term;
    if (!term) return;
    this.term = undefined;
    this.holder = undefined;
    term.stop.abort();
    term.release();
    this.post({ kind: 'released', holder: term.holder });
    this.reconsider();
  }

  private receive(message: Message): void {
    switch (message.kind) {
      case 'changed':
        if (message.tab === this.tab) return;
        for (const listener of [...this.changeListeners]) listener();
        return;
      case 'who':
        if (this.term) this.post({ kind: 'holder', holder: this.term.holder });
        return;
      case 'holder':
        this.post({ kind: 'tab', tab: this.tab, state: this.state });
        if (this.term || message.holder === this.holder) return;
        this.holder = message.holder;
        for (const id of [...this.pending.keys()]) this.dispatch(id);
        return;
      case 'released':
        if (message.holder === this.holder) this.holder = undefined;
        return;
      case 'tab':
        this.others.set(message.tab, message.state);
        this.reconsider();
        return;
      case 'call': {
        const term = this.term;
        if (term?.holder !== message.to) return;
        this.serve(term, message.call).then(
          (value) => this.reply(term, message.from, message.id, value),
          (error: unknown) => {
            if (this.term !== term) return;
            this.post({
              kind: 'failure',
              holder: term.holder,
              to: message.from,
              id: message.id,
              error: asError(error).message,
            });
          },
        );
        return;
      }
      case 'part':
        this.expecting(message)?.parts.push(...message.rows);
        return;
      case 'result':
        if (!this.expecting(message)) return;
        this.settle(message.id, (p) =>
          p.resolve(message.parted ? p.parts.concat(message.value as unknown[]) : message.value),
        );
        return;
      case 'failure':
        if (!this.expecting(message)) return;
        this.settle(message.id, (p) => p.reject(new Error(message.error)));
        return;
    }
  }

  /** The call an answer is for, unless the answer comes from a holder the call has left. */
  private expecting(message: { to: string; id: number; holder: string }): Pending | undefined {
    if (message.to !== this.tab) return undefined;
    const entry = this.pending.get(message.id);
    return entry?.holder === message.holder ? entry : undefined;
  }

  /**
   * Sends a large list of rows in parts, one task each: copying 100 000 rows into the channel,
   * and out of it in the other tab, would each hold a UI thread for a long task.
   */
  private async reply(term: Term, to: string, id: number, value: unknown): Promise<void> {
    const { holder } = term;
    if (this.term !== term) return;
    if (!Array.isArray(value)) {
      this.post({ kind: 'result', holder, to, id, value });
      return;
    }
    let rows: unknown[] = [];
    let size = 0;
    for (const row of value as unknown[]) {
      rows.push(row);
      size += approximateSize(row);
      if (size < PART_SIZE) continue;
      this.post({ kind: 'part', holder, to, id, rows });
      rows = [];
      size = 0;
      await this.sharing.nextTask();
      if (this.term !== term) return;
    }
    this.post({ kind: 'result', holder, to, id, value: rows, parted: true });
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
