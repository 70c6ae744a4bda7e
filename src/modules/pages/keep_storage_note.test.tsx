/*
 * Checks when the Record page warns that the browser may drop saved records. The page runs over
 * the app's own record store on a fresh temporary database for each test, while a fake browser
 * answers the request to keep storage and counts how often it is asked. A test sets that answer,
 * shows the page, saves through the store and lets the store settle before it looks at the screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { SupportedLanguage } from '../../l10n/app_localizations';
import { KeepStorageModel, keepStorageProvider } from '../../models/keep_storage_model';
import { overrideEntry, Registry } from '../../models/registry';
import { recordStore, sqlProvider } from '../../models/sql_record_model';
import { renderScreen, settleStore } from '../../testing/app_screen';
import { tempDatabase } from '../../testing/fakes';
import { Record } from './record';

/** A browser that keeps the records or not, as the test says; it counts the asks. */
const browser = { keeps: false, asks: 0 };
let database: ReturnType<typeof tempDatabase>;
beforeEach(() => {
  database = tempDatabase();
  // Only the count starts over here. The answer in keeps carries over from test to test, so a test
  // sets it before it shows the page.
  browser.asks = 0;
});
afterEach(() => database.remove());

/** The app's record store on a database file, over that browser. */
const fakes = () => [
  overrideEntry(sqlProvider, (registry) => recordStore(registry, async () => database.db)),
  overrideEntry(
    keepStorageProvider,
    () =>
      new KeepStorageModel(async () => {
        browser.asks++;
        return browser.keeps;
      }),
  ),
];

async function showRecord(language: SupportedLanguage) {
  const registry = new Registry(fakes());
  renderScreen(<Record />, registry, language);
  await settleStore(registry);
  return registry;
}

async function save(registry: Registry) {
  void registry.read(sqlProvider).saveData('00:12.34', 'R U');
  // Neither call is awaited; settleStore lets the write and the reload finish before the
  // assertions look.
  void registry.read(sqlProvider).getData();
  await settleStore(registry);
}

test.each<[SupportedLanguage, RegExp]>([
  ['en', /^The browser may clear these records when space runs short/],
  ['ja', /^空き容量が少なくなると、ブラウザがこの記録を消去することがあります。/],
])(
  'in %s, where the browser refuses, the first save brings the note; OK closes it for the run',
  async (language, text) => {
    browser.keeps = false;
    const registry = await showRecord(language);
    expect(screen.queryByTestId('keep-storage-note')).toBeNull();

    await save(registry);
    // A calm note, not an alert that a screen reader breaks in with.
    expect(screen.getByTestId('keep-storage-note').props.role).toBe('note');
    expect(screen.getByText(text)).toBeTruthy();

    fireEvent.press(screen.getByTestId('keep-storage-note-ok'));
    await settleStore(registry);
    expect(screen.queryByTestId('keep-storage-note')).toBeNull();
    await save(registry);
    expect(screen.queryByTestId('keep-storage-note')).toBeNull();
    // The second row proves that the second save arrived, so the note is absent because OK closed
    // it. Two saves still make one ask.
    expect(screen.getByTestId('row-2')).toBeTruthy();
    expect(browser.asks).toBe(1);
  },
);

test('where the browser keeps the records, no note shows', async () => {
  browser.keeps = true;
  const registry = await showRecord('en');
  await save(registry);
  expect(browser.asks).toBe(1);
  expect(screen.getByTestId('row-1')).toBeTruthy();
  expect(screen.queryByTestId('keep-storage-note')).toBeNull();
});
