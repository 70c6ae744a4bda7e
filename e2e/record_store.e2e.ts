// The record store on the real web build: SQLite in the browser's private file system, shared by
// every tab, durable across a browser that is closed right after a save.
import { chromium, expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromiumLaunchOptions } from '../scripts/chromium.mjs';
import type { QuilletTestHooks } from '../src/test_hooks.e2e';
import { tableFromBefore } from './screens';

interface Row {
  id: number;
  time: string;
  dateData: string;
  scramble: string;
  penalty: number | null;
  moment: number | null;
}

async function open(page: Page, url = '/'): Promise<void> {
  await page.goto(url);
  await page.waitForFunction(() => 'quilletTest' in globalThis);
}

/** Starts the saves back to back without waiting, as SAVE does, then reloads. */
function saveAll(page: Page, saves: [string, string][]): Promise<Row[]> {
  return page.evaluate(async (list) => {
    const { sql } = (globalThis as unknown as { quilletTest: QuilletTestHooks }).quilletTest;
    for (const [time, scramble] of list) void sql.saveData(time, scramble);
    await sql.getData();
    return sql.allRows as Row[];
  }, saves);
}

function reload(page: Page): Promise<{ allRows: Row[]; topRows: Row[] }> {
  return page.evaluate(async () => {
    const { sql } = (globalThis as unknown as { quilletTest: QuilletTestHooks }).quilletTest;
    await sql.getData();
    return { allRows: sql.allRows as Row[], topRows: sql.topRows as Row[] };
  });
}

const scrambles = ({ allRows }: { allRows: Row[] }) => allRows.map((row) => row.scramble);

const integrity = (page: Page) =>
  page.evaluate(() =>
    (globalThis as unknown as { quilletTest: QuilletTestHooks }).quilletTest.integrityCheck(),
  );

test('a save followed at once by a reload shows the record in both lists', async ({ page }) => {
  await open(page);
  const scramble = `R U R' U' "sexy" ; DROP TABLE timeData; --`;
  const allRows = await saveAll(page, [
    ['00:20.00', 'F2 B2'],
    ['00:09.87', scramble],
  ]);

  expect(allRows).toEqual([
    {
      id: 2,
      time: '00:09.87',
      dateData: expect.stringMatching(/^[A-Z][a-z]{2} \d{1,2}, \d{4}$/),
      scramble,
      penalty: 0,
      moment: expect.any(Number),
    },
    expect.objectContaining({ id: 1, time: '00:20.00', scramble: 'F2 B2' }),
  ]);
  const { topRows } = await reload(page);
  expect(topRows.map((row) => row.id)).toEqual([2, 1]);
  expect(await integrity(page)).toEqual(['ok']);
});

test('two tabs saving at the same time: every save lands and both tabs see all', async ({
  context,
}) => {
  const first = await context.newPage();
  const second = await context.newPage();
  await open(first);
  await open(second);
  const saves = (tab: string) =>
    Array.from({ length: 6 }, (_, i): [string, string] => [`00:1${i}.0${i}`, `${tab} ${i}`]);

  await Promise.all([saveAll(first, saves('first')), saveAll(second, saves('second'))]);
  await Promise.all([first.reload(), second.reload()]);
  await Promise.all([open(first, first.url()), open(second, second.url())]);

  const expected = [...saves('first'), ...saves('second')].map(([, scramble]) => scramble).sort();
  for (const page of [first, second]) {
    const { allRows } = await reload(page);
    expect(allRows.map((row) => row.scramble).sort()).toEqual(expected);
    // Listed by when each tab saved, so the two tabs' saves may interleave otherwise than ids.
    expect(allRows.map((row) => row.id).sort((a, b) => a - b)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12,
    ]);
    for (let at = 1; at < allRows.length; at++) {
      expect(allRows[at - 1]!.moment!).toBeGreaterThanOrEqual(allRows[at]!.moment!);
    }
  }
});

test('the tab that holds the database closes: the other tab takes over', async ({ context }) => {
  const holder = await context.newPage();
  await open(holder);
  await saveAll(holder, [['00:30.00', 'before']]);
  const other = await context.newPage();
  await open(other);
  await holder.close();

  const allRows = await saveAll(other, [['00:31.00', 'after']]);
  expect(allRows.map((row) => row.scramble)).toEqual(['after', 'before']);
});

