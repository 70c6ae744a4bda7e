// The Record and Top10 pages on the real web build: records stored through the app's own store,
// the pages driven through their tabs, rows and dialogs as a cuber uses them.
import { chromium, expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { chromiumLaunchOptions } from '../scripts/chromium.mjs';
import type { QuilletTestHooks } from '../src/test_hooks.e2e';
import { solve } from './screens';

const ROW = /^row-\d+$/;
const DATABASE_WORKER = /\/_expo\/static\/js\/web\/worker-[^/]*\.js$/;
/** A browser without a usable private file system, as private windows are. */
const REFUSE_STORAGE =
  "navigator.storage.getDirectory = () => Promise.reject(new DOMException('refused', 'SecurityError'));\n";

async function open(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => 'quilletTest' in globalThis);
}

/** Saves back to back, as SAVE does, and waits until every save is stored. */
function store(page: Page, saves: readonly (readonly [string, string])[]): Promise<void> {
  return page.evaluate(async (list) => {
    const { sql, idle } = (globalThis as unknown as { quilletTest: QuilletTestHooks }).quilletTest;
    for (const [time, scramble] of list) void sql.saveData(time, scramble);
    await idle();
  }, saves);
}

/** The stored rows, straight from the database, newest first. */
function stored(page: Page): Promise<{ id: number; time: string; scramble: string }[]> {
  return page.evaluate(() =>
    (globalThis as unknown as { quilletTest: QuilletTestHooks }).quilletTest.sql.query(
      'SELECT id, time, scramble FROM timeData ORDER BY id DESC',
    ),
  );
}

/** The rows on screen, top to bottom: each row's leading text (id or rank) and its time. */
async function rowsOnScreen(page: Page): Promise<{ leading: string; time: string }[]> {
  const rows = page.getByTestId(ROW);
  const found: { y: number; leading: string; time: string }[] = [];
  for (const row of await rows.all()) {
    const box = await row.boundingBox();
    const leading = await row.getByTestId('row-leading').innerText();
    const time = await row.getByText(/^\d\d:\d\d\.\d\d$/).innerText();
    found.push({ y: box!.y, leading, time });
  }
  return found.sort((a, b) => a.y - b.y).map(({ leading, time }) => ({ leading, time }));
}

const PAGE_SHOWN = { timer: 'start-button', record: 'record-list', top10: 'top10-list' } as const;

/** Selects a tab and waits for its page to be drawn. */
async function tab(page: Page, name: keyof typeof PAGE_SHOWN): Promise<void> {
  await page.getByTestId(`tab-${name}`).click();
  await expect(page.getByTestId(PAGE_SHOWN[name])).toBeVisible();
}

const cards = (page: Page) =>
  Promise.all(
    ['preview', 'best', 'ao5', 'ao12'].map((stat) =>
      page.getByTestId(`stat-${stat}-value`).innerText(),
    ),
  );

const NO_SOLVES = {
  'en-US': 'No solves yet: press START on the Timer tab',
  'ja-JP': 'まだ記録がありません：タイマータブでスタートを押してください',
};

for (const locale of ['en-US', 'ja-JP'] as const) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('with no records each list says so in one line between the app bar and the ad area, until a solve is saved', async ({
      page,
    }) => {
      await open(page);
      for (const name of ['record', 'top10'] as const) {
        await tab(page, name);
        const empty = page.getByTestId(`${PAGE_SHOWN[name]}-empty`);
        await expect(empty).toHaveText(NO_SOLVES[locale]);
        const line = (await empty.boundingBox())!;
        const list = (await page.getByTestId(PAGE_SHOWN[name]).boundingBox())!;
        const ads = (await page.getByTestId('ad-area').boundingBox())!;
        expect(line.y).toBeGreaterThan(list.y);
        expect(line.y + line.height).toBeLessThan(ads.y);
        await expect(page.getByTestId('ad-area')).toBeVisible();
        await expect(page.getByTestId(`tab-${name}`)).toBeVisible();
        await expect(page.getByTestId(ROW)).toHaveCount(0);
      }
      await tab(page, 'timer');
      await solve(page);
      for (const name of ['record', 'top10'] as const) {
        await tab(page, name);
        await expect(page.getByTestId(ROW)).toHaveCount(1);
        await expect(page.getByTestId(`${PAGE_SHOWN[name]}-empty`)).toHaveCount(0);
      }
    });
  });
}

