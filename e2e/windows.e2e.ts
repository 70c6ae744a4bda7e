// Result held in landscape and the list pages on wide windows: what a cuber needs is in view
// without scrolling, the time as large as the room beside the buttons allows, and the lists,
// their app bar and the dialogs in one centred column.
import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { QuilletTestHooks } from '../src/test_hooks.e2e';
import { openHome, toResult } from './screens';

const CONTENT = 720;
// A chunk of the scramble list, which the web app draws from.
const CHUNK = /\/cube\.[0-9a-f]{32}\/\d+\.json$/;
/** The longest scramble of the list, the one that takes the most lines on Home. */
const LONGEST = readFileSync(join(__dirname, '..', 'assets', 'cube.csv'), 'utf8')
  .split('\n')
  .reduce((longest, line) => (line.length > longest.length ? line : longest));
const DIALOG = 560;

const boxOf = async (locator: Locator) => (await locator.boundingBox())!;

type Box = { x: number; y: number; width: number; height: number };
function expectWithin(inner: Box, outer: Box) {
  expect(inner.x).toBeGreaterThanOrEqual(outer.x - 1);
  expect(inner.y).toBeGreaterThanOrEqual(outer.y - 1);
  expect(inner.x + inner.width).toBeLessThanOrEqual(outer.x + outer.width + 1);
  expect(inner.y + inner.height).toBeLessThanOrEqual(outer.y + outer.height + 1);
}

/**
 * The parts of Result a cuber needs, all in view, and the scramble and the time above the ad area
 * (the buttons too, when they stand beside); the time's height.
 */
async function resultInView(page: Page, buttonsBeside = true): Promise<number> {
  const ad = await boxOf(page.getByTestId('ad-area'));
  for (const id of ['scramble-text', 'result-time', 'save-button', 'delete-button']) {
    await expect(page.getByTestId(id)).toBeInViewport({ ratio: 1 });
    const box = await boxOf(page.getByTestId(id));
    if (buttonsBeside || !id.endsWith('-button')) {
      expect(box.y + box.height).toBeLessThanOrEqual(ad.y + 1);
    }
  }
  // Nothing to scroll to: the page is the window.
  expect(await page.evaluate(() => document.scrollingElement!.scrollTop)).toBe(0);
  const time = await boxOf(page.getByTestId('result-time'));
  const card = await boxOf(page.getByTestId('scramble-card-outline'));
  // The time takes most of the height between the scramble card (and its margin) and the ad area.
  const room = ad.y - (card.y + card.height + 8);
  expect(time.height).toBeGreaterThan(0.7 * room);
  return time.height;
}

for (const window of [
  { width: 868, height: 412 },
  { width: 800, height: 360 },
  { width: 740, height: 360 },
]) {
  test.describe(`a phone in landscape, ${window.width} x ${window.height}`, () => {
    // The list's chunk comes from the test, not from the offline worker's copy.
    test.use({ viewport: window, serviceWorkers: 'block' });

    test('Result shows the scramble, a large time, the penalty, SAVE and DELETE without scrolling', async ({
      page,
    }) => {
      await openHome(page);
      await toResult(page);
      const time = await resultInView(page);
      // Twice as high as when the time stood above the ad area with the buttons below it.
      expect(time).toBeGreaterThan(window.height === 412 ? 80 : 55);
      const save = await boxOf(page.getByTestId('save-button'));
      const timeBox = await boxOf(page.getByTestId('result-time'));
      expect(save.x).toBeGreaterThan(timeBox.x + timeBox.width);

      // The penalty's choice stands with SAVE and DELETE, above the ad area, in view.
      const ad = await boxOf(page.getByTestId('ad-area'));
      await expect(page.getByTestId('penalty')).toBeInViewport({ ratio: 1 });
      const penalty = await boxOf(page.getByTestId('penalty'));
      expect(penalty.y + penalty.height).toBeLessThanOrEqual(ad.y + 1);
      expect(penalty.x).toBeGreaterThan(timeBox.x + timeBox.width);
    });

    test('Record as a chart keeps the plot its height while the storage note shows, beside it', async ({
      page,
    }) => {
      // A browser that may clear the records: Record says so until the cuber closes the note.
      await page.addInitScript(() => {
        navigator.storage.persisted = () => Promise.resolve(false);
        navigator.storage.persist = () => Promise.resolve(false);
      });
      await openHome(page);
      await toResult(page);
      await page.getByTestId('save-button').click();
      await store(page, 30);
      await page.getByTestId('tab-record').click();
      await page.getByTestId('record-view-toggle').click();
      const note = page.getByTestId('keep-storage-note');
      await expect(note).toBeVisible();
      const plot = await boxOf(page.getByTestId('time-chart'));
      const sheet = await boxOf(page.getByTestId('chart-sheet'));
      const ad = await boxOf(page.getByTestId('ad-area'));
      // The note heads the statistics beside the chart, and the plot keeps the rest of the height
      // above the ad area, its axis labels included.
      expectWithin(await boxOf(note), sheet);
      expect(plot.y + plot.height).toBeLessThanOrEqual(ad.y + 1);
      expect(plot.height).toBeGreaterThan(100);
      await expect(page.getByTestId('chart-by-solve')).toBeInViewport({ ratio: 1 });
    });

    test('Home shows the scramble, START, the four statistics and the ad area without scrolling, also beside the longest scramble', async ({
      page,
    }) => {
      for (const longest of [false, true]) {
        if (longest) {
          await page.route(CHUNK, (route) =>
            route.fulfill({
              contentType: 'application/json',
              body: JSON.stringify({ entries: 10000, lines: Array(100).fill(LONGEST) }),
            }),
          );
        }
        await openHome(page);
        if (longest) await expect(page.getByTestId('scramble-text')).toHaveText(LONGEST);
        // The scramble's text is fitted to its room over a frame or two.
        await page.waitForTimeout(300);
        const tabs = await boxOf(page.getByTestId('bottom-navigation-bar-content'));
        for (const id of [
          'scramble-card-outline',
          'start-button',
          'stat-preview',
          'stat-best',
          'stat-ao5',
          'stat-ao12',
          'ad-area',
        ]) {
          const box = await boxOf(page.getByTestId(id));
          expect(box.y).toBeGreaterThanOrEqual(0);
          expect(box.y + box.height).toBeLessThanOrEqual(tabs.y + 1);
        }
      }
    });
  });
}

