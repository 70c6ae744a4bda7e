// SAVE, then the browser killed 0 to 500 ms after Home shows the time: how many solves that the
// app showed as saved are missing (or there twice) on the Record list after the restart.
import type { Round } from './kill_loop';
import { killLoop, saveTimings, spreadDelays } from './kill_loop';
import { median, webBench } from './tools';

const ROUNDS = Number(process.env.QUILLET_KILL_ROUNDS ?? 20);
const TIMED_SAVES = 10;

export default function killLoopBench(): Promise<void> {
  return webBench(async (web) => {
    // QUILLET_WEB_BUILD points at another export of the test build, e.g. one of an earlier commit.
    const build = web.testBuild('dist-e2e');
    const { executablePath, args } = web.chromiumLaunchOptions();
    const browser = { url: await web.serve(build), executablePath, args, profile: web.scratch() };
    const started = performance.now();
    const rounds = await killLoop({ ...browser, delays: spreadDelays(ROUNDS) });
    const timings = await saveTimings(browser, TIMED_SAVES);
    console.log(
      `${rounds.length} rounds on ${build} in ${((performance.now() - started) / 1000).toFixed(0)} s ` +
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
  }, 'kill loop: ');
}
