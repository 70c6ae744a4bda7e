// Record's chart with 100 000 solves. In Node: how long the series (rolling averages, best so
// far) and the statistics sheet's figures take to compute. On the real test build in headless
// Chromium at 412 x 868, driven through the DevTools input events with their own timestamps:
// from the tap to the first frame that shows the chart (the toggle, and the Record tab with the
// chart already chosen), beside the list's figure for the tab; then the frames while a drag pans
// for 3 s and while the wheel zooms from all solves to 50 and back, unthrottled and with the CPU
// slowed 4 times, and whether the view zoomed back out draws every column it drew before.
import type { CDPSession, Page } from 'playwright-core';

import type { RecordRow } from '../src/models/sql_record_store';
import { DNF, NO_PENALTY } from '../src/models/penalty';
import { trendStatistics } from '../src/models/time_trend';
import { seriesStatistics, trendSeries } from '../src/models/trend_series';
import { formatTimeText } from '../src/models/time_text';
import {
  keepFunctionNames,
  loadAverage,
  median,
  openApp,
  PHONE,
  seedRecords,
  webBench,
} from './tools';

const RECORDS = 100_000;
const RUNS = 5;
const PAN_MS = 3000;
const LONG_FRAME_MS = 50;
const CPU_RATES = [1, 4];
/**
 * Wheel steps from all solves to about 50 and back; each zooms by the same factor (the app zooms
 * by e^(0.0015 px⁻¹ x delta)): 40 steps of 127 px narrow 100 000 solves to about 50.
 */
const ZOOM_STEPS = 40;
const ZOOM_DELTA = 127;
const ms = (value: number) => `${value.toFixed(1)} ms`;
const wallSeconds = () => Date.now() / 1000;

function computeInNode(): void {
  let seed = 4321;
  const rows = Array.from({ length: RECORDS }, (_, i): RecordRow => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    const day = Math.floor((RECORDS - 1 - i) / 40);
    const date = new Date(2022, 0, 1 + day);
    return {
      id: RECORDS - i,
      time: formatTimeText(700 + (seed % 1800)),
      dateData: `${['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`,
      scramble: 'R U',
      penalty: seed % 50 === 0 ? DNF : NO_PENALTY,
    };
  });
  const seriesTimes: number[] = [];
  const statsTimes: number[] = [];
  const sheetTimes: number[] = [];
  let series = trendSeries(rows);
  for (let run = 0; run < RUNS + 1; run++) {
    let started = performance.now();
    series = trendSeries(rows);
    const built = performance.now() - started;
    started = performance.now();
    trendStatistics(series.times);
    const computed = performance.now() - started;
    started = performance.now();
    seriesStatistics(series);
    const sheet = performance.now() - started;
    // The first run warms the engine up.
    if (run === 0) continue;
    seriesTimes.push(built);
    statsTimes.push(computed);
    sheetTimes.push(sheet);
  }
  console.log(
    `In Node, ${RECORDS} solves (2 % DNF), median of ${RUNS} (load average ${loadAverage()}):`,
  );
  console.log(
    `  statistics sheet (count, mean, median, deviation, best, best and current Ao5/12/100/1000): ` +
      `${ms(median(statsTimes))}, worst ${ms(Math.max(...statsTimes))} (target < 50 ms)`,
  );
  console.log(
    `  the same figures as the sheet gets them, the chart's Ao5/12/100 lines taken as they are: ` +
      `${ms(median(sheetTimes))}, worst ${ms(Math.max(...sheetTimes))}`,
  );
  console.log(
    `  series for the chart (rows read, ordered by moment, rolling Ao5/12/100, best so far): ` +
      `${ms(median(seriesTimes))}, worst ${ms(Math.max(...seriesTimes))}`,
  );
}

type Watch = { __shown?: Promise<number> };

/**
 * Runs in the page: from the next pointer press on `target` to the first frame in which `selector`
 * is on screen (for the chart: its dots drawn), kept in `__shown`.
 */
