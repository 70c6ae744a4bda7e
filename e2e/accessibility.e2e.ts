// Every page and dialog of the web build checked with axe-core, in both languages and both
// themes, reached as a cuber reaches them.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import axe from 'axe-core';

import type { QuilletTestHooks } from '../src/test_hooks.e2e';

/** Longer than the app's long-press delay, so a press held this long arms the start. */
const HOLD_MS = 600;

/**
 * Rules a page must pass whatever their impact: one main landmark, one level-one heading, and
 * content only inside landmarks (axe counts these as moderate, so the impact filter would let
 * them through).
 */
const STRUCTURE_RULES = new Set(['landmark-one-main', 'page-has-heading-one', 'region']);

interface Finding {
  readonly where: string;
  readonly rule: string;
  readonly impact: string;
  readonly targets: string[];
}

async function scan(page: Page, where: string): Promise<Finding[]> {
  await page.evaluate(() => document.fonts.ready);
  if (!(await page.evaluate(() => 'axe' in globalThis))) {
    await page.addScriptTag({ content: axe.source });
  }
  const violations = await page.evaluate(async () => {
    const result = await (globalThis as unknown as { axe: typeof axe }).axe.run(document);
    return result.violations.map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? 'unknown',
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }));
  });
  return violations
    .filter(
      (violation) =>
        violation.impact === 'serious' ||
        violation.impact === 'critical' ||
        STRUCTURE_RULES.has(violation.rule),
    )
    .map((violation) => ({ where, ...violation }));
}

function store(page: Page, saves: readonly (readonly [string, string])[]): Promise<void> {
  return page.evaluate(async (list) => {
    const { sql, idle } = (globalThis as unknown as { quilletTest: QuilletTestHooks }).quilletTest;
    for (const [time, scramble] of list) void sql.saveData(time, scramble);
    await idle();
  }, saves);
}

/** Waits until a dialog has faded in: colours read halfway through the fade are not its own. */
async function dialogShown(page: Page, dialog: string): Promise<void> {
  await expect(page.getByTestId(dialog)).toBeVisible();
  await page.waitForFunction((testID) => {
    let opacity = 1;
    for (let at = document.querySelector(`[data-testid="${testID}-surface"]`); at;) {
      opacity *= Number(getComputedStyle(at).opacity);
      at = at.parentElement;
    }
    return opacity === 1;
  }, dialog);
}

/** Closes an open dialog with its CANCEL and waits until it is gone. */
async function cancel(page: Page, dialog: string): Promise<void> {
  await page.getByTestId(`${dialog}-cancel`).click();
  await expect(page.getByTestId(dialog)).toBeHidden();
}

const COMBINATIONS = [
  { language: 'en', locale: 'en-US', theme: 'light' },
  { language: 'en', locale: 'en-US', theme: 'dark' },
  { language: 'ja', locale: 'ja-JP', theme: 'light' },
  { language: 'ja', locale: 'ja-JP', theme: 'dark' },
] as const;

