// Result on windows of every shape, and its keys: the whole page in the window, the time scaled
// to the room it has, Enter saving only for a press that began on Result.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import type { QuilletTestHooks } from '../src/test_hooks.e2e';
import { openHome, startTimer, toResult } from './screens';

const ZERO = '00:00.00';

/**
 * Runs inside the page, where the hooks hang on globalThis. Resolves to one { time } object per
 * row and to an empty array when nothing was saved, so tests can compare the whole table at once.
 */
const stored = (page: Page) =>
  page.evaluate(async () => {
    const { sql, idle } = (globalThis as unknown as { quilletTest: QuilletTestHooks }).quilletTest;
    await idle();
    return sql.query<{ time: string }>('SELECT time FROM timeData');
  });

/**
 * widthRule picks which lower bound the time must meet: its width on the narrow phone, only a
 * least height on the other windows.
 */
const WINDOWS = [
  { name: 'a phone', width: 412, height: 868, widthRule: true },
  { name: 'a phone in landscape', width: 868, height: 412, widthRule: false },
  { name: 'a laptop', width: 1280, height: 800, widthRule: false },
  { name: 'a large desktop', width: 2560, height: 1440, widthRule: false },
];

for (const window of WINDOWS) {
  test(`on ${window.name} (${window.width} x ${window.height}) SAVE and DELETE are in the window`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: window.width, height: window.height });
    await openHome(page);
    await toResult(page);
    for (const button of ['save-button', 'delete-button']) {
      // A ratio of 1 asks for the whole button; by default a single visible pixel would pass.
      await expect(page.getByTestId(button)).toBeInViewport({ ratio: 1 });
    }
    const time = (await page.getByTestId('result-time').boundingBox())!;
    // At 412 wide the time may take up to 383 pixels, and under widthRule it must also exceed 378,
    // so it can neither overflow nor stay needlessly small.
    expect(time.width).toBeLessThanOrEqual(window.width - 30 + 1);
    if (window.widthRule) {
      // Where the width leaves the page room enough, the time is as wide as it allows.
      expect(time.width).toBeGreaterThan(window.width - 30 - 4);
    } else {
      expect(time.height).toBeGreaterThan(30);
    }
    // The buttons share one row and neither is cut.
    const save = (await page.getByTestId('save-button').boundingBox())!;
    const del = (await page.getByTestId('delete-button').boundingBox())!;
    expect(Math.abs(save.y - del.y)).toBeLessThan(1);
    expect(del.x + del.width).toBeLessThan(save.x);
  });
}

test('on a wide window the statistics and the dialogs keep a readable width, centred', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openHome(page);
  const best = (await page.getByTestId('stat-best').boundingBox())!;
  const preview = (await page.getByTestId('stat-preview').boundingBox())!;
  // The pages' one content column, 720 wide.
  expect(best.x + best.width - preview.x).toBeLessThanOrEqual(720);
  // Midpoint between the left edge of one statistic and the right edge of the other; 640 is half
  // the 1280 window.
  const middle = (preview.x + best.x + best.width) / 2;
  expect(Math.abs(middle - 640)).toBeLessThan(2);

  await page.getByTestId('statistics').click();
  const dialog = (await page.getByTestId('reset-dialog-surface').boundingBox())!;
  expect(dialog.width).toBeLessThanOrEqual(560);
  expect(Math.abs(dialog.x + dialog.width / 2 - 640)).toBeLessThan(2);
});

test('Enter on Result saves; the key that stopped the Timer does not', async ({ page }) => {
  await openHome(page);
  await startTimer(page);
  await page.waitForTimeout(300);
  // Enter stops the solve; it is let go, and held again so that it repeats, on Result.
  await page.keyboard.down('Enter');
  // The keydown alone ends the solve, so Result shows while Enter is still held.
  await expect(page.getByTestId('result-time')).toBeVisible();
  const time = await page.getByTestId('result-time').innerText();
  await page.keyboard.up('Enter');
  await page.evaluate(() => {
    // Both keydowns carry repeat: true, as from a key already held on arrival. Playwright's own
    // first down would have repeat false and count as a new press.
    for (const type of ['keydown', 'keydown', 'keyup'] as const) {
      const repeat = type === 'keydown';
      window.dispatchEvent(new KeyboardEvent(type, { code: 'Enter', key: 'Enter', repeat }));
    }
  });
  // Leaves a wrong save time to happen; without the wait the next check could pass before the page
  // had left Result.
  await page.waitForTimeout(300);
  await expect(page.getByTestId('result-time')).toBeVisible();
  expect(await stored(page)).toEqual([]);

  // A fresh press, with a keydown that is no repeat. The single row expected below also rules out
  // a double save.
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('start-button')).toBeVisible();
  await expect(page.getByTestId('stat-preview-value')).toHaveText(time);
  expect(await stored(page)).toEqual([{ time }]);
});

test('on Result, Tab reaches DELETE and SAVE, and Enter on DELETE discards', async ({ page }) => {
  await openHome(page);
  await toResult(page);
  const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
  const seen: (string | null | undefined)[] = [];
  // Stops once SAVE has focus, after six Tabs at most. If SAVE is never reached its indexOf is -1,
  // and the order check below fails.
  for (let i = 0; i < 6 && !seen.includes('save-button'); i++) {
    await page.keyboard.press('Tab');
    seen.push(await focused());
  }
  expect(seen).toContain('delete-button');
  expect(seen.indexOf('delete-button')).toBeLessThan(seen.indexOf('save-button'));

  // Focus is on SAVE here, so one step back landing on DELETE shows that the two are neighbours in
  // the tab order.
  await page.keyboard.press('Shift+Tab');
  expect(await focused()).toBe('delete-button');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('start-button')).toBeVisible();
  await expect(page.getByTestId('stat-preview-value')).toHaveText(ZERO);
  expect(await stored(page)).toEqual([]);
});
