import { defineConfig } from '@playwright/test';

import { chromiumLaunchOptions } from '../scripts/chromium.mjs';

// scripts/e2e.mjs serves the build on a free port and says where.
const baseURL = process.env.E2E_BASE_URL;
if (!baseURL) throw new Error('Run the end-to-end tests through `npm run test:e2e`');

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  // Limits on waiting, not speed goals. The slowest test takes about 20 s with other work on the
  // machine; an expectation waits up to 15 s for the page (its first frame, a page after a tap)
  // instead of Playwright's 5 s, so that a machine slowed down by other work doesn't fail it.
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    baseURL,
    viewport: { width: 412, height: 868 },
    locale: 'en-US',
    launchOptions: chromiumLaunchOptions(),
  },
});
