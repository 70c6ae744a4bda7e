// Every solve that Home shows as saved is on disk: the browser is killed (SIGKILL, all its
// processes) 0 to 500 ms after Home shows the time, started again on the same profile, and the
// Record list holds every saved solve exactly once.
import { expect, test } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { killLoop, spreadDelays } from '../bench/kill_loop';
import { chromiumLaunchOptions } from '../scripts/chromium.mjs';

let profile: string;
test.beforeEach(() => {
  profile = mkdtempSync(join(tmpdir(), 'quillet-e2e-kill-'));
});
test.afterEach(() => {
  rmSync(profile, { recursive: true, force: true });
});

test('a browser killed right after SAVE loses no solve and doubles none', async ({ baseURL }) => {
  // Twenty browser starts on a busy machine: a limit for the whole loop, not a speed check.
  test.setTimeout(600_000);
  const { executablePath, args } = chromiumLaunchOptions();
  const rounds = await killLoop({
    url: baseURL!,
    executablePath,
    args,
    profile,
    delays: spreadDelays(20),
  });

  expect(rounds).toHaveLength(20);
  expect(rounds.filter((round) => round.lost > 0 || round.doubled > 0 || !round.started)).toEqual(
    [],
  );
});