function watchTap({ target, selector }: { target: string; selector: string }): void {
  (globalThis as Watch).__shown = new Promise((done) => {
    const onPress = (event: Event) => {
      if (!(event.target as Element).closest(`[data-testid="${target}"]`)) return;
      document.removeEventListener('pointerdown', onPress, true);
      const look = () => {
        const found = document.querySelector(selector);
        const box = found?.getBoundingClientRect();
        const drawn = found?.tagName.toLowerCase() !== 'path' || !!found.getAttribute('d');
        if (box && box.bottom > 0 && box.top < innerHeight && drawn) {
          done(performance.now() - event.timeStamp);
        } else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    };
    document.addEventListener('pointerdown', onPress, true);
  });
}

type FrameWatch = { __frames?: number[]; __latencies?: number[]; __stop?: () => void };

/** Runs in the page: records every frame's length, and each input's wait for the next frame. */
function watchFrames(): void {
  const watch = globalThis as FrameWatch;
  const frames: number[] = [];
  const latencies: number[] = [];
  const waiting: number[] = [];
  watch.__frames = frames;
  watch.__latencies = latencies;
  let last = 0;
  let running = true;
  const onInput = (event: Event) => waiting.push(event.timeStamp);
  addEventListener('pointermove', onInput, true);
  addEventListener('wheel', onInput, true);
  const frame = (now: number) => {
    if (last) frames.push(now - last);
    last = now;
    // The frame that follows the handler's work is the one that paints it.
    for (const stamp of waiting.splice(0)) latencies.push(performance.now() - stamp);
    if (running) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  watch.__stop = () => {
    running = false;
    removeEventListener('pointermove', onInput, true);
    removeEventListener('wheel', onInput, true);
  };
}

async function stopFrames(page: Page): Promise<{ frames: number[]; latencies: number[] }> {
  return page.evaluate(() => {
    const watch = globalThis as FrameWatch;
    watch.__stop!();
    return { frames: watch.__frames!, latencies: watch.__latencies! };
  });
}

const dotsPath = (page: Page) => page.getByTestId('time-chart-dots').getAttribute('d');
/** How many dots or columns a drawing of the dots holds. */
const columns = (path: string | null) => (path ?? '').split('M').length - 1;

async function plotBox(page: Page) {
  return (await page.getByTestId('time-chart-plot').boundingBox())!;
}

/** A mouse drag across the plot for PAN_MS, a move every 16 ms, back and forth. */
async function pan(page: Page, cdp: CDPSession): Promise<void> {
  const box = await plotBox(page);
  const y = box.y + box.height / 3;
  const left = box.x + 80;
  const right = box.x + box.width - 20;
  const send = (
    type: 'mousePressed' | 'mouseMoved' | 'mouseReleased',
    x: number,
    buttons: number,
  ) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      x,
      y,
      button: 'left',
      buttons,
      clickCount: type === 'mouseMoved' ? 0 : 1,
      timestamp: wallSeconds(),
    });
  await send('mousePressed', right, 1);
  const start = Date.now();
  let x = right;
  let step = -12;
  while (Date.now() - start < PAN_MS) {
    x += step;
    if (x < left || x > right) step = -step;
    await send('mouseMoved', x, 1);
    await new Promise((resume) => setTimeout(resume, 16));
  }
  await send('mouseReleased', x, 0);
}

/** Wheel steps at the plot's right edge: in by `steps`, then out by as many. */
async function zoom(page: Page, cdp: CDPSession, steps: number, delta: number): Promise<void> {
  const box = await plotBox(page);
  const at = { x: box.x + box.width - 12, y: box.y + box.height / 3 };
  for (const sign of [-1, 1]) {
    for (let i = 0; i < steps; i++) {
      await cdp.send('Input.dispatchMouseEvent', {
        type: 'mouseWheel',
        ...at,
        deltaX: 0,
        deltaY: sign * delta,
        timestamp: wallSeconds(),
      });
      await new Promise((resume) => setTimeout(resume, 16));
    }
  }
}

/** How many solves the sheet says are in view. */
const inView = (page: Page) => page.getByTestId('stat-view-count').innerText();