test('a holder that is hidden, then frozen, hands the database to the visible tab', async ({
  context,
}) => {
  const holder = await context.newPage();
  await open(holder);
  await saveAll(holder, [['00:30.00', 'before']]);
  const other = await context.newPage();
  await open(other);
  expect(scrambles(await reload(other))).toEqual(['before']);

  // Headless pages are always visible and are not frozen by Page.setWebLifecycleState, so the
  // holder is told it is hidden and frozen, and its main thread is stopped as freezing stops it.
  await holder.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
    document.dispatchEvent(new Event('freeze'));
  });
  const debug = await context.newCDPSession(holder);
  await debug.send('Debugger.enable');
  await debug.send('Debugger.pause');

  expect((await saveAll(other, [['00:31.00', 'while frozen']])).map((row) => row.scramble)).toEqual(
    ['while frozen', 'before'],
  );
  await other.reload();
  await open(other, other.url());
  expect(scrambles(await reload(other))).toEqual(['while frozen', 'before']);

  await debug.send('Debugger.resume');
  await holder.evaluate(() => document.dispatchEvent(new Event('resume')));
  for (const page of [holder, other]) {
    expect(scrambles(await reload(page))).toEqual(['while frozen', 'before']);
  }
});

test.describe('closing the browser right after a save', () => {
  let profile: string;
  test.beforeEach(() => {
    profile = mkdtempSync(join(tmpdir(), 'quillet-e2e-profile-'));
  });
  test.afterEach(() => {
    rmSync(profile, { recursive: true, force: true });
  });

  const launch = () =>
    chromium.launchPersistentContext(profile, { ...chromiumLaunchOptions(), headless: true });

  test('keeps the record whole and the database intact', async ({ baseURL }) => {
    let browser = await launch();
    let page = browser.pages()[0] ?? (await browser.newPage());
    await open(page, baseURL);
    await page.evaluate(async () => {
      const { sql } = (globalThis as unknown as { quilletTest: QuilletTestHooks }).quilletTest;
      await sql.saveData('00:12.34', "B' U2 L");
      // A second save is still under way when the browser goes.
      void sql.saveData('00:56.78', 'D R2 F');
    });
    await browser.close();

    browser = await launch();
    page = browser.pages()[0] ?? (await browser.newPage());
    await open(page, baseURL);
    const { allRows } = await reload(page);
    expect(await integrity(page)).toEqual(['ok']);
    await browser.close();

    const first = { id: 1, time: '00:12.34', scramble: "B' U2 L" };
    const second = { id: 2, time: '00:56.78', scramble: 'D R2 F' };
    const whole = allRows.map(({ id, time, scramble }) => ({ id, time, scramble }));
    expect([[first], [second, first]]).toContainEqual(whole);
  });
});

test.describe('a file from before penalties and moments', () => {
  test.setTimeout(120_000);

  test('with 100 000 records: opens, gets the new columns, and Record shows its rows', async ({
    page,
  }) => {
    await open(page);
    // The table as builds from before made it, filled, and nothing of this build's on it.
    await tableFromBefore(
      page,
      100_000,
      `printf('00:%02d.%02d', 10 + i % 40, i % 100),
       CASE WHEN i <= 50000 THEN 'Jan 2, 2024' ELSE 'Mar 4, 2024' END,
       'R U2 F'' L D2 B R'' U F2 L2 D'' B2 U R2 F L'' D ' || i`,
    );
    const columns = () =>
      page.evaluate(async () =>
        (
          await (globalThis as unknown as { quilletTest: QuilletTestHooks }).quilletTest.sql.query<{
            name: string;
          }>('SELECT name FROM pragma_table_info(?)', ['timeData'])
        ).map((column) => column.name),
      );
    expect(await columns()).toEqual(['id', 'time', 'dateData', 'scramble']);

    // Opened again, as by a new version of the app.
    await page.reload();
    await open(page, page.url());
    await page.getByRole('tab', { name: 'Record' }).click();
    await expect(page.getByTestId('row-100000')).toBeInViewport({ timeout: 30_000 });

    expect(await columns()).toEqual(['id', 'time', 'dateData', 'scramble', 'penalty', 'moment']);
    const summary = await page.evaluate(async () => {
      const { sql, idle } = (globalThis as unknown as { quilletTest: QuilletTestHooks })
        .quilletTest;
      await idle();
      const [stored] = await sql.query<Record<string, number>>(
        'SELECT count(*) AS count, count(penalty) AS penalties, count(moment) AS moments, ' +
          "sum(scramble LIKE '% ' || id) AS whole FROM timeData",
      );
      const [header] = await sql.query<{ user_version: number }>('PRAGMA user_version');
      return {
        ...stored,
        version: header!.user_version,
        listed: sql.allRows.length,
        first: sql.allRows[0]!.id,
        last: sql.allRows.at(-1)!.id,
      };
    });
    expect(summary).toEqual({
      count: 100_000,
      penalties: 0,
      moments: 0,
      whole: 100_000,
      version: 1,
      listed: 100_000,
      first: 100_000,
      last: 1,
    });
    expect(await integrity(page)).toEqual(['ok']);

    // A solve saved now lists as the newest, below the rows from before.
    const allRows = await saveAll(page, [['00:09.00', 'after']]);
    expect(allRows.slice(0, 2).map((row) => [row.id, row.penalty])).toEqual([
      [100_001, 0],
      [100_000, undefined],
    ]);
  });
});
