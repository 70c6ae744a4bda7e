import { expect, test } from '@playwright/test';

test('Home draws its text in the bundled Roboto and its icons from the small icon font', async ({
  page,
}) => {
  const fetched: string[] = [];
  const scripts: Promise<string>[] = [];
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.endsWith('.js')) scripts.push(response.text());
  });
  await page.goto('/');
  const start = page.getByTestId('start-button');
  await expect(start).toHaveText(/START/);

  const faces = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].map((face) => `${face.family} ${face.weight} ${face.status}`);
  });
  expect(faces.sort()).toEqual([
    'AppIcons normal loaded',
    'Roboto 400 loaded',
    'Roboto 500 loaded',
    'Roboto 700 loaded',
  ]);
  const label = start.getByText('START');
  expect(await label.evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(/^Roboto\b/);
  expect(await label.evaluate((el) => getComputedStyle(el).fontWeight)).toBe('500');
  const playIcon = start.getByText('\u{f040a}', { exact: true });
  expect(await playIcon.evaluate((el) => getComputedStyle(el).fontFamily)).toBe('AppIcons');

  const fonts = fetched.filter((path) => /\.(ttf|woff2?)$/.test(path));
  expect(fonts).toHaveLength(4);
  // Neither the whole icon font nor its glyph map of thousands of names is in the build.
  const whole = (await Promise.all(scripts)).flatMap((script) => [
    ...(/MaterialCommunityIcons\.[0-9a-f]{32}\.ttf/.test(script) ? ['the whole icon font'] : []),
    ...(script.includes('"ab-testing"') ? ['its glyph map'] : []),
  ]);
  expect(whole).toEqual([]);
});
