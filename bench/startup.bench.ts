// Start-up of the exported web build, cold (a fresh browser context: no cache, no offline worker)
// and warm (the same context's second load, its offline worker installed), alternating. Times run
// from the start of the navigation; bytes are those the server sent until the first scramble was
// shown, gzipped here one body at a time, since the server compresses nothing. The reference is
// a peer web timer measured the same way on our machines (its build is not part of the project).
// QUILLET_APP_BUILD points at an exported web build to measure; without it the app is exported
// afresh.
import { readFileSync, statSync, mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext } from 'playwright-core';

import { median } from './median';

const RUNS = 7;
const VIEWPORT = { width: 412, height: 868 };

const PEER = {
  firstPaint: 252,
  scrambleCold: 482,
  scrambleWarm: 277,
  bytes: 829_000,
  gzipped: 307_000,
  jsGzipped: 256_000,
};

/**
 * Runs before the page's own scripts and notes, on the page's clock, the first contentful paint
 * and when the app's START and its first scramble are first painted: each text gets an element
 * timing name as soon as it enters the page, which is before the frame that paints it. A string,
 * since tsx would wrap the inner functions of a function in helpers that the page lacks.
 */
const WATCH = `
  const marks = (globalThis.quilletStartup = {});
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') marks.firstPaint ??= entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const at = entry.renderTime || entry.loadTime;
      marks[entry.identifier] ??= at;
      marks[entry.identifier + 'Epoch'] ??= performance.timeOrigin + at;
    }
  }).observe({ type: 'element', buffered: true });
  const named = {};
  // The element holding the first text with a letter in it (START's icon glyph has none).
  const name = (name, element) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      if (/\\p{L}/u.test(text.data)) {
        text.parentElement.setAttribute('elementtiming', name);
        named[name] = true;
        return;
      }
    }
  };
  const observer = new MutationObserver(() => {
    for (const [testId, mark] of [['start-button', 'ready'], ['scramble-text', 'scramble']]) {
      const element = named[mark] ? null : document.querySelector('[data-testid="' + testId + '"]');
      if (element) name(mark, element);
    }
    if (named.ready && named.scramble) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
`;

interface Marks {
  firstPaint: number;
  ready: number;
  scramble: number;
  scrambleEpoch: number;
}

interface Fetched {
  readonly path: string;
  readonly at: number;
}

interface Bytes {
  raw: number;
  gzipped: number;
  jsRaw: number;
  jsGzipped: number;
}

interface Load extends Marks {
  bytes: Bytes;
}