test.describe('while the records are first read, and when they cannot be', () => {
  // The offline worker would serve the database worker itself, out of the routes' reach.
  test.use({ serviceWorkers: 'block' });

  test('the lists say nothing of being empty', async ({ page }) => {
    let letWorkerLoad = () => {};
    const workerHeld = new Promise<void>((resolve) => {
      letWorkerLoad = resolve;
    });
    await page.route(DATABASE_WORKER, async (route) => {
      await workerHeld;
      await route.continue();
    });
    await open(page);
    await page.getByTestId('tab-record').click();
    await expect(page.getByTestId('record-list-loading')).toBeVisible();
    await expect(page.getByTestId('record-list-empty')).toHaveCount(0);
    letWorkerLoad();
    await expect(page.getByTestId('record-list-empty')).toBeVisible();

    await page.unroute(DATABASE_WORKER);
    await page.route(DATABASE_WORKER, async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, body: REFUSE_STORAGE + (await response.text()) });
    });
    await page.reload();
    await page.waitForFunction(() => 'quilletTest' in globalThis);
    await tab(page, 'record');
    await expect(page.getByTestId('store-failure')).toBeVisible();
    await expect(page.getByTestId('record-list-empty')).toHaveCount(0);
    await tab(page, 'top10');
    await expect(page.getByTestId('store-failure')).toBeVisible();
    await expect(page.getByTestId('top10-list-empty')).toHaveCount(0);
  });
});

test('three records stack against the bottom of Record, the newest lowest, space above', async ({
  page,
}) => {
  await open(page);
  await store(page, [
    ['00:20.00', 'F2 B2'],
    ['00:15.00', 'L2 D'],
    ['00:25.00', 'R U'],
  ]);
  await tab(page, 'record');
  await expect(page.getByTestId('row-3')).toBeVisible();
  expect((await rowsOnScreen(page)).map((row) => row.leading)).toEqual(['1', '2', '3']);
  const newest = (await page.getByTestId('row-3').boundingBox())!;
  const oldest = (await page.getByTestId('row-1').boundingBox())!;
  const list = (await page.getByTestId('record-list').boundingBox())!;
  const ads = (await page.getByTestId('ad-area').boundingBox())!;
  expect(ads.y - (newest.y + newest.height)).toBeLessThanOrEqual(8);
  expect(ads.y - (newest.y + newest.height)).toBeGreaterThanOrEqual(0);
  expect(oldest.y - list.y).toBeGreaterThan(list.height / 2);
});

test('ids of one and of two digits end at one edge and leave the times and scrambles in one column', async ({
  page,
}) => {
  await open(page);
  await store(
    page,
    Array.from({ length: 12 }, (_, i) => ['00:12.00', `R U ${i}`] as const),
  );
  for (const [name, list] of [
    ['record', 'record-list'],
    ['top10', 'top10-list'],
  ] as const) {
    await tab(page, name);
    await expect(page.getByTestId(ROW)).not.toHaveCount(0);
    // Top10 opens at its top; ranks 9 and 10 are further down.
    await page.getByTestId(list).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(drawn)));
    const shown: { leading: string; left: string; end: number }[] = [];
    for (const row of await page.getByTestId(ROW).all()) {
      if (!(await row.isVisible())) continue;
      const box = (await row.boundingBox())!;
      const viewport = page.viewportSize()!;
      if (box.y < 0 || box.y + box.height > viewport.height) continue;
      const time = (await row.getByText('00:12.00').boundingBox())!;
      const scramble = (await row.getByText(/^R U \d+$/).boundingBox())!;
      shown.push({
        leading: await row.getByTestId('row-leading').innerText(),
        left: `${Math.round(time.x)} ${Math.round(scramble.x)}`,
        // Where the digits themselves end, not their box.
        end: await row.getByTestId('row-leading').evaluate((text) => {
          const digits = document.createRange();
          digits.selectNodeContents(text);
          return Math.round(digits.getBoundingClientRect().right);
        }),
      });
    }
    expect(shown.map((row) => row.leading)).toEqual(expect.arrayContaining(['9', '10']));
    expect(new Set(shown.map((row) => row.left)).size).toBe(1);
    expect(new Set(shown.map((row) => row.end)).size).toBe(1);
  }
});

