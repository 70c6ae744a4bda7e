// Asking the browser to keep the records, on the real web build: navigator.storage answers as
// each test says, and the cuber sees on Record whether the records may be cleared.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { solve } from './screens';

type Browser = { persisted: boolean; persist: boolean };

/** A browser whose storage manager gives these answers and counts what it was asked. */
async function open(page: Page, answers: Browser): Promise<void> {
  await page.addInitScript((given: Browser) => {
    const asked: string[] = [];
    (globalThis as unknown as { storageAsked: string[] }).storageAsked = asked;
    navigator.storage.persisted = () => (asked.push('persisted'), Promise.resolve(given.persisted));
    navigator.storage.persist = () => (asked.push('persist'), Promise.resolve(given.persist));
  }, answers);
  await page.goto('/');
  await page.waitForFunction(() => 'quilletTest' in globalThis);
  await expect(page.getByTestId('start-button')).toBeVisible();
}

const asked = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { storageAsked: string[] }).storageAsked);

for (const [name, answers, askedAfterSave, note] of [
  ['refuses', { persisted: false, persist: false }, ['persisted', 'persist'], true],
  ['grants', { persisted: false, persist: true }, ['persisted', 'persist'], false],
  ['already keeps the records', { persisted: true, persist: false }, ['persisted'], false],
] as const) {
  test(`where the browser ${name}, nothing is asked before the first save, and Record shows ${
    note ? 'the' : 'no'
  } note`, async ({ page }) => {
    await open(page, answers);
    expect(await asked(page)).toEqual([]);

    await solve(page);
    await expect.poll(() => asked(page)).toEqual(askedAfterSave);
    await solve(page);
    await page.getByTestId('tab-record').click();
    await expect(page.getByTestId('row-2')).toBeVisible();
    const shown = page.getByTestId('keep-storage-note');
    if (note) {
      await expect(shown).toBeVisible();
      await expect(shown).toHaveAttribute('role', 'note');
      await page.getByTestId('keep-storage-note-ok').click();
      await expect(shown).toBeHidden();
      await page.getByTestId('tab-timer').click();
      await solve(page);
      await page.getByTestId('tab-record').click();
      await expect(page.getByTestId('row-3')).toBeVisible();
    }
    await expect(shown).toBeHidden();
    expect(await asked(page)).toEqual(askedAfterSave);
  });
}
