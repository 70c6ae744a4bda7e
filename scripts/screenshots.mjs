// Takes screenshots of the real web build at phone size (412 x 868), in English and Japanese,
// light and dark, into docs/screenshots/<shot>-<language>-<theme>.png (a row may name a window
// of its own, such as a desktop's or a phone's in landscape). Each shot starts from a
// fresh start of the app and is reached by touching it as a cuber does (list shots seed their
// records through the test hooks); add a shot by adding a row to SHOTS. The browser keeps the
// app's storage unless a row says `storageKept: false`. SCREENSHOTS_SKIP_BUILD=1
// reuses the last build; SCREENSHOTS_DIST names its folder; SCREENSHOTS_ONLY=home,result takes
// just those shots.
import { chromium } from '@playwright/test';
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromiumLaunchOptions } from './chromium.mjs';
import { exportWeb } from './export_web.mjs';
import { serve } from './serve.mjs';

const OUT = join(import.meta.dirname, '..', 'docs', 'screenshots');
const DIST = process.env.SCREENSHOTS_DIST ?? 'dist-e2e-screenshots';
const ONLY = process.env.SCREENSHOTS_ONLY?.split(',');
const VIEWPORT = { width: 412, height: 868 };
const LANGUAGES = { en: 'en-US', ja: 'ja-JP' };
const THEMES = ['light', 'dark'];
const GREEN = 'rgb(76, 175, 80)';
/** Held longer than the long-press delay. */
const HOLD_MS = 600;

