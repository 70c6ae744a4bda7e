// Whole solves on the real test build in headless Chromium, driven through the DevTools input
// events with their own timestamps: the saved time's error against a known release-to-press
// interval (idle, and with the UI thread busy when the events come in), the Timer's redraws and
// UI-thread load while the stopwatch runs (beside a bare page's, with a trace of where the
// frame's time goes), idle Home's, and the JS heap over 300 saved solves.
// QUILLET_WEB_BUILD points at an export of the test build to reuse (made if it is missing);
// without it the test build is exported afresh into a temporary folder. QUILLET_BASELINE_BUILD
// points at an export of another version, whose rendering is then measured beside this one's.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { loadAverage, openApp, PHONE, webBench } from './tools';

const SOLVE_S = 7.37;
// Chromium hands pages event times to 0.1 ms, rounded either way, so an interval of exactly
// 7.37 s sometimes arrives as 7369.9 ms. Half a millisecond more keeps the rounding of the
// input pipeline out of the figure; the expected time text is still 00:07.37.
const PLACED_S = SOLVE_S + 0.0005;
const BUSY_MS = 150;
// The busy loop starts this long before the event, so that the event surely finds it running.
const BUSY_LEAD_MS = 10;
// Longer than the long press (500 ms), with room for a late timer.
const HOLD_MS = 600;
const QUICK_HOLD_MS = 530;
const RUNNING_S = 10;
const FEW_SOLVES = 10;
const MANY_SOLVES = 300;

type Method = 'touch' | 'mouse' | 'space bar';
/** Which of the two events finds the UI thread busy. */
type Busy = 'neither' | 'release' | 'press' | 'both';

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));
const wallSeconds = () => Date.now() / 1000;

/** Waits until the wall clock reaches `at` (seconds since the epoch, as DevTools stamps input). */
async function until(at: number): Promise<void> {
  for (;;) {
    const left = at * 1000 - Date.now();
    if (left <= 0) return;
    await sleep(Math.max(0, Math.min(left - 2, 50)));
  }
}

/**
 * Runs before the app: notes every raw input event's stamp and the moment its first listener ran,
 * counts the frames and the changes of the running time. A string, since tsx would wrap the inner
 * functions of a function in helpers that the page lacks.
 */
const PAGE_PROBES = `
  globalThis.benchEvents = [];
  for (const type of ['touchstart', 'touchend', 'mousedown', 'mouseup', 'keydown', 'keyup']) {
    window.addEventListener(type, (event) => {
      globalThis.benchEvents.push({ type, stamp: event.timeStamp, handled: performance.now() });
    }, true);
  }
  globalThis.benchBusy = (ms) => {
    const end = performance.now() + ms;
    while (performance.now() < end) {}
  };
  globalThis.benchWatchTime = () => {
    const counts = { frames: 0, changes: 0, changedFrames: 0, watching: true };
    let changedThisFrame = false;
    const node = document.querySelector('[data-testid="timer-time"]');
    const observer = new MutationObserver(() => {
      counts.changes += 1;
      changedThisFrame = true;
    });
    observer.observe(node, { characterData: true, childList: true, subtree: true });
    const frame = () => {
      if (!counts.watching) return;
      counts.frames += 1;
      if (changedThisFrame) counts.changedFrames += 1;
      changedThisFrame = false;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    globalThis.benchStopWatching = () => {
      counts.watching = false;
      observer.disconnect();
      return { frames: counts.frames, changes: counts.changes, changedFrames: counts.changedFrames };
    };
  };
`;

interface PageEvent {
  type: string;
  stamp: number;
  handled: number;
}

/** One page with its DevTools session, and input sent with chosen timestamps. */
class Driver {
  private constructor(
    readonly page: Page,
    readonly cdp: CDPSession,
  ) {}

