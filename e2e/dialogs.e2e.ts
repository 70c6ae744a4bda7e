// The confirmation dialogs driven from the keyboard, as on a desktop: each is modal, so focus
// stays inside it, Escape cancels it, and the page beneath hears no key while it is open.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import type { QuilletTestHooks } from '../src/test_hooks.e2e';

async function open(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => 'quilletTest' in globalThis);
  await expect(page.getByTestId('scramble-text')).toBeVisible();
}

/** Stores records as SAVE does and waits until they are on disk. */
function store(page: Page, saves: readonly (readonly [string, string])[]): Promise<void> {
  return page.evaluate(async (list) => {
    const { sql, idle } = (globalThis as unknown as { quilletTest: QuilletTestHooks }).quilletTest;
    for (const [time, scramble] of list) void sql.saveData(time, scramble);
    await idle();
  }, saves);
}

function storedTimes(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const { sql, idle } = (globalThis as unknown as { quilletTest: QuilletTestHooks }).quilletTest;
    await idle();
    const rows = await sql.query<{ time: string }>('SELECT time FROM timeData ORDER BY id');
    return rows.map((row) => row.time);
  });
}

/** The test id of the focused element, or what else has focus. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return 'body';
    return active.getAttribute('data-testid') ?? active.tagName;
  });
}

const cards = (page: Page) =>
  Promise.all(
    ['preview', 'best', 'ao5', 'ao12'].map((stat) =>
      page.getByTestId(`stat-${stat}-value`).innerText(),
    ),
  );

/** Puts the keyboard's focus on a control, as Tab would, and presses it with Enter. */
async function openWithKeyboard(page: Page, opener: string, dialog: string): Promise<void> {
  await page.getByTestId(opener).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId(dialog)).toBeVisible();
}

const BOTH = ['00:12.00', '00:09.00'];

/** Each dialog, where it opens, and the stored times its confirming button leaves. */
const DIALOGS = [
  { dialog: 'reset-dialog', tab: null, opener: 'statistics', left: BOTH },
  { dialog: 'delete-all-dialog', tab: 'record', opener: 'delete-all-button', left: [] },
  { dialog: 'delete-record-dialog', tab: 'record', opener: 'row-2-tile', left: ['00:12.00'] },
  { dialog: 'delete-record-dialog', tab: 'top10', opener: 'row-1-tile', left: ['00:09.00'] },
] as const;

for (const { dialog, tab, opener, left } of DIALOGS) {
  test(`the ${dialog} ${tab ? `of ${tab} ` : ''}keeps focus inside, Escape cancels it, focus goes back`, async ({
    page,
  }) => {
    await open(page);
    await store(page, [
      ['00:12.00', 'R U'],
      ['00:09.00', 'F2 B2'],
    ]);
    // Top10 shows the lists as Record's tab last loaded them.
    if (tab) await page.getByTestId('tab-record').click();
    if (tab === 'top10') await page.getByTestId('tab-top10').click();
    if (tab) await expect(page.getByTestId(opener)).toBeVisible();
    const cancel = `${dialog}-cancel`;
    const confirm = `${dialog}-confirm`;

    await openWithKeyboard(page, opener, dialog);
    // The least destructive action has the focus.
    await expect.poll(() => focused(page)).toBe(cancel);
    const walk: string[] = [];
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      walk.push(await focused(page));
    }
    expect(walk).toEqual([confirm, cancel, confirm, cancel, confirm, cancel]);

    // Focus taken out of the dialog comes back to it with the next Tab.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe(cancel);
    // Nor can focus be put on the page beneath.
    await page.keyboard.press('Tab');
    await page.getByTestId(opener).focus();
    expect(await focused(page)).toBe(cancel);

    await page.keyboard.press('Escape');
    await expect(page.getByTestId(dialog)).toBeHidden();
    expect(await focused(page)).toBe(opener);
    expect(await storedTimes(page)).toEqual(BOTH);

    // Keys still work inside the dialog: Tab to the confirming button and press it.
    await page.keyboard.press('Enter');
    await expect(page.getByTestId(dialog)).toBeVisible();
    await expect.poll(() => focused(page)).toBe(cancel);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId(dialog)).toBeHidden();
    await expect.poll(() => storedTimes(page)).toEqual(left);
  });
}

test('under the reset dialog, Space, Enter and Tab never reach Home', async ({ page }) => {
  await open(page);
  // The cards show a time, so a reset would show.
  await page.keyboard.press('Space');
  await expect(page.getByTestId('inspection-area')).toBeVisible();
  await page.keyboard.down('Space');
  await page.waitForTimeout(600);
  await page.keyboard.up('Space');
  await expect(page.getByTestId('timer-area')).toBeVisible();
  await page.keyboard.press('KeyA');
  await page.getByTestId('save-button').click();
  await expect(page.getByTestId('start-button')).toBeVisible();
  const before = await cards(page);
  expect(before[0]).not.toBe('00:00.00');

  await page.getByTestId('statistics').click();
  await expect(page.getByTestId('reset-dialog')).toBeVisible();
  // Focus on nothing, as after a click on the scrim: the keys land on the page itself.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  for (const key of ['Space', 'Enter', 'NumpadEnter']) {
    await page.keyboard.press(key);
    await page.waitForTimeout(100);
    await expect(page.getByTestId('reset-dialog')).toBeVisible();
    await expect(page.getByTestId('start-button')).toBeVisible();
  }
  // However often Tab is pressed, it never reaches START or the tab bar.
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    expect(await focused(page)).toMatch(/^reset-dialog-(cancel|confirm)$/);
  }
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('reset-dialog')).toBeHidden();
  expect(await cards(page)).toEqual(before);

  // With the dialog gone, the keys are Home's again.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('inspection-area')).toBeVisible();
});
