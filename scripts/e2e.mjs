// Runs the end-to-end tests: exports the web build with its test hooks, serves it on a free port
// and drives it in Chromium with Playwright. Set E2E_SKIP_BUILD=1 to reuse the last test build,
// E2E_DIST to build into another folder (two runs on one machine then keep apart).
import { spawn } from 'node:child_process';

import { requireChromium } from './chromium.mjs';
import { exportWeb } from './export_web.mjs';
import { serve } from './serve.mjs';

const chromium = requireChromium();
const dist = process.env.E2E_DIST ?? 'dist-e2e';

if (process.env.E2E_SKIP_BUILD !== '1') {
  exportWeb(dist, { EXPO_PUBLIC_QUILLET_TEST_HOOKS: '1' });
}
const server = await serve(dist, 0);
const baseURL = `http://127.0.0.1:${server.address().port}/`;
const tests = spawn(
  'npx',
  ['playwright', 'test', '--config', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
  { stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium, E2E_BASE_URL: baseURL } },
);
tests.on('exit', (code) => {
  server.close();
  process.exit(code ?? 1);
});