  static async open(browser: Browser, url: string, hasTouch: boolean): Promise<Driver> {
    const context = await browser.newContext({ viewport: PHONE, hasTouch, locale: 'en-US' });
    await context.addInitScript({ content: PAGE_PROBES });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await openApp(page, url);
    await page.getByTestId('start-button').waitFor();
    await page.evaluate('quilletTest.drawnScramble()');
    return new Driver(page, cdp);
  }

  async close(): Promise<void> {
    await this.page.context().close();
  }

  async centre(testId: string): Promise<{ x: number; y: number }> {
    const locator = this.page.getByTestId(testId);
    await locator.waitFor();
    const box = (await locator.boundingBox())!;
    return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
  }

  async down(method: Method, at: { x: number; y: number }, timestamp: number): Promise<void> {
    if (method === 'touch') {
      await this.cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x: at.x, y: at.y, id: 1 }],
        timestamp,
      });
    } else if (method === 'mouse') {
      await this.cdp.send('Input.dispatchMouseEvent', {
        type: 'mousePressed',
        x: at.x,
        y: at.y,
        button: 'left',
        buttons: 1,
        clickCount: 1,
        timestamp,
      });
    } else {
      await this.cdp.send('Input.dispatchKeyEvent', {
        type: 'keyDown',
        key: ' ',
        code: 'Space',
        text: ' ',
        windowsVirtualKeyCode: 32,
        nativeVirtualKeyCode: 32,
        timestamp,
      });
    }
  }

  async up(method: Method, at: { x: number; y: number }, timestamp: number): Promise<void> {
    if (method === 'touch') {
      await this.cdp.send('Input.dispatchTouchEvent', {
        type: 'touchEnd',
        touchPoints: [],
        timestamp,
      });
    } else if (method === 'mouse') {
      await this.cdp.send('Input.dispatchMouseEvent', {
        type: 'mouseReleased',
        x: at.x,
        y: at.y,
        button: 'left',
        buttons: 0,
        clickCount: 1,
        timestamp,
      });
    } else {
      await this.cdp.send('Input.dispatchKeyEvent', {
        type: 'keyUp',
        key: ' ',
        code: 'Space',
        windowsVirtualKeyCode: 32,
        nativeVirtualKeyCode: 32,
        timestamp,
      });
    }
  }

  /**
   * Sends one event stamped `at`, once the wall clock has reached it. With `busy`, the UI thread
   * is kept busy from just before the event until BUSY_MS after it, so its handlers run that late.
   * Returns once the page has handled it.
   */
  async eventAt(at: number, busy: boolean, send: (timestamp: number) => Promise<void>) {
    let working: Promise<unknown> = Promise.resolve();
    if (busy) {
      await until(at - BUSY_LEAD_MS / 1000);
      working = this.cdp.send('Runtime.evaluate', {
        expression: `benchBusy(${BUSY_LEAD_MS + BUSY_MS})`,
      });
    }
    await until(at);
    await Promise.all([send(at), working]);
  }

  async startButton(): Promise<void> {
    await this.page.getByTestId('start-button').click();
    await this.page.getByTestId('inspection-area').waitFor();
  }

  /** The long press on Inspection, held `hold` ms; returns the moment of its release. */
  async longPress(method: Method, hold: number, busy = false): Promise<number> {
    const area = await this.centre('inspection-area');
    const pressed = wallSeconds();
    await this.down(method, area, pressed);
    const release = pressed + hold / 1000;
    await this.eventAt(release, busy, (timestamp) => this.up(method, area, timestamp));
    await this.page.getByTestId('timer-area').waitFor();
    return release;
  }

  /** The stopping press on Timer at `at`, lifted a moment later over Result. */
  async stopAt(method: Method, at: number, busy = false): Promise<void> {
    const area = await this.centre('timer-area');
    await this.eventAt(at, busy, (timestamp) => this.down(method, area, timestamp));
    await this.page.getByTestId('result-time').waitFor();
    await sleep(60);
    await this.up(method, area, wallSeconds());
  }

  /** SAVE, then the newest stored time once the store has settled. */
  async save(): Promise<string> {
    await this.page.getByTestId('save-button').click();
    await this.page.getByTestId('start-button').waitFor();
    return (await this.page.evaluate(
      'quilletTest.idle().then(() => quilletTest.sql.allRows[0].time)',
    )) as string;
  }

  async events(): Promise<PageEvent[]> {
    return (await this.page.evaluate('benchEvents.splice(0)')) as PageEvent[];
  }

  async metrics(): Promise<Record<string, number>> {
    const { metrics } = await this.cdp.send('Performance.getMetrics');
    return Object.fromEntries(metrics.map(({ name, value }) => [name, value]));
  }

  async heapAfterGc(): Promise<{ used: number; nodes: number; listeners: number }> {
    await this.page.evaluate('quilletTest.idle()');
    await sleep(200);
    for (let i = 0; i < 3; i++) await this.cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await this.cdp.send('Runtime.getHeapUsage');
    const metrics = await this.metrics();
    return { used: usedSize, nodes: metrics.Nodes ?? 0, listeners: metrics.JSEventListeners ?? 0 };
  }
}

