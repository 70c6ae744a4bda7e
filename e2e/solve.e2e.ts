// Whole solves on the real web build, driven as a cuber drives them: touches, mouse buttons and
// keys sent through the browser's input pipeline with their own timestamps, so that the times
// the app measures can be checked to the hundredth.
import { chromium, expect, test } from '@playwright/test';
import type { BrowserContext, Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromiumLaunchOptions } from '../scripts/chromium.mjs';
import type { QuilletTestHooks } from '../src/test_hooks.e2e';
import type { Key, Kind, Point } from './screens';
import { CENTRE, Driver } from './screens';

interface Row {
  id: number;
  time: string;
  dateData: string;
  scramble: string;
}

/** Longer than the app's long-press delay, so a press held this long arms the start. */
const HOLD_MS = 600;
const RED = 'rgb(244, 67, 54)';
const GREEN = 'rgb(76, 175, 80)';
const ZERO = '00:00.00';
const STATS = ['preview', 'best', 'ao5', 'ao12'] as const;

/** Planned solve lengths are this much past the hundredth, clear of the browser's 0.1 ms grain. */
const MARGIN_MS = 0.5;

/**
 * One cuber at one tab. Every input event carries a timestamp on the page's own clock, so a
 * press can be placed at an exact moment however late the page gets to handle it.
 */
class Cuber extends Driver {
  static async open(page: Page, url = '/'): Promise<Cuber> {
    const cuber = new Cuber(page, await page.context().newCDPSession(page));
    await cuber.goto(url);
    return cuber;
  }

  async goto(url: string): Promise<void> {
    await this.page.goto(url);
    await this.ready();
  }

  async reload(): Promise<void> {
    await this.page.reload();
    await this.ready();
  }

  private async ready(): Promise<void> {
    await this.page.waitForFunction(() => 'quilletTest' in globalThis);
    await this.readClock();
    await expect(this.page.getByTestId('scramble-text')).toBeVisible();
  }

  async tapOn(testID: string, kind: Kind = 'mouse'): Promise<void> {
    await this.tap(kind, await this.centreOf(testID));
  }

  async centreOf(testID: string): Promise<Point> {
    const box = await this.page.getByTestId(testID).boundingBox();
    if (!box) throw new Error(`${testID} is not on screen`);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  /** START, by tap or, with `key`, by the space bar. */
  async start(kind: Kind = 'mouse'): Promise<void> {
    if (kind === 'key') {
      await this.down('key');
      await this.up('key');
    } else {
      await this.tapOn('start-button', kind);
    }
    await expect(this.page.getByTestId('inspection-area')).toBeVisible();
  }

  /**
   * The long press on Inspection; answers the moment of its release. With `busyMs`, the page is
   * kept busy that long as the release comes in, so that it handles the release late.
   */
  async launch(kind: Kind = 'mouse', busyMs = 0): Promise<number> {
    await this.down(kind);
    await this.page.waitForTimeout(HOLD_MS);
    const release = await this.now();
    if (busyMs) await this.busy(busyMs);
    await this.up(kind, release);
    await expect(this.page.getByTestId('timer-area')).toBeVisible();
    return release;
  }

  /** Stops the Timer at `release + ms` and lifts once Result is up. */
  async stopAfter(release: number, ms: number, kind: Kind = 'mouse', point = CENTRE) {
    const at = release + ms + MARGIN_MS;
    await this.until(at);
    await this.down(kind, at, point);
    await expect(this.page.getByTestId('result-time')).toBeVisible();
    await this.up(kind, undefined, point);
  }

  /** START to Result, the Timer running for `hundredths`, which Result then shows. */
  async solve(hundredths: number, kind: Kind = 'mouse'): Promise<void> {
    await this.start(kind);
    const release = await this.launch(kind);
    await this.stopAfter(release, hundredths * 10, kind);
    // The tick after the stop writes the final text.
    await expect(this.page.getByTestId('result-time')).toHaveText(time(hundredths));
  }

  async save(): Promise<void> {
    await this.tapOn('save-button');
    await this.home();
  }

  /**
   * Home is up and its new scramble drawn: a new scramble can wrap to another number of lines and
   * move START, so a tap aimed before it arrives could miss.
   */
  async home(): Promise<void> {
    await expect(this.page.getByTestId('start-button')).toBeVisible();
    await this.page.evaluate(async () => {
      const hooks = (globalThis as unknown as { quilletTest: QuilletTestHooks }).quilletTest;
      await hooks.drawnScramble();
      await new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)));
    });
  }

  async stats(): Promise<Record<(typeof STATS)[number], string>> {
    const values = await Promise.all(
      STATS.map((name) => this.page.getByTestId(`stat-${name}-value`).innerText()),
    );
    return { preview: values[0]!, best: values[1]!, ao5: values[2]!, ao12: values[3]! };
  }

  scramble(): Promise<string> {
    return this.page.getByTestId('scramble-text').innerText();
  }

  /** The stored records, newest first, once every store operation started so far is done. */
  rows(): Promise<Row[]> {
    return this.page.evaluate(async () => {
      const hooks = (globalThis as unknown as { quilletTest: QuilletTestHooks }).quilletTest;
      await hooks.idle();
      return hooks.sql.query<Row>(
        'SELECT id, time, dateData, scramble FROM timeData ORDER BY id DESC',
      );
    });
  }

  integrity(): Promise<string[]> {
    return this.page.evaluate(() =>
      (globalThis as unknown as { quilletTest: QuilletTestHooks }).quilletTest.integrityCheck(),
    );
  }
}

