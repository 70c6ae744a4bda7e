import { chromium } from 'playwright-core';
import { join } from 'node:path';
import { webTools, addressOf } from '../web_tools';
(async () => {
  const tools = (await webTools())!;
  const server = await tools.serve(join('/work/wt/files', 'dist-e2e'), 0);
  const browser = await chromium.launch({ ...tools.chromiumLaunchOptions(), headless: true });
  const page = await browser.newPage();
  await page.goto(addressOf(server));
  await page.waitForFunction(() => 'quilletTest' in globalThis);
  for (let k = 0; k < 2; k++) {
  const r = await page.evaluate(async () => {
    const { sql, idle } = (globalThis as any).quilletTest;
    void sql.deleteAll(); await idle();
    const recs = Array.from({ length: 98000 }, (_, i) => ({ time: '00:12.34', dateData: 'Jan 2, 2024', scramble: `R U2 F' L D2 B R' U F2 L2 D' B2 U R2 F L' D B' U2 R ${i}` }));
    let t = performance.now();
    await sql.importRows(recs);
    const imp = performance.now() - t;
    t = performance.now();
    await sql.getData();
    const get = performance.now() - t;
    t = performance.now();
    await sql.readAllRows();
    const read = performance.now() - t;
    t = performance.now();
    await sql.query('SELECT 1');
    const q = performance.now() - t;
    return { imp, get, read, q };
  });
  console.log(r);
  }
  await browser.close(); server.close();
})();
