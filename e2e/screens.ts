// Steps through the app's screens that several end-to-end files take the same way.
import { expect } from '@playwright/test';
import type { CDPSession, Page } from '@playwright/test';

import type { QuilletTestHooks } from '../src/test_hooks.e2e';

/** Longer than the app's long-press delay, so a press held this long arms the start. */
const HOLD_MS = 600;

/**
 * One whole solve from Home: START, a held Space arms the start, a key stops `solveMs` later,
 * SAVE; then it waits for the new scramble to be drawn, since that can move START under a tap.
 */
export async function solve(page: Page, solveMs = 0): Promise<void> {
  await startTimer(page);
  await page.waitForTimeout(solveMs);
  await page.keyboard.press('KeyA');
  await page.getByTestId('save-button').click();
  await expect(page.getByTestId('start-button')).toBeVisible();
  await page.evaluate(async () => {
    await (globalThis as unknown as { quilletTest: QuilletTestHooks }).quilletTest.drawnScramble();
    await new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)));
  });
}

/** Opens Home on the test build once its test hooks and its first scramble are there. */
export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => 'quilletTest' in globalThis);
  await expect(page.getByTestId('scramble-text')).toBeVisible();
}

/** START to a running Timer, the start armed and released with the space bar. */
export async function startTimer(page: Page): Promise<void> {
  await page.getByTestId('start-button').click();
  await expect(page.getByTestId('inspection-area')).toBeVisible();
  await page.keyboard.down('Space');
  await page.waitForTimeout(HOLD_MS);
  await page.keyboard.up('Space');
  await expect(page.getByTestId('timer-area')).toBeVisible();
}

/** From Home to Result after a solve of some 300 ms; the time Result shows. */
export async function toResult(page: Page): Promise<string> {
  await startTimer(page);
  await page.waitForTimeout(300);
  await page.keyboard.press('KeyA');
  const time = page.getByTestId('result-time');
  await expect(time).toBeVisible();
  await expect(time).not.toHaveText('00:00.00');
  return time.innerText();
}

export type Kind = 'touch' | 'mouse' | 'key';
export type Point = { x: number; y: number };

/** The middle of a phone's window, where Inspection and the Timer take a press anywhere. */
export const CENTRE: Point = { x: 206, y: 434 };

export const KEYS = {
  Space: { key: ' ', code: 'Space', windowsVirtualKeyCode: 32, text: ' ' },
  Enter: { key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 13, text: '\r' },
  KeyA: { key: 'a', code: 'KeyA', windowsVirtualKeyCode: 65, text: 'a' },
  Escape: { key: 'Escape', code: 'Escape', windowsVirtualKeyCode: 27 },
} as const;
export type Key = keyof typeof KEYS;

/**
 * Touches, mouse buttons and keys sent through the browser's input pipeline (CDP), each stamped
 * on the page's own clock, so that a press can be placed at an exact moment however late the page
 * gets to handle it.
 */
export class Driver {
  private origin = 0;

