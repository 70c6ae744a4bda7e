import { expect, test, type Page } from '@playwright/test';

type Look =
  'backgroundColor' | 'borderTopColor' | 'boxShadow' | 'color' | 'fontSize' | 'fontWeight';

// Each part of Home's first frame as the page paints it before the script, and as the app does:
// [part, the page's element, the app's element, what to compare besides the place and size].
const PARTS: readonly (readonly [string, string, string, readonly Look[]])[] = [
  ['scramble card', '.ff-card', 'scramble-card-outline', ['borderTopColor']],
  ['ad area', '.ff-ad', 'ad-area', ['backgroundColor']],
  ['START', '.ff-button', 'start-button-container', ['backgroundColor']],
  ['START label', '[data-text="startLabel"]', 'start-button-text', ['color', 'fontWeight']],
  ['Preview card', '.ff-stat >> nth=0', 'stat-preview-container', ['backgroundColor', 'boxShadow']],
  ['Best card', '.ff-stat >> nth=1', 'stat-best-container', ['backgroundColor']],
  ['Ao5 card', '.ff-stat >> nth=2', 'stat-ao5-container', ['backgroundColor']],
  ['Ao12 card', '.ff-stat >> nth=3', 'stat-ao12-container', ['backgroundColor']],
  [
    'Preview',
    '[data-text="previewLabel"]',
    'stat-preview >> text=/^\\S+$/ >> nth=0',
    ['color', 'fontSize', 'fontWeight'],
  ],
  ['time', '.ff-value >> nth=0', 'stat-preview-value', ['color', 'fontSize', 'fontWeight']],
  ['tab bar', '.ff-tabs', 'bottom-navigation-bar-content', ['backgroundColor']],
];

async function looksOf(page: Page, app: boolean) {
  const looks: Record<string, unknown> = {};
  for (const [part, selector, testId, compared] of PARTS) {
    const [id, ...rest] = testId.split(' >> ');
    const element = page.locator(app ? [`[data-testid="${id}"]`, ...rest].join(' >> ') : selector);
    const box = await element.boundingBox();
    const style = await element.evaluate(
      (el, names) => names.map((name) => getComputedStyle(el)[name]),
      compared,
    );
    looks[part] = { box: box && [box.x, box.y, box.width, box.height].map(Math.round), style };
  }
  return looks;
}

for (const [language, locale, start] of [
  ['English', 'en-US', 'START'],
  ['Japanese', 'ja-JP', 'スタート'],
] as const) {
  for (const colorScheme of ['light', 'dark'] as const) {
    test.describe(`${language}, ${colorScheme}`, () => {
      // A reload must reach the server, which then holds back the script.
      test.use({ locale, colorScheme, serviceWorkers: 'block' });

      test("the page's first frame is the app's first Home frame", async ({ page, context }) => {
        // The scramble stays loading, as in the app's first frame.
        await context.route(/\.csv$|\/scrambles\//, () => {});
        await page.goto('/');
        await expect(page.getByTestId('start-button')).toHaveText(new RegExp(start));
        const app = await looksOf(page, true);

        await context.route(/\.js$/, (route) => route.abort());
        await page.reload();
        await expect(page.locator('.ff-button')).toHaveText(new RegExp(start));
        expect(await looksOf(page, false)).toEqual(app);
      });
    });
  }
}

test('the app takes the place of the first frame, and each font is fetched once', async ({
  page,
}) => {
  const fonts: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (/\.(ttf|woff2)$/.test(path)) fonts.push(path);
  });
  await page.goto('/');
  await expect(page.getByTestId('scramble-text')).toBeVisible();
  await expect(page.locator('.ff')).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
  expect(fonts).toHaveLength(4);
  expect(new Set(fonts).size).toBe(4);
});
