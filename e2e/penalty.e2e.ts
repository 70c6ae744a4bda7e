// Penalties on the real web build: a solve started late in the inspection, Result's choice by
// taps and keys, and a penalty changed in a list as a cuber changes it.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import type { QuilletTestHooks } from '../src/test_hooks.e2e';
import { solve } from './screens';

/** Longer than the app's long-press delay, so a press held this long arms the start. */
const HOLD_MS = 600;

interface Stored {
  id: number;
  time: string;
  penalty: number | null;
}

async function open(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => 'quilletTest' in globalThis);
  await expect(page.getByTestId('scramble-text')).toBeVisible();
}

/** The stored rows, once every store operation so far is done, newest first. */
function stored(page: Page): Promise<Stored[]> {
  return page.evaluate(async () => {
    const hooks = (globalThis as unknown as { quilletTest: QuilletTestHooks }).quilletTest;
    await hooks.idle();
    return hooks.sql.query<Stored>('SELECT id, time, penalty FROM timeData ORDER BY id DESC');
  });
}

const PAGE_SHOWN = { timer: 'start-button', record: 'record-list', top10: 'top10-list' } as const;

async function tab(page: Page, name: keyof typeof PAGE_SHOWN): Promise<void> {
  await page.getByTestId(`tab-${name}`).click();
  await expect(page.getByTestId(PAGE_SHOWN[name])).toBeVisible();
}

const hundredths = (text: string) =>
  Number(text.slice(0, 2)) * 6000 + Number(text.slice(3, 5)) * 100 + Number(text.slice(6, 8));
const text = (count: number) => {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(count / 6000))}:${two(Math.floor((count % 6000) / 100))}.${two(count % 100)}`;
};

/** Which of Result's segments is chosen. */
async function chosen(page: Page): Promise<string[]> {
  const found: string[] = [];
  for (const id of ['none', 'plus-two', 'dnf']) {
    const checked = await page.getByTestId(`penalty-${id}`).getAttribute('aria-pressed');
    if (checked === 'true') found.push(id);
  }
  return found;
}

test('a solve started 16 s into the inspection is +2 on Result, saved so, and shown with + on Home and Record', async ({
  page,
}) => {
  await open(page);
  await page.getByTestId('start-button').click();
  await expect(page.getByTestId('inspection-area')).toBeVisible();
  const started = await page.evaluate(() => performance.now());
  // Released a second past the 15 s, well clear of both limits.
  await page.waitForTimeout(16_000 - HOLD_MS);
  await page.keyboard.down('Space');
  await page.waitForTimeout(HOLD_MS);
  await page.keyboard.up('Space');
  await expect(page.getByTestId('timer-area')).toBeVisible();
  const released = await page.evaluate(() => performance.now());
  expect(released - started).toBeGreaterThan(15_500);
  expect(released - started).toBeLessThan(16_900);
  await page.waitForTimeout(1000);
  await page.keyboard.press('KeyA');

  const shown = page.getByTestId('result-time');
  await expect(shown).toHaveText(/^00:0\d\.\d\d\+$/);
  expect(await chosen(page)).toEqual(['plus-two']);
  await expect(page.getByTestId('penalty-reason')).toHaveText('Inspection over 15 s: +2');
  const plusTwo = (await shown.innerText()).slice(0, 8);
  const stopped = text(hundredths(plusTwo) - 200);

  // 2 and D toggle, 0 clears; the reason stays as the inspection set it.
  await page.keyboard.press('Digit2');
  await expect(shown).toHaveText(stopped);
  await page.keyboard.press('KeyD');
  await expect(shown).toHaveText(`DNF(${stopped})`);
  expect(await chosen(page)).toEqual(['dnf']);
  await page.keyboard.press('KeyD');
  await expect(shown).toHaveText(stopped);
  await page.keyboard.press('Digit2');
  await page.keyboard.press('Digit0');
  await expect(shown).toHaveText(stopped);
  expect(await chosen(page)).toEqual(['none']);
  await page.keyboard.press('Digit2');
  await expect(shown).toHaveText(`${plusTwo}+`);
  await expect(page.getByTestId('penalty-reason')).toBeVisible();

  await page.keyboard.press('Enter');
  await expect(page.getByTestId('start-button')).toBeVisible();
  await expect(page.getByTestId('stat-preview-value')).toHaveText(`${plusTwo}+`);
  await expect(page.getByTestId('stat-best-value')).toHaveText(plusTwo);
  expect(await stored(page)).toEqual([{ id: 1, time: plusTwo, penalty: 2000 }]);

  await tab(page, 'record');
  await expect(page.getByTestId('row-1').getByText(`${plusTwo}+`, { exact: true })).toBeVisible();
});

test('a row changed to DNF in Top10 leaves it, and Ao5 drops it as the slowest; a second DNF makes Ao5 DNF', async ({
  page,
}) => {
  await open(page);
  for (const ms of [1500, 300, 900, 1200, 600]) await solve(page, ms);
  const rows = await stored(page);
  expect(rows).toHaveLength(5);
  const counts = new Map(rows.map((row) => [row.id, hundredths(row.time)]));
  const byTime = [...rows].sort((a, b) => hundredths(a.time) - hundredths(b.time));
  const fastest = byTime[0]!;
  await expect(page.getByTestId('stat-ao5-value')).toHaveText(
    text(
      Math.round(
        (hundredths(byTime[1]!.time) + hundredths(byTime[2]!.time) + hundredths(byTime[3]!.time)) /
          3,
      ),
    ),
  );

  await tab(page, 'top10');
  await expect(page.getByTestId(/^row-\d+$/)).toHaveCount(5);
  await page.getByTestId(`row-${fastest.id}-tile`).click();
  const dialog = page.getByTestId('delete-record-dialog');
  await expect(dialog).toBeVisible();
  // The keyboard starts on CANCEL, as in every dialog, and reaches the penalty too.
  await expect(page.getByTestId('delete-record-dialog-cancel')).toBeFocused();
  await page.getByTestId('record-penalty-dnf').click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId(`row-${fastest.id}`)).toHaveCount(0);
  await expect(page.getByTestId(/^row-\d+$/)).toHaveCount(4);
  expect((await stored(page)).find((row) => row.id === fastest.id)).toEqual({
    ...fastest,
    penalty: -1,
  });

  await tab(page, 'record');
  await expect(
    page.getByTestId(`row-${fastest.id}`).getByText(`DNF(${fastest.time})`, { exact: true }),
  ).toBeVisible();

  await tab(page, 'timer');
  // The DNF is the slowest, dropped with the fastest time that still counts.
  const kept = byTime.slice(2).map((row) => counts.get(row.id)!);
  await expect(page.getByTestId('stat-ao5-value')).toHaveText(
    text(Math.round((kept[0]! + kept[1]! + kept[2]!) / 3)),
  );
  await expect(page.getByTestId('stat-best-value')).toHaveText(byTime[1]!.time);

  await tab(page, 'top10');
  const second = byTime[1]!;
  await page.getByTestId(`row-${second.id}-tile`).click();
  await page.getByTestId('record-penalty-dnf').click();
  await expect(page.getByTestId(`row-${second.id}`)).toHaveCount(0);
  await tab(page, 'timer');
  await expect(page.getByTestId('stat-ao5-value')).toHaveText('DNF');
  const newest = rows[0]!;
  await expect(page.getByTestId('stat-preview-value')).toHaveText(
    newest.id === second.id ? `DNF(${newest.time})` : newest.time,
  );
});
