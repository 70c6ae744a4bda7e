// A tap in the first moments after the page opens, while Home is already on screen but the app
// may not be listening yet: on the page's own first frame, painted before the app's script runs,
// and on the app's first frame, right after it is committed. Each moment is held still while the
// tap comes in through the browser's input pipeline (CDP), so the browser decides what lies under
// the finger, as it does for a cuber.
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import type { Kind, Point } from './screens';
import { Driver } from './screens';

test.use({ hasTouch: true, serviceWorkers: 'block' });

interface Target {
  readonly name: string;
  /** Where it lies on the page's first frame. */
  readonly frame: string;
  /** The app's control. */
  readonly testId: string;
  /** What the app shows once it has acted on the tap. */
  readonly opens: string;
}

const RECORD: Target = {
  name: 'the Record tab',
  frame: '.ff-tab >> nth=1',
  testId: 'tab-record',
  opens: 'record-list',
};
const TOP10: Target = {
  name: 'the Top10 tab',
  frame: '.ff-tab >> nth=2',
  testId: 'tab-top10',
  opens: 'top10-list',
};
const START: Target = {
  name: 'START',
  frame: '.ff-button',
  testId: 'start-button',
  opens: 'inspection-area',
};

const centre = (box: { x: number; y: number; width: number; height: number }): Point => ({
  x: box.x + box.width / 2,
  y: box.y + box.height / 2,
});

/** Opens the page and, once the moment has come, taps where `target` then lies. */
type Moment = (
  page: Page,
  target: Target,
  driver: Driver,
  kind: Exclude<Kind, 'key'>,
) => Promise<void>;

/** Opens the page with the app's script held back; answers where `target` lies and the release. */
async function pageFrame(page: Page, target: Target): Promise<[Point, () => void]> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // The load ends only once the scripts have come.
  await page.goto('/', { waitUntil: 'commit' });
  const frame = page.locator(target.frame);
  await expect(frame).toBeVisible();
  return [centre((await frame.boundingBox())!), release];
}

const onPageFrame: Moment = async (page, target, driver, kind) => {
  const [at, release] = await pageFrame(page, target);
  await driver.quickTap(kind, at);
  release();
};

const acrossTheChange: Moment = async (page, target, driver, kind) => {
  const [at, release] = await pageFrame(page, target);
  await driver.readClock();
  await driver.down(kind, undefined, at);
  release();
  await expect(page.getByTestId(target.testId)).toBeVisible();
  await driver.up(kind, undefined, at);
};

const onAppFrame: Moment = async (page, target, driver, kind) => {
  // From the moment the app's first frame is committed, the page's main thread is kept busy, as
  // on a slow phone, so the tap is handled before anything that follows that frame.
  let tapped!: Promise<void>;
  await page.exposeBinding('quilletFrameCommitted', (_source, at: Point) => {
    tapped = driver.quickTap(kind, at);
  });
  await page.addInitScript((testId) => {
    const watch = new MutationObserver(() => {
      const control = document.querySelector(`[data-testid="${testId}"]`);
      if (!control) return;
      watch.disconnect();
      const box = control.getBoundingClientRect();
      (globalThis as unknown as { quilletFrameCommitted(at: Point): void }).quilletFrameCommitted({
        x: box.x + box.width / 2,
        y: box.y + box.height / 2,
      });
      const end = performance.now() + 300;
      while (performance.now() < end);
    });
    watch.observe(document, { childList: true, subtree: true });
  }, target.testId);
  await page.goto('/');
  await page.waitForFunction(() => 'quilletTest' in globalThis);
  await tapped;
};

for (const [moment, open, cases] of [
  [
    "on the page's first frame, before the app's script has run",
    onPageFrame,
    [
      ['touch', RECORD],
      ['mouse', RECORD],
      ['touch', TOP10],
      ['touch', START],
    ],
  ],
  [
    "pressed on the page's first frame and let go on the app's",
    acrossTheChange,
    [
      ['touch', RECORD],
      ['mouse', RECORD],
    ],
  ],
  // A touch makes its click only once the browser has seen it lift, by when the page has moved on.
  [
    "on the app's first frame, as soon as it is committed",
    onAppFrame,
    [
      ['mouse', RECORD],
      ['mouse', TOP10],
    ],
  ],
] as const) {
  test.describe(`a tap ${moment}`, () => {
    for (const [kind, target] of cases) {
      test(`by ${kind} on ${target.name} acts once the app is live`, async ({ page }) => {
        const driver = await Driver.attach(page);
        await open(page, target, driver, kind);
        await expect(page.getByTestId(target.opens)).toBeVisible();
        await expect(page.getByTestId('start-button')).toHaveCount(0);
      });
    }
  });
}

test.describe("a key on the page's first frame, before the app's script has run", () => {
  for (const [name, key, repeats] of [
    ['Space', 'Space', 0],
    ['Enter', 'Enter', 0],
    ['Space held, repeating', 'Space', 3],
  ] as const) {
    test(`${name} starts the inspection once the app is live`, async ({ page }) => {
      const driver = await Driver.attach(page);
      const [, release] = await pageFrame(page, START);
      await driver.readClock();
      await driver.down('key', undefined, undefined, key);
      for (let i = 0; i < repeats; i++) await driver.repeat(key);
      await driver.up('key', undefined, undefined, key);
      release();
      await expect(page.getByTestId(START.opens)).toBeVisible();
      await page.waitForTimeout(700);
      await expect(page.getByTestId(START.opens)).toBeVisible();
      await expect(page.getByTestId('timer-area')).toHaveCount(0);
    });
  }
});
