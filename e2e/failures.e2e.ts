// Failures on the real web build: a browser that gives the app no private file system, and a
// network that drops the list pages' file. Each shows on the page, and the app stays usable.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import type { QuilletTestHooks } from '../src/test_hooks.e2e';
import { solve } from './screens';

/** A browser without a usable private file system, as private windows are. */
const REFUSE_STORAGE =
  "navigator.storage.getDirectory = () => Promise.reject(new DOMException('refused', 'SecurityError'));\n";
const DATABASE_WORKER = /\/_expo\/static\/js\/web\/worker-[^/]*\.js$/;
const LIST_PAGES = /\/_expo\/static\/js\/web\/list_page_set-[^/]*\.js$/;

const NO_STORAGE =
  'The browser allows no storage here (a private window?). Open the app in a normal window.';

// The offline worker would fetch the build's files itself, out of the routes' reach; these
// failures happen before it has them.
test.use({ serviceWorkers: 'block' });

/** Errors that nothing in the page caught, unhandled rejections included. */
function uncaught(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

async function open(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => 'quilletTest' in globalThis);
}

const idle = (page: Page) =>
  page.evaluate(() =>
    (globalThis as unknown as { quilletTest: QuilletTestHooks }).quilletTest.idle(),
  );

test('with the private file system refused, SAVE shows on Home that the solve was not stored', async ({
  page,
}) => {
  const errors = uncaught(page);
  await page.route(DATABASE_WORKER, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: REFUSE_STORAGE + (await response.text()) });
  });
  await open(page);
  const failure = page.getByTestId('store-failure');
  // Start-up's reload already found no storage: the cuber knows before the first solve.
  await expect(failure).toHaveText(`Error: The records could not be read.\n${NO_STORAGE}`);

  await solve(page);
  await idle(page);
  const preview = await page.getByTestId('stat-preview-value').innerText();
  expect(preview).not.toBe('00:00.00');
  await expect(failure).toHaveText(`Error: This solve was not saved.\n${NO_STORAGE}`);

  await page.getByRole('tab', { name: 'Record' }).click();
  await expect(page.getByTestId('record-list')).toBeVisible();
  await idle(page);
  await expect(failure).toHaveText(/^Error: This solve was not saved\./);
  await expect(page.getByTestId(/^row-\d+$/)).toHaveCount(0);
  expect(errors).toEqual([]);
});

for (const { failures, shown } of [
  { failures: 1, shown: 'the list at the first tap' },
  { failures: 2, shown: 'the failure at the first tap, the list at the next' },
]) {
  test(`the list pages' file failing ${failures} times: Home stays usable, ${shown}`, async ({
    page,
  }) => {
    const errors = uncaught(page);
    let left = failures;
    await page.route(LIST_PAGES, (route) =>
      left-- > 0 ? route.abort('internetdisconnected') : route.continue(),
    );
    // The page has dealt with the failure of the fetch made once start-up is over: logged it,
    // or let it go unhandled.
    const earlyFetchFailed = Promise.race(
      [
        page.waitForEvent('console', (message) => message.text().includes('ListPages.load failed')),
        page.waitForEvent('pageerror'),
      ].map((event) => event.catch(() => undefined)),
    );
    await open(page);
    await earlyFetchFailed;
    await expect(page.getByTestId('start-button')).toBeVisible();

    const recordTab = page.getByRole('tab', { name: 'Record' });
    await recordTab.click();
    if (failures === 2) {
      await expect(page.getByTestId('page-load-failure')).toHaveText(
        'Error: This page could not be loaded. Check the connection and tap the tab again.',
      );
      await expect(recordTab).toBeVisible();
      await page.getByRole('tab', { name: 'Timer' }).click();
      await expect(page.getByTestId('start-button')).toBeVisible();
      await recordTab.click();
    }
    await expect(page.getByTestId('record-list')).toBeVisible();
    await expect(page.getByTestId('delete-all-button')).toBeVisible();
    expect(errors).toEqual([]);
  });
}
