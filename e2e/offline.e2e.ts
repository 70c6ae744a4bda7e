import { expect, test, type Page } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { QuilletTestHooks } from '../src/test_hooks.e2e';

// Each test runs its own server over the test build, so that it can slow the network down, cut it
// or put a new build in place.
const BUILD = process.env.E2E_DIST ?? 'dist-e2e';
const NAMED_BY_CONTENT = /^\/(_expo|assets)\//;

interface Conditions {
  delay?: number;
  offline?: boolean;
  root?: string;
  requests?: string[];
}

let server: Server;
let url: string;
let conditions: Conditions;
let scratch: string;

// Playwright would compile a static import of these scripts as CommonJS.
const scripts = Promise.all([import('../scripts/serve.mjs'), import('../scripts/export_web.mjs')]);

test.beforeEach(async () => {
  const [{ serve }] = await scripts;
  conditions = {};
  server = await serve(BUILD, 0, conditions);
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  scratch = mkdtempSync(join(tmpdir(), 'quillet-e2e-offline-'));
});

test.afterEach(() => {
  server.closeAllConnections();
  server.close();
  rmSync(scratch, { recursive: true, force: true });
});

async function install(page: Page): Promise<void> {
  await page.goto(url);
  await expect(page.getByTestId('start-button')).toBeVisible();
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

/** START is shown and the files fetched only when first used (scramble list, SQLite) work. */
async function expectWorkingApp(page: Page): Promise<void> {
  await expect(page.getByTestId('start-button')).toHaveText(/START/);
  const state = await page.evaluate(async () => {
    const hooks = (globalThis as unknown as { quilletTest: QuilletTestHooks }).quilletTest;
    const scramble = await hooks.drawnScramble();
    await hooks.sql.getData();
    return scramble.status;
  });
  expect(state).toBe('value');
}

/** A copy of the build with another main script, as the next export would give. */
async function nextBuild(): Promise<string> {
  const [, { writeWorker }] = await scripts;
  const next = join(scratch, 'next');
  cpSync(BUILD, next, { recursive: true });
  const folder = join(next, '_expo', 'static', 'js', 'web');
  const main = readdirSync(folder).find((name) => name.startsWith('index-'))!;
  const renamed = main.replace(/^index-/, 'index-next-');
  writeFileSync(
    join(folder, renamed),
    `${readFileSync(join(folder, main), 'utf8')}\ndocument.documentElement.dataset.build = 'next';\n`,
  );
  rmSync(join(folder, main));
  const page = join(next, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace(main, renamed));
  writeWorker(next);
  return next;
}

test('once installed, the build files come from the cache and only the page from the network', async ({
  page,
}) => {
  await install(page);
  conditions.requests = [];
  await page.reload();
  await expectWorkingApp(page);
  expect(conditions.requests).toContain('/');
  expect(conditions.requests.filter((path) => NAMED_BY_CONTENT.test(path))).toEqual([]);
});

test('a network that never answers still starts the installed app', async ({ page }) => {
  await install(page);
  conditions.delay = 10 * 60_000;
  await page.reload();
  await expectWorkingApp(page);
});

test('a new build reaches the next start with a network, and works without one after that', async ({
  page,
  context,
}) => {
  await install(page);
  conditions.root = await nextBuild();
  await page.reload();
  await expect(page.getByTestId('start-button')).toBeVisible();
  // The new build's worker installs in the background and takes over once no page of the old
  // build is open.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return registration?.waiting?.state ?? registration?.installing?.state ?? null;
      }),
    )
    .toBe('installed');
  await page.close();

  conditions.offline = true;
  await context.setOffline(true);
  let restarted: Page | undefined;
  await expect
    .poll(async () => {
      await restarted?.close();
      restarted = await context.newPage();
      await restarted.goto(url);
      await expect(restarted.getByTestId('start-button')).toBeVisible();
      return restarted.evaluate(() => document.documentElement.dataset.build ?? 'first');
    })
    .toBe('next');
  await expectWorkingApp(restarted!);
  // The first build's files are gone from the device.
  expect(await restarted!.evaluate(() => caches.keys())).toHaveLength(1);
});
