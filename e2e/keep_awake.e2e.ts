// The screen's wake lock on the real web build: held from START until Result, and only then.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

/** Longer than the app's long-press delay, so a press held this long arms the start. */
const HOLD_MS = 600;

// Stands in for the browser's Screen Wake Lock, counting the locks that are held.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const held = { count: 0, requests: 0 };
    (globalThis as unknown as { wakeLocks: typeof held }).wakeLocks = held;
    const releases = new Set<() => Promise<void>>();
    // As browsers do, every lock is let go when the page is hidden.
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') for (const release of releases) void release();
    });
    Object.defineProperty(navigator, 'wakeLock', {
      value: {
        request: async (type: string) => {
          if (type !== 'screen') throw new TypeError(type);
          held.count += 1;
          held.requests += 1;
          let released = false;
          const release = async () => {
            if (!released) held.count -= 1;
            released = true;
            releases.delete(release);
          };
          releases.add(release);
          return {
            type,
            onrelease: null,
            get released() {
              return released;
            },
            release,
          };
        },
      },
    });
  });
});

/** Hides or shows the page, as switching to another tab or app and back does. */
const setVisibility = (page: Page, state: 'hidden' | 'visible') =>
  page.evaluate((visibility) => {
    Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
    Object.defineProperty(document, 'hidden', {
      value: visibility === 'hidden',
      configurable: true,
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);

const locks = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { wakeLocks: object }).wakeLocks);

test('the screen is kept on from START until Result, and on no other page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('scramble-text')).toBeVisible();
  const expectLocks = (held: number, requests: number) =>
    expect.poll(() => locks(page)).toEqual({ count: held, requests });
  await expectLocks(0, 0);

  await page.getByTestId('start-button').click();
  await expect(page.getByTestId('inspection-area')).toBeVisible();
  await expectLocks(1, 1);
  // Away and back during the inspection: the lock the browser let go is asked for again.
  await setVisibility(page, 'hidden');
  await expectLocks(0, 1);
  await setVisibility(page, 'visible');
  await expectLocks(1, 2);
  await page.keyboard.down('Space');
  await page.waitForTimeout(HOLD_MS);
  await page.keyboard.up('Space');
  await expect(page.getByTestId('timer-area')).toBeVisible();
  await expectLocks(1, 2);
  await page.keyboard.press('KeyA');
  await expect(page.getByTestId('result-time')).toBeVisible();
  await expectLocks(0, 2);
  // Once the solve is over, coming back asks for nothing.
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  await page.getByTestId('save-button').click();
  await expect(page.getByTestId('start-button')).toBeVisible();
  await page.getByTestId('tab-record').click();
  await expect(page.getByTestId('record-list')).toBeVisible();
  await expectLocks(0, 2);
});