const two = (n: number) => String(n).padStart(2, '0');
/** The time text of a solve under a minute. */
const time = (hundredths: number) =>
  `00:${two(Math.floor(hundredths / 100))}.${two(hundredths % 100)}`;
const countOf = (page: Page) => page.getByTestId('inspection-count');
const colourOf = (page: Page) => countOf(page).evaluate((el) => getComputedStyle(el).color);

test.use({ hasTouch: true });

for (const { locale, start, hint, stop, labels } of [
  {
    locale: 'en-US',
    start: 'START',
    hint: 'Press and hold, then release to start',
    stop: 'Tap to stop.',
    labels: ['DELETE', 'SAVE', 'Preview', 'Best'],
  },
  {
    locale: 'ja-JP',
    start: 'スタート',
    hint: '長押しした後離すとスタートします',
    stop: 'タップでストップします',
    labels: ['削除', '保存', '前回', 'ベスト'],
  },
]) {
  test.describe(`a whole solve in ${locale}`, () => {
    test.use({ locale });

    test('the first SAVE shows the time, stores it with its scramble and draws a new one', async ({
      page,
    }) => {
      const cuber = await Cuber.open(page);
      const [deleteLabel, saveLabel, previewLabel, bestLabel] = labels;
      await expect(page.getByTestId('start-button')).toHaveText(new RegExp(start));
      await expect(page.getByText(previewLabel!, { exact: true })).toBeVisible();
      await expect(page.getByText(bestLabel!, { exact: true })).toBeVisible();
      const scramble = await cuber.scramble();

      await cuber.start();
      await expect(page.getByText(hint)).toBeVisible();
      await expect(countOf(page)).toHaveText('15');
      expect(await colourOf(page)).toBe(RED);
      await cuber.down('touch');
      // The count turns green once the press has been held for the long-press delay.
      await expect.poll(() => colourOf(page), { timeout: 2000 }).toBe(GREEN);
      const release = await cuber.now();
      await cuber.up('touch', release);
      await expect(page.getByText(stop)).toBeVisible();
      await expect(page.getByTestId('timer-time')).not.toHaveText(ZERO);
      await cuber.stopAfter(release, 1230, 'touch');

      await expect(page.getByTestId('result-time')).toHaveText(time(123));
      await expect(page.getByTestId('scramble-text')).toHaveText(scramble);
      await expect(page.getByTestId('delete-button')).toHaveText(new RegExp(deleteLabel!));
      await expect(page.getByTestId('save-button')).toHaveText(new RegExp(saveLabel!));
      await cuber.save();

      expect(await cuber.stats()).toEqual({
        preview: time(123),
        best: time(123),
        ao5: ZERO,
        ao12: ZERO,
      });
      await expect(page.getByTestId('scramble-text')).not.toHaveText(scramble);
      expect(await cuber.rows()).toEqual([
        {
          id: 1,
          time: time(123),
          dateData: new Date().toLocaleDateString('en-US', { dateStyle: 'medium' }),
          scramble,
        },
      ]);
      // The next inspection starts from a red 15 again.
      await cuber.start();
      await expect(countOf(page)).toHaveText('15');
      expect(await colourOf(page)).toBe(RED);
    });
  });
}

