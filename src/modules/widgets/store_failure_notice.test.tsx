/*
 * Follows a storage failure from the record store to the notice on the app's pages, and checks the
 * wording of failures in English and Japanese. The long test runs the app over a store whose
 * database can be refused or allowed through a shared flag, so its steps depend on their order: a
 * failed load, a failed save, then a save that works. The table at the end calls
 * `storeFailureText` directly, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { L10n } from '../../l10n/app_localizations';
import { L10nEn } from '../../l10n/app_localizations_en';
import { L10nJa } from '../../l10n/app_localizations_ja';
import { overrideEntry } from '../../models/registry';
import type { SqlFailure } from '../../models/sql_record_model';
import { Sql, sqlProvider } from '../../models/sql_record_model';
import { navigatorProvider } from '../../navigation';
import { openNodeDatabase } from '../../services/sqlite_node';
import { advance, pressTab, renderApp, showPage } from '../../testing/app_screen';
import { storeFailureText } from './store_failure_notice';

/** The real store, on a database in memory that is refused until a test allows it. */
const storage = { refused: true };
const refusingStore = overrideEntry(
  sqlProvider,
  () =>
    new Sql(
      async () => {
        // The flag is read when the store opens its database, so a test can lift the refusal
        // without building a new store.
        if (storage.refused) throw new DOMException('refused', 'SecurityError');
        return openNodeDatabase(':memory:');
      },
      { log: () => {} },
    ),
);

const NO_STORAGE =
  'The browser allows no storage here (a private window?). Open the app in a normal window.';

const frame = () => advance(16);
const notice = () => screen.getByTestId('store-failure');

beforeEach(() => {
  jest.useFakeTimers();
  storage.refused = true;
});
// Fake timers would otherwise stay on for the tests that follow.
afterEach(() => jest.useRealTimers());

test('a refused database shows on every page, SAVE says the solve is lost, a save that works clears it', async () => {
  const registry = renderApp([refusingStore]);
  await frame();
  // Nothing is shown before the store has been asked for anything.
  expect(screen.queryByTestId('store-failure')).toBeNull();
  const sql = registry.read(sqlProvider);
  await act(() => sql.getData());
  await frame();
  // The text has a line break before the reason; the matcher collapses whitespace, so a space
  // matches it here.
  expect(notice()).toHaveTextContent(`Error: The records could not be read. ${NO_STORAGE}`);

  await showPage(registry, 'Result', 16);
  expect(notice()).toHaveTextContent('Error: The records could not be read.', { exact: false });
  fireEvent.press(screen.getByTestId('save-button'));
  await act(() => sql.whenIdle());
  await frame();
  // The app goes Home although the save failed, so the notice there has to tell of the loss.
  expect(registry.read(navigatorProvider).page).toBe('Home');
  expect(notice()).toHaveTextContent(`Error: This solve was not saved. ${NO_STORAGE}`);

  // Going from Home to Record reloads the lists while storage is still refused; the notice must
  // keep telling of the lost solve, not of the load.
  for (const tab of ['record', 'top10'] as const) {
    pressTab(tab);
    await act(() => sql.whenIdle());
    await frame();
    expect(notice()).toHaveTextContent('Error: This solve was not saved.', { exact: false });
  }

  // The same store must recover: once a save succeeds, its earlier failure is gone.
  storage.refused = false;
  await act(() => sql.saveData('00:10.00', 'R U'));
  await frame();
  expect(screen.queryByTestId('store-failure')).toBeNull();
});

describe('the text of a failure', () => {
  // Each row states only what differs from a save refused for want of storage; `{}` is that case
  // itself.
  const failure = (over: Partial<SqlFailure>): SqlFailure => ({
    work: 'save',
    cause: 'noStorage',
    description: 'SecurityError: refused',
    ...over,
  });
  const sets: Record<string, () => L10n> = { en: () => new L10nEn(), ja: () => new L10nJa() };
  test.each<[string, Partial<SqlFailure>, string]>([
    ['en', {}, `Error: This solve was not saved.\n${NO_STORAGE}`],
    [
      'en',
      { work: 'delete', cause: 'storageFull' },
      "Error: Nothing was deleted.\nThe device's storage is full. Export your records first (Record, Export records), then free some space and try again.",
    ],
    [
      'en',
      { work: 'load', cause: 'unknown', description: 'SqliteError: disk I/O error' },
      'Error: The records could not be read.\nSqliteError: disk I/O error',
    ],
    [
      'ja',
      { cause: 'inUse' },
      'Error: このタイムは保存できませんでした。\n記録が別のウィンドウで使用中です。そのウィンドウを閉じてから、もう一度お試しください。',
    ],
  ])('%s %j', (language, over, text) => {
    // An exact comparison, so the line break between what failed and why counts here. With the
    // cause `unknown`, the second line is the description as it stands.
    expect(storeFailureText(sets[language]!(), failure(over))).toBe(text);
  });
});