test('a row is a button named by what it shows, and Enter or Space on it opens its dialog', async ({
  page,
}) => {
  await open(page);
  await store(page, [['00:20.00', 'F2 B2']]);
  await tab(page, 'record');
  const row = page.getByRole('button', { name: /^1 00:20\.00 .+ F2 B2$/ });
  await expect(row).toHaveAttribute('data-testid', 'row-1-tile');
  for (const key of ['Enter', 'Space']) {
    await row.focus();
    await page.keyboard.press(key);
    await expect(page.getByTestId('delete-record-dialog')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('delete-record-dialog')).toBeHidden();
  }
  await expect(page.getByTestId('row-1')).toBeVisible();
});

test('Tab and a screen reader go through the rows top to bottom, as they are seen', async ({
  page,
}) => {
  await open(page);
  await store(page, [
    ['00:20.00', 'F2 B2'],
    ['00:15.00', 'L2 D'],
    ['00:25.00', 'R U'],
  ]);
  const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
  for (const [name, seen] of [
    ['record', ['1', '2', '3']],
    ['top10', ['2', '1', '3']],
  ] as const) {
    await tab(page, name);
    await expect(page.getByTestId(ROW)).toHaveCount(3);
    // What a screen reader reads: the rows in the page's order.
    const inPageOrder = await page
      .getByTestId(ROW)
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')));
    expect(inPageOrder).toEqual(seen.map((id) => `row-${id}`));
    const tabbed: string[] = [];
    await page.locator('body').focus();
    for (let i = 0; i < 12 && tabbed.length < 3; i++) {
      await page.keyboard.press('Tab');
      const id = /^row-(\d+)-tile$/.exec((await focused()) ?? '')?.[1];
      if (id) tabbed.push(id);
    }
    expect(tabbed).toEqual([...seen]);
  }
});

test('with fifteen records Top10 ranks the ten fastest from 1 to 10, fastest first', async ({
  page,
}) => {
  await open(page);
  const times = [17, 3, 12, 9, 25, 1, 14, 8, 30, 5, 11, 2, 19, 7, 4].map(
    (s) => `00:${String(s).padStart(2, '0')}.50`,
  );
  await store(
    page,
    times.map((time, i) => [time, `scramble ${i}`]),
  );
  await tab(page, 'record');
  await tab(page, 'top10');
  await expect(page.getByTestId(ROW)).toHaveCount(10);
  expect(await rowsOnScreen(page)).toEqual(
    [...times]
      .sort()
      .slice(0, 10)
      .map((time, rank) => ({ leading: String(rank + 1), time })),
  );
});

test('Top10 right after the start shows the stored records', async ({ page }) => {
  await open(page);
  await store(page, [
    ['00:20.00', 'F2 B2'],
    ['00:15.00', 'L2 D'],
  ]);
  await page.reload();
  await tab(page, 'top10');
  await expect(page.getByTestId(ROW)).toHaveCount(2);
  expect(await rowsOnScreen(page)).toEqual([
    { leading: '1', time: '00:15.00' },
    { leading: '2', time: '00:20.00' },
  ]);
});

test('after the newest record is deleted, the next save gets its id again', async ({ page }) => {
  await open(page);
  await store(page, [
    ['00:20.00', 'F2 B2'],
    ['00:15.00', 'L2 D'],
    ['00:25.00', 'R U'],
  ]);
  await tab(page, 'record');
  await page.getByTestId('row-3').click();
  await page.getByTestId('delete-record-dialog-confirm').click();
  await expect(page.getByTestId('row-3')).toHaveCount(0);
  await expect(page.getByTestId(ROW)).toHaveCount(2);

  await tab(page, 'timer');
  await solve(page, 300);
  const time = await page.getByTestId('stat-preview-value').innerText();
  await tab(page, 'record');
  await expect(page.getByTestId(ROW)).toHaveCount(3);
  await expect(page.getByTestId('row-3')).toContainText(time);
  expect((await stored(page)).map((row) => [row.id, row.time])).toEqual([
    [3, time],
    [2, '00:15.00'],
    [1, '00:20.00'],
  ]);
});

test('DELETE of all records empties both lists, the series and the cards', async ({ page }) => {
  await open(page);
  await solve(page, 200);
  await solve(page, 700);
  const before = await cards(page);
  expect(before[0]).not.toBe(before[1]);

  await tab(page, 'record');
  await expect(page.getByTestId(ROW)).toHaveCount(2);
  await page.getByTestId('delete-all-button').click();
  await expect(page.getByText('Delete all records?')).toBeVisible();
  await page.getByTestId('delete-all-dialog-confirm').click();
  await expect(page.getByTestId(ROW)).toHaveCount(0);
  await tab(page, 'top10');
  await expect(page.getByTestId(ROW)).toHaveCount(0);
  await tab(page, 'timer');
  expect(await cards(page)).toEqual(['00:00.00', '00:00.00', '00:00.00', '00:00.00']);

  // A slower third solve starts the series afresh: it is the best as well as the previous.
  await solve(page, 1200);
  const after = await cards(page);
  expect(after[1]).toBe(after[0]);
  expect(after[1]! > before[1]!).toBe(true);
  expect((await stored(page)).map((row) => row.id)).toEqual([1]);
});

