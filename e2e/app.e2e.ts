import { expect, test } from '@playwright/test';

import type { QuilletTestHooks } from '../src/test_hooks.e2e';

const startButton = (page: import('@playwright/test').Page) => page.getByTestId('start-button');

async function backgroundOf(locator: import('@playwright/test').Locator) {
  return locator.evaluate((el) => getComputedStyle(el).backgroundColor);
}

test.describe('English, light', () => {
  test.use({ locale: 'en-US', colorScheme: 'light' });

  test('opens on Home with START in the seeded theme, titled Quillet', async ({ page }) => {
    await page.goto('/');
    await expect(startButton(page)).toHaveText(/START/);
    expect(await backgroundOf(page.getByTestId('start-button-container'))).toBe(
      'rgb(17, 102, 130)',
    );
    await expect(page).toHaveTitle('Quillet');
  });

  test('browser back leaves the app where it is', async ({ page }) => {
    await page.goto('/');
    await expect(startButton(page)).toBeVisible();
    // Chromium lets back skip history entries of a page the user never touched.
    await page.mouse.click(5, 5);
    const url = page.url();
    await page.goBack();
    await page.goBack();
    await expect(startButton(page)).toBeVisible();
    expect(page.url()).toBe(url);
  });
});

test.describe('Japanese', () => {
  test.use({ locale: 'ja-JP' });

  test('Home shows スタート', async ({ page }) => {
    await page.goto('/');
    await expect(startButton(page)).toHaveText(/スタート/);
  });
});

test('a change of the browser language while the app runs switches the texts', async ({ page }) => {
  await page.goto('/');
  await expect(startButton(page)).toHaveText(/START/);
  await page.evaluate(() => {
    Object.defineProperty(navigator, 'languages', { get: () => ['ja-JP', 'en-US'] });
    Object.defineProperty(navigator, 'language', { get: () => 'ja-JP' });
    window.dispatchEvent(new Event('languagechange'));
  });
  await expect(startButton(page)).toHaveText(/スタート/);
});

test.describe('dark system setting', () => {
  test.use({ colorScheme: 'dark' });

  test('Home uses the stock dark theme, and follows a switch back to light', async ({ page }) => {
    await page.goto('/');
    await expect(startButton(page)).toBeVisible();
    expect(await backgroundOf(page.getByTestId('start-button-container'))).toBe(
      'rgb(208, 188, 255)',
    );
    await page.emulateMedia({ colorScheme: 'light' });
    await expect
      .poll(() => backgroundOf(page.getByTestId('start-button-container')))
      .toBe('rgb(17, 102, 130)');
  });
});

test('the installed web app starts again without a network', async ({ page, context }) => {
  await page.goto('/');
  await expect(startButton(page)).toBeVisible();
  await page.evaluate(() => navigator.serviceWorker.ready);
  await context.setOffline(true);
  await page.reload();
  await expect(startButton(page)).toHaveText(/START/);
  // The scramble list and the SQLite engine come from the cache as well.
  const offline = await page.evaluate(async () => {
    const hooks = (globalThis as unknown as { quilletTest: QuilletTestHooks }).quilletTest;
    const scramble = await hooks.drawnScramble();
    void hooks.sql.saveData('00:12.34', 'R U');
    await hooks.sql.getData();
    return { scramble: scramble.status, saved: hooks.sql.allRows[0]?.time };
  });
  expect(offline).toEqual({ scramble: 'value', saved: '00:12.34' });
  const manifest = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    return link ? ((await (await fetch(link.href)).json()) as { name: string }).name : null;
  });
  expect(manifest).toBe('Quillet');
});
