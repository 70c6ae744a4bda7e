// What a cuber with 100 000 records waits for, timed from the tap (the pointer event's own stamp)
// to the first frame that shows the answer, on the real test build in headless Chromium at
// 412 x 868, with a browser profile kept on disk as a user's is and in a private window: Record's newest rows after a
// restart, a saved solve in Record, a deleted row gone, the list empty after delete-all; and the
// restart on a file whose table is as builds from before penalties made it, which this build
// gives its new columns on opening.
import type { BrowserContext, Page } from 'playwright-core';

import {
  keepFunctionNames,
  median,
  openApp,
  PHONE,
  seedRecords,
  seedStatement,
  webBench,
} from './tools';

const RECORDS = 100_000;
const RUNS = 5;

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

/** The table as builds from before penalties and moments made it. */
const TABLE_FROM_BEFORE =
  'CREATE TABLE timeData (id INTEGER PRIMARY KEY, time TEXT, dateData TEXT, scramble TEXT)';

/** Replaces the records with `count` seeded ones in a table as builds from before made it. */
async function seedFileFromBefore(page: Page, count: number): Promise<void> {
  await page.evaluate(
    async ([table, seed, rows]) => {
      const { quilletTest } = globalThis as unknown as Hooks;
      await quilletTest.idle();
      await quilletTest.sql.query('DROP TABLE timeData');
      await quilletTest.sql.query(table);
      await quilletTest.sql.query(seed, [rows]);
    },
    [TABLE_FROM_BEFORE, seedStatement(), count] as const,
  );
}

/** Runs in the page: the statements that give such a table its new columns, timed. */
async function addColumns(): Promise<number> {
  const { sql } = (globalThis as unknown as Hooks).quilletTest;
  const start = performance.now();
  await sql.query('SELECT name FROM pragma_table_info(?)', ['timeData']);
  await sql.query('ALTER TABLE timeData ADD COLUMN penalty INTEGER');
  await sql.query('ALTER TABLE timeData ADD COLUMN moment INTEGER');
  return performance.now() - start;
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

const ms = (value: number) => `${value.toFixed(0)} ms`;
const line = (label: string, values: number[], target: number) =>
  console.log(
    `  ${label}: median ${ms(median(values))}, worst ${ms(Math.max(...values))} ` +
      `(target < ${target} ms; ${values.map(ms).join(', ')})`,
  );

export default function listTapsBench(): Promise<void> {
  return webBench(async (web) => {
    const url = await web.serve(web.testBuild('dist-e2e-lists'));
    const browser = await web.browser();
    await measure('a profile on disk', await web.persistentContext(), url);
    // A private window keeps its private file system in memory, where a page read is slower.
    await measure('a private window', await browser.newContext({ viewport: PHONE }), url);
  });
}

async function measure(label: string, context: BrowserContext, url: string): Promise<void> {
  try {
    await keepFunctionNames(context);
    await context.addInitScript(noteStartShown);
    const page = context.pages()[0] ?? (await context.newPage());
    await openApp(page, url);
    await seedRecords(page, RECORDS);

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
      await seedRecords(page, RECORDS);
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

    const fromBefore: number[] = [];
    const migration: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await seedFileFromBefore(page, RECORDS);
      migration.push(await page.evaluate(addColumns));
      await seedFileFromBefore(page, RECORDS);
      await page.reload();
      await page.getByTestId('start-button').waitFor();
      await page.getByTestId('tab-record').click();
      await page.waitForFunction(
        (id) => document.querySelector(`[data-testid="row-${id}"]`),
        RECORDS,
        { polling: 'raf' },
      );
      fromBefore.push(
        await page.evaluate(() => performance.now() - (globalThis as Watch).__startShown!),
      );
    }

    const [{ page_size: pageBytes }] = (await page.evaluate(() =>
      (globalThis as unknown as Hooks).quilletTest.sql.query('PRAGMA page_size'),
    )) as [{ page_size: number }];
    console.log(
      `Record with ${RECORDS} records in ${pageBytes / 1024} KiB pages, headless Chromium at ${PHONE.width} x ${PHONE.height}, ${label}, ` +
        `from the tap to the frame that shows it, ${RUNS} runs:`,
    );
    line('restart: START on screen -> newest row in Record (tab tapped at once)', restart, 1000);
    line('SAVE -> the new row on screen in Record (tab tapped at once)', save, 300);
    line('DELETE of one record -> its row gone', deletion, 300);
    line('DELETE of all records -> the list empty', deleteAll, 500);
    line(
      'restart on a table from before: START on screen -> newest row in Record (tab tapped at once)',
      fromBefore,
      1000,
    );
    line('the statements that add its two columns, on their own', migration, 1000);
  } finally {
    await context.close();
  }
}