test('five and twelve solves give Ao5 and Ao12, a double tap on SAVE counting once', async ({
  page,
}) => {
  const cuber = await Cuber.open(page);
  const kinds: Kind[] = ['touch', 'mouse', 'key'];
  // Ao5 of the first five drops 45 and 19: (31 + 24 + 28) / 3 = 27.67, to the nearest 28.
  // Ao12 drops 45 and 19: (362 - 64) / 10 = 29.8, to the nearest 30. Ao5 of the last five drops
  // 41 and 20: (27 + 36 + 36) / 3 = 33.
  const times = [31, 24, 45, 19, 28, 33, 22, 41, 27, 36, 20, 36];
  const after: Record<number, { preview: number; best: number; ao5: number; ao12: number }> = {
    4: { preview: 19, best: 19, ao5: 0, ao12: 0 },
    5: { preview: 28, best: 19, ao5: 28, ao12: 0 },
    11: { preview: 20, best: 19, ao5: 28, ao12: 0 },
    12: { preview: 36, best: 19, ao5: 33, ao12: 30 },
  };
  const DOUBLE_TAP = 2;

  for (const [i, hundredths] of times.entries()) {
    await cuber.solve(hundredths, kinds[i % kinds.length]);
    if (i === DOUBLE_TAP) await doubleTapSave(page, cuber);
    else await cuber.save();
    const expected = after[i + 1];
    if (expected) {
      const { preview, best, ao5, ao12 } = expected;
      expect(await cuber.stats(), `after ${i + 1} solves`).toEqual({
        preview: time(preview),
        best: time(best),
        ao5: time(ao5),
        ao12: time(ao12),
      });
    }
  }
  expect((await cuber.rows()).map((row) => row.time)).toEqual(times.map(time).reverse());
});

/**
 * Two taps on SAVE within one task of the page, before the new Home can be drawn: the browser
 * draws between two taps that come from its input pipeline, so only this shows a second tap that
 * arrives while Result is still the page.
 */
async function doubleTapSave(page: Page, cuber: Cuber): Promise<void> {
  await page.getByTestId('save-button').evaluate((button) => {
    const { left, top, width, height } = button.getBoundingClientRect();
    const at = { clientX: left + width / 2, clientY: top + height / 2, bubbles: true };
    for (let tap = 0; tap < 2; tap++) {
      button.dispatchEvent(new PointerEvent('pointerdown', { ...at, pointerType: 'mouse' }));
      button.dispatchEvent(new MouseEvent('mousedown', at));
      button.dispatchEvent(new PointerEvent('pointerup', { ...at, pointerType: 'mouse' }));
      button.dispatchEvent(new MouseEvent('mouseup', at));
      button.dispatchEvent(new MouseEvent('click', at));
    }
  });
  await cuber.home();
}

test('DELETE keeps the scramble, the statistics, the series and the records', async ({ page }) => {
  const cuber = await Cuber.open(page);
  await cuber.solve(50);
  const first = await cuber.scramble();
  await cuber.save();
  await expect(page.getByTestId('scramble-text')).not.toHaveText(first);
  const before = await cuber.stats();
  const scramble = await cuber.scramble();

  // A faster solve, discarded: had it reached the series, the next SAVE would make it best.
  await cuber.solve(15);
  await cuber.tapOn('delete-button');
  await expect(page.getByTestId('start-button')).toBeVisible();
  expect(await cuber.stats()).toEqual(before);
  await expect(page.getByTestId('scramble-text')).toHaveText(scramble);
  expect(await cuber.rows()).toHaveLength(1);

  await cuber.solve(40);
  await expect(page.getByTestId('scramble-text')).toHaveText(scramble);
  await cuber.save();
  expect(await cuber.stats()).toEqual({ preview: time(40), best: time(40), ao5: ZERO, ao12: ZERO });
});

test('RESET clears the four cards and the series; CANCEL and back change nothing', async ({
  page,
}) => {
  const cuber = await Cuber.open(page);
  await cuber.solve(20);
  await cuber.save();
  const saved = await cuber.stats();
  const dialog = page.getByTestId('reset-dialog');

  await cuber.tapOn('statistics');
  await expect(dialog).toBeVisible();
  await cuber.tapOn('reset-dialog-cancel');
  await expect(dialog).toBeHidden();
  await cuber.tapOn('statistics');
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toBeHidden();
  expect(await cuber.stats()).toEqual(saved);

  await cuber.tapOn('statistics');
  await cuber.tapOn('reset-dialog-confirm');
  await expect(dialog).toBeHidden();
  expect(await cuber.stats()).toEqual({ preview: ZERO, best: ZERO, ao5: ZERO, ao12: ZERO });

  // The faster time before the reset is no longer in the series.
  await cuber.solve(30);
  await cuber.save();
  expect(await cuber.stats()).toEqual({ preview: time(30), best: time(30), ao5: ZERO, ao12: ZERO });
  expect((await cuber.rows()).map((row) => row.time)).toEqual([time(30), time(20)]);
});

