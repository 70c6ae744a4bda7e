// Export and import of the records on the real web build: the download captured, files picked
// through the page's own file input, as a cuber does it.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { QuilletTestHooks } from '../src/test_hooks.e2e';
import { solve } from './screens';

const ROW = /^row-\d+$/;

// Local dates differ from UTC ones here: 20:00 UTC is already the next day.
test.use({ timezoneId: 'Asia/Tokyo' });

async function open(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => 'quilletTest' in globalThis);
}

type Stored = {
  time: string;
  dateData: string;
  scramble: string;
  penalty: number | null;
  moment: number | null;
};

/** The stored records, oldest first, once all the store's work is done. */
function stored(page: Page): Promise<Stored[]> {
  return page.evaluate(async () => {
    const { sql, idle } = (globalThis as unknown as { quilletTest: QuilletTestHooks }).quilletTest;
    await idle();
    return sql.query<Stored>(
      'SELECT time, dateData, scramble, penalty, moment FROM timeData ORDER BY id',
    );
  });
}

/** csTimer's files keep whole seconds. */
const toSeconds = (rows: Stored[]) =>
  rows.map((row) => ({ ...row, moment: Math.floor(row.moment! / 1000) * 1000 }));

async function toRecord(page: Page): Promise<void> {
  await page.getByTestId('tab-record').click();
  await expect(page.getByTestId('record-list')).toBeVisible();
}

/** Picks a file through the import button, as the cuber would in the browser's dialog. */
async function pick(page: Page, file: { name: string; text: string } | string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('import-button').click();
  await (
    await chooser
  ).setFiles(
    typeof file === 'string'
      ? file
      : { name: file.name, mimeType: 'text/plain', buffer: Buffer.from(file.text) },
  );
}

/** Imports a file: the summary must read `summary`; IMPORT adds, and the lists show it. */
async function importFile(page: Page, file: { name: string; text: string }, summary: string) {
  await pick(page, file);
  const dialog = page.getByTestId('import-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText(summary, { exact: true })).toBeVisible();
  await page.getByTestId('import-dialog-confirm').click();
  await expect(dialog).toBeHidden();
}

/** Picks a file that adds nothing: the message says why and OK closes it. */
async function refused(page: Page, file: { name: string; text: string } | string, why: string) {
  await pick(page, file);
  const message = page.getByTestId('record-file-message');
  await expect(message).toBeVisible();
  await expect(message.getByText(why, { exact: true })).toBeVisible();
  await page.getByTestId('record-file-message-ok').click();
  await expect(message).toBeHidden();
}

test('records saved through the screens come back whole from their export, and only once', async ({
  page,
}) => {
  await open(page);
  for (const ms of [700, 900, 1100]) await solve(page, ms);
  const saved = await stored(page);
  expect(saved).toHaveLength(3);

  await toRecord(page);
  const downloading = page.waitForEvent('download');
  await page.getByTestId('export-button').click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^quillet-\d{4}-\d{2}-\d{2}\.json$/);
  const text = readFileSync((await download.path())!, 'utf8');
  expect(text.startsWith('{"session1"')).toBe(true);
  expect(JSON.parse(text).session1).toHaveLength(3);

  await page.getByTestId('delete-all-button').click();
  await page.getByTestId('delete-all-dialog-confirm').click();
  await expect(page.getByTestId(ROW)).toHaveCount(0);
  expect(await stored(page)).toEqual([]);

  await importFile(page, { name: download.suggestedFilename(), text }, '3 solves to add.');
  await expect(page.getByTestId(ROW)).toHaveCount(3);
  expect(await stored(page)).toEqual(toSeconds(saved));

  await refused(
    page,
    { name: download.suggestedFilename(), text },
    'No solves to add: 3 already stored. Your records are unchanged.',
  );
  expect(await stored(page)).toEqual(toSeconds(saved));
});

for (const [locale, title, message] of [
  ['en-US', 'Nothing exported', 'There are no records to export yet.'],
  ['ja-JP', '書き出せませんでした', '書き出す記録がまだありません。'],
] as const) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('export with no records writes no file and says there is nothing to export', async ({
      page,
    }) => {
      const downloads: string[] = [];
      page.on('download', (download) => downloads.push(download.suggestedFilename()));
      await open(page);
      await toRecord(page);
      await page.getByTestId('export-button').click();
      const dialog = page.getByTestId('record-file-message');
      await expect(dialog).toBeVisible();
      await expect(dialog.getByText(title, { exact: true })).toBeVisible();
      await expect(dialog.getByText(message, { exact: true })).toBeVisible();
      await page.getByTestId('record-file-message-ok').click();
      await expect(dialog).toBeHidden();
      expect(downloads).toEqual([]);

      // With a record stored, the same button exports it.
      await page.getByTestId('tab-timer').click();
      await solve(page);
      await toRecord(page);
      const downloading = page.waitForEvent('download');
      await page.getByTestId('export-button').click();
      expect((await downloading).suggestedFilename()).toMatch(/^quillet-.*\.json$/);
      await expect(dialog).toBeHidden();
    });
  });
}

