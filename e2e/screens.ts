// Steps through the app's screens that several end-to-end files take the same way.
import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';

import type { QuilletTestHooks } from '../src/test_hooks.e2e';

/** Longer than the app's long-press delay, so a press held this long arms the start. */
const HOLD_MS = 600;

/**
 * One whole solve from Home: START, a held Space arms the start, a key stops `solveMs` later,
 * SAVE; then it waits for the new scramble to be drawn, since that can move START under a tap.
 */
export async function solve(page: Page, solveMs = 0): Promise<void> {
  await page.getByTestId('start-button').click();
  await expect(page.getByTestId('inspection-area')).toBeVisible();
  await page.keyboard.down('Space');
  await page.waitForTimeout(HOLD_MS);
  await page.keyboard.up('Space');
  await expect(page.getByTestId('timer-area')).toBeVisible();
  await page.waitForTimeout(solveMs);
  await page.keyboard.press('KeyA');
  await page.getByTestId('save-button').click();
  await expect(page.getByTestId('start-button')).toBeVisible();
  await page.evaluate(async () => {
    await (globalThis as unknown as { quilletTest: QuilletTestHooks }).quilletTest.drawnScramble();
    await new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)));
  });
}
