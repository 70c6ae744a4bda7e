// What the benchmarks share: the figures they print beside their own (median, load average) and
// the set-up of the web ones: the build, its server, headless Chromium at a phone's size, and the
// clean-up after. The build, serve and browser scripts are plain ES modules, loaded when a web
// benchmark runs.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { chromium } from 'playwright-core';

/** The middle value (the mean of the two middle values for an even count). */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** The machine's load averages over 1, 5 and 15 minutes, as a benchmark prints them beside its figures. */
export const loadAverage = () =>
  loadavg()
    .map((value) => value.toFixed(1))
    .join(' ');

/** The window the web benchmarks open the app in: a phone's, in CSS pixels. */
export const PHONE = { width: 412, height: 868 } as const;

interface Scripts {
  readonly chromiumLaunchOptions: () => {
    executablePath: string;
    args: string[];
    chromiumSandbox: boolean;
  };
  readonly exportWeb: (outDir: string, env?: Record<string, string>) => void;
  readonly serve: (root: string, port?: number, conditions?: object) => Promise<Server>;
}

export interface WebBench {
  readonly chromiumLaunchOptions: Scripts['chromiumLaunchOptions'];
  /**
   * The test build (the app with its test hooks): QUILLET_WEB_BUILD, else `folder` (below the
   * project unless absolute), exported there first when it holds no build.
   */
  testBuild(folder: string): string;
  /**
   * The builds of the app as shipped named by QUILLET_APP_BUILD (comma-separated, to compare
   * several under the same load of the machine), else one exported afresh.
   */
  appBuilds(): string[];
  /**
   * Serves a build on a free port; its address. `conditions` makes the server delay, drop or
   * switch answers (see scripts/serve.mjs).
   */
  serve(root: string, conditions?: object): Promise<string>;
  /** The run's headless Chromium, started on first use. */
  browser(): Promise<Browser>;
  /**
   * Headless Chromium at a phone's size on a fresh profile folder on disk, as a cuber's browser
   * keeps one.
   */
  persistentContext(options?: BrowserContextOptions): Promise<BrowserContext>;
  /** A fresh folder. */
  scratch(): string;
}

/**
 * Runs a web benchmark, then closes what it opened (browsers, servers) and removes its folders,
 * the latest first. Without a Chromium it says how to get one and measures nothing.
 */