export default async function chartBench(): Promise<void> {
  computeInNode();
  await webBench(async (web) => {
    const url = await web.serve(web.testBuild('dist-e2e-lists'));
    const browser = await web.browser();
    const context = await browser.newContext({ viewport: PHONE });
    await keepFunctionNames(context);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await openApp(page, url);
    await seedRecords(page, RECORDS, 1);
    await page.reload();
    await openApp(page, url);
    await page.getByTestId('tab-record').click();
    await page.getByTestId(`row-${RECORDS}`).waitFor();
    await page.waitForFunction(
      () => !document.querySelector('[data-testid="record-list-loading"]'),
    );

    const listTab: number[] = [];
    const toggle: number[] = [];
    const chartTab: number[] = [];
    const settle = () => page.waitForTimeout(1500);
    for (let run = 0; run < RUNS; run++) {
      // The list, from the Record tab.
      await page.getByTestId('tab-top10').click();
      await page.getByTestId('top10-list').waitFor();
      await page.evaluate(watchTap, {
        target: 'tab-record',
        selector: `[data-testid="row-${RECORDS}"]`,
      });
      await page.getByTestId('tab-record').click();
      listTab.push(await page.evaluate(() => (globalThis as Watch).__shown!));
      await settle();
      // The toggle, on Record with the lists loaded.
      const dots = '[data-testid="time-chart-dots"]';
      await page.evaluate(watchTap, { target: 'record-view-toggle', selector: dots });
      await page.getByTestId('record-view-toggle').click();
      toggle.push(await page.evaluate(() => (globalThis as Watch).__shown!));
      await settle();
      // The Record tab with the chart chosen.
      await page.getByTestId('tab-top10').click();
      await page.getByTestId('top10-list').waitFor();
      await page.evaluate(watchTap, { target: 'tab-record', selector: dots });
      await page.getByTestId('tab-record').click();
      chartTab.push(await page.evaluate(() => (globalThis as Watch).__shown!));
      await settle();
      await page.getByTestId('record-view-toggle').click();
      await page.getByTestId('record-list').waitFor();
    }
    await page.getByTestId('record-view-toggle').click();
    await page.getByTestId('time-chart-dots').waitFor();
    // Off the toggle, whose tooltip would lie over the chart's buttons.
    await page.mouse.move(PHONE.width / 2, PHONE.height - 200);
    await settle();

    console.log(
      `Record with ${RECORDS} records, headless Chromium at ${PHONE.width} x ${PHONE.height} ` +
        `(load average ${loadAverage()}), from the tap's own stamp to the frame that shows it, ` +
        `median of ${RUNS}:`,
    );
    const line = (label: string, values: number[], target = '') =>
      console.log(`  ${label}: ${ms(median(values))}, worst ${ms(Math.max(...values))}${target}`);
    line('list: Record tab -> newest row on screen', listTab);
    line('chart: toggle -> chart drawn', toggle, ' (target < 300 ms)');
    line('chart: Record tab, chart chosen -> chart drawn', chartTab, ' (target < 300 ms)');

    const whole = await dotsPath(page);
    for (const rate of CPU_RATES) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const panned: { frames: number[]; latencies: number[] }[] = [];
      const zoomed: { frames: number[]; latencies: number[] }[] = [];
      let narrowest = '';
      const differing: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        await page.getByTestId('chart-show-all').click();
        await settle();
        await page.evaluate(watchFrames);
        await pan(page, cdp);
        panned.push(await stopFrames(page));
        await page.getByTestId('chart-show-all').click();
        await settle();
        await page.evaluate(watchFrames);
        await zoom(page, cdp, ZOOM_STEPS, ZOOM_DELTA);
        zoomed.push(await stopFrames(page));
        await settle();
        const after = await dotsPath(page);
        if (after !== whole) differing.push(columns(after));
      }
      // One zoom in alone, to read how far in it went.
      await page.getByTestId('chart-show-all').click();
      await settle();
      const box = await plotBox(page);
      for (let i = 0; i < ZOOM_STEPS; i++) {
        await cdp.send('Input.dispatchMouseEvent', {
          type: 'mouseWheel',
          x: box.x + box.width - 12,
          y: box.y + box.height / 3,
          deltaX: 0,
          deltaY: -ZOOM_DELTA,
          timestamp: wallSeconds(),
        });
      }
      await settle();
      narrowest = await inView(page);
      const drawnDots = columns(await dotsPath(page));
      await page.getByTestId('chart-show-all').click();
      await settle();

      const describe = (label: string, runs: { frames: number[]; latencies: number[] }[]) => {
        const frames = runs.flatMap((r) => r.frames);
        const latencies = runs.flatMap((r) => r.latencies);
        const long = frames.filter((f) => f > LONG_FRAME_MS).length;
        const sorted = [...latencies].sort((a, b) => a - b);
        console.log(
          `    ${label}: ${long} of ${frames.length} frames over ${LONG_FRAME_MS} ms ` +
            `(${((100 * long) / Math.max(1, frames.length)).toFixed(1)} %, target <= 1 %), longest ` +
            `${ms(Math.max(...frames))}; input -> next frame median ${ms(median(latencies))}, ` +
            `99th percentile ${ms(sorted[Math.floor(sorted.length * 0.99)] ?? NaN)}`,
        );
      };
      console.log(
        `  ${rate === 1 ? 'CPU unthrottled' : `CPU throttled ${rate} times`}, ${RUNS} runs:`,
      );
      describe(`drag pan, ${PAN_MS / 1000} s`, panned);
      describe(`wheel zoom, all -> narrowest -> all in ${2 * ZOOM_STEPS} steps`, zoomed);
      console.log(
        `    narrowest view: ${narrowest} solves in view, ${drawnDots} dots drawn; zoomed back ` +
          `out: ${differing.length === 0 ? `all ${RUNS} drawings of the dots match` : `${differing.length} of ${RUNS} differ from`} ` +
          `the first drawing of all solves (${columns(whole)} columns${differing.length ? `; then ${differing.join(', ')}` : ''})`,
      );
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }, 'chart: ');
}
