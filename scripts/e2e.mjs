// Runs the end-to-end tests: exports the web build with its test hooks, then drives it in
// Chromium with Playwright. Set E2E_SKIP_BUILD=1 to reuse dist-e2e from an earlier run.
import { spawnSync } from 'node:child_process';

import { requireChromium } from './chromium.mjs';
import { exportWeb } from './export_web.mjs';

const chromium = requireChromium();

if (process.env.E2E_SKIP_BUILD !== '1') {
  exportWeb('dist-e2e', { EXPO_PUBLIC_QUILLET_TEST_HOOKS: '1' });
}
const tests = spawnSync(
  'npx',
  ['playwright', 'test', '--config', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
  { stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } },
);
process.exit(tests.status ?? 1);
