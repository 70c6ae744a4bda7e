// The web build's scramble order: kept in the browser's storage across a reload, and started
// anew, elsewhere than where it ended, once every scramble has been drawn.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { SCRAMBLE_DRAW_RANGE } from '../src/base/scramble_draw';
import type { DrawOrder } from '../src/base/scramble_order';
import { drawOrderIndex } from '../src/base/scramble_order';
import type { QuilletTestHooks } from '../src/test_hooks.e2e';

const ORDER_KEY = 'quillet.scrambleOrder';
const lines = readFileSync(join(__dirname, '..', 'assets', 'cube.csv'), 'utf8').split('\n');

/** The page's first scramble and `refreshes` more, each drawn as SAVE draws it. */
async function drawScrambles(page: Page, refreshes: number): Promise<string[]> {
  await page.waitForFunction(() => 'quilletTest' in globalThis);
  const drawn = await page.evaluate(async (refreshes) => {
    const hooks = (globalThis as unknown as { quilletTest: QuilletTestHooks }).quilletTest;
    const seen = [await hooks.drawnScramble()];
    for (let i = 0; i < refreshes; i += 1) {
      hooks.registry.refresh(hooks.scrambleProvider);
      seen.push(await hooks.drawnScramble());
    }
    return seen;
  }, refreshes);
  return drawn.map((state) => (state.status === 'value' ? state.value : `(${state.status})`));
}

const keptOrder = async (page: Page) =>
  JSON.parse(
    (await page.evaluate((key) => localStorage.getItem(key), ORDER_KEY)) ?? 'null',
  ) as DrawOrder | null;

test('a reload goes on with the kept order: no scramble comes again', async ({ page }) => {
  await page.goto('/');
  const drawn = await drawScrambles(page, 4);
  await page.reload();
  drawn.push(...(await drawScrambles(page, 4)));

  const order = await keptOrder(page);
  expect(order).toMatchObject({ position: 10 });
  // Every scramble, before the reload and after it, is the next of one and the same order.
  expect(drawn).toEqual(Array.from({ length: 10 }, (_, p) => lines[drawOrderIndex(order!, p)]));
  expect(new Set(drawn).size).toBe(10);
});

test('the last scramble of an order is followed by a new order that starts elsewhere', async ({
  page,
}) => {
  const order = { key: 2024, offset: 5150 };
  const at = (position: number) => drawOrderIndex(order, position);
  const oneLeft = {
    ...order,
    position: SCRAMBLE_DRAW_RANGE - 1,
    last: at(SCRAMBLE_DRAW_RANGE - 2),
  };
  await page.goto('/');
  // After the page's own first draw, which would otherwise read the order set here.
  await drawScrambles(page, 0);
  await page.evaluate(({ key, text }) => localStorage.setItem(key, text), {
    key: ORDER_KEY,
    text: JSON.stringify(oneLeft),
  });
  await page.reload();
  const [last, next] = await drawScrambles(page, 1);

  expect(last).toBe(lines[at(SCRAMBLE_DRAW_RANGE - 1)]);
  expect(next).not.toBe(last);
  const kept = await keptOrder(page);
  expect(kept).toMatchObject({ position: 1 });
  expect(kept!.key).not.toBe(order.key);
  expect(next).toBe(lines[kept!.last]);
});