test.describe('a press on Inspection let go before the long-press delay', () => {
  for (const kind of ['touch', 'mouse', 'key'] as const) {
    test(`by ${kind} changes nothing`, async ({ page }) => {
      const cuber = await Cuber.open(page);
      await cuber.start();
      await cuber.down(kind);
      await page.waitForTimeout(300);
      await cuber.up(kind);
      await page.waitForTimeout(HOLD_MS);
      await expect(page.getByTestId('inspection-area')).toBeVisible();
      // The countdown goes on, red.
      await expect(countOf(page)).toHaveText('14', { timeout: 1500 });
      expect(await colourOf(page)).toBe(RED);
      const release = await cuber.launch(kind);
      await cuber.stopAfter(release, 100, kind);
      await expect(page.getByTestId('result-time')).toHaveText(time(10));
    });
  }
});

test('the running time spans the window less its margins, with the hint below it', async ({
  page,
}) => {
  const cuber = await Cuber.open(page);
  await cuber.start();
  await cuber.launch();
  const shown = page.getByTestId('timer-time');
  const glyphs = () =>
    shown.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const { x, y, width, height } = range.getBoundingClientRect();
      return { x, y, width, height };
    });
  const first = await glyphs();
  await expect(shown).not.toHaveText(await shown.innerText());
  const later = await glyphs();
  const hint = (await page.getByText('Tap to stop.').boundingBox())!;
  for (const text of [first, later]) {
    expect(Math.abs(text.x - 30)).toBeLessThan(1);
    expect(Math.abs(text.width - (412 - 60))).toBeLessThan(1);
    expect(text.y + text.height).toBeLessThanOrEqual(hint.y);
    expect(hint.y - (text.y + text.height)).toBeLessThan(20);
  }
});

test('back leaves Home, Timer and Result on screen, and takes Inspection back to Home', async ({
  page,
}) => {
  const cuber = await Cuber.open(page);
  const stays = async (testID: string) => {
    await page.goBack();
    await page.waitForTimeout(100);
    await expect(page.getByTestId(testID)).toBeVisible();
  };
  // Chromium lets back skip the history entries of a page the user never touched.
  await cuber.tapOn('scramble-card');
  await stays('start-button');
  const scramble = await cuber.scramble();
  await cuber.start();
  await expect(countOf(page)).toHaveText('14', { timeout: 1500 });
  await stays('start-button');
  expect(await cuber.scramble()).toBe(scramble);
  await cuber.start();
  await cuber.launch();
  await stays('timer-area');
  const running = await page.getByTestId('timer-time').textContent();
  await expect(page.getByTestId('timer-time')).not.toHaveText(running!);
  await cuber.tap('mouse');
  await stays('result-time');
  await cuber.save();
  await stays('start-button');
});

test('a reload after SAVE keeps the record', async ({ page }) => {
  const cuber = await Cuber.open(page);
  await cuber.solve(25);
  const scramble = await cuber.scramble();
  await cuber.save();
  const saved = [expect.objectContaining({ time: time(25), scramble })];
  expect(await cuber.rows()).toEqual(saved);
  await cuber.reload();
  expect(await cuber.rows()).toEqual(saved);
  expect(await cuber.integrity()).toEqual(['ok']);
});

test('the ad areas are a third of the window on Home and a half on Result', async ({ page }) => {
  const cuber = await Cuber.open(page);
  const window = await page.evaluate(() => ({ width: innerWidth, height: innerHeight }));
  expect(window).toEqual({ width: 412, height: 868 });
  const area = async () => (await page.getByTestId('ad-area').boundingBox())!;
  // Layout keeps 1/64 px.
  expect((await area()).height).toBeCloseTo(window.height / 3, 1);
  expect((await area()).width).toBe(window.width);
  await cuber.solve(10);
  expect((await area()).height).toBeCloseTo(window.height / 2, 1);
  expect((await area()).width).toBe(window.width);
});

