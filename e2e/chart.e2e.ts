// Record's chart on the real web build: a known file imported through the page's own file input,
// the chart and its statistics sheet read as a cuber sees them, a point tapped and its row found.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { solve } from './screens';

/** Twelve solves a day apart, in seconds, as the file holds them. */
const SECONDS = [10, 12, 11, 9.5, 13, 10.5, 11.5, 12.5, 9, 14, 10, 11];
/** The file's figures, worked out by hand. */
const FIGURES = {
  count: '12',
  mean: '00:11.17',
  median: '00:11.00',
  deviation: '00:01.43',
  best: '00:09.00',
  'ao5-best': '00:11.00',
  'ao5-current': '00:11.17',
  'ao12-best': '00:11.10',
  'ao12-current': '00:11.10',
};

function csTimerFile() {
  const start = Date.UTC(2024, 0, 1, 3) / 1000;
  const solves = SECONDS.map((s, i) => [
    [0, Math.round(s * 1000)],
    `R U F${i}`,
    '',
    start + i * 86_400,
  ]);
  const text = JSON.stringify({
    session1: solves,
    properties: { sessionData: JSON.stringify({ 1: { name: '3x3', opt: { scrType: '333' } } }) },
  });
  return { name: 'cstimer_20240113.txt', mimeType: 'text/plain', buffer: Buffer.from(text) };
}

// A solve's date is the local one: 03:00 UTC is noon in Tokyo.
test.use({ timezoneId: 'Asia/Tokyo' });

async function open(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => 'quilletTest' in globalThis);
}

async function importKnownFile(page: Page): Promise<void> {
  await page.getByTestId('tab-record').click();
  await expect(page.getByTestId('record-list')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('import-button').click();
  await (await chooser).setFiles(csTimerFile());
  await expect(page.getByTestId('import-dialog')).toBeVisible();
  await page.getByTestId('import-dialog-confirm').click();
  await expect(page.getByTestId('import-dialog')).toBeHidden();
  await expect(page.getByTestId(/^row-\d+$/).first()).toBeVisible();
}

/** The dots as drawn, in page coordinates, oldest solve first (one dot each while few). */
async function dots(page: Page): Promise<{ x: number; y: number }[]> {
  const d = await page.getByTestId('time-chart-dots').getAttribute('d');
  const svg = (await page.locator('[data-testid="time-chart-plot"] svg').boundingBox())!;
  return [...d!.matchAll(/M([\d.]+) ([\d.]+)/g)].map(([, x, y]) => ({
    x: svg.x + Number(x),
    y: svg.y + Number(y),
  }));
}

test('the sheet gives the imported file’s figures; a tapped point opens its row in the list', async ({
  page,
}) => {
  await open(page);
  await importKnownFile(page);
  await page.getByTestId('record-view-toggle').click();
  await expect(page.getByTestId('time-chart')).toBeVisible();

  for (const [key, value] of Object.entries(FIGURES)) {
    await expect(page.getByTestId(`stat-all-${key}`)).toHaveText(value);
    await expect(page.getByTestId(`stat-view-${key}`)).toHaveText(value);
  }
  // Too few solves for an Ao100.
  await expect(page.getByTestId('stat-all-ao100-best')).toHaveCount(0);
  await expect(page.getByTestId('time-chart')).toHaveAttribute(
    'aria-label',
    '12 solves, mean 00:11.17, best 00:09.00, slower by 0.4 s over the last 6',
  );

  const points = await dots(page);
  expect(points).toHaveLength(12);
  // The ninth solve is the fastest: the lowest dot.
  expect(Math.max(...points.map((p) => p.y))).toBe(points[8]!.y);
  await page.mouse.click(points[8]!.x, points[8]!.y);
  const card = page.getByTestId('chart-point-card');
  await expect(card).toBeVisible();
  await expect(page.getByTestId('chart-point-time')).toHaveText('00:09.00  Jan 9, 2024');
  await expect(page.getByTestId('chart-point-scramble')).toHaveText('R U F8');
  const number = await page.getByTestId('chart-point-number').innerText();
  const id = /^No\. (\d+)$/.exec(number)![1];

  // Zoomed in on the newest solves, the sheet's second column covers only those in view.
  await page.getByTestId('chart-point-close').click();
  await expect(card).toBeHidden();
  const plot = (await page.getByTestId('time-chart-plot').boundingBox())!;
  await page.mouse.move(plot.x + plot.width - 20, plot.y + plot.height / 2);
  await page.mouse.wheel(0, -600);
  await expect(page.getByTestId('stat-view-count')).toHaveText('5');
  await expect(page.getByTestId('stat-view-best')).toHaveText('00:09.00');
  await expect(page.getByTestId('stat-all-count')).toHaveText('12');
  await page.getByTestId('chart-show-all').click();
  await expect(page.getByTestId('stat-view-count')).toHaveText('12');

  await page.mouse.click(points[8]!.x, points[8]!.y);
  await page.getByTestId('chart-open-in-list').click();
  const row = page.getByTestId(`row-${id}`);
  await expect(row).toBeInViewport();
  await expect(row.getByText('00:09.00')).toBeVisible();
  await expect(row.getByText('R U F8')).toBeVisible();
});

test('the chart stays chosen for the run and shows a new solve when Record is next shown', async ({
  page,
}) => {
  await open(page);
  await importKnownFile(page);
  await page.getByTestId('record-view-toggle').click();
  await expect(page.getByTestId('stat-all-count')).toHaveText('12');
  await page.getByTestId('tab-timer').click();
  await solve(page);
  await page.getByTestId('tab-record').click();
  await expect(page.getByTestId('time-chart')).toBeVisible();
  await expect(page.getByTestId('stat-all-count')).toHaveText('13');
  await expect(page.getByTestId('record-view-toggle')).toHaveAttribute(
    'aria-label',
    'Show as list',
  );
  await page.getByTestId('record-view-toggle').click();
  await expect(page.getByTestId('record-list')).toBeVisible();
  await expect(page.getByTestId(/^row-\d+$/)).not.toHaveCount(0);
});