function hundredths(text: string): number {
  const match = /^(\d+):(\d\d)\.(\d\d)$/.exec(text);
  if (!match) throw new Error(`not a time text: ${text}`);
  return Number(match[1]) * 6000 + Number(match[2]) * 100 + Number(match[3]);
}

const RELEASE_TYPES: Record<Method, string> = {
  touch: 'touchend',
  mouse: 'mouseup',
  'space bar': 'keyup',
};
const PRESS_TYPES: Record<Method, string> = {
  touch: 'touchstart',
  mouse: 'mousedown',
  'space bar': 'keydown',
};

interface FidelityCase {
  error: number;
  /** The error against the interval between the page's own stamps of the two events. */
  errorToStamps: number;
  /** The page's own stamps of the release and of the stopping press, this far apart. */
  stampedApart: number;
  /** How long after their stamps the first listeners of the two events ran. */
  lateness: [number, number];
}

async function fidelityCase(driver: Driver, method: Method, busy: Busy): Promise<FidelityCase> {
  await driver.startButton();
  await driver.events();
  const release = await driver.longPress(method, HOLD_MS, busy === 'release' || busy === 'both');
  await driver.stopAt(method, release + PLACED_S, busy === 'press' || busy === 'both');
  const events = await driver.events();
  const saved = await driver.save();
  const released = events.filter((e) => e.type === RELEASE_TYPES[method])[0];
  const pressed = events.filter((e) => e.type === PRESS_TYPES[method]).at(-1);
  if (!released || !pressed) throw new Error(`the page saw no ${method} events`);
  const stampedApart = pressed.stamp - released.stamp;
  return {
    error: hundredths(saved) - Math.round(SOLVE_S * 100),
    errorToStamps: hundredths(saved) - Math.floor(Math.round(stampedApart * 1000) / 10_000),
    stampedApart,
    lateness: [released.handled - released.stamp, pressed.handled - pressed.stamp],
  };
}

