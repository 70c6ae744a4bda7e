/*
 * Checks the page's scrambles against assets/cube.csv, which is read here in Node. The page draws
 * six through its test hooks, the first plus five refreshes, and the results are compared outside
 * it.
 */
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { QuilletTestHooks } from '../src/test_hooks.e2e';

/**
 * A final newline would add an empty string to the set, but the pattern below, which needs two
 * moves or more, rejects an empty draw.
 */
const lines = new Set(
  readFileSync(join(__dirname, '..', 'assets', 'cube.csv'), 'utf8').split('\n'),
);

test('the web build draws scrambles from the packaged list, again on refresh', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => 'quilletTest' in globalThis);
  const draws = await page.evaluate(async () => {
    const hooks = (globalThis as unknown as { quilletTest: QuilletTestHooks }).quilletTest;
    const seen = [await hooks.drawnScramble()];
    for (let i = 0; i < 5; i += 1) {
      hooks.registry.read(hooks.scrambleProvider).refresh();
      seen.push(await hooks.drawnScramble());
    }
    return seen;
  });
  for (const draw of draws) {
    expect(draw.status).toBe('value');
    if (draw.status === 'value') {
      expect(draw.value).toMatch(/^[RUFLDB]['2]?( [RUFLDB]['2]?)+$/);
      expect(lines.has(draw.value)).toBe(true);
    }
  }
  expect(new Set(draws.map((draw) => draw.status === 'value' && draw.value)).size).toBeGreaterThan(
    1,
  );
});