/** What each shot shows and how it is reached from the app's start. */
const SHOTS = [
  { name: 'home', reach: async () => {} },
  { name: 'inspection-red', reach: (app) => app.start() },
  {
    name: 'inspection-green',
    reach: async (app) => {
      await app.start();
      await app.holdUntilGreen();
    },
  },
  {
    name: 'timer',
    reach: async (app) => {
      await app.start();
      await app.launch();
      await app.page.waitForTimeout(1234);
    },
  },
  { name: 'result', reach: (app) => app.solve() },
  { name: 'result-desktop', viewport: { width: 1280, height: 800 }, reach: (app) => app.solve() },
  { name: 'result-landscape', viewport: { width: 868, height: 412 }, reach: (app) => app.solve() },
  { name: 'result-wide', viewport: { width: 1920, height: 1080 }, reach: (app) => app.solve() },
  {
    name: 'result-landscape-small',
    viewport: { width: 740, height: 360 },
    reach: (app) => app.solve(),
  },
  // Inspected past 15 s: Result arrives with +2 and says why.
  { name: 'result-plus-two', reach: (app) => app.solve(15_500) },
  {
    name: 'result-plus-two-landscape',
    viewport: { width: 868, height: 412 },
    reach: (app) => app.solve(15_500),
  },
  { name: 'home-desktop', viewport: { width: 1280, height: 800 }, reach: async () => {} },
  { name: 'home-wide', viewport: { width: 1920, height: 1080 }, reach: async () => {} },
  { name: 'home-landscape', viewport: { width: 868, height: 412 }, reach: async () => {} },
  { name: 'home-landscape-small', viewport: { width: 740, height: 360 }, reach: async () => {} },
  { name: 'cube-net-dialog', reach: (app) => app.enlargeCube() },
  {
    name: 'cube-net-dialog-landscape',
    viewport: { width: 868, height: 412 },
    reach: (app) => app.enlargeCube(),
  },
  {
    name: 'reset-dialog-desktop',
    viewport: { width: 1280, height: 800 },
    reach: async (app) => {
      await app.tapOn('statistics');
      await app.shown('reset-dialog');
      // The dialog fades in.
      await app.page.waitForTimeout(400);
    },
  },
  {
    name: 'record-three',
    reach: async (app) => {
      for (let i = 0; i < 3; i++) {
        await app.solve();
        await app.tapOn('save-button');
        await app.shown('start-button');
      }
      await app.openTab('record', 'record-list');
    },
  },
  {
    // No solve stored yet: Record says so, over the ad area where no banner can show.
    name: 'record-empty',
    reach: async (app) => {
      await app.openTab('record', 'record-list-empty');
    },
  },
  {
    name: 'record',
    reach: async (app) => {
      await app.seed(30);
      await app.openTab('record', 'record-list');
    },
  },
  {
    name: 'record-desktop',
    viewport: { width: 1280, height: 800 },
    reach: async (app) => {
      await app.seed(30);
      await app.openTab('record', 'record-list');
    },
  },
  {
    name: 'record-wide',
    viewport: { width: 1920, height: 1080 },
    reach: async (app) => {
      await app.seed(30);
      await app.openTab('record', 'record-list');
    },
  },
  {
    name: 'record-landscape',
    viewport: { width: 868, height: 412 },
    reach: async (app) => {
      await app.seed(30);
      await app.openTab('record', 'record-list');
    },
  },
  {
    name: 'top10-desktop',
    viewport: { width: 1280, height: 800 },
    reach: async (app) => {
      await app.seed(15);
      await app.openTab('record', 'record-list');
      await app.openTab('top10', 'top10-list');
    },
  },
  {
    name: 'delete-record-dialog-wide',
    viewport: { width: 1920, height: 1080 },
    reach: async (app) => {
      await app.seed(30);
      await app.openTab('record', 'record-list');
      await app.tapOn('row-30-tile');
      await app.shown('delete-record-dialog');
      // The dialog fades in.
      await app.page.waitForTimeout(400);
    },
  },
  {
    // A private window reads its file slowly the first time: the newest rows show while the
    // rest are read.
    name: 'record-loading',
    reach: async (app) => {
      await app.seedMany(100_000);
      await app.page.reload();
      await app.shown('start-button');
      await app.tapOn('tab-record');
      await app.shown('record-list-loading');
      await app.shown('row-100000');
    },
  },
  {
    // Where the browser will not promise to keep the records, Record says so after a save.
    name: 'record-keep-note',
    storageKept: false,
    reach: async (app) => {
      await app.seed(30);
      await app.openTab('record', 'record-list');
      await app.shown('keep-storage-note');
    },
  },
  {
    name: 'top10',
    reach: async (app) => {
      await app.seed(15);
      await app.openTab('record', 'record-list');
      await app.openTab('top10', 'top10-list');
    },
  },
  {
    name: 'delete-record-dialog',
    reach: async (app) => {
      await app.seed(30);
      await app.openTab('record', 'record-list');
      await app.tapOn('row-30-tile');
      await app.shown('delete-record-dialog');
    },
  },
  {
    name: 'delete-all-dialog',
    reach: async (app) => {
      await app.seed(30);
      await app.openTab('record', 'record-list');
      await app.tapOn('delete-all-button');
      await app.shown('delete-all-dialog');
    },
  },
  {
    name: 'import-dialog',
    reach: async (app) => {
      await app.seed(30);
      await app.openTab('record', 'record-list');
      const chooser = app.page.waitForEvent('filechooser');
      await app.tapOn('import-button');
      await (await chooser).setFiles(importFile());
      await app.shown('import-dialog');
      // The dialog fades in.
      await app.page.waitForTimeout(600);
    },
  },
  // Record's chart of 20, 1 000 and 100 000 solves of a cuber getting faster, on a phone, in
  // landscape and on a laptop; one with a tapped point's card.
  ...[20, 1000, 100_000].flatMap((count) =>
    [
      { suffix: '', viewport: undefined },
      { suffix: '-landscape', viewport: { width: 868, height: 412 } },
      { suffix: '-desktop', viewport: { width: 1280, height: 800 } },
    ].map(({ suffix, viewport }) => ({
      name: `record-chart-${count}${suffix}`,
      viewport,
      reach: (app) => app.openChart(count),
    })),
  ),
  {
    name: 'record-chart-point',
    reach: async (app) => {
      await app.openChart(1000);
      // A dot at the edge of a column can lie nearer another solve's: the next one is tried.
      for (const share of [0.7, 0.6, 0.5]) {
        await app.tapDot(share);
        const card = app.page.getByTestId('chart-point-card');
        if (await card.isVisible({ timeout: 1000 }).catch(() => false)) break;
        // Apart from the last tap, so that the next is not a double tap.
        await app.page.waitForTimeout(400);
      }
      await app.shown('chart-point-card');
    },
  },
  {
    name: 'reset-dialog',
    reach: async (app) => {
      await app.tapOn('statistics');
      await app.shown('reset-dialog');
      // The dialog fades in.
      await app.page.waitForTimeout(400);
    },
  },
];

/** The date text of solve `i` in SQL, forty solves a day from Jan 1, 2024 on. */
const DATE_SQL = `(SELECT CASE CAST(strftime('%m', day) AS INTEGER) WHEN 1 THEN 'Jan' WHEN 2 THEN 'Feb' WHEN 3 THEN 'Mar' WHEN 4 THEN 'Apr' WHEN 5 THEN 'May' WHEN 6 THEN 'Jun' WHEN 7 THEN 'Jul' WHEN 8 THEN 'Aug' WHEN 9 THEN 'Sep' WHEN 10 THEN 'Oct' WHEN 11 THEN 'Nov' ELSE 'Dec' END || ' ' || CAST(strftime('%d', day) AS INTEGER) || ', ' || strftime('%Y', day) FROM (SELECT date('2024-01-01', '+' || (i / 40) || ' days') AS day))`;