  constructor(
    readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async attach(page: Page): Promise<Driver> {
    return new Driver(page, await page.context().newCDPSession(page));
  }

  /** Reads where the page's clock starts; again after each load, which starts a new one. */
  async readClock(): Promise<void> {
    this.origin = await this.page.evaluate(() => performance.timeOrigin);
  }

  /** The page's clock, the one its input events are stamped on. */
  now(): Promise<number> {
    return this.page.evaluate(() => performance.now());
  }

  /** Waits until the page's clock has passed `at`. */
  async until(at: number): Promise<void> {
    const left = at - (await this.now());
    if (left > 0) await this.page.waitForTimeout(left + 1);
  }

  private async stamp(at?: number): Promise<{ timestamp: number }> {
    return { timestamp: (this.origin + (at ?? (await this.now()))) / 1000 };
  }

  async down(kind: Kind, at?: number, point: Point = CENTRE, key: Key = 'Space'): Promise<void> {
    const stamp = await this.stamp(at);
    if (kind === 'touch') {
      await this.cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [point],
        ...stamp,
      });
    } else if (kind === 'mouse') {
      await this.cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...point, ...stamp });
      await this.cdp.send('Input.dispatchMouseEvent', {
        type: 'mousePressed',
        ...point,
        button: 'left',
        buttons: 1,
        clickCount: 1,
        ...stamp,
      });
    } else {
      await this.cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', ...KEYS[key], ...stamp });
    }
  }

  async up(kind: Kind, at?: number, point: Point = CENTRE, key: Key = 'Space'): Promise<void> {
    const stamp = await this.stamp(at);
    if (kind === 'touch') {
      await this.cdp.send('Input.dispatchTouchEvent', {
        type: 'touchEnd',
        touchPoints: [],
        ...stamp,
      });
    } else if (kind === 'mouse') {
      await this.cdp.send('Input.dispatchMouseEvent', {
        type: 'mouseReleased',
        ...point,
        button: 'left',
        buttons: 0,
        clickCount: 1,
        ...stamp,
      });
    } else {
      const { text: _, ...rest } = KEYS[key] as { text?: string };
      await this.cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...rest, ...stamp });
    }
  }

  /** A touch that moves, lifts or is cancelled by the system at `at`. */
  async touch(type: 'touchMove' | 'touchEnd' | 'touchCancel', points: Point[], at?: number) {
    await this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points,
      ...(await this.stamp(at)),
    });
  }

  /** A key that is held down sends repeats of itself. */
  async repeat(key: Key): Promise<void> {
    await this.cdp.send('Input.dispatchKeyEvent', {
      type: 'keyDown',
      ...KEYS[key],
      autoRepeat: true,
      ...(await this.stamp()),
    });
  }

  async tap(kind: Kind, point: Point = CENTRE): Promise<void> {
    await this.down(kind, undefined, point);
    await this.up(kind, undefined, point);
  }

  /**
   * A quick tap with the browser's own stamps: the press and the lift leave together, so a page
   * that is busy as they come takes both in at once, as one tap.
   */
  async quickTap(kind: 'touch' | 'mouse', point: Point): Promise<void> {
    const mouse = { ...point, button: 'left', clickCount: 1 } as const;
    await Promise.all(
      kind === 'touch'
        ? [
            this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] }),
            this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
          ]
        : [
            this.cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...point }),
            this.cdp.send('Input.dispatchMouseEvent', {
              type: 'mousePressed',
              ...mouse,
              buttons: 1,
            }),
            this.cdp.send('Input.dispatchMouseEvent', {
              type: 'mouseReleased',
              ...mouse,
              buttons: 0,
            }),
          ],
    );
  }

  /** Keeps the page's main thread busy for `ms`, starting at once. */
  async busy(ms: number): Promise<void> {
    await this.page.evaluate((ms) => {
      setTimeout(() => {
        const end = performance.now() + ms;
        while (performance.now() < end);
      });
    }, ms);
  }
}

/**
 * Replaces the records with the table as builds from before penalties made it, holding `count`
 * rows whose time, date and scramble are the SQL expressions `values` of their number `i`.
 */
export async function tableFromBefore(page: Page, count: number, values: string): Promise<void> {
  await page.evaluate(
    async ({ count, values }) => {
      const { sql, idle } = (globalThis as unknown as { quilletTest: QuilletTestHooks })
        .quilletTest;
      await idle();
      await sql.query('DROP TABLE timeData');
      await sql.query(
        'CREATE TABLE timeData (id INTEGER PRIMARY KEY, time TEXT, dateData TEXT, scramble TEXT)',
      );
      await sql.query(
        `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${count})
         INSERT INTO timeData (time, dateData, scramble) SELECT ${values} FROM n`,
      );
    },
    { count, values },
  );
}