test('deleting the best of five solves takes it out of Best and Ao5', async ({ page }) => {
  await open(page);
  for (const ms of [200, 900, 700, 1100, 1300]) await solve(page, ms);
  const [, best, ao5] = await cards(page);
  expect(ao5).not.toBe('00:00.00');
  const times = (await stored(page)).map((row) => row.time).reverse();
  expect(best).toBe(times[0]);

  await tab(page, 'record');
  await page.getByTestId('row-1').click();
  await page.getByTestId('delete-record-dialog-confirm').click();
  await expect(page.getByTestId('row-1')).toHaveCount(0);
  await tab(page, 'timer');
  expect(await cards(page)).toEqual([times[4], times[2], '00:00.00', '00:00.00']);

  // A record from before this run was never in the series: deleting it changes nothing.
  await store(page, [['00:01.00', 'F2 B2']]);
  await page.reload();
  await page.waitForFunction(() => 'quilletTest' in globalThis);
  await solve(page, 300);
  const shown = await cards(page);
  await tab(page, 'record');
  await page.getByTestId('row-6').click();
  await page.getByTestId('delete-record-dialog-confirm').click();
  await expect(page.getByTestId('row-6')).toHaveCount(0);
  await tab(page, 'timer');
  expect(await cards(page)).toEqual(shown);
});

test('a scramble with quotes and an apostrophe is shown and deleted exactly', async ({ page }) => {
  await open(page);
  const quoted = `R U' "Sune" L' D 'x'`;
  await store(page, [
    ['00:12.34', quoted],
    ['00:12.34', `R U' "Sune" L' D`],
  ]);
  await tab(page, 'record');
  await expect(page.getByTestId('row-1').getByText(quoted, { exact: true })).toBeVisible();
  await page.getByTestId('row-1').click();
  const date = await page.evaluate(
    () =>
      (globalThis as unknown as { quilletTest: QuilletTestHooks }).quilletTest.sql.allRows[0]!
        .dateData,
  );
  // Spaces and the line break exactly as written, not as a matcher would tidy them.
  const texts = await page
    .getByTestId('delete-record-dialog')
    .evaluate((el) => [...el.querySelectorAll('[dir="auto"]')].map((text) => text.textContent));
  expect(texts).toContain(`00:12.34   ${date}\n${quoted}`);
  await page.getByTestId('delete-record-dialog-confirm').click();
  await expect(page.getByTestId('row-1')).toHaveCount(0);
  expect((await stored(page)).map((row) => row.scramble)).toEqual([`R U' "Sune" L' D`]);
});

test('a double tap on DELETE deletes once', async ({ page }) => {
  await open(page);
  await store(page, [
    ['00:20.00', 'F2 B2'],
    ['00:15.00', 'L2 D'],
  ]);
  await tab(page, 'record');
  await page.evaluate(() => {
    const { sql } = (globalThis as unknown as { quilletTest: QuilletTestHooks }).quilletTest;
    const calls: string[] = [];
    (globalThis as unknown as { storeCalls: string[] }).storeCalls = calls;
    const deleteData = sql.deleteData.bind(sql);
    const getData = sql.getData.bind(sql);
    sql.deleteData = (row) => {
      calls.push(`deleteData ${row.id}`);
      return deleteData(row);
    };
    sql.getData = () => {
      calls.push('getData');
      return getData();
    };
  });
  await page.getByTestId('row-2').click();
  await page.getByTestId('delete-record-dialog-confirm').dblclick();
  await expect(page.getByTestId(ROW)).toHaveCount(1);
  await page.waitForTimeout(300);
  expect(
    await page.evaluate(() => (globalThis as unknown as { storeCalls: string[] }).storeCalls),
  ).toEqual(['deleteData 2', 'getData']);
});