/** Scrambles and times for seeded records: the list's own first lines, times spread out. */
const SEED_SCRAMBLES = readFileSync(join(import.meta.dirname, '..', 'assets', 'cube.csv'), 'utf8')
  .split('\n')
  .slice(0, 30);
const seedTime = (i) => {
  const hundredths = 900 + ((i * 7919) % 2500);
  const two = (n) => String(n).padStart(2, '0');
  return `00:${two(Math.floor(hundredths / 100))}.${two(hundredths % 100)}`;
};

/**
 * A csTimer export of 1 234 new 3x3 solves, 12 DNF, a 2x2 session of 3 solves and 5 solves
 * already stored by `seed` (today's date, its times and scrambles).
 */
function importFile() {
  const day = 24 * 3600;
  const start = Date.UTC(2023, 0, 1) / 1000;
  const fresh = Array.from({ length: 1234 }, (_, i) => [
    [0, 9000 + ((i * 7919) % 9000)],
    `${SEED_SCRAMBLES[i % 30]} ${i}`,
    '',
    start + Math.floor(i / 10) * day,
  ]);
  const dnf = Array.from({ length: 12 }, (_, i) => [[-1, 12000], SEED_SCRAMBLES[i], '', start]);
  const noon = new Date();
  noon.setHours(12, 0, 0, 0);
  const stored = Array.from({ length: 5 }, (_, i) => {
    const [seconds, hundredths] = seedTime(i).slice(3).split('.').map(Number);
    return [[0, seconds * 1000 + hundredths * 10], SEED_SCRAMBLES[i], '', noon.getTime() / 1000];
  });
  const text = JSON.stringify({
    session1: [...fresh, ...dnf, ...stored],
    session2: [
      [[0, 3000], 'R U', '', start],
      [[0, 3100], 'F R', '', start],
      [[0, 2900], 'U2', '', start],
    ],
    properties: { sessionData: JSON.stringify({ 2: { name: '2x2', opt: { scrType: '222so' } } }) },
  });
  return { name: 'cstimer_20250105.txt', mimeType: 'text/plain', buffer: Buffer.from(text) };
}

/** Touches the app through the browser's input pipeline, as a finger would. */
class App {
  constructor(page, cdp, viewport) {
    this.page = page;
    this.cdp = cdp;
    this.viewport = viewport;
  }

  shown(testID) {
    return this.page.getByTestId(testID).waitFor({ state: 'visible' });
  }

