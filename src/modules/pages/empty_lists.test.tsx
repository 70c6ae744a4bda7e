/*
 * Checks when the two record lists say that they are empty, and when they must keep quiet because
 * the store is still loading, has failed or has rows. storeOf builds a store in a given state,
 * show renders a page over it and starts the first read, and settle waits for the outcome. The
 * stores that can be read use a real SQLite file, made anew for each test. An export with nothing
 * to write is checked the same way.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PaperProvider } from 'react-native-paper';

import type { SupportedLanguage } from '../../l10n/app_localizations';
import { L10nEn } from '../../l10n/app_localizations_en';
import { L10nScope } from '../../l10n/l10n_scope';
import { RecordFileModel, recordFileProvider } from '../../models/record_file_model';
import { overrideEntry, Registry } from '../../models/registry';
import type { SqlFailedWork } from '../../models/sql_record_model';
import { Sql, sqlProvider } from '../../models/sql_record_model';
import { RegistryScope } from '../../models/use_watch';
import type { NodeDatabase } from '../../services/sqlite_node';
import { openNodeDatabase } from '../../services/sqlite_node';
import { emptyListText } from '../lists/record_list';
import { Data } from './data';
import { Record } from './record';

/**
 * Written out here rather than taken from the localizations, so that a change of wording there
 * shows up as a failure.
 */
const NO_SOLVES = {
  en: 'No solves yet: press START on the Timer tab',
  ja: 'まだ記録がありません：タイマータブでスタートを押してください',
};

