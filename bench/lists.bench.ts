// The Record list with 100 000 stored records on the real test build in headless Chromium at
// 412 x 868: how soon the newest rows are on screen once the lists are loaded, and how long the
// frames get while the list scrolls for 3 s.
import {
  hooksReady,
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
const SCROLL_MS = 3000;
/** About the speed of a hard flick on a phone. */
const FLICK_PX_PER_S = 5000;
const LONG_FRAME_MS = 50;
/** At most this share of the flick's frames may run long. */
const LONG_FRAME_SHARE = 0.01;
/** Unthrottled, then Chromium slowed to about a mid-range phone's CPU. */
const CPU_RATES = [1, 4];
const ms = (value: number) => `${value.toFixed(1)} ms`;

type Hooks = {
  quilletTest: {
    sql: {
      allRows: readonly unknown[];
      addListener(listener: () => void): () => void;
      query(sql: string, params?: unknown[]): Promise<unknown[]>;
    };
  };
};

/**
 * Runs in the page: from the store's announcement of loaded lists to the first frame that shows
 * the newest row inside the window.
 */
function newestRowAfterLoad(newest: number): Promise<number> {
  const { sql } = (globalThis as unknown as Hooks).quilletTest;
  return new Promise((done) => {
    const off = sql.addListener(() => {
      if (sql.allRows.length === 0) return;
      off();
      const loaded = performance.now();
      const look = () => {
        const row = document.querySelector(`[data-testid="row-${newest}"]`);
        const box = row?.getBoundingClientRect();
        if (box && box.height > 0 && box.bottom > 0 && box.top < innerHeight) {
          done(performance.now() - loaded);
        } else {
          requestAnimationFrame(look);
        }
      };
      requestAnimationFrame(look);
    });
  });
}

/** Runs in the page: how long until the row with this id is inside the window. */
function rowInView(id: number): Promise<number> {
  const start = performance.now();
  return new Promise((done) => {
    const look = () => {
      const box = document.querySelector(`[data-testid="row-${id}"]`)?.getBoundingClientRect();
      if (box && box.height > 0 && box.bottom > 0 && box.top < innerHeight) {
        done(performance.now() - start);
      } else {
        requestAnimationFrame(look);
      }
    };
    look();
  });
}

type TapWatch = { tapToRow: Promise<number> };

/**
 * Runs in the page: from the next touch of the screen to the first frame that shows the row
 * with this id inside the window, kept in `tapToRow`.
 */
function watchTapToRow(id: number): void {
  (globalThis as unknown as TapWatch).tapToRow = new Promise((done) => {
    const onTap = (event: Event) => {
      const look = () => {
        const box = document.querySelector(`[data-testid="row-${id}"]`)?.getBoundingClientRect();
        if (box && box.height > 0 && box.bottom > 0 && box.top < innerHeight) {
          done(performance.now() - event.timeStamp);
        } else {
          requestAnimationFrame(look);
        }
      };
      look();
    };
    document.addEventListener('pointerdown', onTap, { capture: true, once: true });
  });
}

interface Frames {
  frames: number;
  long: number;
  longest: number;
  /** Frames in which the middle of the list showed no row, only the space kept for rows. */
  blank: number;
  reached: number;
}

/**
 * Runs in the page: scrolls the Record list for `durationMs`, a step each frame, either at a
 * steady speed (a flick) or across the whole list (the scroll bar dragged from newest to oldest),
 * and records every frame's length.
 */
function scrollFrames(args: {
  mode: 'flick' | 'drag';
  durationMs: number;
  pxPerS: number;
  longMs: number;
}): Promise<Frames> {
  const list = document.querySelector<HTMLElement>('[data-testid="record-list"]')!;
  const box = list.getBoundingClientRect();
  const from = list.scrollTop;
  // React Native's list on the web flips an inverted list, so older rows lie at larger offsets;
  // a list laid out top to bottom has them at smaller ones, and opens at its end.
  const older = from > (list.scrollHeight - list.clientHeight) / 2 ? -1 : 1;
  const lengths: number[] = [];
  let blank = 0;
  return new Promise((done) => {
    let start = 0;
    let last = 0;
    const frame = (now: number) => {
      if (start === 0) {
        start = last = now;
      } else {
        lengths.push(now - last);
        last = now;
        // Two points further apart than the gap between two cards.
        const shows = (dy: number) =>
          document
            .elementFromPoint(box.x + box.width / 2, box.y + box.height / 2 + dy)
            ?.closest('[data-testid^="row-"]');
        if (!shows(0) && !shows(12)) blank++;
      }
      const progress = Math.min(1, (now - start) / args.durationMs);
      // Rows measured on the way change the list's length: the drag aims at its end as it is now.
      const end = list.scrollHeight - list.clientHeight;
      list.scrollTop =
        args.mode === 'drag'
          ? (older > 0 ? progress : 1 - progress) * end
          : from + (older * progress * args.durationMs * args.pxPerS) / 1000;
      if (progress < 1) {
        requestAnimationFrame(frame);
      } else {
        done({
          frames: lengths.length,
          long: lengths.filter((length) => length > args.longMs).length,
          longest: Math.max(...lengths),
          blank,
          reached: (older > 0 ? list.scrollTop : end - list.scrollTop) / Math.max(1, end),
        });
      }
    };
    requestAnimationFrame(frame);
  });
}

export default function listsBench(): Promise<void> {
  return webBench(async (web) => {
    const url = await web.serve(web.testBuild('dist-e2e-lists'));
    const browser = await web.browser();
    const context = await browser.newContext({ viewport: PHONE });
    await keepFunctionNames(context);
    const page = await context.newPage();
    await openApp(page, url);
    await seedRecords(page, RECORDS);

    // Record opened while the start's load of the lists is still under way.
    const afterLoad: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await page.reload();
      await hooksReady(page);
      const shown = page.evaluate(newestRowAfterLoad, RECORDS);
      await page.getByTestId('tab-record').click();
      afterLoad.push(await shown);
    }

    // The lists already loaded: the tab shows them at once (its own reload follows).
    const atOnce: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await page.getByTestId('tab-timer').click();
      await page.getByTestId('start-button').waitFor();
      await page.evaluate(watchTapToRow, RECORDS);
      await page.getByTestId('tab-record').click();
      atOnce.push(await page.evaluate(() => (globalThis as unknown as TapWatch).tapToRow));
      // Let the tab's reload land before the next run.
      await page.waitForTimeout(4000);
    }

    const cdp = await context.newCDPSession(page);
    const passes: {
      rate: number;
      scrolls: Record<'flick' | 'drag', Frames[]>;
      oldest: number[];
    }[] = [];
    for (const rate of CPU_RATES) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const scrolls: Record<'flick' | 'drag', Frames[]> = { flick: [], drag: [] };
      const oldest: number[] = [];
      passes.push({ rate, scrolls, oldest });
      for (let run = 0; run < RUNS; run++) {
        for (const mode of ['flick', 'drag'] as const) {
          await page.getByTestId('tab-top10').click();
          await page.getByTestId('tab-record').click();
          await page.getByTestId(`row-${RECORDS}`).waitFor();
          // Settled: the page has finished building Record (slowed down, that takes a while).
          await page.waitForTimeout(300);
          await page.evaluate(
            () => new Promise((settled) => requestIdleCallback(settled, { timeout: 5000 })),
          );
          scrolls[mode].push(
            await page.evaluate(scrollFrames, {
              mode,
              durationMs: SCROLL_MS,
              pxPerS: FLICK_PX_PER_S,
              longMs: LONG_FRAME_MS,
            }),
          );
          if (mode === 'drag') oldest.push(await page.evaluate(rowInView, 1));
        }
      }
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    console.log(
      `Record list, ${RECORDS} records, headless Chromium at ${PHONE.width} x ${PHONE.height} ` +
        `(load average ${loadAverage()}):`,
    );
    console.log(
      `  lists loaded -> newest row on screen, median of ${RUNS}: ${ms(median(afterLoad))}, ` +
        `worst ${ms(Math.max(...afterLoad))} (target < 300 ms)`,
    );
    console.log(
      `  Record tab -> newest row on screen, lists already loaded, median of ${RUNS}: ` +
        `${ms(median(atOnce))}, worst ${ms(Math.max(...atOnce))}`,
    );
    const sum = (runs: Frames[], key: 'frames' | 'long' | 'blank') =>
      runs.reduce((n, r) => n + r[key], 0);
    const percent = (part: number, whole: number) =>
      `${((100 * part) / Math.max(1, whole)).toFixed(1)} %`;
    const describe = (label: string, runs: Frames[]) =>
      console.log(
        `    ${label}, ${SCROLL_MS / 1000} s x ${RUNS}: ${sum(runs, 'long')} of ` +
          `${sum(runs, 'frames')} frames over ${LONG_FRAME_MS} ms ` +
          `(${percent(sum(runs, 'long'), sum(runs, 'frames'))}), longest ` +
          `${ms(Math.max(...runs.map((r) => r.longest)))}; ${sum(runs, 'blank')} frames showed no ` +
          `row in the list's middle`,
      );
    for (const { rate, scrolls, oldest } of passes) {
      const flick = scrolls.flick;
      const drag = scrolls.drag;
      console.log(`  ${rate === 1 ? 'CPU unthrottled' : `CPU throttled ${rate} times`}:`);
      console.log(
        `    flick: ${percent(sum(flick, 'long'), sum(flick, 'frames'))} of frames over ` +
          `${LONG_FRAME_MS} ms (target <= ${percent(LONG_FRAME_SHARE, 1)}); drag of the scroll ` +
          `bar: ${sum(drag, 'blank')} frames without a row on screen (target 0)`,
      );
      describe(`flick toward older rows at ${FLICK_PX_PER_S} px/s`, flick);
      describe('scroll bar dragged from the newest to the oldest', drag);
      console.log(
        `    drag ended -> oldest row on screen, median of ${RUNS}: ${ms(median(oldest))}, ` +
          `worst ${ms(Math.max(...oldest))}`,
      );
      const reached = Math.min(...drag.map((r) => r.reached));
      if (reached < 0.999) {
        console.log(`    (the drag reached only ${(reached * 100).toFixed(1)} %)`);
      }
    }
  });
}