test.describe('the stop is taken when the finger, button or key goes down', () => {
  // A busy page handles the release or the stopping press 150 ms late, yet it counts from when
  // it happened.
  for (const [kind, hundredths, releaseBusyMs, stopBusyMs] of [
    ['touch', 737, 0, 0],
    ['touch', 111, 150, 0],
    ['mouse', 205, 0, 150],
    ['key', 89, 150, 0],
    ['key', 67, 0, 150],
  ] as const) {
    const shown = time(hundredths);
    const load = releaseBusyMs
      ? 'the release handled late'
      : stopBusyMs
        ? 'the stop handled late'
        : 'on an idle page';
    test(`by ${kind}, ${load}: a release at t and a press at t + ${shown} save exactly that`, async ({
      page,
    }) => {
      const cuber = await Cuber.open(page);
      await cuber.start(kind);
      const release = await cuber.launch(kind, releaseBusyMs);
      const at = release + hundredths * 10 + MARGIN_MS;
      await cuber.until(at);
      if (stopBusyMs) await cuber.busy(stopBusyMs);
      await cuber.down(kind, at);
      await expect(page.getByTestId('result-time')).toBeVisible();
      await page.waitForTimeout(150);
      await cuber.up(kind);
      await expect(page.getByTestId('result-time')).toHaveText(shown);
      await cuber.save();
      expect((await cuber.stats()).preview).toBe(shown);
      expect((await cuber.rows()).map((row) => row.time)).toEqual([shown]);
    });
  }
});

test.describe('the lift of the stopping press over Result presses nothing', () => {
  for (const kind of ['touch', 'mouse'] as const) {
    test(`by ${kind}, on the spot where SAVE appears`, async ({ page }) => {
      const cuber = await Cuber.open(page);
      await cuber.solve(10);
      const save = await cuber.centreOf('save-button');
      await cuber.tapOn('delete-button');
      await expect(page.getByTestId('start-button')).toBeVisible();

      await cuber.start(kind);
      const release = await cuber.launch(kind);
      await cuber.stopAfter(release, 200, kind, save);
      await page.waitForTimeout(300);
      await expect(page.getByTestId('result-time')).toHaveText(time(20));
      expect(await cuber.rows()).toEqual([]);

      // A tap that begins on Result does press SAVE.
      await cuber.tapOn('save-button', kind);
      await expect(page.getByTestId('start-button')).toBeVisible();
      expect((await cuber.rows()).map((row) => row.time)).toEqual([time(20)]);
    });
  }
});

test('keyboard: space and Enter press START, a held key repeats nothing', async ({ page }) => {
  const cuber = await Cuber.open(page);
  const repeats = async (key: Key, ms: number) => {
    const end = (await cuber.now()) + ms;
    while ((await cuber.now()) < end) {
      await cuber.repeat(key);
      await page.waitForTimeout(30);
    }
  };
  const on = (testID: string) => expect(page.getByTestId(testID)).toBeVisible();

  // Space held on Home: START, then its repeats on Inspection arm nothing.
  await cuber.down('key');
  await on('inspection-area');
  await repeats('Space', HOLD_MS + 200);
  await cuber.up('key');
  await page.waitForTimeout(100);
  await on('inspection-area');

  // Enter held from Inspection on: its repeats neither stop the Timer nor count as the space bar.
  await cuber.down('key', undefined, CENTRE, 'Enter');
  await cuber.down('key');
  await repeats('Enter', HOLD_MS);
  await cuber.up('key');
  await on('timer-area');
  await repeats('Enter', 200);
  await cuber.up('key', undefined, CENTRE, 'Enter');
  await page.waitForTimeout(100);
  await on('timer-area');

  // Any key stops; the stopping space held over Result and the next Home starts nothing.
  await cuber.down('key', undefined, CENTRE, 'KeyA');
  await on('result-time');
  await cuber.up('key', undefined, CENTRE, 'KeyA');
  await cuber.down('key');
  await repeats('Space', 100);
  await cuber.tapOn('save-button');
  await on('start-button');
  await repeats('Space', 200);
  await cuber.up('key');
  await page.waitForTimeout(100);
  await on('start-button');

  // Enter on Home presses START.
  await cuber.down('key', undefined, CENTRE, 'Enter');
  await cuber.up('key', undefined, CENTRE, 'Enter');
  await on('inspection-area');
});