let db: NodeDatabase;
let dir: string;
let saved: string[];
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'quillet-empty-'));
  db = openNodeDatabase(join(dir, 'sqflite.db'));
  // Collects the names of exported files; left over from an earlier test, they would spoil the
  // check that nothing was written.
  saved = [];
});
afterEach(() => {
  // Closed before its directory goes, since some systems refuse to delete a file that is still
  // open.
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

type Store = 'empty' | 'one record' | 'first read under way' | 'unreadable';

async function storeOf(kind: Store): Promise<Sql> {
  // The promise for the database never settles, which holds the first read open for the whole
  // test.
  if (kind === 'first read under way') return new Sql(() => new Promise(() => {}));
  // Failures are the point here, not news for the log.
  const log = () => {};
  if (kind === 'unreadable') return new Sql(() => Promise.reject(new Error('disk gone')), { log });
  const sql = new Sql(async () => db, { log });
  // Awaited, so the row is stored before the page's first read. The tests later find it by this
  // scramble text.
  if (kind === 'one record') await sql.saveData('00:12.34', "R U R'");
  return sql;
}

/** A list page over `sql` once its first read has got as far as it will. */
async function show(Page: typeof Record, sql: Sql, language: SupportedLanguage) {
  // Both providers are overridden, and the file model reads its store through the registry, so the
  // export sees the same store as the list.
  const registry = new Registry([
    overrideEntry(sqlProvider, () => sql),
    overrideEntry(
      recordFileProvider,
      (registry) =>
        new RecordFileModel(registry.read(sqlProvider), {
          pickRecordFile: async () => null,
          saveRecordFile: async (name) => {
            // Stands in for the disk: an export that got this far would leave its file name here.
            saved.push(name);
          },
        }),
    ),
  ]);
  render(
    <RegistryScope registry={registry}>
      <PaperProvider>
        <L10nScope language={language}>
          <Page />
        </L10nScope>
      </PaperProvider>
    </RegistryScope>,
  );
  // Not awaited, because with a store still opening it might never finish; settle puts a limit on
  // the wait.
  void sql.getData();
  await settle(sql);
}

/** Lets the store's work and the dialogs' animations finish. */
async function settle(sql: Sql) {
  // Each round waits for the store or 50 ms, whichever comes first, then 50 ms more for what the
  // result sets off on screen. Five rounds come to about half a second at most, even when the
  // store never falls idle. These are real timers, unlike in the page tests that fake theirs.
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await Promise.race([sql.whenIdle(), new Promise((resolve) => setTimeout(resolve, 50))]);
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
  }
}

test.each<[boolean, SqlFailedWork | null, boolean]>([
  [true, null, true],
  [true, 'save', true],
  [true, 'delete', true],
  [true, 'load', false],
  [false, null, false],
  // A save that failed before the first read came back says nothing of what is stored.
  [false, 'save', false],
  [false, 'load', false],
])('read: %s, the last failure that of a %s: says it is empty: %s', (loaded, work, says) => {
  const failure = work === null ? undefined : { work, cause: 'unknown', description: 'x' };
  // Only these two fields are filled in, so the cast holds as long as emptyListText decides from
  // them alone.
  const store = { loaded, failure } as Sql;
  // Null, not an empty string, stands for having nothing to say.
  expect(emptyListText(store, new L10nEn())).toBe(says ? NO_SOLVES.en : null);
});

describe('a list with no rows', () => {
  // A null text means that the element must be absent altogether, not merely blank.
  test.each<[string, typeof Record, string, Store, SupportedLanguage, string | null]>([
    ['Record', Record, 'record-list', 'empty', 'en', NO_SOLVES.en],
    ['Record', Record, 'record-list', 'empty', 'ja', NO_SOLVES.ja],
    ['Top10', Data, 'top10-list', 'empty', 'en', NO_SOLVES.en],
    ['Top10', Data, 'top10-list', 'empty', 'ja', NO_SOLVES.ja],
    ['Record', Record, 'record-list', 'first read under way', 'en', null],
    ['Top10', Data, 'top10-list', 'first read under way', 'en', null],
    ['Record', Record, 'record-list', 'unreadable', 'en', null],
    ['Top10', Data, 'top10-list', 'unreadable', 'en', null],
    ['Record', Record, 'record-list', 'one record', 'en', null],
    ['Top10', Data, 'top10-list', 'one record', 'en', null],
  ])('%s, the store %s, in %s, says %p', async (_name, Page, list, kind, language, text) => {
    await show(Page, await storeOf(kind), language);
    const empty = screen.queryByTestId(`${list}-empty`);
    if (text === null) expect(empty).toBeNull();
    else expect(empty).toHaveTextContent(text, { exact: true });
    // Each of the other states shows itself.
    if (kind === 'first read under way') expect(screen.getByTestId(`${list}-loading`)).toBeTruthy();
    if (kind === 'unreadable') expect(screen.getByTestId('store-failure')).toBeTruthy();
    // Shows that the row was really read and drawn, so the missing text is not just a page that
    // had not loaded yet.
    if (kind === 'one record') expect(screen.getByText("R U R'")).toBeTruthy();
  });

  test('says nothing once a later read fails: the failure says it', async () => {
    const sql = await storeOf('empty');
    await show(Record, sql, 'en');
    expect(screen.getByTestId('record-list-empty')).toBeTruthy();
    // Dropped behind the store's back after a good first read, so that the next read fails with
    // the list already known to be empty.
    await db.run('DROP TABLE timeData');
    void sql.getData();
    await settle(sql);
    expect(screen.getByTestId('store-failure')).toBeTruthy();
    expect(screen.queryByTestId('record-list-empty')).toBeNull();
  });

  test('says so again once the last record is deleted', async () => {
    const sql = await storeOf('one record');
    await show(Record, sql, 'en');
    expect(screen.queryByTestId('record-list-empty')).toBeNull();
    // Neither call is awaited here; settle waits for both inside act, so the redraws are done
    // before the check.
    void sql.deleteAll();
    void sql.getData();
    await settle(sql);
    expect(screen.getByTestId('record-list-empty')).toHaveTextContent(NO_SOLVES.en);
  });
});

test.each([
  ['en', 'Nothing exported', 'There are no records to export yet.'],
  ['ja', '書き出せませんでした', '書き出す記録がまだありません。'],
] as const)(
  'export with no records, in %s, writes no file and says why',
  async (language, title, message) => {
    const sql = await storeOf('empty');
    await show(Record, sql, language);
    fireEvent.press(screen.getByTestId('export-button'));
    await settle(sql);
    // Checked before the dialog's text, as the message alone would not prove that no file was
    // written.
    expect(saved).toEqual([]);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.press(screen.getByTestId('record-file-message-ok'));
    await settle(sql);
    // The dialog is gone only once its closing has finished, hence the settle after the press.
    expect(screen.queryByTestId('record-file-message')).toBeNull();
  },
);
