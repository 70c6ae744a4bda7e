import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PaperProvider } from 'react-native-paper';

import type { SupportedLanguage } from '../../l10n/app_localizations';
import { L10nScope } from '../../l10n/l10n_scope';
import { getBestProvider } from '../../models/get_best_model';
import { recordProvider } from '../../models/record_model';
import { Registry } from '../../models/registry';
import { sqlProvider } from '../../models/sql_record_model';
import { RegistryScope } from '../../models/use_watch';
import type { PickedFile } from '../../services/record_file_types';
import type { NodeDatabase } from '../../services/sqlite_node';
import { openNodeDatabase } from '../../services/sqlite_node';
import { Record } from './record';

let mockDb: NodeDatabase;
jest.mock('../../models/sql_record_model', () => {
  const actual = jest.requireActual<typeof import('../../models/sql_record_model')>(
    '../../models/sql_record_model',
  );
  const { modelProvider } =
    jest.requireActual<typeof import('../../models/registry')>('../../models/registry');
  return {
    ...actual,
    sqlProvider: modelProvider('sqlProvider', () => new actual.Sql(async () => mockDb)),
  };
});

const mockFiles = {
  next: null as PickedFile | null,
  saved: [] as { name: string; text: string }[],
};
jest.mock('../../services/record_file', () => ({
  pickRecordFile: async () => mockFiles.next,
  saveRecordFile: async (name: string, text: string) => {
    mockFiles.saved.push({ name, text });
  },
}));

jest.mock('../widgets/ad_area', () => ({ AdArea: () => null }));

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'quillet-record-files-'));
  mockDb = openNodeDatabase(join(dir, 'sqflite.db'));
  mockFiles.saved = [];
});
afterEach(() => {
  mockDb.close();
  rmSync(dir, { recursive: true, force: true });
});

const unix = (d: number) => new Date(2024, 0, d, 10).getTime() / 1000;
const file = (text: string): PickedFile => ({
  name: 'backup.txt',
  size: text.length,
  readText: async () => text,
});
const CSTIMER = JSON.stringify({
  session1: [
    [[0, 10000], 'R', '', unix(2)],
    [[-1, 9000], 'F', '', unix(3)],
    [[0, 11000], 'U', '', unix(3)],
  ],
});

/** Lets the store's work and the dialogs' animations finish. */
async function settle(registry: Registry) {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await registry.read(sqlProvider).whenIdle();
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
  }
}

async function showRecord(language: SupportedLanguage = 'en') {
  const registry = new Registry();
  render(
    <RegistryScope registry={registry}>
      <PaperProvider>
        <L10nScope language={language}>
          <Record />
        </L10nScope>
      </PaperProvider>
    </RegistryScope>,
  );
  await settle(registry);
  return registry;
}

test('the app bar carries export and import buttons, with their labels', async () => {
  await showRecord();
  expect(screen.getByLabelText('Export records')).toBeTruthy();
  expect(screen.getByLabelText('Import records')).toBeTruthy();
});

test('import shows what it found, stores nothing until IMPORT, then lists it; the series stays', async () => {
  const registry = await showRecord();
  act(() => {
    registry.read(recordProvider).state = ['00:20.00'];
    registry.read(getBestProvider).state = '00:20.00';
  });
  mockFiles.next = file(CSTIMER);
  fireEvent.press(screen.getByTestId('import-button'));
  await settle(registry);

  expect(screen.getByText('Import records?')).toBeTruthy();
  expect(screen.getByText('2 solves to add; 1 DNF will be skipped.')).toBeTruthy();
  expect(await registry.read(sqlProvider).readAllRows()).toEqual([]);

  fireEvent.press(screen.getByTestId('import-dialog-confirm'));
  await settle(registry);
  expect(screen.queryByTestId('import-dialog')).toBeNull();
  expect(screen.getByTestId('row-2')).toBeTruthy();
  expect(screen.getByTestId('row-1')).toBeTruthy();
  expect(registry.read(recordProvider).state).toEqual(['00:20.00']);
  expect(registry.read(getBestProvider).state).toBe('00:20.00');
});

test('CANCEL on the summary stores nothing', async () => {
  const registry = await showRecord();
  mockFiles.next = file(CSTIMER);
  fireEvent.press(screen.getByTestId('import-button'));
  await settle(registry);
  fireEvent.press(screen.getByTestId('import-dialog-cancel'));
  await settle(registry);

  expect(screen.queryByTestId('import-dialog')).toBeNull();
  expect(await registry.read(sqlProvider).readAllRows()).toEqual([]);
});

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
    mockFiles.next = file(text);
    fireEvent.press(screen.getByTestId('import-button'));
    await settle(registry);

    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.press(screen.getByTestId('record-file-message-ok'));
    await settle(registry);
    expect(screen.queryByTestId('record-file-message')).toBeNull();
    expect(await registry.read(sqlProvider).readAllRows()).toEqual([]);
  },
);

test('export hands over a file named after today', async () => {
  const registry = await showRecord();
  fireEvent.press(screen.getByTestId('export-button'));
  await settle(registry);
  expect(mockFiles.saved.map((saved) => saved.name)).toEqual([
    expect.stringMatching(/^quillet-\d{4}-\d{2}-\d{2}\.json$/),
  ]);
});