async function fidelity(browser: Browser, url: string): Promise<void> {
  console.log(
    `timing fidelity, release at t and stopping press at t + ${SOLVE_S} s (DevTools input ` +
      `timestamps): saved time minus ${SOLVE_S} s, in hundredths (target 0 everywhere)`,
  );
  const signed = (n: number) => (n > 0 ? `+${n}` : `${n}`);
  const detail = (c: FidelityCase) =>
    `${signed(c.errorToStamps)} against the page's stamps ${c.stampedApart.toFixed(1)} ms apart, ` +
    `handled ${c.lateness.map((l) => l.toFixed(0)).join(' / ')} ms after them`;
  for (const method of ['touch', 'mouse', 'space bar'] as const) {
    const driver = await Driver.open(browser, url, method === 'touch');
    try {
      const idle = await fidelityCase(driver, method, 'neither');
      const release = await fidelityCase(driver, method, 'release');
      const press = await fidelityCase(driver, method, 'press');
      const both = await fidelityCase(driver, method, 'both');
      console.log(
        `  ${method.padEnd(9)}  idle: ${signed(idle.error).padStart(3)}   ${BUSY_MS} ms busy before ` +
          `the release: ${signed(release.error).padStart(3)}, before the stopping press: ` +
          `${signed(press.error).padStart(3)}, before both: ${signed(both.error).padStart(3)}`,
      );
      console.log(`    idle: ${detail(idle)}`);
      console.log(`    busy before the release: ${detail(release)}`);
      console.log(`    busy before the press: ${detail(press)}`);
      console.log(`    busy before both: ${detail(both)}`);
    } finally {
      await driver.close();
    }
  }
  console.log(
    `  (the stopping press is placed ${((PLACED_S - SOLVE_S) * 1000).toFixed(1)} ms past ` +
      `${SOLVE_S} s: the page stamps events to 0.1 ms, rounded up or down at random, and an ` +
      `interval of exactly ${SOLVE_S} s can reach it as ${(SOLVE_S * 1000 - 0.1).toFixed(1)} ms)`,
  );
}

/**
 * Seconds on the CPU of each renderer's main thread, from the Linux scheduler (the main thread's
 * id is the process id); empty where /proc does not tell. Unlike task durations, this does not
 * count the time the thread waited for a core on a loaded machine.
 */
async function rendererMainThreads(browser: Browser): Promise<Map<number, number>> {
  const session = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = await session.send('SystemInfo.getProcessInfo');
    const seconds = new Map<number, number>();
    for (const { type, id } of processInfo) {
      if (type !== 'renderer') continue;
      try {
        const schedstat = readFileSync(`/proc/${id}/task/${id}/schedstat`, 'utf8');
        seconds.set(id, Number(schedstat.split(' ')[0]) / 1e9);
      } catch {
        // Not Linux, or the process has ended.
      }
    }
    return seconds;
  } finally {
    await session.detach();
  }
}

/** The share of one core that the page's main thread was busy over `seconds`, by DevTools. */
interface Load {
  task: number;
  script: number;
  layout: number;
  /** From the Linux scheduler, where it tells. */
  onCpu: number | null;
}

async function busyPerSecond(
  browser: Browser,
  metrics: () => Promise<Record<string, number>>,
  seconds: number,
): Promise<Load> {
  const threadsBefore = await rendererMainThreads(browser);
  const before = await metrics();
  await sleep(seconds * 1000);
  const after = await metrics();
  const threadsAfter = await rendererMainThreads(browser);
  const span = after.Timestamp! - before.Timestamp!;
  const delta = (name: string) => (after[name]! - before[name]!) / span;
  let onCpu: number | null = null;
  for (const [id, total] of threadsAfter) {
    const start = threadsBefore.get(id);
    if (start !== undefined) onCpu = Math.max(onCpu ?? 0, (total - start) / span);
  }
  return {
    task: delta('TaskDuration'),
    script: delta('ScriptDuration'),
    layout: delta('LayoutDuration') + delta('RecalcStyleDuration'),
    onCpu,
  };
}

interface Redraws {
  frames: number;
  changes: number;
  changedFrames: number;
}

interface RenderingRound {
  running: Load;
  redraws: Redraws;
  /** Home once the start-up's work has settled. */
  home: Load;
  /** Home in the seconds right after the start button is there, as the start-up finishes. */
  homeAtStart: Load;
}

const IDLE_S = 3;
const SETTLE_MS = 2000;
const PROFILE_S = 3;
const ROUNDS = 3;
const TARGET = { running: 0.1, idle: 0.01 };