/** Unix seconds of a moment in UTC. */
const utc = (month: number, day: number, hour: number) =>
  Date.UTC(2024, month - 1, day, hour) / 1000;

test('a csTimer export adds its 3x3 solves and counts what it leaves out', async ({ page }) => {
  await open(page);
  const csTimer = JSON.stringify({
    session1: [
      [[0, 12345], "R U R' U'", '', utc(1, 1, 20)],
      [[2000, 10000], 'F2 B2', '', utc(1, 2, 3)],
      [[-1, 9000], 'D', '', utc(1, 2, 4)],
      [[0, 6_000_000], 'L', '', utc(1, 2, 4)],
    ],
    session2: JSON.stringify([[[0, 2500], 'R U', '', utc(1, 3, 3)]]),
    properties: { sessionData: JSON.stringify({ 2: { name: '2x2', opt: { scrType: '222so' } } }) },
  });
  await toRecord(page);
  await importFile(
    page,
    { name: 'cstimer_20240105.txt', text: csTimer },
    '3 solves to add (1 DNF); 1 of another puzzle and 1 over 99:59.99 will be skipped.',
  );
  await expect(page.getByTestId(ROW)).toHaveCount(3);
  expect(await stored(page)).toEqual([
    {
      time: '00:12.34',
      dateData: 'Jan 2, 2024',
      scramble: "R U R' U'",
      penalty: 0,
      moment: utc(1, 1, 20) * 1000,
    },
    {
      time: '00:12.00',
      dateData: 'Jan 2, 2024',
      scramble: 'F2 B2',
      penalty: 2000,
      moment: utc(1, 2, 3) * 1000,
    },
    {
      time: '00:09.00',
      dateData: 'Jan 2, 2024',
      scramble: 'D',
      penalty: -1,
      moment: utc(1, 2, 4) * 1000,
    },
  ]);
});

for (const [locale, summary, nothingToAdd] of [
  [
    'en-US',
    '5 solves to add (2 DNF).',
    'No solves to add: 5 already stored. Your records are unchanged.',
  ],
  [
    'ja-JP',
    '5件の記録（うちDNF 2件）を追加します。',
    '追加できる記録がありません（保存済み 5件）。記録は変わっていません。',
  ],
] as const) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('a csTimer file of +2, DNF and times of day comes back from the export as it was, and only once', async ({
      page,
    }) => {
      await open(page);
      const at = (day: number, hour: number, minute: number, second: number) =>
        Date.UTC(2024, 4, day, hour, minute, second) / 1000;
      const solves = [
        [[0, 11230], "R U R' U'", '', at(1, 23, 58, 10)],
        [[2000, 9870], 'F2 B2', '', at(1, 23, 59, 59)],
        [[-1, 15010], 'D L2', '', at(2, 0, 0, 1)],
        // Two of one second: in the order the file gives them.
        [[-1, 8000], 'B', '', at(2, 7, 30, 0)],
        [[0, 12000], 'U', '', at(2, 7, 30, 0)],
      ];
      // Two sessions whose solves interleave in time; csTimer keeps comments, the export none.
      const csTimer = JSON.stringify({
        session1: [solves[0], [[2000, 9870], 'F2 B2', 'late start', at(1, 23, 59, 59)], solves[3]],
        session2: JSON.stringify([solves[2], solves[4]]),
        properties: JSON.stringify({ sessionData: JSON.stringify({ 1: { name: 'Main' } }) }),
      });
      await toRecord(page);
      await importFile(page, { name: 'cstimer_20240503.txt', text: csTimer }, summary);
      await expect(page.getByTestId(ROW)).toHaveCount(5);
      expect((await stored(page)).map(({ time, penalty }) => [time, penalty])).toEqual([
        ['00:11.23', 0],
        ['00:11.87', 2000],
        ['00:15.01', -1],
        ['00:08.00', -1],
        ['00:12.00', 0],
      ]);

      const downloading = page.waitForEvent('download');
      await page.getByTestId('export-button').click();
      const download = await downloading;
      const text = readFileSync((await download.path())!, 'utf8');
      expect(JSON.parse(text).session1).toEqual(solves);

      await refused(page, { name: download.suggestedFilename(), text }, nothingToAdd);
      expect(await stored(page)).toHaveLength(5);
    });
  });
}

