// Import and export of 100 000 records on the real test build in headless Chromium at 412 x 868:
// from the file chosen to its summary on screen, and from IMPORT to the newest imported row on
// screen (the cuber's reading of the summary is left out); the longest main-thread task meanwhile;
// and from the press on export to the download handed to the browser. In a private window (the
// slowest case: there every read and write of the private file system is a round trip to the
// browser process) and in a normal profile, whose files are on disk; and the import of the same
// solves as csTimer's files of 2017 and 2018 hold them, the session one JSON text.
// QUILLET_BASELINE_BUILD points at an export of another version, measured beside this one in turns.
import type { BrowserContext, Page } from 'playwright-core';

import { keepFunctionNames, loadAverage, median, openApp, PHONE, webBench } from './tools';

const SOLVES = 100_000;
const RUNS = 3;

const ms = (value: number) => `${value.toFixed(0)} ms`;

/** A csTimer export of realistic size: twenty-move scrambles, a few DNF and +2, one per minute. */
const isDnf = (i: number) => i % 50 === 0;
/**
 * After the table is emptied ids start again at 1: the newest imported row has the last id, which
 * is the count of solves for a build that keeps DNFs and the count without them for one before.
 */
const NEWEST_ROW = [SOLVES, SOLVES - Math.ceil(SOLVES / 50)]
  .map((id) => `[data-testid="row-${id}"]`)
  .join(',');

function csTimerSolves(): unknown[] {
  const start = Date.UTC(2020, 0, 1) / 1000;
  return Array.from({ length: SOLVES }, (_, i) => [
    [isDnf(i) ? -1 : i % 37 === 0 ? 2000 : 0, 8000 + ((i * 7919) % 12000)],
    `R U2 F' L D2 B R' U F2 L2 D' B2 U R2 F L' D B' U2 R ${i}`,
    '',
    start + i * 60,
  ]);
}

function csTimerFile(): string {
  return JSON.stringify({
    session1: csTimerSolves(),
    properties: { sessionData: JSON.stringify({ 1: { name: 'Main', opt: {} } }) },
  });
}

/** As csTimer's exports of 2017 and 2018: the session and the properties are JSON texts. */
function olderCsTimerFile(): string {
  return JSON.stringify({
    session1: JSON.stringify(csTimerSolves()),
    properties: JSON.stringify({ sessionData: JSON.stringify({ 1: { name: 1, scr: '333' } }) }),
  });
}

type Hooks = {
  quilletTest: {
    sql: {
      deleteAll(): Promise<void>;
      getData(): Promise<void>;
      query(sql: string): Promise<unknown[]>;
    };
    idle(): Promise<void>;
  };
};

type Watch = {
  longTasks: { start: number; duration: number }[];
  chosenAt: number;
  linkClickedAt: number;
};

/** Runs in the page before the app: notes long tasks, the file chosen and a download's click. */
function watchPage(): void {
  const watch = globalThis as unknown as Watch;
  watch.longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      watch.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener('change', (event) => (watch.chosenAt = event.timeStamp), true);
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    if (this.download) watch.linkClickedAt = performance.now();
    click.call(this);
  };
}

/** Runs in the page: how long from `since` until an element `selector` finds is on screen. */
function shownAfter(args: { selector: string; since: number }): Promise<number> {
  return new Promise((done) => {
    const look = () => {
      const box = document.querySelector(args.selector)?.getBoundingClientRect();
      if (box && box.height > 0 && box.bottom > 0 && box.top < innerHeight) {
        done(performance.now() - args.since);
      } else if (performance.now() - args.since > 60_000) {
        done(Number.NaN);
      } else {
        requestAnimationFrame(look);
      }
    };
    look();
  });
}

/** The longest main-thread task that began between `from` and `to` (0 when none passed 50 ms). */
async function longestTask(page: Page, from: number, to = Infinity): Promise<number> {
  return page.evaluate(
    ([start, end]) =>
      Math.max(
        0,
        ...(globalThis as unknown as Watch).longTasks
          .filter((task) => task.start >= start && task.start < end)
          .map((task) => task.duration),
      ),
    [from, to] as const,
  );
}

