/*
 * Runs Playwright checks on how the web build starts: what is painted before the script, what is
 * fetched and when, and what still works offline or while the database script is held back. Most
 * tests put listeners or routes in place before the first navigation, because a request made
 * earlier would be neither recorded nor held. Where order matters, a route waits on a promise that
 * the test resolves itself, so the state before and after that moment can be checked without
 * racing the network. The table of parts and the function that measures them serve only the
 * first-frame comparison.
 */
import { expect, test, type Page } from '@playwright/test';

import type { QuilletTestHooks } from '../src/test_hooks.e2e';
import { solve } from './screens';

// A chunk of the scramble list, which the web app draws from.
const CHUNK = /\/cube\.[0-9a-f]{32}\/\d+\.json$/;

/**
 * These names index the computed style directly, so a misspelt property in PARTS fails type
 * checking instead of comparing undefined with undefined.
 */
type Look =
  'backgroundColor' | 'borderTopColor' | 'boxShadow' | 'color' | 'fontSize' | 'fontWeight';

// Each part of Home's first frame as the page paints it before the script, and as the app does:
// [part, the page's element, the app's element, what to compare besides the place and size].
const PARTS: readonly (readonly [string, string, string, readonly Look[]])[] = [
  ['scramble card', '.ff-card', 'scramble-card-outline', ['borderTopColor']],
  ['ad area', '.ff-ad', 'ad-area', ['backgroundColor']],
  ['START', '.ff-button', 'start-button-container', ['backgroundColor']],
  ['START label', '[data-text="startLabel"]', 'start-button-text', ['color', 'fontWeight']],
  ['Preview card', '.ff-stat >> nth=0', 'stat-preview-container', ['backgroundColor', 'boxShadow']],
  ['Best card', '.ff-stat >> nth=1', 'stat-best-container', ['backgroundColor']],
  ['Ao5 card', '.ff-stat >> nth=2', 'stat-ao5-container', ['backgroundColor']],
  ['Ao12 card', '.ff-stat >> nth=3', 'stat-ao12-container', ['backgroundColor']],
  [
    'Preview',
    '[data-text="previewLabel"]',
    'stat-preview >> text=/^\\S+$/ >> nth=0',
    ['color', 'fontSize', 'fontWeight'],
  ],
  ['time', '.ff-value >> nth=0', 'stat-preview-value', ['color', 'fontSize', 'fontWeight']],
  ['tab bar', '.ff-tabs', 'bottom-navigation-bar-content', ['backgroundColor']],
];

/**
 * Measures every entry of PARTS, in the running app or in the page's own markup. Both results are
 * keyed by part name, so one deep comparison covers them all and a mismatch names its part.
 */
async function looksOf(page: Page, app: boolean) {
  const looks: Record<string, unknown> = {};
  for (const [part, selector, testId, compared] of PARTS) {
    // Only the first piece is a test ID; the rest are further selector steps. For example,
    // "stat-preview >> text=/^\S+$/ >> nth=0" becomes [data-testid="stat-preview"] followed by the
    // same two steps.
    const [id, ...rest] = testId.split(' >> ');
    const element = page.locator(app ? [`[data-testid="${id}"]`, ...rest].join(' >> ') : selector);
    const box = await element.boundingBox();
    const style = await element.evaluate(
      (el, names) => names.map((name) => getComputedStyle(el)[name]),
      compared,
    );
    // Whole pixels keep tiny layout fractions from counting: 137.33 and 137.34 both give 137.
    looks[part] = { box: box && [box.x, box.y, box.width, box.height].map(Math.round), style };
  }
  return looks;
}

/**
 * The empty entry overrides nothing, so that case keeps the viewport the tests are configured
 * with.
 */
const VIEWPORTS = {
  'a phone': {},
  'a phone in landscape': { viewport: { width: 868, height: 412 } },
  'a small phone in landscape': { viewport: { width: 740, height: 360 } },
} as const;

for (const [language, locale, start] of [
  ['English', 'en-US', 'START'],
  ['Japanese', 'ja-JP', 'スタート'],
] as const) {
  for (const [colorScheme, window] of [
    ['light', 'a phone'],
    ['dark', 'a phone'],
    // Held in landscape, the scramble stands beside START and the statistics; on a small phone
    // START and the cards are no higher than a touch target.
    ['light', 'a phone in landscape'],
    ['dark', 'a small phone in landscape'],
  ] as const) {
    test.describe(`${language}, ${colorScheme}, ${window}`, () => {
      // A reload must reach the server, which then holds back the script.
      test.use({
        locale,
        colorScheme,
        serviceWorkers: 'block',
        ...VIEWPORTS[window],
      });

      test("the page's first frame is the app's first Home frame", async ({ page, context }) => {
        // The scramble stays loading, as in the app's first frame.
        await context.route(CHUNK, () => {});
        // The app is measured first, while scripts can still load; its look is then the expected
        // value for the bare page.
        await page.goto('/');
        await expect(page.getByTestId('start-button')).toHaveText(new RegExp(start));
        const app = await looksOf(page, true);

        // Added only now, since it would also have kept the app from starting above. After the
        // reload no .js file arrives, so what stays on screen is the page's own markup.
        await context.route(/\.js$/, (route) => route.abort());
        await page.reload();
        await expect(page.locator('.ff-button')).toHaveText(new RegExp(start));
        expect(await looksOf(page, false)).toEqual(app);
      });
    });
  }
}