test('a Twisty Timer backup adds its 3x3 solves with their penalties; its times already hold the +2', async ({
  page,
}) => {
  await open(page);
  const ms = (month: number, day: number, hour: number) => String(utc(month, day, hour) * 1000);
  const backup = [
    'Puzzle,Category,Time(millis),Date(millis),Scramble,Penalty,Comment',
    ['333', 'Normal', '9870', ms(3, 1, 20), "R U R'", '0', ''],
    ['333', 'Normal', '14000', ms(3, 2, 1), 'F2', '1', 'late'],
    ['333', 'Normal', '20000', ms(3, 2, 1), 'B', '2', ''],
    ['444', 'Normal', '60000', ms(3, 2, 1), 'Rw U', '0', ''],
  ]
    .map((row) => (typeof row === 'string' ? row : row.map((field) => `"${field}"`).join(';')))
    .join('\r\n');
  await toRecord(page);
  await importFile(
    page,
    { name: 'Backup_2024-03-05.txt', text: backup },
    '3 solves to add (1 DNF); 1 of another puzzle will be skipped.',
  );
  expect((await stored(page)).map(({ moment, ...row }) => row)).toEqual([
    { time: '00:09.87', dateData: 'Mar 2, 2024', scramble: "R U R'", penalty: 0 },
    { time: '00:14.00', dateData: 'Mar 2, 2024', scramble: 'F2', penalty: 2000 },
    { time: '00:20.00', dateData: 'Mar 2, 2024', scramble: 'B', penalty: -1 },
  ]);
});

test.describe('files that hold nothing to add store nothing and say why', () => {
  let dir: string;
  test.beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'quillet-e2e-files-'));
  });
  test.afterAll(() => rmSync(dir, { recursive: true, force: true }));

  const FILES: [string, () => { name: string; text: string } | string, string][] = [
    [
      'plain text',
      () => ({ name: 'notes.txt', text: 'my times: 9.87, 10.2' }),
      'This is neither a csTimer export nor a Twisty Timer backup. Your records are unchanged.',
    ],
    [
      'an empty file',
      () => ({ name: 'empty.txt', text: '' }),
      'The file is empty. Your records are unchanged.',
    ],
    [
      'truncated JSON',
      () => ({ name: 'cut.txt', text: '{"session1":[[[0,12345],"R U' }),
      'The file is damaged or incomplete. Your records are unchanged.',
    ],
    [
      'deep nesting',
      () => ({
        name: 'deep.txt',
        text: `{"session1":${'['.repeat(100_000)}${']'.repeat(100_000)}}`,
      }),
      'This is neither a csTimer export nor a Twisty Timer backup. Your records are unchanged.',
    ],
    [
      'only entries that are not solves',
      () => ({
        name: 'odd.txt',
        text: JSON.stringify({
          session1: [
            [[0, '12345'], 'R', '', 1],
            [[0, -5], 'R', '', 1],
            [[0, 1000], 42, '', 1],
            [[0, 1000], 'R'.repeat(2001), '', 1],
            // A penalty no timer writes is not guessed at.
            [[1000, 1000], 'R', '', 1],
          ],
        }),
      }),
      'No solves to add: 5 unreadable. Your records are unchanged.',
    ],
    [
      'a 50 MB file',
      () => {
        const path = join(dir, 'huge.txt');
        writeFileSync(path, Buffer.alloc(50 * 1024 * 1024, 0x20));
        return path;
      },
      'The file is larger than 32 MB. Your records are unchanged.',
    ],
  ];

  for (const [what, file, why] of FILES) {
    test(what, async ({ page }) => {
      await open(page);
      await page.evaluate(async () => {
        const { sql, idle } = (globalThis as unknown as { quilletTest: QuilletTestHooks })
          .quilletTest;
        void sql.saveData('00:11.11', 'kept');
        await idle();
      });
      await toRecord(page);
      await refused(page, file(), why);
      expect(await stored(page)).toEqual([
        expect.objectContaining({ time: '00:11.11', scramble: 'kept' }),
      ]);
    });
  }

  test.describe('in Japanese', () => {
    test.use({ locale: 'ja-JP' });
    test('a file that is not records', async ({ page }) => {
      await open(page);
      await toRecord(page);
      await expect(page.getByLabel('記録を読み込む')).toBeVisible();
      await refused(
        page,
        { name: 'notes.txt', text: 'hello' },
        'csTimerのエクスポートファイルでも、Twisty Timerのバックアップでもありません。記録は変わっていません。',
      );
      expect(await stored(page)).toEqual([]);
    });
  });
});
