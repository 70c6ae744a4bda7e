// What a cuber with 100 000 records waits for, timed from the tap (the pointer event's own stamp)
// to the first frame that shows the answer, on the real test build in headless Chromium at
// 412 x 868, with a browser profile kept on disk as a user's is and in a private window: Record's newest rows after a
// restart, a saved solve in Record, a deleted row gone, the list empty after delete-all.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';
import { chromium } from 'playwright-core';

import { median } from './median';
import { addressOf, webTools } from './tools';

const RECORDS = 100_000;
const RUNS = 5;
const ROOT = join(__dirname, '..');
const BUILD = process.env.QUILLET_WEB_BUILD ?? join(ROOT, 'dist-e2e-lists');

const SEED = `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
  INSERT INTO timeData (time, dateData, scramble)
  SELECT printf('%02d:%02d.%02d', (i * 7919 % 60000) / 6000, (i * 7919 % 6000) / 100, i * 7919 % 100),
         'Jan 2, 2024',
         'R U2 F'' L D2 B R'' U F2 L2 D'' B2 U R2 F L'' D B'' U2 R ' || i
  FROM n`;

type Hooks = {
  quilletTest: {
    sql: { query(sql: string, params?: unknown[]): Promise<unknown[]> };
    idle(): Promise<void>;
  };
};
type Watch = { __waited?: Promise<number>; __startShown?: number };

/**
 * Runs in the page: from the next pointer press on `target` to the first frame in which
 * `answer` holds, kept in `__waited`.
 */