/** Imports the file and exports the records RUNS times each, and prints the figures. */
async function measure(page: Page, file: Buffer, label: string, exports = true): Promise<void> {
  const toSummary: number[] = [];
  const toRows: number[] = [];
  const longestToSummary: number[] = [];
  const longestToRows: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await page.evaluate(async () => {
      const { sql, idle } = (globalThis as unknown as Hooks).quilletTest;
      void sql.deleteAll();
      void sql.getData();
      await idle();
    });
    await page.waitForTimeout(500);
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('import-button').click();
    await (await chooser).setFiles({ name: 'cstimer.txt', mimeType: 'text/plain', buffer: file });
    const chosenAt = await page.waitForFunction(() => (globalThis as unknown as Watch).chosenAt);
    const since = (await chosenAt.jsonValue()) as number;
    toSummary.push(
      await page.evaluate(shownAfter, { selector: '[data-testid="import-dialog-confirm"]', since }),
    );
    await page.waitForTimeout(300);
    const confirmAt = await page.evaluate(() => performance.now());
    await page.getByTestId('import-dialog-confirm').click();
    toRows.push(await page.evaluate(shownAfter, { selector: NEWEST_ROW, since: confirmAt }));
    longestToSummary.push(await longestTask(page, since, confirmAt));
    longestToRows.push(await longestTask(page, confirmAt));
    await page.evaluate(() => ((globalThis as unknown as Watch).chosenAt = 0));
  }

  const exportTimes: number[] = [];
  const exportLongest: number[] = [];
  for (let run = 0; exports && run < RUNS; run++) {
    await page.waitForTimeout(500);
    const pressedAt = await page.evaluate(() => performance.now());
    const downloading = page.waitForEvent('download');
    await page.getByTestId('export-button').click();
    await downloading;
    exportTimes.push(
      await page.evaluate(
        (from) => (globalThis as unknown as Watch).linkClickedAt - from,
        pressedAt,
      ),
    );
    exportLongest.push(await longestTask(page, pressedAt));
  }

  const total = toSummary.map((value, run) => value + toRows[run]!);
  console.log(`${label}, median of ${RUNS} (worst):`);
  console.log(
    `  file chosen -> summary on screen: ${ms(median(toSummary))} (${ms(Math.max(...toSummary))})`,
  );
  console.log(
    `  IMPORT -> newest imported row on screen: ${ms(median(toRows))} (${ms(Math.max(...toRows))})`,
  );
  console.log(
    `  both together: ${ms(median(total))} (${ms(Math.max(...total))}) (target < 3000 ms)`,
  );
  console.log(
    `  longest main-thread task, file chosen -> summary: ${ms(median(longestToSummary))} ` +
      `(${ms(Math.max(...longestToSummary))}); IMPORT -> rows: ${ms(median(longestToRows))} ` +
      `(${ms(Math.max(...longestToRows))}) (target < 100 ms)`,
  );
  if (!exports) return;
  console.log(
    `  export pressed -> download handed to the browser: ${ms(median(exportTimes))} ` +
      `(${ms(Math.max(...exportTimes))}) (target < 1000 ms); longest task ` +
      `${ms(Math.max(...exportLongest))}`,
  );
}

const VIEW = { viewport: PHONE, acceptDownloads: true };

/** Opens the app's Record page in this context. */
async function recordPage(context: BrowserContext, url: string): Promise<Page> {
  await keepFunctionNames(context);
  await context.addInitScript(watchPage);
  const page = await context.newPage();
  await openApp(page, url);
  await page.getByTestId('tab-record').click();
  await page.getByTestId('record-list').waitFor();
  return page;
}

export default function recordsFileBench(): Promise<void> {
  return webBench(async (web) => {
    const file = Buffer.from(csTimerFile());
    const olderFile = Buffer.from(olderCsTimerFile());
    const builds = [{ name: 'this build', url: await web.serve(web.testBuild('dist-e2e-files')) }];
    const baselineBuild = process.env.QUILLET_BASELINE_BUILD;
    if (baselineBuild) builds.push({ name: 'baseline', url: await web.serve(baselineBuild) });
    const browser = await web.browser();
    console.log(
      `Import and export of ${SOLVES} records (csTimer export, ${(file.length / 1e6).toFixed(1)} ` +
        `MB), headless Chromium at ${PHONE.width} x ${PHONE.height}; load average ${loadAverage()}:`,
    );
    for (const build of builds) {
      const context = await browser.newContext(VIEW);
      const page = await recordPage(context, build.url);
      await measure(
        page,
        file,
        `${build.name}, private window, SQLite's page cache as the app sets it (32 MB on the web)`,
      );
      await measure(
        page,
        olderFile,
        `${build.name}, private window, import of the file as csTimer wrote it in 2017 and ` +
          `2018 (${(olderFile.length / 1e6).toFixed(1)} MB)`,
        false,
      );
      if (build === builds[0]) {
        // The table of 100 000 records is about 10 MB: with a cache that holds it, a reload
        // after an import or a read for an export finds its pages in memory instead of reading
        // them again.
        await page.evaluate(() =>
          (globalThis as unknown as Hooks).quilletTest.sql.query('PRAGMA cache_size = -65536'),
        );
        await measure(
          page,
          file,
          `${build.name}, for comparison, with PRAGMA cache_size = -65536 (64 MB)`,
        );
      }
      await context.close();
    }
    for (const build of builds) {
      const context = await web.persistentContext(VIEW);
      await measure(await recordPage(context, build.url), file, `${build.name}, normal profile`);
      await context.close();
    }
    console.log(`load average at the end ${loadAverage()}`);
  });
}
