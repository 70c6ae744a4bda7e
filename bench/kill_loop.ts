// Kills the browser (SIGKILL, every process of it at once) a moment after Home shows a saved
// solve, starts it again on the same profile and looks on the Record list for every solve the
// app has shown as saved. The browser is started here, not by Playwright, so that nothing closes
// it gently.
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';

import type { Browser, Page } from 'playwright-core';
import { chromium } from 'playwright-core';

import { PHONE } from './tools';

export interface KillLoopOptions {
  /** The test build's address. */
  readonly url: string;
  readonly executablePath: string;
  readonly args: readonly string[];
  /** A profile folder that the rounds share. */
  readonly profile: string;
  /** How long after Home shows the solve each round kills the browser, in ms. */
  readonly delays: readonly number[];
  readonly progress?: (round: Round) => void;
}

export interface Round {
  readonly delay: number;
  /** Solves shown as saved, this round's included, that the Record list lacks after the restart. */
  readonly lost: number;
  /** Records beyond one of each solve shown as saved. */
  readonly doubled: number;
  /** Whether the app came back to Home after the restart. */
  readonly started: boolean;
}

interface Solve {
  readonly time: string;
  readonly scramble: string;
}

const HOLD_MS = 700;
const TILES = '[data-testid="record-list"] [data-testid$="-tile"]';
const STARTUP_MS = 30_000;

interface Running {
  readonly process: ChildProcess;
  readonly browser: Browser;
  readonly page: Page;
}

async function launch(options: Omit<KillLoopOptions, 'delays'>): Promise<Running> {
  const child = spawn(
    options.executablePath,
    [
      ...options.args,
      '--headless=new',
      `--user-data-dir=${options.profile}`,
      '--remote-debugging-port=0',
      `--window-size=${PHONE.width},${PHONE.height}`,
      '--lang=en-US',
      'about:blank',
    ],
    // Its own process group, so that one signal reaches every process of the browser.
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const endpoint = await new Promise<string>((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`Chromium did not start: ${seen}`)), 20_000);
    child.stderr!.on('data', (data: Buffer) => {
      seen += data.toString();
      const match = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]!);
      }
    });
    child.once('exit', (code) => reject(new Error(`Chromium exited (${code}): ${seen}`)));
  });
  child.stderr!.resume();
  const browser = await chromium.connectOverCDP(endpoint);
  const context = browser.contexts()[0]!;
  const page = context.pages()[0] ?? (await context.newPage());
  await page.setViewportSize(PHONE);
  return { process: child, browser, page };
}

function kill(running: Running): Promise<void> {
  const { process: child } = running;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  try {
    process.kill(-child.pid!, 'SIGKILL');
  } catch {
    child.kill('SIGKILL');
  }
  return exited;
}

/** Home is up with its new scramble drawn, as a cuber would see it. */
async function atHome(page: Page): Promise<void> {
  await page.getByTestId('start-button').waitFor({ state: 'visible', timeout: STARTUP_MS });
  await page.evaluate(async () => {
    const hooks = (globalThis as { quilletTest?: { drawnScramble(): Promise<unknown> } })
      .quilletTest!;
    await hooks.drawnScramble();
    await new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)));
  });
}

async function open(page: Page, url: string): Promise<boolean> {
  try {
    await page.goto(url, { timeout: STARTUP_MS });
    await page.waitForFunction(() => 'quilletTest' in globalThis, null, { timeout: STARTUP_MS });
    await atHome(page);
    return true;
  } catch {
    return false;
  }
}

/** START, a held Space arms the start, a key stops; returns once Result shows its final time. */
async function solveOnce(page: Page): Promise<Solve> {
  await page.getByTestId('start-button').click();
  await page.getByTestId('inspection-area').waitFor();
  await page.keyboard.down('Space');
  await page.waitForTimeout(HOLD_MS);
  await page.keyboard.up('Space');
  await page.getByTestId('timer-area').waitFor();
  await page.waitForTimeout(100);
  await page.keyboard.press('KeyA');
  await page.getByTestId('save-button').waitFor();
  // The tick after the stop writes the final text.
  await page.waitForTimeout(100);
  return {
    time: await page.getByTestId('result-time').innerText(),
    scramble: await page.getByTestId('scramble-text').innerText(),
  };
}

/** SAVE, then waits for the frame in which Home shows the time as the previous one. */
async function save(page: Page, time: string): Promise<void> {
  // The press and the store's first announcement after it (a save announces once committed).
  await page.evaluate(() => {
    const marks = globalThis as { pressedAt?: number; committedAt?: number };
    marks.committedAt = undefined;
    const { sql } = (
      globalThis as { quilletTest?: { sql: { addListener(listener: () => void): () => void } } }
    ).quilletTest!;
    const off = sql.addListener(() => {
      marks.committedAt = performance.now();
      off();
    });
    document
      .querySelector('[data-testid="save-button"]')!
      .addEventListener('pointerdown', () => (marks.pressedAt = performance.now()), {
        capture: true,
        once: true,
      });
  });
  await page.getByTestId('save-button').click();
  await page.waitForFunction(
    (expected) => {
      const value = document.querySelector('[data-testid="stat-preview-value"]');
      const start = document.querySelector('[data-testid="start-button"]');
      const shown = start !== null && value?.textContent === expected;
      if (shown) (globalThis as { shownAt?: number }).shownAt = performance.now();
      return shown;
    },
    time,
    { polling: 'raf' },
  );
}