function watchTap({ target, answer, id }: { target: string; answer: string; id: number }): void {
  const inWindow = (selector: string) => {
    const box = document.querySelector(selector)?.getBoundingClientRect();
    return !!box && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
  };
  const answered: Record<string, () => boolean> = {
    rowShown: () => inWindow(`[data-testid="row-${id}"]`),
    rowGone: () => !inWindow(`[data-testid="row-${id}"]`),
    listEmpty: () => !document.querySelector('[data-testid^="row-"]'),
  };
  (globalThis as Watch).__waited = new Promise((done) => {
    const onPress = (event: Event) => {
      if (!(event.target as Element).closest(`[data-testid="${target}"]`)) return;
      document.removeEventListener('pointerdown', onPress, true);
      const look = () => {
        if (answered[answer]!()) done(performance.now() - event.timeStamp);
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    };
    document.addEventListener('pointerdown', onPress, true);
  });
}

const waited = (page: Page) => page.evaluate(() => (globalThis as Watch).__waited!);

/** Runs in the page from its first script on: when START is first drawn. */
function noteStartShown(): void {
  const look = (now: number) => {
    if (document.querySelector('[data-testid="start-button"]'))
      (globalThis as Watch).__startShown = now;
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** From Home to Result through the screens, as a cuber does it with the space bar. */
async function solve(page: Page): Promise<void> {
  await page.getByTestId('start-button').click();
  await page.getByTestId('inspection-area').waitFor();
  await page.keyboard.down('Space');
  await page.waitForTimeout(600);
  await page.keyboard.up('Space');
  await page.getByTestId('timer-area').waitFor();
  await page.waitForTimeout(200);
  await page.keyboard.press('KeyA');
  await page.getByTestId('save-button').waitFor();
}

async function seed(page: Page): Promise<void> {
  await page.evaluate(
    async ([sql, count]) => {
      const { quilletTest } = globalThis as unknown as Hooks;
      await quilletTest.sql.query('DELETE FROM timeData');
      await quilletTest.sql.query(sql, [count]);
    },
    [SEED, RECORDS] as const,
  );
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const line = (label: string, values: number[], target: number) =>
  console.log(
    `  ${label}: median ${ms(median(values))}, worst ${ms(Math.max(...values))} ` +
      `(target < ${target} ms; ${values.map(ms).join(', ')})`,
  );

export default async function listTapsBench(): Promise<void> {
  const tools = await webTools();
  if (!tools) return;
  const { chromiumLaunchOptions, serve, exportWeb } = tools;
  if (!existsSync(join(BUILD, 'index.html'))) {
    console.log(`(building the test web build into ${BUILD})`);
    exportWeb(BUILD, { EXPO_PUBLIC_QUILLET_TEST_HOOKS: '1' });
  }
  const server = await serve(BUILD, 0);
  const profile = mkdtempSync(join(tmpdir(), 'quillet-taps-'));
  const browser = await chromium.launch({ ...chromiumLaunchOptions(), headless: true });
  try {
    const viewport = { width: 412, height: 868 };
    await measure(
      'a profile on disk',
      await chromium.launchPersistentContext(profile, {
        ...chromiumLaunchOptions(),
        headless: true,
        viewport,
      }),
      addressOf(server),
    );
    // A private window keeps its private file system in memory, where a page read is slower.
    await measure('a private window', await browser.newContext({ viewport }), addressOf(server));
  } finally {
    await browser.close();
    server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

async function measure(label: string, context: BrowserContext, url: string): Promise<void> {
  try {
    // tsx keeps the names of functions declared inside the ones run in the page, through a
    // helper the page lacks.
    await context.addInitScript(() => {
      (globalThis as { __name?: unknown }).__name = (fn: unknown) => fn;
    });
    await context.addInitScript(noteStartShown);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    await page.waitForFunction(() => 'quilletTest' in globalThis);
    await seed(page);

    const restart: number[] = [];
    const save: number[] = [];
    const deletion: number[] = [];
    const deleteAll: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await page.reload();
      await page.getByTestId('start-button').waitFor();
      await page.getByTestId('tab-record').click();
      await page.waitForFunction(
        (id) => document.querySelector(`[data-testid="row-${id}"]`),
        RECORDS + run,
        { polling: 'raf' },
      );
      restart.push(
        await page.evaluate(() => performance.now() - (globalThis as Watch).__startShown!),
      );

      await page.getByTestId('tab-timer').click();
      await solve(page);
      await page.evaluate(watchTap, {
        target: 'save-button',
        answer: 'rowShown',
        id: RECORDS + run + 1,
      });
      await page.getByTestId('save-button').click();
      await page.getByTestId('tab-record').click();
      save.push(await waited(page));

      // The newest row, saved through the screens just now, goes again.
      await page.getByTestId(`row-${RECORDS + run + 1}`).click();
      await page.evaluate(watchTap, {
        target: 'delete-record-dialog-confirm',
        answer: 'rowGone',
        id: RECORDS + run + 1,
      });
      await page.getByTestId('delete-record-dialog-confirm').click();
      deletion.push(await waited(page));
      // Keeps the next run's newest id one above this one's.
      await page.evaluate(() => (globalThis as unknown as Hooks).quilletTest.idle());
      await page.evaluate(
        (id) =>
          (globalThis as unknown as Hooks).quilletTest.sql.query(
            "INSERT INTO timeData (id, time, dateData, scramble) VALUES (?, '00:10.00', 'Jan 2, 2024', 'x')",
            [id],
          ),
        RECORDS + run + 1,
      );
    }

    for (let run = 0; run < RUNS; run++) {
      await seed(page);
      await page.reload();
      await page.getByTestId('start-button').waitFor();
      await page.getByTestId('tab-record').click();
      await page.getByTestId(`row-${RECORDS}`).waitFor();
      await page.waitForFunction(
        () => !document.querySelector('[data-testid="record-list-loading"]'),
      );
      await page.getByTestId('delete-all-button').click();
      await page.evaluate(watchTap, {
        target: 'delete-all-dialog-confirm',
        answer: 'listEmpty',
        id: 0,
      });
      await page.getByTestId('delete-all-dialog-confirm').click();
      deleteAll.push(await waited(page));
    }

    const [{ page_size: pageBytes }] = (await page.evaluate(() =>
      (globalThis as unknown as Hooks).quilletTest.sql.query('PRAGMA page_size'),
    )) as [{ page_size: number }];
    console.log(
      `Record with ${RECORDS} records in ${pageBytes / 1024} KiB pages, headless Chromium at 412 x 868, ${label}, ` +
        `from the tap to the frame that shows it, ${RUNS} runs:`,
    );
    line('restart: START on screen -> newest row in Record (tab tapped at once)', restart, 1000);
    line('SAVE -> the new row on screen in Record (tab tapped at once)', save, 300);
    line('DELETE of one record -> its row gone', deletion, 300);
    line('DELETE of all records -> the list empty', deleteAll, 500);
  } finally {
    await context.close();
  }
}
