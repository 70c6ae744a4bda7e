import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Entry, Override } from '../models/registry';
import { AsyncValue, overrideEntry, StateNotifier } from '../models/registry';
import { scrambleProvider } from '../models/scramble_model';
import type { Penalty } from '../models/penalty';
import { changedTime, NO_PENALTY } from '../models/penalty';
import type { RecordRow } from '../models/sql_record_model';
import { Sql, sqlProvider } from '../models/sql_record_model';
import { rowPenalty } from '../models/sql_record_store';
import type { AdsSdk } from '../services/ads_types';
import type { NodeDatabase } from '../services/sqlite_node';
import { openNodeDatabase } from '../services/sqlite_node';

const never = () => new Promise<never>(() => {});

/** Puts `value` in the place of the one a value entry holds. */
export function overrideValue<T>(entry: Entry<StateNotifier<T>, T>, value: T): Override {
  return overrideEntry(entry, () => new StateNotifier(value));
}

/**
 * Scramble draws that hand out `texts` in turn. While `held` is set a draw waits for it first;
 * while `failure` is set a draw fails with it.
 */
export class FakeScrambles {
  drawn = 0;
  held: Promise<void> | undefined;
  failure: Error | undefined;
  readonly override = overrideEntry(scrambleProvider, () => new AsyncValue(() => this.draw()));

  constructor(private readonly texts: readonly string[] = ['R U F']) {}

  private async draw(): Promise<string> {
    if (this.held) await this.held;
    if (this.failure) throw this.failure;
    return this.texts[this.drawn++ % this.texts.length]!;
  }
}

/**
 * A record store whose database never opens. The operations screens start are recorded in
 * `calls` (a save's texts in `saves`) and answered at once or never; a save answered at once is
 * on disk when `commit` settles, as the next row of the run. The lists change only when a test
 * shows some.
 */
export class FakeSql extends Sql {
  readonly calls: string[] = [];
  readonly saves: [time: string, scramble: string, penalty: Penalty][] = [];
  /** While set, a save is on disk only once this settles. */
  commit: Promise<void> | undefined;
  readonly override = overrideEntry(sqlProvider, () => this);

  constructor(private readonly answers: 'at once' | 'never') {
    super(never);
  }

  /** The lists as a reload that found `allRows` leaves them. */
  showLists(allRows: readonly RecordRow[], topRows: readonly RecordRow[] = allRows): void {
    this.allRows = allRows;
    this.topRows = topRows;
    this.loaded = true;
    this.notifyListeners();
  }

  getData(): Promise<void> {
    return this.answer('getData');
  }

  saveData(
    time: string,
    scramble: string,
    penalty: Penalty = NO_PENALTY,
  ): Promise<RecordRow | undefined> {
    this.saves.push([time, scramble, penalty]);
    const row = { id: this.saves.length, time, dateData: 'Jan 2, 2024', scramble, penalty };
    return this.answer('saveData', this.commit).then(() => row);
  }

  /** The changed row, as the store would answer it; the lists stay as shown. */
  setPenalty(row: RecordRow, penalty: Penalty): Promise<RecordRow | undefined> {
    const time = changedTime(row.time, rowPenalty(row), penalty);
    return this.answer(`setPenalty ${row.id} ${penalty}`).then(() => ({ ...row, time, penalty }));
  }

  deleteData(row: RecordRow): Promise<void> {
    return this.answer(`deleteData ${row.id}`);
  }

  deleteAll(): Promise<void> {
    return this.answer('deleteAll');
  }

  private answer(call: string, done: Promise<void> = Promise.resolve()): Promise<void> {
    this.calls.push(call);
    return this.answers === 'never' ? never() : done;
  }
}

/** A database on a file in a fresh folder of its own; `remove` closes it and deletes the folder. */
export function tempDatabase(): { readonly db: NodeDatabase; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'quillet-screen-'));
  const db = openNodeDatabase(join(dir, 'sqflite.db'));
  return {
    db,
    remove() {
      db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** An ads SDK whose size requests never answer, so that no ad area ever holds a banner. */
export const noAds: AdsSdk = {
  servesBanners: true,
  startAds: () => {},
  anchoredSize: never,
  createBanner: () => {
    throw new Error('A banner was made without a size');
  },
  AdView: () => null,
};
