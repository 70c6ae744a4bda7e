// The hold that arms the start on Inspection, and the way back out of it, on the real web build.
// Every press carries its own timestamp on the page's clock (CDP), so the moment the hold arms is
// known exactly: the press's stamp plus the long-press delay. What the page draws is read frame
// by frame inside the page.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import type { QuilletTestHooks } from '../src/test_hooks.e2e';
import type { Point } from './screens';
import { CENTRE, Driver } from './screens';

/** The app's long-press delay. */
const ARM_MS = 500;
const RED = 'rgb(244, 67, 54)';
const GREEN = 'rgb(76, 175, 80)';
/** Beyond the window's left edge: where a finger that slid off the screen lifts. */
const OFF_SCREEN: Point = { x: -20, y: 434 };

test.use({ hasTouch: true });

interface Watch {
  /** When each frame's callbacks began, on the page's clock. */
  frames: number[];
  /** Each change of the count's colour, when the page made it. */
  changes: { at: number; colour: string }[];
  /** When the page handled each touch that ended. */
  touchEnds: number[];
}

/** A cuber at the page, sending input stamped on the page's own clock. */
class Hands extends Driver {
  static async open(page: Page): Promise<Hands> {
    await page.goto('/');
    await page.waitForFunction(() => 'quilletTest' in globalThis);
    await expect(page.getByTestId('scramble-text')).toBeVisible();
    await page.evaluate(async () => {
      await (
        globalThis as unknown as { quilletTest: QuilletTestHooks }
      ).quilletTest.drawnScramble();
    });
    const hands = new Hands(page, await page.context().newCDPSession(page));
    await hands.readClock();
    return hands;
  }

  /** A key other than the space bar pressed and let go at `at`. */
  async key(code: 'Escape' | 'KeyA', at: number): Promise<void> {
    await this.down('key', at, CENTRE, code);
    await this.up('key', at, CENTRE, code);
  }

  async inspection(): Promise<void> {
    await this.page.getByTestId('start-button').click();
    await expect(this.page.getByTestId('inspection-area')).toBeVisible();
  }