/** Opens the app, measures idle Home, then starts a solve and hands over the running Timer. */
async function runningTimer(browser: Browser, url: string) {
  const driver = await Driver.open(browser, url, false);
  await driver.cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  const homeAtStart = await busyPerSecond(browser, () => driver.metrics(), IDLE_S);
  await driver.page.evaluate('quilletTest.idle()');
  await sleep(SETTLE_MS);
  const home = await busyPerSecond(browser, () => driver.metrics(), IDLE_S);
  await driver.startButton();
  await driver.longPress('mouse', HOLD_MS);
  return { driver, home, homeAtStart };
}

async function renderingRound(browser: Browser, url: string): Promise<RenderingRound> {
  const { driver, home, homeAtStart } = await runningTimer(browser, url);
  try {
    await driver.page.evaluate('benchWatchTime()');
    const running = await busyPerSecond(browser, () => driver.metrics(), RUNNING_S);
    const redraws = (await driver.page.evaluate('benchStopWatching()')) as Redraws;
    await driver.stopAt('mouse', wallSeconds());
    return { running, redraws, home, homeAtStart };
  } finally {
    await driver.close();
  }
}

/** A bare page that rewrites one big text at every frame: what the browser alone costs here. */
const BARE_PAGE = `<!doctype html><body style="margin:0">
<div style="display:flex;height:100vh;align-items:center;justify-content:center">
<div id="time" style="font:700 96px sans-serif;font-variant-numeric:tabular-nums">00:00.00</div>
</div><script>
const node = document.getElementById('time').firstChild;
const start = performance.now();
const two = (n) => String(n).padStart(2, '0');
const frame = () => {
  const h = Math.floor((performance.now() - start) / 10);
  node.nodeValue = two(Math.floor(h / 6000) % 60) + ':' + two(Math.floor(h / 100) % 60) + '.' + two(h % 100);
  requestAnimationFrame(frame);
};
requestAnimationFrame(frame);
</script></body>`;

/** The bare page in a context of its own, with the pointer where the app's measurement leaves it. */
async function openBarePage(browser: Browser) {
  const context = await browser.newContext({ viewport: PHONE });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.setContent(BARE_PAGE);
  // After the long press the pointer stays over the page, and over a page whose layout changes
  // the browser hit-tests it again at every frame.
  await page.mouse.move(PHONE.width / 2, PHONE.height / 2);
  return { context, cdp };
}

async function barePageRound(browser: Browser): Promise<Load> {
  const { context, cdp } = await openBarePage(browser);
  try {
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    const metrics = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return Object.fromEntries(metrics.map(({ name, value }) => [name, value]));
    };
    return await busyPerSecond(browser, metrics, RUNNING_S);
  } finally {
    await context.close();
  }
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

// What each piece of the renderer's frame work is, by the names of its trace events.
const KINDS: [string, RegExp][] = [
  [
    'script',
    /^(FunctionCall|EvaluateScript|v8\.|V8\.(?!GC)|RunMicrotasks|FireAnimationFrame|TimerFire|EventDispatch)/,
  ],
  ['garbage collection', /GC|BlinkGC|Scavenge|MinorGC|MajorGC/],
  ['style', /Style|UpdateLayoutTree/],
  ['layout', /Layout|ShapeText|performLayout|InlineNode/],
  ['hit testing and input', /HitTest|EventHandler|MouseEvent|Input/],
  ['paint', /Paint|CullRect/],
  ['compositing', /Layerize|Commit|Compositing|LayerTree|BeginMainFrame|UpdateLayer|cc::/],
];

function kindOf(name: string): string {
  return KINDS.find(([, pattern]) => pattern.test(name))?.[0] ?? 'task scheduling and the rest';
}