  async centreOf(testID) {
    const box = await this.page.getByTestId(testID).boundingBox();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  down(point = this.middle()) {
    return this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  }

  up() {
    return this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  async tap(point = this.middle()) {
    await this.down(point);
    await this.up();
  }

  async tapOn(testID) {
    await this.tap(await this.centreOf(testID));
  }

  middle() {
    return { x: this.viewport.width / 2, y: this.viewport.height / 2 };
  }

  /** Saves `count` records straight into the store (the build carries the test hooks). */
  async seed(count) {
    const saves = SEED_SCRAMBLES.slice(0, count).map((scramble, i) => [seedTime(i), scramble]);
    await this.page.evaluate(async (list) => {
      const { sql } = globalThis.quilletTest;
      for (const [time, scramble] of list) void sql.saveData(time, scramble);
      await sql.getData();
    }, saves);
  }

  /** Stores `count` records of one time in a single statement, as the benchmarks do. */
  async seedMany(count) {
    await this.page.evaluate(
      (n) =>
        globalThis.quilletTest.sql.query(
          `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
           INSERT INTO timeData (time, dateData, scramble)
           SELECT '00:10.00', 'Jan 2, 2024', 'R U2 F'' L D2 B R'' U F2 L2 D'' B2 U R2 F L'' D ' || i
           FROM n`,
          [n],
        ),
      count,
    );
  }

  /**
   * Stores `count` solves of a cuber getting faster over a year and more, forty a day, with an
   * outlier now and then; then shows Record's chart once its figures are in.
   */
  async openChart(count) {
    const seed = `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ? - 1)
      INSERT INTO timeData (time, dateData, scramble)
      SELECT printf('00:%02d.%02d', t / 100, t % 100), d, 'R U2 F'' L D2 B R'' U F2 L2 D'' B2 U R2 F L'' D ' || i
      FROM (SELECT i, 1100 + 900 * (? - i) / ? + abs(random()) % 600 + CASE WHEN i % 37 = 0 THEN 900 ELSE 0 END AS t,
                   ${DATE_SQL} AS d FROM n)`;
    await this.page.evaluate(
      ([sql, n]) => globalThis.quilletTest.sql.query(sql, [n, n, n]),
      [seed, count],
    );
    await this.page.evaluate(() => globalThis.quilletTest.sql.getData());
    await this.openTab('record', 'record-list');
    await this.tapOn('record-view-toggle');
    await this.shown('time-chart-dots');
    await this.page.waitForFunction(
      () => document.querySelector('[data-testid="stat-view-count"]')?.textContent !== '',
    );
    await this.page.waitForTimeout(300);
  }

  /** A tap on the fastest solve of the chart's column at `share` of the dots drawn. */
  async tapDot(share) {
    const d = await this.page.getByTestId('time-chart-dots').getAttribute('d');
    const svg = await this.page.locator('[data-testid="time-chart-plot"] svg').boundingBox();
    const dots = [...d.matchAll(/M([\d.]+) ([\d.]+)/g)];
    const [, x, y] = dots[Math.floor(dots.length * share)];
    await this.tap({ x: svg.x + Number(x), y: svg.y + Number(y) });
  }

  async openTab(tab, list) {
    await this.tapOn(`tab-${tab}`);
    await this.shown(list);
    await this.page.waitForTimeout(300);
  }

  /** A tap on the cube beside the scramble, and the dialog that shows it large. */
  async enlargeCube() {
    await this.tapOn('cube-net-button');
    await this.shown('cube-net-dialog');
    // The dialog fades in.
    await this.page.waitForTimeout(400);
  }

  async start() {
    await this.tapOn('start-button');
    await this.shown('inspection-area');
  }

  /** Holds the Inspection screen until the count turns green, and keeps holding. */
  async holdUntilGreen() {
    await this.down();
    await this.page.waitForFunction(
      (green) =>
        getComputedStyle(document.querySelector('[data-testid="inspection-count"]')).color ===
        green,
      GREEN,
    );
  }

  async launch() {
    await this.down();
    await this.page.waitForTimeout(HOLD_MS);
    await this.up();
    await this.shown('timer-area');
  }

  /** START to Result, after `inspectMs` of inspection, with a time of about 1.23 s. */
  async solve(inspectMs = 0) {
    await this.start();
    if (inspectMs > 0) await this.page.waitForTimeout(inspectMs);
    await this.launch();
    await this.page.waitForTimeout(1234);
    await this.tap();
    await this.shown('result-time');
  }
}

function requireJapaneseFont() {
  const found = spawnSync('fc-list', [':lang=ja'], { encoding: 'utf8' });
  if (found.status === 0 && found.stdout.trim()) return;
  console.error(
    'No Japanese font is installed, so Japanese text would come out as empty boxes.\n' +
      'Install one with:  sudo apt-get install -y fonts-noto-cjk  (as root: apt-get install ...)',
  );
  process.exit(1);
}

requireJapaneseFont();
// The test hooks let a shot seed records; nothing of them shows on screen.
if (process.env.SCREENSHOTS_SKIP_BUILD !== '1')
  exportWeb(DIST, { EXPO_PUBLIC_QUILLET_TEST_HOOKS: '1' });
mkdirSync(OUT, { recursive: true });
const server = await serve(DIST, 0);
const url = `http://127.0.0.1:${server.address().port}/`;
const browser = await chromium.launch(chromiumLaunchOptions());
try {
  for (const [language, locale] of Object.entries(LANGUAGES)) {
    for (const theme of THEMES) {
      for (const shot of SHOTS.filter((row) => !ONLY || ONLY.includes(row.name))) {
        const viewport = shot.viewport ?? VIEWPORT;
        const context = await browser.newContext({
          viewport,
          locale,
          colorScheme: theme,
          hasTouch: true,
          serviceWorkers: 'block',
        });
        // Headless Chromium never keeps a site's storage; the other shots show the pages as a
        // browser that keeps it does, without the note.
        await context.addInitScript((kept) => {
          navigator.storage.persist = () => Promise.resolve(kept);
        }, shot.storageKept ?? true);
        const page = await context.newPage();
        await page.goto(url);
        await page.waitForFunction(() => 'quilletTest' in globalThis);
        await page.getByTestId('scramble-text').waitFor();
        await shot.reach(new App(page, await context.newCDPSession(page), viewport));
        await page.evaluate(() => document.fonts.ready);
        const path = join(OUT, `${shot.name}-${language}-${theme}.png`);
        await page.screenshot({ path, animations: 'disabled' });
        console.log(path);
        await context.close();
      }
    }
  }
} finally {
  await browser.close();
  server.close();
}