test('deleting one of two records of the same scramble on the same day deletes that one only', async ({
  page,
}) => {
  await open(page);
  await store(page, [
    ['00:20.00', 'F2 B2 U'],
    ['00:15.00', 'F2 B2 U'],
  ]);
  await tab(page, 'record');
  await page.getByTestId('row-1').click();
  await page.getByTestId('delete-record-dialog-confirm').click();
  await expect(page.getByTestId('row-1')).toHaveCount(0);
  await expect(page.getByTestId('row-2')).toBeVisible();
  await tab(page, 'top10');
  expect(await rowsOnScreen(page)).toEqual([{ leading: '1', time: '00:15.00' }]);
});

test.describe('100 000 records', () => {
  test.setTimeout(120_000);

  test('Record opens at the newest; a flick and a drag of the scroll bar reach the oldest', async ({
    baseURL,
  }) => {
    // Headless Chromium hides scroll bars unless told otherwise.
    const browser = await chromium.launch({
      ...chromiumLaunchOptions(),
      ignoreDefaultArgs: ['--hide-scrollbars'],
    });
    try {
      const context = await browser.newContext({
        baseURL,
        viewport: { width: 412, height: 868 },
        hasTouch: true,
      });
      const page = await context.newPage();
      await open(page);
      await page.evaluate(() =>
        (globalThis as unknown as { quilletTest: QuilletTestHooks }).quilletTest.sql.query(
          `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 100000)
           INSERT INTO timeData (time, dateData, scramble)
           SELECT '00:10.00', 'Jan 2, 2024',
                  'R U2 F'' L D2 B R'' U F2 L2 D'' B2 U R2 F L'' D ' ||
                  -- Every seventh scramble runs to four lines, taller than the rows around it.
                  CASE WHEN i % 7 = 0 THEN 'B2 U'' R2 F L2 D B'' U2 R F2 L'' D2 B U R'' F2 L D'' B2 U2 R L2 F'' D U'' B R2 ' ELSE '' END || i
           FROM n`,
        ),
      );
      await tab(page, 'record');
      await expect(page.getByTestId('row-100000')).toBeInViewport({ timeout: 30_000 });
      expect(await page.getByTestId(ROW).count()).toBeLessThan(200);
      const list = page.getByTestId('record-list');
      const scrollTop = () => list.evaluate((el) => el.scrollTop);
      // Older records lie above the newer ones: the list opens scrolled to its end.
      const end = await list.evaluate((el) => el.scrollHeight - el.clientHeight);
      expect(await scrollTop()).toBeGreaterThan(end - 2);

      // A flick down the screen brings older records in from above, and they stay.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x: 200, y: 200 }],
      });
      for (let step = 1; step <= 6; step++) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x: 200, y: 200 + step * 60 }],
        });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await expect.poll(scrollTop).toBeLessThan(end - 300);
      await page.waitForTimeout(1000);
      expect(await scrollTop()).toBeLessThan(end - 300);
      await expect(page.getByTestId('row-100000')).not.toBeInViewport();

      // The thumb of a list laid out from its bottom sits at the bottom; dragged to the top, it
      // shows the oldest record. Each step moves the list up, and a row fills the list's middle.
      const box = (await list.boundingBox())!;
      // Classic scroll bars have square arrow buttons at both ends.
      const bar = await list.evaluate((el) => (el as HTMLElement).offsetWidth - el.clientWidth);
      const x = box.x + box.width - bar / 2;
      const from = box.y + box.height - bar - 8;
      const steps: { top: number; middle: string | null; overlaps: number }[] = [
        { top: await scrollTop(), middle: 'start', overlaps: 0 },
      ];
      await page.mouse.move(x, from);
      await page.mouse.down();
      for (let step = 1; step <= 20; step++) {
        await page.mouse.move(x, from + ((box.y + 2 - from) * step) / 20);
        steps.push(
          await list.evaluate(async (el) => {
            // The frame after the scroll, and the one after it, when anything put back lands.
            await new Promise((next) => requestAnimationFrame(next));
            await new Promise((next) => requestAnimationFrame(next));
            const rect = el.getBoundingClientRect();
            // Two points further apart than the gap between two cards.
            const hit = [0, 12]
              .map((dy) =>
                document
                  .elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2 + dy)
                  ?.closest('[data-testid^="row-"]'),
              )
              .find(Boolean);
            // Rows of heights not yet known to the list, built while the thumb is held, still
            // follow one another.
            const boxes = [...el.querySelectorAll('[role="listitem"]')]
              .map((item) => item.getBoundingClientRect())
              .sort((a, b) => a.top - b.top);
            const overlaps = boxes.filter(
              (row, i) => i > 0 && row.top < boxes[i - 1]!.bottom - 0.5,
            );
            return {
              top: el.scrollTop,
              middle: hit?.getAttribute('data-testid') ?? null,
              overlaps: overlaps.length,
            };
          }),
        );
      }
      await page.mouse.up();
      // Every step up, until the list reaches its top.
      const moved = steps
        .slice(1)
        .map((shown, step) => shown.top < steps[step]!.top || steps[step]!.top === 0);
      expect(moved).toEqual(moved.map(() => true));
      expect(steps.filter((shown) => shown.middle === null)).toEqual([]);
      expect(steps.filter((shown) => shown.overlaps > 0)).toEqual([]);
      await expect(page.getByTestId('row-1')).toBeInViewport({ timeout: 10_000 });
      expect(steps.at(-1)!.top).toBe(0);

      // A jump far into the list (a tap on the track, a key): the rows built for it follow one
      // another as soon as the scroll is handled, before any report of their sizes.
      const jumps = await list.evaluate(async (el) => {
        const overlaps: number[] = [];
        const check = () => {
          const boxes = [...el.querySelectorAll('[role="listitem"]')]
            .map((item) => item.getBoundingClientRect())
            .sort((a, b) => a.top - b.top);
          overlaps.push(
            boxes.filter((row, i) => i > 0 && row.top < boxes[i - 1]!.bottom - 0.5).length,
          );
        };
        el.addEventListener('scroll', check);
        for (let step = 1; step <= 8; step++) {
          el.scrollTop = (el.scrollHeight * step) / 10;
          await new Promise((next) => requestAnimationFrame(next));
          await new Promise((next) => requestAnimationFrame(next));
        }
        el.removeEventListener('scroll', check);
        return overlaps;
      });
      expect(jumps.length).toBeGreaterThanOrEqual(8);
      expect(jumps.filter((overlaps) => overlaps > 0)).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});