/** The main thread's self time over a trace (an event's duration less that of the events inside it). */
async function traceShares(cdp: CDPSession) {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) =>
    events.push(...(value as unknown as TraceEvent[])),
  );
  const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'v8',
        'blink',
        'cc',
        'toplevel',
      ],
    },
    transferMode: 'ReportEvents',
  });
  await sleep(PROFILE_S * 1000);
  await cdp.send('Tracing.end');
  await complete;

  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const own = events
    .filter((e) => e.ph === 'X' && e.pid === main?.pid && e.tid === main?.tid && e.dur)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const selfOf = new Map<TraceEvent, number>();
  const open: TraceEvent[] = [];
  for (const event of own) {
    while (open.length && open.at(-1)!.ts + open.at(-1)!.dur! <= event.ts) open.pop();
    selfOf.set(event, event.dur!);
    const parent = open.at(-1);
    if (parent) selfOf.set(parent, selfOf.get(parent)! - event.dur!);
    open.push(event);
  }
  const span = PROFILE_S * 1e6;
  const byKind = new Map<string, number>();
  const byName = new Map<string, number>();
  for (const [event, self] of selfOf) {
    byKind.set(kindOf(event.name), (byKind.get(kindOf(event.name)) ?? 0) + self / span);
    byName.set(event.name, (byName.get(event.name) ?? 0) + self / span);
  }
  return { byKind, byName };
}

/**
 * Traces of the running Timer and of the bare page, by kind of work and by trace event, as shares
 * of a core: what the app adds to what the browser costs anyway.
 */
async function profileRunning(browser: Browser, url: string): Promise<void> {
  const { driver } = await runningTimer(browser, url);
  let timer;
  try {
    timer = await traceShares(driver.cdp);
    await driver.stopAt('mouse', wallSeconds());
  } finally {
    await driver.close();
  }
  const { context, cdp } = await openBarePage(browser);
  let bare;
  try {
    bare = await traceShares(cdp);
  } finally {
    await context.close();
  }
  const list = (shares: Map<string, number>, count: number) =>
    [...shares]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([name, share]) => `${name} ${percent(share)}`)
      .join(', ');
  const total = (shares: Map<string, number>) =>
    [...shares.values()].reduce((sum, share) => sum + share, 0);
  console.log(
    `  where the main thread spends it (${PROFILE_S} s traces, self time; running Timer ` +
      `${percent(total(timer.byKind))} in all, bare page ${percent(total(bare.byKind))}):`,
  );
  const kinds = [...new Set([...timer.byKind.keys(), ...bare.byKind.keys()])].sort(
    (a, b) => (timer.byKind.get(b) ?? 0) - (timer.byKind.get(a) ?? 0),
  );
  console.log(
    `    by kind, Timer / bare page: ${kinds
      .map(
        (kind) =>
          `${kind} ${percent(timer.byKind.get(kind) ?? 0)} / ${percent(bare.byKind.get(kind) ?? 0)}`,
      )
      .join(', ')}`,
  );
  console.log(`    Timer by trace event: ${list(timer.byName, 10)}`);
  console.log(`    bare page by trace event: ${list(bare.byName, 10)}`);
}

const percent = (share: number) => `${(share * 100).toFixed(1)} %`;

function busyLine(busy: Load): string {
  const onCpu = busy.onCpu === null ? '' : `, on a core ${percent(busy.onCpu)}`;
  return (
    `${percent(busy.task)} (script ${percent(busy.script)}, style and layout ` +
    `${percent(busy.layout)}${onCpu})`
  );
}

/**
 * The Timer's redraws and main-thread load while the stopwatch runs, and idle Home's, in rounds;
 * with a baseline build, it and this build take turns under the same load of the machine.
 */
