// The record store with 100 000 saved solves: SAVE followed by a reload, and a reload alone.
// Native floor: better-sqlite3 on a file in Node. Web: the real test build in headless Chromium
// (SQLite in the browser's private file system), including the longest UI-thread task.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Sql } from '../src/models/sql_record_store';
import { openNodeDatabase } from '../src/services/sqlite_node';
import { median, openApp, seedRecords, seedStatement, webBench } from './tools';

const RECORDS = 100_000;
/**
 * An odd count, so the median is one measured run: the fourth of the seven times in order.
 */
const RUNS = 7;
/** The times of the seeded records spread over this many minutes. */
const SPREAD_MINUTES = 60;

const ms = (value: number) => `${value.toFixed(1)} ms`;

/**
 * Works in a temporary directory of its own. Each pass saves one row and rereads the lists, then
 * rereads them with nothing changed, so the gap between the two medians is roughly the cost of the
 * save.
 */
async function nativeFloor(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'quillet-bench-'));
  const db = openNodeDatabase(join(dir, 'sqflite.db'));
  try {
    const sql = new Sql(async () => db);
    await sql.getData(); // creates the table
    await db.run(seedStatement(SPREAD_MINUTES), [RECORDS]);
    // Untimed, so the first timed run does not also carry the first read of the seeded rows.
    await sql.getData();
    const saveThenReload: number[] = [];
    const reload: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const marker = `bench ${run}`;
      const start = performance.now();
      // Not awaited: the reload is asked for in the same turn, and the clock covers both.
      void sql.saveData('00:12.34', marker);
      await sql.getData();
      // The marker differs per run: in run 3 a list left from run 2 would still start with "bench
      // 2" and throw here instead of giving a time that is too short.
      if (sql.allRows[0]?.scramble !== marker) throw new Error('the new row is missing');
      saveThenReload.push(performance.now() - start);
      const again = performance.now();
      await sql.getData();
      reload.push(performance.now() - again);
    }
    console.log(`native floor (better-sqlite3 in Node, ${sql.allRows.length} rows):`);
    console.log(
      `  saveData then getData, new row in allRows, median of ${RUNS}: ${ms(median(saveThenReload))}`,
    );
    console.log(`  getData alone, median of ${RUNS}: ${ms(median(reload))}`);
  } finally {
    // Closed before its directory is removed, since some systems refuse to delete an open file.
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Times are in milliseconds. saveThenReload holds the time of whichever work inPage was asked for,
 * and longestTask is 0 when no long task was reported.
 */
interface PageFigures {
  saveThenReload: number;
  longestTask: number;
  widestGap: number;
  longTaskEntries: number;
  rows: number;
}

/** Runs in the page: one SAVE + reload (or a reload alone), watching the UI thread meanwhile. */
async function inPage(args: { save: string | null; plain: boolean }): Promise<PageFigures> {
  type Hooks = {
    sql: {
      allRows: readonly { scramble: string }[];
      saveData(time: string, scramble: string): Promise<void>;
      getData(): Promise<void>;
      query(sql: string): Promise<unknown[]>;
    };
  };
  // Playwright sends this function to the page as source text, so it can use its arguments and the
  // page's globals but no constant of this module.
  const { sql } = (globalThis as unknown as { quilletTest: Hooks }).quilletTest;
  const longTasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  // The browser reports only tasks over 50 ms here; buffered is off, so tasks from before this
  // call stay out of the figures.
  observer.observe({ type: 'longtask', buffered: false });
  // A chain of message tasks: the widest gap between two of them is the longest task in between.
  const channel = new MessageChannel();
  let last = performance.now();
  let widest = 0;
  let watching = true;
  // Each message posts the next. If a task blocks the thread for 120 ms, the next message comes
  // about 120 ms late and widest rises to that; blocks under 50 ms show up here too.
  channel.port1.onmessage = () => {
    const now = performance.now();
    widest = Math.max(widest, now - last);
    last = now;
    if (watching) channel.port2.postMessage(null);
  };
  channel.port2.postMessage(null);

  const start = performance.now();
  let rows: number;
  // Queries the table directly, leaving the store's own lists out of the time; args.save is
  // ignored in this mode.
  if (args.plain) {
    rows = (await sql.query('SELECT * FROM timeData ORDER BY id DESC')).length;
    await sql.query('SELECT * FROM timeData ORDER BY time LIMIT 10');
  } else {
    if (args.save !== null) void sql.saveData('00:12.34', args.save);
    await sql.getData();
    if (args.save !== null && sql.allRows[0]?.scramble !== args.save) {
      throw new Error('the new row is missing');
    }
    rows = sql.allRows.length;
  }
  const elapsed = performance.now() - start;
  // Ends the message chain, which would otherwise keep running into the next run's figures.
  watching = false;
  // Long-task entries arrive after the task has ended, so the observer gets 50 ms more; elapsed is
  // already fixed.
  await new Promise((resolve) => setTimeout(resolve, 50));
  observer.disconnect();
  return {
    saveThenReload: elapsed,
    longestTask: Math.max(0, ...longTasks),
    widestGap: widest,
    longTaskEntries: longTasks.length,
    rows,
  };
}

function webFigures(): Promise<void> {
  return webBench(async (web) => {
    // QUILLET_WEB_BUILD points at another export of the test build, e.g. one made beside a
    // running e2e build.
    const build = web.testBuild('dist-e2e');
    const url = await web.serve(build);
    // The window Playwright opens by default.
    const context = await web.persistentContext({ viewport: { width: 1280, height: 720 } });
    const page = context.pages()[0] ?? (await context.newPage());
    await openApp(page, url);
    // Checked before any measuring, because inPage reads sql from these hooks.
    if (
      !(await page.evaluate(() => 'sql' in (globalThis as { quilletTest?: object }).quilletTest!))
    ) {
      console.log(`web: skipped, ${build} is an older test build without the record store hooks`);
      return;
    }
    await seedRecords(page, RECORDS, SPREAD_MINUTES);
    // A warm-up reload whose figures are dropped.
    await page.evaluate(inPage, { save: null, plain: false });

    // Runs go one after another in the given tab. The time is a median, but the longest task and
    // widest gap are the worst of all runs, so one stall is not averaged away.
    const runs = async (target: typeof page, save: boolean, plain = false) => {
      const figures: PageFigures[] = [];
      for (let run = 0; run < RUNS; run++) {
        // Random rather than numbered, because several series save into the same table: a repeated
        // "bench 0" could match a row from an earlier series.
        figures.push(
          await target.evaluate(inPage, { save: save ? `bench ${Math.random()}` : null, plain }),
        );
      }
      return {
        elapsed: median(figures.map((f) => f.saveThenReload)),
        longest: Math.max(...figures.map((f) => f.longestTask)),
        gap: Math.max(...figures.map((f) => f.widestGap)),
        longTasks: figures.reduce((sum, f) => sum + f.longTaskEntries, 0),
        rows: figures[figures.length - 1]!.rows,
      };
    };
    const line = (label: string, figures: Awaited<ReturnType<typeof runs>>, target: string) =>
      console.log(
        `  ${label}, median of ${RUNS}: ${ms(figures.elapsed)}${target}\n` +
          `    longest UI-thread task over all runs: ${figures.longTasks ? ms(figures.longest) : 'none over 50 ms'} ` +
          `(target < 100 ms; ${figures.longTasks} long tasks reported), widest gap between ` +
          `two event-loop turns ${ms(figures.gap)}`,
      );

    const saved = await runs(page, true);
    // Reads the table with the first series' saved rows already in it, as the plain series does
    // after it.
    const alone = await runs(page, false);
    const plain = await runs(page, false, true);
    // Opened only after the three series above, so they run with a single tab; the first page
    // stays open beside it.
    const other = await context.newPage();
    await openApp(other, url);
    const relayedSave = await runs(other, true);

    console.log(`web (headless Chromium, expo-sqlite in OPFS, ${alone.rows} rows):`);
    line('saveData then getData, new row in allRows', saved, ' (target < 1500 ms)');
    line('getData alone', alone, '');
    line(
      'second tab, saveData then getData relayed to the holding tab',
      relayedSave,
      ' (target < 1500 ms)',
    );
    line('for comparison, plain SELECT * of the table plus the top-10 query', plain, '');
  }, 'web: ');
}

export default async function recordStoreBench(): Promise<void> {
  console.log(`${RECORDS} stored records`);
  // Awaited before the browser starts, so the two measurements do not compete for the processor.
  await nativeFloor();
  await webFigures();
}