test('the app takes the place of the first frame, and each font is fetched once', async ({
  page,
}) => {
  const fonts: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (/\.(ttf|woff2)$/.test(path)) fonts.push(path);
  });
  await page.goto('/');
  await expect(page.getByTestId('scramble-text')).toBeVisible();
  // Once the app is up, no element of the first frame may remain, not even a hidden one.
  await expect(page.locator('.ff')).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
  // Both counts are needed: a font fetched twice would give five requests but still four distinct
  // paths.
  expect(fonts).toHaveLength(4);
  expect(new Set(fonts).size).toBe(4);
});

test('the first script asks to be compiled while it loads; the scripts loaded later do not', async ({
  page,
}) => {
  const HINT = '//# allFunctionsCalledOnLoad';
  // A set, so a script answered more than once under one URL is examined once.
  const scripts = new Set<string>();
  page.on('response', (response) => {
    const { protocol } = new URL(response.url());
    // Scripts with blob or data URLs are left out, as they cannot be requested again below.
    if (response.request().resourceType() === 'script' && protocol.startsWith('http'))
      scripts.add(response.url());
  });
  await page.goto('/');
  await expect(page.getByTestId('scramble-text')).toBeVisible();
  // The list pages' script comes once start-up is over.
  await expect.poll(() => [...scripts].some((url) => url.includes('list_page_set-'))).toBe(true);
  const openings = await Promise.all(
    [...scripts].map(async (url) => {
      // Strips the folders and the hash, so "/js/index-" plus 32 hex digits and ".js" becomes
      // "index". The g flag lets both alternatives apply to one path.
      const name = new URL(url).pathname.replace(/^.*\/|-[0-9a-f]{32}\.js$/g, '');
      return [name, (await (await page.request.get(url)).text()).startsWith(HINT)] as const;
    }),
  );
  expect(openings.filter(([, hinted]) => hinted).map(([name]) => name)).toEqual(['index']);
  expect(openings.length).toBeGreaterThan(1);
});

test('the first scramble waits for one chunk of the list only; the record database and the offline worker wait for it', async ({
  page,
  context,
}) => {
  const requested: string[] = [];
  // What the page and its workers ask for; the offline worker's install fetches every file.
  context.on('request', (request) => {
    if (!request.serviceWorker()) requested.push(new URL(request.url()).pathname);
  });
  let release!: () => void;
  // The executor runs at once, so release is already assigned when the test calls it.
  const held = new Promise<void>((resolve) => (release = resolve));
  await context.route(CHUNK, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByTestId('start-button')).toBeVisible();
  // Absence cannot be polled for, so premature requests get a second to show up while the chunk is
  // still held.
  await page.waitForTimeout(1000);
  // The SQLite engine, its worker and the page's side of the database, and the list pages' script.
  const later = (path: string) =>
    /\.wasm$|\/(worker|browser_database|list_page_set)-[0-9a-f]+\.js$/.test(path);
  const registered = () =>
    page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) !== undefined);
  expect(requested.filter(later)).toEqual([]);
  expect(await registered()).toBe(false);

  release();
  await expect(page.getByTestId('scramble-text')).toBeVisible();
  await expect.poll(() => requested.filter(later).length).toBe(4);
  await expect.poll(registered).toBe(true);
  // Exactly one match is allowed: a second chunk or any CSV file would lengthen the list and fail.
  expect(requested.filter((path) => /\.csv$|\/cube\./.test(path))).toEqual([
    expect.stringMatching(/^\/assets\/assets\/cube\.[0-9a-f]{32}\/\d+\.json$/),
  ]);
});

test('the installed app opens Record and Top10 without a network', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByTestId('scramble-text')).toBeVisible();
  // This settles once a worker is active, that is, after its install; going offline sooner could
  // leave the reload with nothing to answer it.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await context.setOffline(true);
  await page.reload();
  await page.getByTestId('tab-record').click();
  await expect(page.getByTestId('record-list')).toBeVisible();
  await page.getByTestId('tab-top10').click();
  await expect(page.getByTestId('top10-list')).toBeVisible();
});

test('a solve saved before the record database has opened is stored once it opens', async ({
  page,
  context,
}) => {
  // The page's side of the database comes after start-up; here it is held back.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await context.route(/\/browser_database-[0-9a-f]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  const scramble = await page.getByTestId('scramble-text').textContent();
  await solve(page, 100);
  // The changed card shows that the solve was taken while the database script was still held.
  await expect(page.getByTestId('stat-preview-value')).not.toHaveText('00:00.00');
  release();
  const rows = await page.evaluate(async () => {
    const { sql } = (globalThis as unknown as { quilletTest: QuilletTestHooks }).quilletTest;
    // The rows are read only after this has settled.
    await sql.getData();
    return sql.allRows.map((row) => row.scramble);
  });
  expect(rows).toEqual([scramble]);
  // Page memory is lost here, so the scramble in the list must come from storage. The route still
  // applies, but its promise is resolved and it lets the script through.
  await page.reload();
  await page.getByTestId('tab-record').click();
  await expect(page.getByTestId('record-list')).toContainText(scramble!);
});