export interface SaveTiming {
  /** From the press on SAVE to the frame in which Home shows the time. */
  readonly shown: number;
  /** From the press to the page's hearing that the save is committed. */
  readonly committed: number;
}

/** Saves `count` solves without a kill, timing each on the page's clock. */
export async function saveTimings(
  options: Omit<KillLoopOptions, 'delays'>,
  count: number,
): Promise<SaveTiming[]> {
  const running = await launch(options);
  const timings: SaveTiming[] = [];
  try {
    if (!(await open(running.page, options.url))) throw new Error('The app did not start');
    for (let i = 0; i < count; i++) {
      const solve = await solveOnce(running.page);
      await save(running.page, solve.time);
      await running.page.waitForFunction(
        () => (globalThis as { committedAt?: number }).committedAt !== undefined,
      );
      timings.push(
        await running.page.evaluate(() => {
          const marks = globalThis as {
            pressedAt?: number;
            committedAt?: number;
            shownAt?: number;
          };
          return {
            shown: marks.shownAt! - marks.pressedAt!,
            committed: marks.committedAt! - marks.pressedAt!,
          };
        }),
      );
      await atHome(running.page);
    }
  } finally {
    await kill(running);
  }
  return timings;
}

/**
 * The solves the Record list shows: its cards are built only near the window, so the list is
 * scrolled from its end (the newest) to its top, and every card met on the way is read.
 */
async function recordList(page: Page): Promise<Solve[]> {
  await page.getByTestId('tab-record').click();
  await page.getByTestId('record-list').waitFor();
  // tsx keeps the names of functions declared inside the ones run in the page, through a helper
  // the page lacks.
  await page.evaluate('globalThis.__name ??= (fn) => fn');
  const count = await page.evaluate(async () => {
    const hooks = (
      globalThis as {
        quilletTest?: { sql: { allRows: readonly unknown[] }; idle(): Promise<void> };
      }
    ).quilletTest!;
    await hooks.idle();
    return hooks.sql.allRows.length;
  });
  const solves = await page.evaluate(
    async ([tiles, expected]) => {
      const list = document.querySelector<HTMLElement>('[data-testid="record-list"]')!;
      const frame = () => new Promise((drawn) => requestAnimationFrame(drawn));
      const seen = new Map<string, string>();
      for (let step = 0; step < 10_000; step++) {
        await frame();
        await frame();
        for (const tile of document.querySelectorAll(tiles)) {
          seen.set(tile.getAttribute('data-testid') ?? '', tile.textContent ?? '');
        }
        if (seen.size >= expected && list.scrollTop === 0) break;
        list.scrollTop = Math.max(0, list.scrollTop - list.clientHeight / 2);
      }
      return [...seen.values()];
    },
    [TILES, count] as const,
  );
  await page.getByTestId('tab-timer').click();
  await atHome(page);
  return solves.map((text) => {
    // The tile's text runs on from its id: "12" "00:01.23  Dec 5, 2025" "R U ...".
    const match = /(\d\d:\d\d\.\d\d) {2}[A-Z][a-z]{2} \d{1,2}, \d{4}(.*)$/s.exec(text);
    return { time: match?.[1] ?? text, scramble: match?.[2] ?? '' };
  });
}

const key = ({ time, scramble }: Solve) => `${time}|${scramble}`;

export async function killLoop(options: KillLoopOptions): Promise<Round[]> {
  const rounds: Round[] = [];
  let kept: Solve[] = [];
  let running = await launch(options);
  if (!(await open(running.page, options.url))) throw new Error('The app did not start');
  try {
    for (const delay of options.delays) {
      const solve = await solveOnce(running.page);
      await save(running.page, solve.time);
      await new Promise((resolve) => setTimeout(resolve, delay));
      await kill(running);

      running = await launch(options);
      const started = await open(running.page, options.url);
      const listed = started ? await recordList(running.page) : [];
      const expected = [...kept, solve];
      const counts = new Map<string, number>();
      for (const row of listed) counts.set(key(row), (counts.get(key(row)) ?? 0) + 1);
      let lost = 0;
      for (const wanted of expected) {
        const left = counts.get(key(wanted)) ?? 0;
        if (left === 0) lost++;
        else counts.set(key(wanted), left - 1);
      }
      const doubled = [...counts.values()].reduce((sum, extra) => sum + extra, 0);
      // A solve lost once is not counted again in later rounds.
      kept = expected.filter((wanted) => listed.some((row) => key(row) === key(wanted)));
      const round = { delay, lost, doubled, started };
      rounds.push(round);
      options.progress?.(round);
      if (!started) break;
    }
  } finally {
    await kill(running);
  }
  return rounds;
}

/** 0 to 500 ms after Home, spread over `rounds` rounds. */
export function spreadDelays(rounds: number): number[] {
  const steps = [0, 20, 50, 100, 200, 500];
  return Array.from({ length: rounds }, (_, i) => steps[i % steps.length]!);
}