test('two tabs pressing SAVE at the same time: every solve is stored, both tabs see all', async ({
  context,
}) => {
  const tabs = await Promise.all([0, 1].map(async () => Cuber.open(await context.newPage())));
  const times = [
    [12, 34, 56],
    [21, 43, 65],
  ];
  for (let round = 0; round < 3; round++) {
    // A tab in the background draws no frames, and a solve there would wait on them.
    for (const [i, tab] of tabs.entries()) {
      await tab.page.bringToFront();
      // The scramble drawn after the last SAVE can move START.
      await tab.home();
      await tab.solve(times[i]![round]!);
    }
    await Promise.all(tabs.map((tab) => tab.tapOn('save-button')));
    for (const tab of tabs) await expect(tab.page.getByTestId('start-button')).toBeVisible();
  }
  // A save still under way when its tab reloads may be lost; see the browser closing below.
  await Promise.all(tabs.map((tab) => tab.rows()));
  await Promise.all(tabs.map((tab) => tab.reload()));
  const all = times.flat().map(time).sort();
  for (const tab of tabs) {
    const rows = await tab.rows();
    expect(rows.map((row) => row.time).sort()).toEqual(all);
    expect(rows.map((row) => row.id)).toEqual([6, 5, 4, 3, 2, 1]);
    expect(await tab.integrity()).toEqual(['ok']);
  }
});

test.describe('closing the browser right after SAVE', () => {
  let profile: string;
  test.beforeEach(() => {
    profile = mkdtempSync(join(tmpdir(), 'quillet-e2e-profile-'));
  });
  test.afterEach(() => {
    rmSync(profile, { recursive: true, force: true });
  });

  const launch = (): Promise<BrowserContext> =>
    chromium.launchPersistentContext(profile, {
      ...chromiumLaunchOptions(),
      headless: true,
      viewport: { width: 412, height: 868 },
      locale: 'en-US',
    });

  test('keeps the records whole and the database intact', async ({ baseURL }) => {
    let browser = await launch();
    let cuber = await Cuber.open(browser.pages()[0] ?? (await browser.newPage()), baseURL!);
    await cuber.solve(12);
    const first = await cuber.scramble();
    await cuber.save();
    const one = { id: 1, time: time(12), scramble: first };
    expect(await cuber.rows()).toEqual([expect.objectContaining(one)]);
    await cuber.solve(34);
    const second = await cuber.scramble();
    // The second save is still under way when the browser goes.
    await cuber.tapOn('save-button');
    await browser.close();

    browser = await launch();
    cuber = await Cuber.open(browser.pages()[0] ?? (await browser.newPage()), baseURL!);
    const rows = (await cuber.rows()).map((row) => ({
      id: row.id,
      time: row.time,
      scramble: row.scramble,
    }));
    expect(await cuber.integrity()).toEqual(['ok']);
    await browser.close();

    const other = { id: 2, time: time(34), scramble: second };
    expect([[one], [other, one]]).toContainEqual(rows);
  });
});

test.describe('with the reset dialog open, space and Enter start nothing beneath it', () => {
  // Where the keys go depends on what was tapped last: the statistics that opened the dialog keep
  // the focus, a tap on no control gives it to the page.
  const centre = async (page: Page, text: string) => {
    const box = (await page.getByTestId('reset-dialog').getByText(text).boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  for (const [where, tapFirst] of [
    ['right after the tap on the statistics', null],
    ["after a tap on the dialog's title", (page: Page) => centre(page, 'Reset Display?')],
    ['after a tap beside the dialog', () => ({ x: 206, y: 40 })],
  ] as const) {
    for (const kind of ['touch', 'mouse'] as const) {
      test(`${where}, by ${kind}`, async ({ page }) => {
        const cuber = await Cuber.open(page);
        await cuber.solve(20);
        await cuber.save();
        const saved = await cuber.stats();
        const dialog = page.getByTestId('reset-dialog');
        for (const key of ['Space', 'Enter'] as const) {
          if (!(await dialog.isVisible())) await cuber.tapOn('statistics', kind);
          await expect(dialog).toBeVisible();
          if (tapFirst) await cuber.tap(kind, await tapFirst(page));
          await cuber.down('key', undefined, CENTRE, key);
          await cuber.up('key', undefined, CENTRE, key);
          // A solve started from here would show Inspection within a frame or two.
          await page.waitForTimeout(300);
          await expect(page.getByTestId('inspection-area')).toHaveCount(0);
          await expect(page.getByTestId('start-button')).toBeVisible();
          expect(await cuber.stats()).toEqual(saved);
        }
      });
    }
  }
});