for (const [dialog, opener] of [
  ['delete-all-dialog', 'delete-all-button'],
  ['delete-record-dialog', 'row-1'],
] as const) {
  test(`a tap outside the ${dialog} leaves it open; back closes it and changes nothing`, async ({
    page,
  }) => {
    await open(page);
    await store(page, [['00:20.00', 'F2 B2']]);
    await tab(page, 'record');
    await page.getByTestId(opener).click();
    await expect(page.getByTestId(dialog)).toBeVisible();
    await page.mouse.click(5, 5);
    await page.waitForTimeout(300);
    await expect(page.getByTestId(dialog)).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId(dialog)).toHaveCount(0);
    await expect(page.getByTestId('row-1')).toBeVisible();
    expect(await stored(page)).toHaveLength(1);
  });
}

test('the ad area of Record and of Top10 is a tenth of the window', async ({ page }) => {
  await open(page);
  const window = await page.evaluate(() => ({ width: innerWidth, height: innerHeight }));
  expect(window).toEqual({ width: 412, height: 868 });
  for (const name of ['record', 'top10'] as const) {
    await tab(page, name);
    const area = (await page.getByTestId('ad-area').boundingBox())!;
    // Layout keeps 1/64 px.
    expect(area.height).toBeCloseTo(window.height / 10, 1);
    expect(area.width).toBe(window.width);
  }
});

test('a second tab follows the first tab’s saves and deletions without being touched', async ({
  context,
}) => {
  const first = await context.newPage();
  const second = await context.newPage();
  await open(first);
  await open(second);
  await tab(second, 'record');
  await expect(second.getByTestId(ROW)).toHaveCount(0);

  // The cuber works in the first tab, then looks at the second.
  await first.bringToFront();
  await solve(first, 300);
  await solve(first, 500);
  await second.bringToFront();
  await expect(second.getByTestId(ROW)).toHaveCount(2);

  await first.bringToFront();
  await tab(first, 'record');
  await first.getByTestId('row-1').click();
  await first.getByTestId('delete-record-dialog-confirm').click();
  await second.bringToFront();
  await expect(second.getByTestId('row-1')).toHaveCount(0);
  await expect(second.getByTestId('row-2')).toBeVisible();

  await first.bringToFront();
  await first.getByTestId('delete-all-button').click();
  await first.getByTestId('delete-all-dialog-confirm').click();
  await second.bringToFront();
  await expect(second.getByTestId(ROW)).toHaveCount(0);
});
