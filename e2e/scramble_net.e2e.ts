// The cube's picture beside the scramble on Home: in view with START, the statistics and the ad
// area on a phone, a phone in landscape and a laptop; enlarged by a tap, closed by Escape or back;
// after SAVE, always the cube of the scramble text shown with it.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { FACES, scrambledFacelets } from '../src/base/cube_facelets';
import { solve } from './screens';

// A chunk of the scramble list, which the web app draws from.
const CHUNK = /\/cube\.[0-9a-f]{32}\/\d+\.json$/;

/** The longest scramble of the list, the one that takes the most lines beside the picture. */
const LONGEST = readFileSync(join(__dirname, '..', 'assets', 'cube.csv'), 'utf8')
  .split('\n')
  .reduce((longest, line) => (line.length > longest.length ? line : longest));

const WINDOWS = [
  { name: 'a phone', width: 412, height: 868 },
  { name: 'a phone in landscape', width: 868, height: 412 },
  { name: 'a laptop', width: 1280, height: 800 },
];

const IN_VIEW = [
  'cube-net',
  'start-button',
  'stat-preview',
  'stat-best',
  'stat-ao5',
  'stat-ao12',
  'ad-area',
];

/** Every list chunk holds `scramble` alone. */
async function drawOnly(page: Page, scramble: string): Promise<void> {
  await page.route(CHUNK, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ entries: 10000, lines: Array(100).fill(scramble) }),
    }),
  );
}

async function open(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => 'quilletTest' in globalThis);
  await expect(page.getByTestId('scramble-text')).toBeVisible();
}

/**
 * Runs in the page: the scramble text and the net's stickers as they are on screen now, each
 * sticker named by the face whose centre has its colour (centres never move).
 */
function onScreen(faces: readonly string[]): { text: string; facelets: string } {
  const color = (id: string) => {
    const element = document.querySelector(`[data-testid="${id}"]`);
    return element ? getComputedStyle(element).backgroundColor : '';
  };
  const faceOf = new Map(faces.map((face) => [color(`cube-net-${face}5`), face]));
  const facelets = faces
    .flatMap((face) =>
      [1, 2, 3, 4, 5, 6, 7, 8, 9].map((i) => faceOf.get(color(`cube-net-${face}${i}`)) ?? '?'),
    )
    .join('');
  const text = document.querySelector('[data-testid="scramble-text"]')?.textContent ?? '';
  return { text, facelets };
}

for (const window of WINDOWS) {
  test(`on ${window.name} (${window.width} x ${window.height}) the picture, START, the statistics and the ad area are in view, also beside the longest scramble; a tap enlarges it, Escape closes it`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: window.width, height: window.height });
    for (const longest of [false, true]) {
      if (longest) await drawOnly(page, LONGEST);
      await open(page);
      const shown = await page.evaluate(onScreen, FACES);
      if (longest) expect(shown.text).toBe(LONGEST);
      expect(shown.facelets).toBe(scrambledFacelets(shown.text));
      // In the window and above the tab bar, so in view without scrolling.
      const tabs = (await page.getByTestId('bottom-navigation-bar').boundingBox())!;
      for (const part of IN_VIEW) {
        const box = (await page.getByTestId(part).boundingBox())!;
        expect(box, part).not.toBeNull();
        expect(box.x, part).toBeGreaterThanOrEqual(0);
        expect(box.y, part).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width, part).toBeLessThanOrEqual(window.width + 0.5);
        expect(box.y + box.height, part).toBeLessThanOrEqual(tabs.y + 0.5);
      }
    }

    const small = (await page.getByTestId('cube-net').boundingBox())!;
    await page.getByRole('button', { name: 'Enlarge the cube' }).click();
    const large = page.getByTestId('cube-net-large');
    await expect(large).toBeInViewport({ ratio: 1 });
    expect((await large.boundingBox())!.width).toBeGreaterThan(1.5 * small.width);
    await expect(page.getByTestId('cube-net-dialog')).toContainText('Cube after the scramble');
    await page.keyboard.press('Escape');
    await expect(large).toBeHidden();
    await expect(page.getByTestId('cube-net')).toBeVisible();
  });
}

test('a second tap on the enlarged picture closes it, and so does the browser back', async ({
  page,
}) => {
  await open(page);
  for (const close of ['tap', 'back'] as const) {
    await page.getByTestId('cube-net-button').click();
    const large = page.getByTestId('cube-net-large');
    await expect(large).toBeVisible();
    if (close === 'tap') await large.click();
    else await page.goBack();
    await expect(large).toBeHidden();
    await expect(page.getByTestId('start-button')).toBeVisible();
  }
});

test('after SAVE the picture changes with the text, in the same frame', async ({ page }) => {
  await open(page);
  const before = await page.evaluate(onScreen, FACES);
  // Each frame from here on notes what text and picture show together.
  await page.evaluate(
    ([faces, source]) => {
      const seen: { text: string; facelets: string }[] = [];
      (globalThis as { seenFrames?: typeof seen }).seenFrames = seen;
      const look = new Function(`return ${source}`)() as typeof onScreen;
      const sample = () => {
        if (document.querySelector('[data-testid="cube-net"]')) seen.push(look(faces));
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    },
    [FACES, onScreen.toString()] as const,
  );
  await solve(page);
  const after = await page.evaluate(onScreen, FACES);
  const frames = await page.evaluate(
    () => (globalThis as { seenFrames?: { text: string; facelets: string }[] }).seenFrames!,
  );

  expect(after.text).not.toBe(before.text);
  expect(after.facelets).toBe(scrambledFacelets(after.text));
  const texts = new Set(frames.map((frame) => frame.text));
  expect(texts).toContain(before.text);
  expect(texts).toContain(after.text);
  for (const frame of frames) expect(frame.facelets).toBe(scrambledFacelets(frame.text));
});
