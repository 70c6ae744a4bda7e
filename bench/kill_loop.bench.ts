// SAVE, then the browser killed 0 to 500 ms after Home shows the time: how many solves that the
// app showed as saved are missing (or there twice) on the Record list after the restart.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { median } from './median';
import type { Round, SaveTiming } from './kill_loop';
import { killLoop, saveTimings, spreadDelays } from './kill_loop';
import { addressOf, webTools } from './tools';

const ROUNDS = Number(process.env.QUILLET_KILL_ROUNDS ?? 20);
// QUILLET_WEB_BUILD points at another export of the test build, e.g. one of an earlier commit.
const TIMED_SAVES = 10;
const BUILD = process.env.QUILLET_WEB_BUILD ?? join(__dirname, '..', 'dist-e2e');

export default async function killLoopBench(): Promise<void> {
  const tools = await webTools('kill loop: ');
  if (!tools) return;
  if (!existsSync(join(BUILD, 'index.html'))) {
    console.log('(building the test web build into dist-e2e)');
    tools.exportWeb(BUILD, { EXPO_PUBLIC_QUILLET_TEST_HOOKS: '1' });
  }
  const server = await tools.serve(BUILD, 0);
  const profile = mkdtempSync(join(tmpdir(), 'quillet-kill-'));
  const { executablePath, args } = tools.chromiumLaunchOptions();
  const started = performance.now();
  let rounds: Round[];
  let timings: SaveTiming[];
  try {
    const browser = { url: addressOf(server), executablePath, args, profile };
    rounds = await killLoop({ ...browser, delays: spreadDelays(ROUNDS) });
    timings = await saveTimings(browser, TIMED_SAVES);
  } finally {
    server.close();
    rmSync(profile, { recursive: true, force: true });
  }
  console.log(
    `${rounds.length} rounds on ${BUILD} in ${((performance.now() - started) / 1000).toFixed(0)} s ` +
      '(headless Chromium, SIGKILL to its whole process group):',
  );
  const delays = [...new Set(rounds.map((round) => round.delay))].sort((a, b) => a - b);
  for (const delay of delays) {
    const at = rounds.filter((round) => round.delay === delay);
    const sum = (pick: (round: Round) => number) => at.reduce((total, r) => total + pick(r), 0);
    console.log(
      `  killed ${String(delay).padStart(3)} ms after Home: ${sum((r) => r.lost)} of ${at.length} ` +
        `lost, ${sum((r) => r.doubled)} doubled, ${at.filter((r) => !r.started).length} failed starts`,
    );
  }
  const ms = (values: number[]) =>
    `median ${median(values).toFixed(0)} ms, worst ${Math.max(...values).toFixed(0)} ms`;
  const late = timings.map((timing) => timing.committed - timing.shown);
  console.log(
    `${timings.length} saves without a kill, from the press on SAVE (page clock):\n` +
      `  Home shows the time: ${ms(timings.map((t) => t.shown))}\n` +
      `  the page hears the commit: ${ms(timings.map((t) => t.committed))}\n` +
      `  commit heard after Home showed the time: ${late.filter((t) => t > 0).length} of ${late.length}, ` +
      `${ms(late)} (the worker commits before the page hears it)`,
  );
}
