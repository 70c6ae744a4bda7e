// Start-up of the web app on bad networks. A first visit on a slow phone: the processor slowed
// down 4 times, every answer gzipped and sent over one link of 1.6 Mbps down with a 150 ms round
// trip, timed from the start of the navigation to the frame that shows START and the first
// scramble. Then the warm start of the installed app: a server that answers each request after
// 2 s against no network at all (and a fast server for reference), START visible measured from
// the start of the navigation. QUILLET_APP_BUILD points at an exported web build to measure;
// without it the app is exported afresh.
import { basename } from 'node:path';

import type { BrowserContext } from 'playwright-core';

import type { WebBench } from './tools';
import { loadAverage, median, START_UP_WATCH, startUpMarks, webBench } from './tools';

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

const SLOW_RUNS = 7;
const SLOW_PHONE = { cpuSlowdown: 4, bytesPerSecond: 1_600_000 / 8, roundTripMs: 150 };

/**
 * The best web timer's first visit on the same slow phone, measured earlier and not in this run
 * (its build is not part of the project): ready when it shows its scramble.
 */
const PEER_READY_MS = 4490;
/** What the app is to reach against it. */
const TARGET_READY_MS = 0.6 * PEER_READY_MS;

interface SlowVisit {
  readonly firstPaint: number;
  readonly ready: number;
  readonly bytesUntilReady: number;
  readonly bytesInPeerReady: number;
  readonly offlineWorkerReady: number;
}

async function slowVisit(web: WebBench, url: string, sent: { at: number; bytes: number }[]) {
  sent.length = 0;
  const context = await web.persistentContext({ locale: 'en-US' });
  await context.addInitScript({ content: START_UP_WATCH });
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpuSlowdown });
  try {
    await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
    const marks = await startUpMarks(page);
    const origin = await page.evaluate(() => performance.timeOrigin);
    // The offline worker's whole download has to finish on the slow link too.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const offlineWorkerReady = (await page.evaluate(() => performance.now())) as number;
    const readyAt = Math.max(marks.readyEpoch, marks.scrambleEpoch);
    const sum = (until: number) =>
      sent.filter(({ at }) => at <= until).reduce((total, { bytes }) => total + bytes, 0);
    return {
      firstPaint: marks.firstPaint,
      ready: Math.max(marks.ready, marks.scramble),
      bytesUntilReady: sum(readyAt),
      bytesInPeerReady: sum(origin + PEER_READY_MS),
      offlineWorkerReady,
    } satisfies SlowVisit;
  } finally {
    await context.close();
  }
}

/** One line of figures, one per build. */
const row = (label: string, figures: string[]) =>
  `  ${label.padEnd(40)}${figures.map((f) => ` ${f}`.padStart(11)).join('')}`;

/** Each build in turn, run after run, so that builds compared share the machine's load. */
async function slowPhone(web: WebBench, builds: readonly string[]): Promise<void> {
  const served: { url: string; sent: { at: number; bytes: number }[]; visits: SlowVisit[] }[] = [];
  for (const build of builds) {
    const sent: { at: number; bytes: number }[] = [];
    const link = {
      bytesPerSecond: SLOW_PHONE.bytesPerSecond,
      roundTripMs: SLOW_PHONE.roundTripMs,
      sent,
    };
    served.push({
      url: await web.serve(build, { gzip: true, link }),
      sent,
      visits: [] as SlowVisit[],
    });
  }
  for (let run = 0; run < SLOW_RUNS; run++) {
    for (const build of served) build.visits.push(await slowVisit(web, build.url, build.sent));
  }
  const mid = (pick: (visit: SlowVisit) => number) =>
    served.map(({ visits }) => median(visits.map(pick)));
  const kb = (value: number) => `${(value / 1000).toFixed(0)} KB`;
  console.log(
    `first visit on a slow phone (CPU ${SLOW_PHONE.cpuSlowdown}x slower, ` +
      `${(SLOW_PHONE.bytesPerSecond * 8) / 1e6} Mbps down, ${SLOW_PHONE.roundTripMs} ms round ` +
      `trip, gzipped), median of ${SLOW_RUNS}; load average ${loadAverage()}:`,
  );
  if (builds.length > 1)
    console.log(
      row(
        '',
        builds.map((build) => basename(build)),
      ),
    );
  const ready = mid((v) => v.ready);
  console.log(row('ready (START and scramble shown)', ready.map(ms)));
  console.log(
    row(
      `  against the peer's ${ms(PEER_READY_MS)}`,
      ready.map((figure) => (figure / PEER_READY_MS).toFixed(2)),
    ) +
      `  target ${(TARGET_READY_MS / PEER_READY_MS).toFixed(1)} (${ms(TARGET_READY_MS)}): ` +
      ready.map((figure) => (figure <= TARGET_READY_MS ? 'ok' : 'MISSED')).join(' '),
  );
  console.log(row('first paint', mid((v) => v.firstPaint).map(ms)));
  console.log(row('bytes sent until ready', mid((v) => v.bytesUntilReady).map(kb)));
  console.log(
    row(
      `bytes sent in the first ${(PEER_READY_MS / 1000).toFixed(2)} s`,
      mid((v) => v.bytesInPeerReady).map(kb),
    ),
  );
  console.log(row('offline worker installed', mid((v) => v.offlineWorkerReady).map(ms)));
  console.log(
    '  (the peer: the best web timer, measured earlier on the same profile; 1 KB = 1000 bytes)',
  );
}

/** The installed app's warm starts on a fast, a stalling and no network. */
async function warmStarts(web: WebBench, build: string): Promise<void> {
  const conditions: Conditions = {};
  const url = await web.serve(build, conditions);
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
  console.log(
    `warm start of the installed app (${basename(build)}), START visible, median of ${RUNS}:`,
  );
  cases.forEach(({ label }, index) => console.log(`  ${label}: ${ms(median(figures[index]!))}`));
  const [, stalled, offline] = figures.map(median) as [number, number, number];
  console.log(
    `  stalling server against no network: ${stalled - offline >= 0 ? '+' : ''}${ms(stalled - offline)} ` +
      '(target within 50 ms)',
  );
}

export default function startupNetworkBench(): Promise<void> {
  return webBench(async (web) => {
    const builds = web.appBuilds();
    await slowPhone(web, builds);
    // Set to measure the slow phone alone.
    if (process.env.QUILLET_SLOW_PHONE_ONLY) return;
    for (const build of builds) await warmStarts(web, build);
  });
}
