// Warm start of the installed web app on a bad network: a server that answers each request after
// 2 s against no network at all (and a fast server for reference), START visible measured from the
// start of the navigation. QUILLET_APP_BUILD points at an exported web build to measure; without
// it the app is exported afresh.
import type { BrowserContext } from 'playwright-core';

import { median, webBench } from './tools';

const RUNS = 11;
const STALL_MS = 2000;
const ms = (value: number) => `${value.toFixed(1)} ms`;

interface Conditions {
  delay?: number;
  offline?: boolean;
}

/**
 * Runs before the app's scripts and notes the frame in which START first shows. A string, since
 * tsx would wrap the inner functions of a function in helpers that the page lacks.
 */
const WATCH_FOR_START = `
  const observer = new MutationObserver(() => {
    const button = document.querySelector('[data-testid="start-button"]');
    if (!button || button.getClientRects().length === 0) return;
    observer.disconnect();
    requestAnimationFrame((frame) => { globalThis.startShownAt = frame; });
  });
  observer.observe(document, { childList: true, subtree: true });
`;

async function startShownAt(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  try {
    await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
    const handle = await page.waitForFunction(
      () => (globalThis as { startShownAt?: number }).startShownAt,
      null,
      { timeout: 60_000 },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await page.close();
  }
}

export default function startupNetworkBench(): Promise<void> {
  return webBench(async (web) => {
    const [build] = web.appBuilds();
    const conditions: Conditions = {};
    const url = await web.serve(build!, conditions);
    const context = await web.persistentContext();
    await context.addInitScript({ content: WATCH_FOR_START });
    // The first visit installs the offline worker.
    const first = context.pages()[0] ?? (await context.newPage());
    await first.goto(url);
    await first.getByTestId('start-button').waitFor();
    await first.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await first.close();

    const cases: { label: string; conditions: Conditions }[] = [
      { label: 'fast server', conditions: {} },
      {
        label: `server answering each request after ${STALL_MS / 1000} s`,
        conditions: { delay: STALL_MS },
      },
      // The browser's offline mode, and a server that drops each connection in case a request
      // of the worker escapes that mode.
      { label: 'no network', conditions: { offline: true } },
    ];
    const figures = cases.map(() => [] as number[]);
    for (let run = 0; run < RUNS; run++) {
      for (const [index, { conditions: set }] of cases.entries()) {
        conditions.delay = set.delay;
        conditions.offline = set.offline;
        await context.setOffline(set.offline ?? false);
        figures[index]!.push(await startShownAt(context, url));
      }
    }
    await context.setOffline(false);
    console.log(`warm start of the installed app, START visible, median of ${RUNS}:`);
    cases.forEach(({ label }, index) => console.log(`  ${label}: ${ms(median(figures[index]!))}`));
    const [, stalled, offline] = figures.map(median) as [number, number, number];
    console.log(
      `  stalling server against no network: ${stalled - offline >= 0 ? '+' : ''}${ms(stalled - offline)} ` +
        '(target within 50 ms)',
    );
  });
}
