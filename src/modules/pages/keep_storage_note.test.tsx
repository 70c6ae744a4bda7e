import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PaperProvider } from 'react-native-paper';

import type { SupportedLanguage } from '../../l10n/app_localizations';
import { L10nScope } from '../../l10n/l10n_scope';
import { Registry } from '../../models/registry';
import { sqlProvider } from '../../models/sql_record_model';
import { RegistryScope } from '../../models/use_watch';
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
    sqlProvider: modelProvider('sqlProvider', (registry) =>
      actual.recordStore(registry, async () => mockDb),
    ),
  };
});

/** A browser that keeps the records or not, as the test says; it counts the asks. */
const mockBrowser = { keeps: false, asks: 0 };
jest.mock('../../models/keep_storage_model', () => {
  const actual = jest.requireActual<typeof import('../../models/keep_storage_model')>(
    '../../models/keep_storage_model',
  );
  const { modelProvider } =
    jest.requireActual<typeof import('../../models/registry')>('../../models/registry');
  return {
    ...actual,
    keepStorageProvider: modelProvider(
      'keepStorageProvider',
      () =>
        new actual.KeepStorageModel(async () => {
          mockBrowser.asks++;
          return mockBrowser.keeps;
        }),
    ),
  };
});

jest.mock('../widgets/ad_area', () => ({ AdArea: () => null }));

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'quillet-keep-'));
  mockDb = openNodeDatabase(join(dir, 'sqflite.db'));
  mockBrowser.asks = 0;
});
afterEach(() => {
  mockDb.close();
  rmSync(dir, { recursive: true, force: true });
});

/** Lets the store's work and the browser's answer reach the screen. */
async function settle(registry: Registry) {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await registry.read(sqlProvider).whenIdle();
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
  }
}

async function showRecord(language: SupportedLanguage) {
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

async function save(registry: Registry) {
  void registry.read(sqlProvider).saveData('00:12.34', 'R U');
  void registry.read(sqlProvider).getData();
  await settle(registry);
}

test.each<[SupportedLanguage, RegExp]>([
  ['en', /^The browser may clear these records when space runs short/],
  ['ja', /^空き容量が少なくなると、ブラウザがこの記録を消去することがあります。/],
])(
  'in %s, where the browser refuses, the first save brings the note; OK closes it for the run',
  async (language, text) => {
    mockBrowser.keeps = false;
    const registry = await showRecord(language);
    expect(screen.queryByTestId('keep-storage-note')).toBeNull();

    await save(registry);
    // A calm note, not an alert that a screen reader breaks in with.
    expect(screen.getByTestId('keep-storage-note').props.role).toBe('note');
    expect(screen.getByText(text)).toBeTruthy();

    fireEvent.press(screen.getByTestId('keep-storage-note-ok'));
    await settle(registry);
    expect(screen.queryByTestId('keep-storage-note')).toBeNull();
    await save(registry);
    expect(screen.queryByTestId('keep-storage-note')).toBeNull();
    expect(screen.getByTestId('row-2')).toBeTruthy();
    expect(mockBrowser.asks).toBe(1);
  },
);

test('where the browser keeps the records, no note shows', async () => {
  mockBrowser.keeps = true;
  const registry = await showRecord('en');
  await save(registry);
  expect(mockBrowser.asks).toBe(1);
  expect(screen.getByTestId('row-1')).toBeTruthy();
  expect(screen.queryByTestId('keep-storage-note')).toBeNull();
});
