/*
 * Tests import and export on the Record page against the real SQL class and record file model,
 * replacing only the database file and the platform's file access. A shared `files` object plays
 * the platform: a test puts the file to be picked into it and finds the exported ones there. Every
 * test renders the page through one helper and waits for the store to settle after each press that
 * starts work, since the results arrive asynchronously.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { SupportedLanguage } from '../../l10n/app_localizations';
import { getBestProvider } from '../../models/get_best_model';
import { RecordFileModel, recordFileProvider } from '../../models/record_file_model';
import { recordProvider } from '../../models/record_model';
import { clean } from '../../models/statistics';
import { overrideEntry, Registry } from '../../models/registry';
import { Sql, sqlProvider } from '../../models/sql_record_model';
import type { PickedFile } from '../../services/record_file_types';
import { renderScreen, settleStore } from '../../testing/app_screen';
import { tempDatabase } from '../../testing/fakes';
import { Record } from './record';

/** The file the cuber picks next, and the exports handed over. */
const files = {
  next: null as PickedFile | null,
  saved: [] as { name: string; text: string }[],
};
/**
 * Replaced before each test and read inside the override's callback, so every registry opens the
 * database of its own test.
 */
let database: ReturnType<typeof tempDatabase>;
beforeEach(() => {
  database = tempDatabase();
  files.saved = [];
});
// Removes the temporary database after each test, so no stored rows carry over to the next.
afterEach(() => database.remove());

/** The real store on a database file, and a platform whose files the test hands out. */
const fakes = () => [
  overrideEntry(sqlProvider, () => new Sql(async () => database.db)),
  overrideEntry(
    recordFileProvider,
    (registry) =>
      new RecordFileModel(registry.read(sqlProvider), {
        // Reads `next` at the moment of picking, so a test may set the file after the page is on
        // screen.
        pickRecordFile: async () => files.next,
        // Records the export in place of writing a file, leaving name and text open to inspection.
        saveRecordFile: async (name, text) => {
          files.saved.push({ name, text });
        },
      }),
  ),
];

/**
 * Ten in the morning, local time, on the given day of January 2024. `getTime` counts milliseconds,
 * and the division gives the Unix seconds that the export format uses.
 */
const unix = (d: number) => new Date(2024, 0, d, 10).getTime() / 1000;
/**
 * The size is the count of characters, which equals the count of bytes only for ASCII text.
 */
const file = (text: string): PickedFile => ({
  name: 'backup.txt',
  size: text.length,
  readText: async () => text,
});
/**
 * Three solves in one session, with times in milliseconds. The -1 in the second marks a DNF, which
 * is why the import dialog should speak of 3 solves and 1 DNF. The last two share a timestamp.
 */
const CSTIMER = JSON.stringify({
  session1: [
    [[0, 10000], 'R', '', unix(2)],
    [[-1, 9000], 'F', '', unix(3)],
    [[0, 11000], 'U', '', unix(3)],
  ],
});

/**
 * The overrides go into a new registry on each call, so models and their state are not shared
 * between tests. Settling before the return means the first read of the store is over when a test
 * begins.
 */
async function showRecord(language: SupportedLanguage = 'en') {
  const registry = new Registry(fakes());
  renderScreen(<Record />, registry, language);
  await settleStore(registry);
  return registry;
}

test('the app bar carries export and import buttons, with their labels', async () => {
  await showRecord();
  expect(screen.getByLabelText('Export records')).toBeTruthy();
  expect(screen.getByLabelText('Import records')).toBeTruthy();
});

test('import shows what it found, stores nothing until IMPORT, then lists it; the series stays', async () => {
  const registry = await showRecord();
  // Puts a running series and its best time in place first, so that the end of the test can tell
  // whether the import touched them.
  act(() => {
    registry.read(recordProvider).state = [clean('00:20.00')];
    registry.read(getBestProvider).state = '00:20.00';
  });
  files.next = file(CSTIMER);
  fireEvent.press(screen.getByTestId('import-button'));
  await settleStore(registry);

  expect(screen.getByText('Import records?')).toBeTruthy();
  expect(screen.getByText('3 solves to add (1 DNF).')).toBeTruthy();
  // Asks the database and not the screen: at this point the dialog is open and the file has been
  // read, yet no row may exist.
  expect(await registry.read(sqlProvider).readAllRows()).toEqual([]);

  fireEvent.press(screen.getByTestId('import-dialog-confirm'));
  await settleStore(registry);
  expect(screen.queryByTestId('import-dialog')).toBeNull();
  // The three solves land in an empty database, so they are looked up as rows 1 to 3. The DNF is
  // stored like the others.
  expect(screen.getByTestId('row-3')).toBeTruthy();
  expect(screen.getByTestId('row-2')).toBeTruthy();
  expect(screen.getByTestId('row-1')).toBeTruthy();
  expect(registry.read(recordProvider).state).toEqual([clean('00:20.00')]);
  expect(registry.read(getBestProvider).state).toBe('00:20.00');
});

test('CANCEL on the summary stores nothing', async () => {
  const registry = await showRecord();
  files.next = file(CSTIMER);
  fireEvent.press(screen.getByTestId('import-button'));
  await settleStore(registry);
  // Cancelling is checked on both sides, in the dialog that closes and in the table that stays
  // empty.
  fireEvent.press(screen.getByTestId('import-dialog-cancel'));
  await settleStore(registry);

  expect(screen.queryByTestId('import-dialog')).toBeNull();
  expect(await registry.read(sqlProvider).readAllRows()).toEqual([]);
});

// Each case gives the language, the file's text, and the title and message expected in that
// language.
test.each<[SupportedLanguage, string, string, string]>([
  [
    'en',
    'hello',
    'Nothing imported',
    'This is neither a csTimer export nor a Twisty Timer backup. Your records are unchanged.',
  ],
  ['ja', '', '読み込めませんでした', 'ファイルが空です。記録は変わっていません。'],
])(
  'in %s a file that is not records says why, and OK closes it',
  async (language, text, title, message) => {
    const registry = await showRecord(language);
    files.next = file(text);
    fireEvent.press(screen.getByTestId('import-button'));
    await settleStore(registry);

    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.press(screen.getByTestId('record-file-message-ok'));
    await settleStore(registry);
    expect(screen.queryByTestId('record-file-message')).toBeNull();
    // Reading the table after the message is closed confirms its claim that the records are
    // unchanged.
    expect(await registry.read(sqlProvider).readAllRows()).toEqual([]);
  },
);

test('export hands over a file named after today', async () => {
  const registry = await showRecord();
  // With no records there is nothing to export.
  await registry.read(sqlProvider).saveData('00:12.34', 'R U');
  await settleStore(registry);
  fireEvent.press(screen.getByTestId('export-button'));
  await settleStore(registry);
  // Comparing the whole list also proves that a single press hands over exactly one file. The date
  // is matched by its shape alone, so the test holds on any day.
  expect(files.saved.map((saved) => saved.name)).toEqual([
    expect.stringMatching(/^quillet-\d{4}-\d{2}-\d{2}\.json$/),
  ]);
});