for (const { language, locale, theme } of COMBINATIONS) {
  test.describe(`${language}, ${theme}`, () => {
    test.use({ locale, colorScheme: theme });

    test('no page or dialog has a serious accessibility fault', async ({ page }) => {
      const found: Finding[] = [];
      await page.goto('/');
      await page.waitForFunction(() => 'quilletTest' in globalThis);
      await expect(page.getByTestId('scramble-text')).toBeVisible();
      // A screen reader picks its voice by the page's language.
      await expect(page.locator('html')).toHaveAttribute('lang', language);
      await store(page, [
        ['00:12.34', "R U R' U'"],
        ['00:09.87', 'F2 L2 B'],
      ]);
      found.push(...(await scan(page, 'Home')));

      await page.getByTestId('statistics').click();
      await dialogShown(page, 'reset-dialog');
      found.push(...(await scan(page, 'reset dialog')));
      await cancel(page, 'reset-dialog');

      await page.getByTestId('start-button').click();
      await expect(page.getByTestId('inspection-area')).toBeVisible();
      found.push(...(await scan(page, 'Inspection')));

      await page.keyboard.down('Space');
      await page.waitForTimeout(HOLD_MS);
      await page.keyboard.up('Space');
      await expect(page.getByTestId('timer-area')).toBeVisible();
      found.push(...(await scan(page, 'Timer')));

      await page.keyboard.press('KeyA');
      await expect(page.getByTestId('result-time')).toBeVisible();
      found.push(...(await scan(page, 'Result')));

      await page.getByTestId('delete-button').click();
      await expect(page.getByTestId('start-button')).toBeVisible();
      await page.getByTestId('tab-record').click();
      await expect(page.getByTestId('row-2')).toBeVisible();
      // Headless Chromium does not keep the site's storage, so Record carries its note.
      await expect(page.getByTestId('keep-storage-note')).toBeVisible();
      found.push(...(await scan(page, 'Record')));

      await page.getByTestId('delete-all-button').click();
      await dialogShown(page, 'delete-all-dialog');
      found.push(...(await scan(page, 'delete-all dialog')));
      await cancel(page, 'delete-all-dialog');

      await page.getByTestId('row-2-tile').click();
      await dialogShown(page, 'delete-record-dialog');
      found.push(...(await scan(page, 'delete-one dialog')));
      await cancel(page, 'delete-record-dialog');

      await page.getByTestId('tab-top10').click();
      await expect(page.getByTestId('top10-list')).toBeVisible();
      await expect(page.getByTestId('row-1')).toBeVisible();
      found.push(...(await scan(page, 'Top10')));

      expect(found).toEqual([]);
    });
  });
}

test("the page's language follows the browser's when it changes while the app runs", async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('start-button')).toHaveAccessibleName('START');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await page.evaluate(() => {
    Object.defineProperty(navigator, 'languages', { value: ['ja-JP'], configurable: true });
    window.dispatchEvent(new Event('languagechange'));
  });
  await expect(page.getByTestId('start-button')).toHaveAccessibleName('スタート');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ja');
});

test('a screen reader hears what the solve pages show, and the final time once', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('scramble-text')).toBeVisible();
  const statistics = page.getByTestId('statistics');
  await expect(statistics).toHaveAccessibleName(
    'Preview 00:00.00 Best 00:00.00 Ao5 00:00.00 Ao12 00:00.00',
  );
  await expect(statistics).toHaveAccessibleDescription('Reset Display?');

  // Every text the live region is given, from before the solve on.
  const region = page.locator('body > [aria-live="polite"]');
  await region.evaluate((node) => {
    const said: string[] = [];
    (globalThis as unknown as { said: string[] }).said = said;
    new MutationObserver(() => said.push(node.textContent ?? '')).observe(node, {
      childList: true,
      characterData: true,
      subtree: true,
    });
  });

  await page.getByTestId('start-button').click();
  await expect(page.getByTestId('inspection-area')).toHaveAccessibleName(
    /^\d+ Press and hold, then release to start$/,
  );
  await page.keyboard.down('Space');
  await page.waitForTimeout(HOLD_MS);
  await page.keyboard.up('Space');
  await expect(page.getByTestId('timer-area')).toHaveAccessibleName(
    /^\d\d:\d\d\.\d\d Tap to stop\.$/,
  );
  await page.keyboard.press('KeyA');
  const time = await page.getByTestId('result-time').innerText();
  await expect(region).toHaveText(time);
  // The new scramble redraws Result; the time is not read out again.
  await page.evaluate(() => {
    const { registry, scrambleProvider } = (
      globalThis as unknown as { quilletTest: QuilletTestHooks }
    ).quilletTest;
    registry.refresh(scrambleProvider);
  });
  await page.evaluate(async () => {
    await (globalThis as unknown as { quilletTest: QuilletTestHooks }).quilletTest.drawnScramble();
    await new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)));
  });
  expect(await page.evaluate(() => (globalThis as unknown as { said: string[] }).said)).toEqual([
    time,
  ]);
});
