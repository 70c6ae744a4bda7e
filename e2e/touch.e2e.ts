// Touches on the solve pages that a phone takes away or that end somewhere else: only a real
// lift on the screen starts the stopwatch. Touches go through Chromium's input pipeline (CDP).
import { expect, test } from '@playwright/test';
import type { CDPSession, Page } from '@playwright/test';

/** Longer than the app's long-press delay, so a press held this long arms the start. */
const HOLD_MS = 600;
const RED = 'rgb(244, 67, 54)';
const GREEN = 'rgb(76, 175, 80)';
const CENTRE = { x: 206, y: 434 };
/** Beyond the window's left edge: where a finger that slid off the screen lifts. */
const OFF_SCREEN = { x: -20, y: 434 };

test.use({ hasTouch: true });

const colour = (page: Page) =>
  page.getByTestId('inspection-count').evaluate((count) => getComputedStyle(count).color);

async function inspection(page: Page): Promise<CDPSession> {
  await page.goto('/');
  await page.waitForFunction(() => 'quilletTest' in globalThis);
  await expect(page.getByTestId('scramble-text')).toBeVisible();
  await page.getByTestId('start-button').click();
  await expect(page.getByTestId('inspection-area')).toBeVisible();
  return page.context().newCDPSession(page);
}

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel';

const touch = (cdp: CDPSession, type: TouchType, points: { x: number; y: number }[]) =>
  cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });

/** Holds a finger on the count until it shows green: the start is armed. */
async function arm(page: Page, cdp: CDPSession): Promise<void> {
  await touch(cdp, 'touchStart', [CENTRE]);
  await page.waitForTimeout(HOLD_MS);
  await expect.poll(() => colour(page), { timeout: 2000 }).toBe(GREEN);
}

const TAKEN_AWAY = [
  {
    name: 'the system cancels the touch (a notification shade, a rejected palm)',
    takeAway: (cdp: CDPSession) => touch(cdp, 'touchCancel', []),
  },
  {
    name: 'the finger slides off the screen and lifts there',
    takeAway: async (cdp: CDPSession) => {
      await touch(cdp, 'touchMove', [{ x: 100, y: 434 }]);
      await touch(cdp, 'touchMove', [OFF_SCREEN]);
      await touch(cdp, 'touchEnd', []);
    },
  },
];

for (const { name, takeAway } of TAKEN_AWAY) {
  test(`an armed press starts nothing when ${name}; the count turns red again`, async ({
    page,
  }) => {
    const cdp = await inspection(page);
    await arm(page, cdp);
    await takeAway(cdp);
    await page.waitForTimeout(300);
    await expect(page.getByTestId('inspection-area')).toBeVisible();
    // The count goes on, red again.
    await expect.poll(() => colour(page), { timeout: 2000 }).toBe(RED);
    await expect(page.getByTestId('inspection-area')).toBeVisible();

    // The next long press and lift start as usual.
    await arm(page, cdp);
    await touch(cdp, 'touchEnd', []);
    await expect(page.getByTestId('timer-area')).toBeVisible();
    await expect(page.getByTestId('timer-time')).not.toHaveText('00:00.00');
  });
}

test('a long press selects no text; its context menu neither opens nor ends the press', async ({
  page,
}) => {
  const cdp = await inspection(page);
  for (const testID of ['inspection-area', 'inspection-count']) {
    const style = await page
      .getByTestId(testID)
      .evaluate((element) => getComputedStyle(element).userSelect);
    expect(style, testID).toBe('none');
  }
  await arm(page, cdp);
  // A phone's browser sends the context menu's event to a long press under the finger.
  const opened = await page
    .getByTestId('inspection-count')
    .evaluate((count) =>
      count.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true })),
    );
  expect(opened).toBe(false);
  expect(await page.evaluate(() => getSelection()?.toString())).toBe('');
  await touch(cdp, 'touchEnd', []);
  await expect(page.getByTestId('timer-area')).toBeVisible();

  expect(
    await page
      .getByTestId('timer-area')
      .evaluate((area) => [
        getComputedStyle(area).userSelect,
        area.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true })),
      ]),
  ).toEqual(['none', false]);
  await expect(page.getByTestId('timer-area')).toBeVisible();
});