  /** From now on, notes every frame and every change of the count's colour. */
  async watch(): Promise<void> {
    await this.page.evaluate(() => {
      const watch: Watch = { frames: [], changes: [], touchEnds: [] };
      for (const type of ['touchend', 'touchcancel']) {
        window.addEventListener(type, () => watch.touchEnds.push(performance.now()), true);
      }
      (globalThis as unknown as { countWatch: Watch }).countWatch = watch;
      const colour = () => {
        const count = document.querySelector('[data-testid="inspection-count"]');
        return count ? getComputedStyle(count).color : '';
      };
      let last = colour();
      new MutationObserver(() => {
        const now = colour();
        if (now === last) return;
        last = now;
        watch.changes.push({ at: performance.now(), colour: now });
      }).observe(document.body, { attributes: true, childList: true, subtree: true });
      const frame = () => {
        watch.frames.push(performance.now());
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  }

  watched(): Promise<Watch> {
    return this.page.evaluate(() => (globalThis as unknown as { countWatch: Watch }).countWatch);
  }

  colour(): Promise<string> {
    return this.page
      .getByTestId('inspection-count')
      .evaluate((count) => getComputedStyle(count).color);
  }
}

/**
 * Whether the count turned `colour` in the first frame that began after the moment `from`, and
 * not before it. The watch's own callback of that frame may run before the page's or after it,
 * so at most one frame of the watch has begun when the change is made.
 */
function changedInFirstFrame(watch: Watch, colour: string, from: number) {
  const early = watch.changes.some((c) => c.colour === colour && c.at < from);
  const change = watch.changes.find((c) => c.colour === colour && c.at >= from);
  if (!change) return { changed: false, early };
  const framesBefore = watch.frames.filter((at) => at >= from && at < change.at).length;
  return { changed: framesBefore <= 1, early };
}

test.describe('the count turns green in the first frame after the hold arms, measured from the press', () => {
  for (const [kind, busyMs] of [
    ['touch', 0],
    ['mouse', 0],
    ['key', 0],
    ['touch', 300],
    ['key', 300],
  ] as const) {
    const load = busyMs ? `a press the page handles ${busyMs} ms late` : 'an idle page';
    test(`by ${kind}, on ${load}`, async ({ page }) => {
      const hands = await Hands.open(page);
      await hands.inspection();
      await hands.watch();
      const pressed = await hands.now();
      if (busyMs) await hands.busy(busyMs);
      await hands.down(kind, pressed);
      await hands.until(pressed + ARM_MS + 200);
      const watch = await hands.watched();
      expect(changedInFirstFrame(watch, GREEN, pressed + ARM_MS)).toEqual({
        changed: true,
        early: false,
      });
      expect(await hands.colour()).toBe(GREEN);

      const released = await hands.now();
      await hands.up(kind, released);
      await expect(page.getByTestId('timer-area')).toBeVisible();
      await expect(page.getByTestId('timer-time')).not.toHaveText('00:00.00');
    });
  }
});

// The page learns that a touch ended a frame or two after its stamp, when the browser hands the
// event on; the count can only turn red from then.
test.describe('an armed touch taken away turns red in the first frame after the page learns it', () => {
  for (const [name, takeAway] of [
    ['the system cancels it', (hands: Hands, at: number) => hands.touch('touchCancel', [], at)],
    [
      'it slides off the screen and lifts there',
      async (hands: Hands, at: number) => {
        await hands.touch('touchMove', [OFF_SCREEN], at);
        await hands.touch('touchEnd', [], at);
      },
    ],
  ] as const) {
    test(name, async ({ page }) => {
      const hands = await Hands.open(page);
      await hands.inspection();
      const pressed = await hands.now();
      await hands.down('touch', pressed);
      await hands.until(pressed + ARM_MS + 100);
      expect(await hands.colour()).toBe(GREEN);
      await hands.watch();
      await takeAway(hands, await hands.now());
      await page.waitForTimeout(200);
      const watch = await hands.watched();
      expect(watch.touchEnds).toHaveLength(1);
      expect(changedInFirstFrame(watch, RED, watch.touchEnds[0]!)).toEqual({
        changed: true,
        early: false,
      });
      await expect(page.getByTestId('inspection-area')).toBeVisible();
    });
  }
});

test.describe('the release', () => {
  for (const kind of ['touch', 'mouse', 'key'] as const) {
    test(`by ${kind} while the count is red starts nothing, even when the page handles it after the hold would have armed`, async ({
      page,
    }) => {
      const hands = await Hands.open(page);
      await hands.inspection();
      // Let go 1 ms before the hold arms, on an idle page.
      let pressed = await hands.now();
      await hands.down(kind, pressed);
      await hands.until(pressed + ARM_MS - 1);
      await hands.up(kind, pressed + ARM_MS - 1);
      // Let go 1 ms before it arms, while the page is too busy to handle it until after.
      await page.waitForTimeout(100);
      pressed = await hands.now();
      await hands.down(kind, pressed);
      await hands.until(pressed + ARM_MS - 60);
      await hands.busy(120);
      await hands.until(pressed + ARM_MS - 1);
      await hands.up(kind, pressed + ARM_MS - 1);
      await page.waitForTimeout(300);
      await expect(page.getByTestId('inspection-area')).toBeVisible();
      expect(await hands.colour()).toBe(RED);
    });

    test(`by ${kind} just after the hold arms starts the stopwatch from the release`, async ({
      page,
    }) => {
      const hands = await Hands.open(page);
      await hands.inspection();
      const pressed = await hands.now();
      await hands.down(kind, pressed);
      const released = pressed + ARM_MS + 1;
      await hands.until(released);
      await hands.up(kind, released);
      await expect(page.getByTestId('timer-area')).toBeVisible();
      // A key stops the solve 1.23 s after the release (and half a millisecond, clear of the grain).
      const stopped = released + 1230.5;
      await hands.until(stopped);
      await hands.key('KeyA', stopped);
      await expect(page.getByTestId('result-time')).toHaveText('00:01.23');
    });
  }
});

test.describe('a way out of Inspection', () => {
  const stats = (page: Page) =>
    Promise.all(
      ['preview', 'best', 'ao5', 'ao12'].map((stat) =>
        page.getByTestId(`stat-${stat}-value`).innerText(),
      ),
    );

  for (const [way, held] of [
    ['Escape', null],
    ['Escape', 'key'],
    ['Escape', 'touch'],
    ['Escape', 'mouse'],
    ['back', null],
  ] as const) {
    const holding = held ? `, with the ${held === 'key' ? 'space bar' : held} held and armed` : '';
    test(`${way}${holding}, goes back to Home with no solve and the same scramble`, async ({
      page,
    }) => {
      const hands = await Hands.open(page);
      const scramble = await page.getByTestId('scramble-text').innerText();
      // Held where START lies on Home, and let go there once Home is back.
      const box = (await page.getByTestId('start-button').boundingBox())!;
      const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      await hands.inspection();
      await expect(page.getByTestId('inspection-count')).toHaveText('14', { timeout: 1500 });
      if (held) {
        const pressed = await hands.now();
        await hands.down(held, pressed, start);
        await hands.until(pressed + ARM_MS + 100);
        expect(await hands.colour()).toBe(GREEN);
      }
      if (way === 'Escape') await hands.key('Escape', await hands.now());
      else await page.goBack();
      await expect(page.getByTestId('start-button')).toBeVisible();
      await expect(page.getByTestId('scramble-text')).toHaveText(scramble);
      if (held) {
        // Letting go on Home starts nothing.
        await hands.up(held, await hands.now(), start);
        await page.waitForTimeout(300);
        await expect(page.getByTestId('start-button')).toBeVisible();
      }
      expect(await stats(page)).toEqual(['00:00.00', '00:00.00', '00:00.00', '00:00.00']);
      const stored = await page.evaluate(async () => {
        const { sql, idle } = (globalThis as unknown as { quilletTest: QuilletTestHooks })
          .quilletTest;
        await idle();
        return sql.query('SELECT * FROM timeData');
      });
      expect(stored).toEqual([]);

      // The next inspection counts from 15 again, in red.
      await hands.inspection();
      await expect(page.getByTestId('inspection-count')).toHaveText('15');
      expect(await hands.colour()).toBe(RED);
      await expect(page.getByTestId('inspection-count')).toHaveText('14', { timeout: 1500 });
    });
  }
});