/** Stores `count` records at once, as SAVE does, and waits for the store. */
function store(page: Page, count: number): Promise<void> {
  return page.evaluate(async (n) => {
    const { sql, idle } = (globalThis as unknown as { quilletTest: QuilletTestHooks }).quilletTest;
    for (let i = 0; i < n; i++) void sql.saveData(`00:1${i % 10}.00`, `R U F' L2 D ${i}`);
    await sql.getData();
    await idle();
  }, count);
}

/** Within the centred content column of a window `width` wide. */
function expectInColumn(box: { x: number; width: number }, width: number, max = CONTENT) {
  expect(box.width).toBeLessThanOrEqual(max);
  expect(Math.abs(box.x + box.width / 2 - width / 2)).toBeLessThan(2);
}

for (const window of [
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
]) {
  test.describe(`a wide window, ${window.width} x ${window.height}`, () => {
    test.use({ viewport: window });

    test('Record and Top10 keep their cards and app bar actions to a centred column, their dialogs 560 wide', async ({
      page,
    }) => {
      await openHome(page);
      await store(page, 12);
      const left = (window.width - CONTENT) / 2;
      const right = left + CONTENT;

      await page.getByTestId('tab-record').click();
      await expect(page.getByTestId('row-12')).toBeVisible();
      for (const id of ['row-12', 'row-11']) {
        expectInColumn(await boxOf(page.getByTestId(id)), window.width);
        // Not a narrow card either: it takes the column.
        expect((await boxOf(page.getByTestId(id))).width).toBeGreaterThan(CONTENT - 32);
      }
      // The app bar reaches across; its actions stand at the column's edges.
      expect((await boxOf(page.getByTestId('page-app-bar'))).width).toBe(window.width);
      const deleteAll = await boxOf(page.getByTestId('delete-all-button'));
      const lastAction = await boxOf(page.getByTestId('record-view-toggle'));
      expect(deleteAll.x).toBeGreaterThanOrEqual(left);
      expect(deleteAll.x).toBeLessThan(left + 16);
      expect(lastAction.x + lastAction.width).toBeLessThanOrEqual(right);
      expect(lastAction.x + lastAction.width).toBeGreaterThan(right - 16);

      await page.getByTestId('delete-all-button').click();
      const dialog = await boxOf(page.getByTestId('delete-all-dialog-surface'));
      expect(dialog.width).toBe(DIALOG);
      expectInColumn(dialog, window.width, DIALOG);
      await page.getByTestId('delete-all-dialog-cancel').click();
      await expect(page.getByTestId('delete-all-dialog')).toBeHidden();

      await page.getByTestId('tab-top10').click();
      await expect(page.getByTestId('top10-list')).toBeVisible();
      await expect(page.getByTestId('row-1')).toBeVisible();
      expectInColumn(await boxOf(page.getByTestId('row-1')), window.width);
      await page.getByTestId('row-1-tile').click();
      const one = await boxOf(page.getByTestId('delete-record-dialog-surface'));
      expect(one.width).toBe(DIALOG);
      expectInColumn(one, window.width, DIALOG);
    });

    test("Result's scramble and buttons keep to the centred column; the time may be wider", async ({
      page,
    }) => {
      await openHome(page);
      await toResult(page);
      await resultInView(page, false);
      expectInColumn(await boxOf(page.getByTestId('scramble-card-outline')), window.width);
      const del = await boxOf(page.getByTestId('delete-button'));
      const save = await boxOf(page.getByTestId('save-button'));
      expect(del.x).toBeGreaterThanOrEqual((window.width - CONTENT) / 2);
      expect(save.x + save.width).toBeLessThanOrEqual((window.width + CONTENT) / 2);
      expect(Math.abs(del.x + save.x + save.width - window.width)).toBeLessThan(2);
    });
  });
}