async function rendering(browser: Browser, builds: { name: string; url: string }[]) {
  console.log(
    `rendering while the stopwatch runs (${RUNNING_S} s on Timer, ${ROUNDS} rounds; load ` +
      `average ${loadAverage()}); UI thread busy, as a share of one core (DevTools TaskDuration):`,
  );
  for (let round = 1; round <= ROUNDS; round++) {
    for (const build of builds) {
      const figures = await renderingRound(browser, build.url);
      const { frames, changes, changedFrames } = figures.redraws;
      console.log(`  round ${round}, ${build.name}: running ${busyLine(figures.running)}`);
      console.log(
        `    time text redrawn ${(changes / RUNNING_S).toFixed(1)} times/s, in ` +
          `${(changedFrames / RUNNING_S).toFixed(1)} of ${(frames / RUNNING_S).toFixed(1)} ` +
          'display frames/s (target at most one redraw per frame)',
      );
      console.log(
        `    idle Home ${busyLine(figures.home)}; in the ${IDLE_S} s right after start-up ` +
          `${percent(figures.homeAtStart.task)}`,
      );
    }
    console.log(
      `  round ${round}, a bare page rewriting one text each frame: ${busyLine(await barePageRound(browser))}`,
    );
  }
  console.log(
    `  targets: running at most ${percent(TARGET.running)} at 60 redraws/s, idle Home at most ` +
      `${percent(TARGET.idle)} (load average now ${loadAverage()})`,
  );
  await profileRunning(browser, builds[0]!.url);
}

/** A solve as quickly as the long press allows, by keyboard, then SAVE. */
async function quickSolve(driver: Driver): Promise<void> {
  const nowhere = { x: 0, y: 0 };
  await driver.down('space bar', nowhere, wallSeconds());
  await driver.up('space bar', nowhere, wallSeconds());
  await driver.page.getByTestId('inspection-area').waitFor();
  await driver.down('space bar', nowhere, wallSeconds());
  await sleep(QUICK_HOLD_MS);
  await driver.up('space bar', nowhere, wallSeconds());
  await driver.page.getByTestId('timer-area').waitFor();
  await driver.down('space bar', nowhere, wallSeconds());
  await driver.page.getByTestId('result-time').waitFor();
  await driver.up('space bar', nowhere, wallSeconds());
  await driver.page.getByTestId('save-button').click();
  await driver.page.getByTestId('start-button').waitFor();
}

async function memory(browser: Browser, url: string): Promise<void> {
  const driver = await Driver.open(browser, url, false);
  try {
    await driver.cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    for (let i = 0; i < FEW_SOLVES; i++) await quickSolve(driver);
    const few = await driver.heapAfterGc();
    for (let i = FEW_SOLVES; i < MANY_SOLVES; i++) await quickSolve(driver);
    const many = await driver.heapAfterGc();
    const rows = (await driver.page.evaluate('quilletTest.sql.allRows.length')) as number;
    if (rows !== MANY_SOLVES) throw new Error(`${rows} records stored after ${MANY_SOLVES} solves`);
    const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
    console.log(`memory, JS heap after garbage collection (${rows} records stored):`);
    console.log(
      `  after ${FEW_SOLVES} solves with SAVE ${mb(few.used)}, after ${MANY_SOLVES} ${mb(many.used)}: ` +
        `growth ${mb(many.used - few.used)} (target < 5 MB)`,
    );
    console.log(
      `  DOM nodes ${few.nodes} -> ${many.nodes}, JS event listeners ${few.listeners} -> ${many.listeners}`,
    );
  } finally {
    await driver.close();
  }
}

export default function solveBench(): Promise<void> {
  return webBench(async (web) => {
    const url = await web.serve(web.testBuild(join(web.scratch(), 'web')));
    // QUILLET_BASELINE_BUILD points at an export of another version (an earlier commit's test
    // build): the rendering rounds then measure it beside this one, in turns.
    const baselineBuild = process.env.QUILLET_BASELINE_BUILD;
    const builds = [{ name: 'this build', url }];
    if (baselineBuild) builds.push({ name: 'baseline', url: await web.serve(baselineBuild) });
    const browser = await web.browser();
    // QUILLET_SOLVE_BENCH=rendering (or fidelity, memory, comma-separated) runs just those.
    const only = process.env.QUILLET_SOLVE_BENCH?.split(',');
    const wanted = (part: string) => !only || only.includes(part);
    if (wanted('fidelity')) await fidelity(browser, url);
    if (wanted('rendering')) await rendering(browser, builds);
    if (wanted('memory')) await memory(browser, url);
  });
}