/** The server's answers, as it picks them: a path that is no file gets the page. */
function bodySizes(root: string) {
  const known = new Map<string, { raw: number; gzipped: number }>();
  return (path: string) => {
    let file = normalize(join(root, decodeURIComponent(new URL(path, 'http://x').pathname)));
    if (!isFile(file)) file = join(root, 'index.html');
    let sizes = known.get(file);
    if (!sizes) {
      const body = readFileSync(file);
      sizes = { raw: body.length, gzipped: gzipSync(body).length };
      known.set(file, sizes);
    }
    return { ...sizes, js: file.endsWith('.js') };
  };
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

async function load(
  context: BrowserContext,
  url: string,
  fetched: Fetched[],
  sizeOf: ReturnType<typeof bodySizes>,
): Promise<Load> {
  fetched.length = 0;
  const page = await context.newPage();
  try {
    await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
    const handle = await page.waitForFunction(
      () => {
        const marks = (globalThis as { quilletStartup?: Partial<Marks> }).quilletStartup;
        return marks?.ready !== undefined &&
          marks.scramble !== undefined &&
          marks.firstPaint !== undefined
          ? marks
          : undefined;
      },
      null,
      { timeout: 60_000, polling: 50 },
    );
    const marks = (await handle.jsonValue()) as Marks;
    const bytes: Bytes = { raw: 0, gzipped: 0, jsRaw: 0, jsGzipped: 0 };
    for (const { path, at } of fetched) {
      if (at > marks.scrambleEpoch) continue;
      const size = sizeOf(path);
      bytes.raw += size.raw;
      bytes.gzipped += size.gzipped;
      if (size.js) {
        bytes.jsRaw += size.raw;
        bytes.jsGzipped += size.gzipped;
      }
    }
    // The warm load that follows finds the offline worker installed, as a returning cuber does.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    return { ...marks, bytes };
  } finally {
    await page.close();
  }
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const kb = (value: number) => `${(value / 1000).toFixed(0)} KB`;

function row(label: string, ours: string, peer: string, better?: boolean): string {
  const verdict = better === undefined ? '' : better ? '  ok' : '  MISSED';
  return `  ${label.padEnd(34)}${ours.padStart(10)}${peer.padStart(12)}${verdict}`;
}

export default async function startupBench(): Promise<void> {
  const { chromiumLaunchOptions, findChromium } = (await import('../scripts/chromium.mjs')) as {
    chromiumLaunchOptions: () => {
      executablePath: string;
      args: string[];
      chromiumSandbox: boolean;
    };
    findChromium: () => string | null;
  };
  const { serve } = (await import('../scripts/serve.mjs')) as {
    serve: (root: string, port: number, conditions: { requests?: string[] }) => Promise<Server>;
  };
  const { exportWeb } = (await import('../scripts/export_web.mjs')) as {
    exportWeb: (outDir: string) => void;
  };
  if (!findChromium()) {
    console.log('skipped, no Chromium found (apt-get install -y chromium)');
    return;
  }
  const scratch = mkdtempSync(join(tmpdir(), 'quillet-bench-startup-'));
  let build = process.env.QUILLET_APP_BUILD;
  if (!build) {
    build = join(scratch, 'web');
    exportWeb(build);
  }
  const fetched: Fetched[] = [];
  // The server notes each request's path; this notes when it came as well.
  const requests = { push: (path: string) => fetched.push({ path, at: Date.now() }) };
  const server = await serve(build, 0, { requests: requests as unknown as string[] });
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const sizeOf = bodySizes(build);
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ ...chromiumLaunchOptions(), headless: true });
    const cold: Load[] = [];
    const warm: Load[] = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
      await context.addInitScript({ content: WATCH });
      try {
        cold.push(await load(context, url, fetched, sizeOf));
        warm.push(await load(context, url, fetched, sizeOf));
      } finally {
        await context.close();
      }
    }
    const mid = (loads: Load[], pick: (load: Load) => number) => median(loads.map(pick));
    console.log(`web build start-up, median of ${RUNS}       ours        peer`);
    for (const [name, loads, peerScramble] of [
      ['cold', cold, PEER.scrambleCold],
      ['warm', warm, PEER.scrambleWarm],
    ] as const) {
      const paint = mid(loads, (l) => l.firstPaint);
      const ready = mid(loads, (l) => l.ready);
      const scramble = mid(loads, (l) => l.scramble);
      console.log(
        row(`${name}: first paint`, ms(paint), ms(PEER.firstPaint), paint < PEER.firstPaint),
      );
      console.log(row(`${name}: ready (START)`, ms(ready), ms(peerScramble), ready < peerScramble));
      console.log(
        row(
          `${name}: first scramble shown`,
          ms(scramble),
          ms(peerScramble),
          scramble < peerScramble,
        ),
      );
      const raw = mid(loads, (l) => l.bytes.raw);
      const gzipped = mid(loads, (l) => l.bytes.gzipped);
      console.log(row(`${name}: fetched until the scramble`, kb(raw), kb(PEER.bytes)));
      console.log(row(`${name}:   gzipped`, kb(gzipped), kb(PEER.gzipped), gzipped < PEER.gzipped));
      console.log(row(`${name}:   JavaScript`, kb(mid(loads, (l) => l.bytes.jsRaw)), ''));
      console.log(
        row(
          `${name}:   JavaScript gzipped`,
          kb(mid(loads, (l) => l.bytes.jsGzipped)),
          kb(PEER.jsGzipped),
        ),
      );
    }
    console.log('  (peer: ready means ready with a scramble; 1 KB = 1000 bytes)');
  } finally {
    await browser?.close();
    server.close();
    server.closeAllConnections();
    rmSync(scratch, { recursive: true, force: true });
  }
}