export async function webBench(run: (web: WebBench) => Promise<void>, label = ''): Promise<void> {
  const [browserScript, serveScript, exportScript] = await Promise.all([
    import('../scripts/chromium.mjs') as Promise<
      Pick<Scripts, 'chromiumLaunchOptions'> & { findChromium: () => string | null }
    >,
    import('../scripts/serve.mjs') as Promise<Pick<Scripts, 'serve'>>,
    import('../scripts/export_web.mjs') as Promise<Pick<Scripts, 'exportWeb'>>,
  ]);
  if (!browserScript.findChromium()) {
    console.log(`${label}skipped, no Chromium found (apt-get install -y chromium)`);
    return;
  }
  const { chromiumLaunchOptions } = browserScript;
  const cleanUps: (() => unknown)[] = [];
  const scratch = () => {
    const folder = mkdtempSync(join(tmpdir(), 'quillet-bench-'));
    cleanUps.push(() => rmSync(folder, { recursive: true, force: true }));
    return folder;
  };
  const exportWeb = (folder: string, env: Record<string, string> = {}) => {
    // A Metro cache of its own, so that a build beside other builds does not collide with them.
    const cache = mkdtempSync(join(tmpdir(), 'quillet-bench-metro-'));
    try {
      exportScript.exportWeb(folder, { ...env, TMPDIR: cache });
    } finally {
      rmSync(cache, { recursive: true, force: true });
    }
  };
  let browser: Promise<Browser> | undefined;
  const web: WebBench = {
    chromiumLaunchOptions,
    testBuild(folder) {
      const build = process.env.QUILLET_WEB_BUILD ?? resolve(__dirname, '..', folder);
      if (!existsSync(join(build, 'index.html'))) {
        console.log(`(building the test web build into ${build})`);
        exportWeb(build, { EXPO_PUBLIC_QUILLET_TEST_HOOKS: '1' });
      }
      return build;
    },
    appBuilds() {
      const named = process.env.QUILLET_APP_BUILD?.split(',').filter(Boolean) ?? [];
      if (named.length > 0) return named;
      const build = join(scratch(), 'web');
      exportWeb(build);
      return [build];
    },
    async serve(root, conditions) {
      const server = await serveScript.serve(root, 0, conditions);
      cleanUps.push(() => {
        server.close();
        server.closeAllConnections();
      });
      return `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    },
    browser() {
      if (!browser) {
        browser = chromium.launch({ ...chromiumLaunchOptions(), headless: true });
        const launched = browser;
        // One that failed to start has already said why.
        cleanUps.push(() =>
          launched.then(
            (started) => started.close(),
            () => undefined,
          ),
        );
      }
      return browser;
    },
    async persistentContext(options) {
      const profile = scratch();
      const context = await chromium.launchPersistentContext(profile, {
        ...chromiumLaunchOptions(),
        headless: true,
        viewport: PHONE,
        ...options,
      });
      cleanUps.push(() => context.close());
      return context;
    },
    scratch,
  };
  try {
    await run(web);
  } finally {
    for (const cleanUp of cleanUps.reverse()) await cleanUp();
  }
}

/**
 * Runs before the page's own scripts and notes, on the page's clock, the first contentful paint
 * and when the app's START and its first scramble are first painted: each text gets an element
 * timing name as soon as it enters the page, which is before the frame that paints it. A string,
 * since tsx would wrap the inner functions of a function in helpers that the page lacks.
 */
export const START_UP_WATCH = `
  const marks = (globalThis.quilletStartup = {});
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') marks.firstPaint ??= entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const at = entry.renderTime || entry.loadTime;
      marks[entry.identifier] ??= at;
      marks[entry.identifier + 'Epoch'] ??= performance.timeOrigin + at;
    }
  }).observe({ type: 'element', buffered: true });
  const named = {};
  // The element holding the first text with a letter in it (START's icon glyph has none).
  const name = (name, element) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      if (/\\p{L}/u.test(text.data)) {
        text.parentElement.setAttribute('elementtiming', name);
        named[name] = true;
        return;
      }
    }
  };
  const observer = new MutationObserver(() => {
    for (const [testId, mark] of [['start-button', 'ready'], ['scramble-text', 'scramble']]) {
      const element = named[mark] ? null : document.querySelector('[data-testid="' + testId + '"]');
      if (element) name(mark, element);
    }
    if (named.ready && named.scramble) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
`;

export interface StartUpMarks {
  firstPaint: number;
  ready: number;
  readyEpoch: number;
  scramble: number;
  scrambleEpoch: number;
}

/** The marks START_UP_WATCH notes, once the first paint, START and the first scramble have all shown. */
export async function startUpMarks(page: Page): Promise<StartUpMarks> {
  const handle = await page.waitForFunction(
    () => {
      const marks = (globalThis as { quilletStartup?: Partial<StartUpMarks> }).quilletStartup;
      return marks?.ready !== undefined &&
        marks.scramble !== undefined &&
        marks.firstPaint !== undefined
        ? marks
        : undefined;
    },
    null,
    { timeout: 60_000, polling: 50 },
  );
  return (await handle.jsonValue()) as StartUpMarks;
}

/** Opens the test build in `page` and waits for its test hooks. */
export async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await hooksReady(page);
}

export async function hooksReady(page: Page): Promise<void> {
  await page.waitForFunction(() => 'quilletTest' in globalThis);
}

/**
 * tsx keeps the names of functions declared inside the ones run in the page, through a helper
 * the page lacks: this gives the context's pages one.
 */
export async function keepFunctionNames(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    (globalThis as { __name?: unknown }).__name = (fn: unknown) => fn;
  });
}

/**
 * One statement that adds `?` records of realistic size: scrambles of twenty moves, times spread
 * over `minutes`.
 */
export const seedStatement = (minutes = 10) =>
  `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
  INSERT INTO timeData (time, dateData, scramble)
  SELECT printf('%02d:%02d.%02d', (i * 7919 % ${minutes * 6000}) / 6000, (i * 7919 % 6000) / 100, i * 7919 % 100),
         'Jan 2, 2024',
         'R U2 F'' L D2 B R'' U F2 L2 D'' B2 U R2 F L'' D B'' U2 R ' || i
  FROM n`;

/** Replaces the records the test build stores with `count` seeded ones (see seedStatement). */
export async function seedRecords(page: Page, count: number, minutes = 10): Promise<void> {
  await page.evaluate(
    async ([seed, rows]) => {
      const { quilletTest } = globalThis as unknown as {
        quilletTest: { sql: { query(sql: string, params?: unknown[]): Promise<unknown[]> } };
      };
      await quilletTest.sql.query('DELETE FROM timeData');
      await quilletTest.sql.query(seed, [rows]);
    },
    [seedStatement(minutes), count] as const,
  );
}
