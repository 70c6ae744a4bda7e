// SAVE, then the browser killed 0 to 500 ms after Home shows the time: how many solves that the
// app showed as saved are missing (or there twice) on the Record list after the restart.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Round } from './kill_loop';
import { killLoop, spreadDelays } from './kill_loop';
import { addressOf, webTools } from './web_tools';

const ROUNDS = Number(process.env.QUILLET_KILL_ROUNDS ?? 20);
// QUILLET_WEB_BUILD points at another export of the test build, e.g. one of an earlier commit.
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
  try {
    rounds = await killLoop({
      url: addressOf(server),
      executablePath,
      args,
      profile,
      delays: spreadDelays(ROUNDS),
    });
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
}
