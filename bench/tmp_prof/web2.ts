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
    const recs = Array.from({ length: 98000 }, (_, i) => [ '00:12.34', 'Jan 2, 2024', `R U2 F' L D2 B R' U F2 L2 D' B2 U R2 F L' D B' U2 R ${i}` ]);
    const out: Record<string, number> = {};
    for (const batch of [98000, 10000]) {
      void sql.deleteAll(); await idle();
      let t = performance.now();
      for (let from = 0; from < recs.length; from += batch) {
        await sql.query("INSERT INTO timeData (time, dateData, scramble) SELECT json_extract(value, '$[0]'), json_extract(value, '$[1]'), json_extract(value, '$[2]') FROM json_each(?) ORDER BY key", [JSON.stringify(recs.slice(from, from + batch))]);
      }
      out[`json${batch}`] = performance.now() - t;
    }
    const count = await sql.query('SELECT COUNT(*) AS n, MIN(id) AS a, MAX(id) AS b FROM timeData');
    out.count = count[0].n;
    let t = performance.now();
    await sql.query("SELECT json_group_array(json_object('id', id, 'time', time, 'dateData', dateData, 'scramble', scramble)) AS rows FROM (SELECT *, id / 4096 AS chunk FROM timeData ORDER BY id DESC) GROUP BY chunk ORDER BY chunk DESC");
    out.chunksQuery = performance.now() - t;
    t = performance.now();
    await sql.query("SELECT json_group_array(json_array(id, time, dateData, scramble)) AS rows FROM timeData");
    out.oneArrayQuery = performance.now() - t;
    t = performance.now();
    await sql.query("SELECT * FROM timeData ORDER BY time LIMIT 10");
    out.top = performance.now() - t;
    return out;
  });
  console.log(r);
  }
  await browser.close(); server.close();
})();
