// Start-up of the exported web build, cold (a fresh browser profile: no cache, no offline worker)
// and warm (the same profile's second load, its offline worker installed), alternating. Times run
// from the start of the navigation to the paint of the first content, of the app's START and of
// its first scramble; bytes are those the server sent until that scramble was painted, gzipped
// here one body at a time, since the server compresses nothing. Each figure is printed beside its
// target: what the best web timer reached when it was measured the same way on our machines (its
// build is not part of the project, so it is not measured here).
// QUILLET_APP_BUILD points at an exported web build to measure (or several, comma-separated, to
// compare them under the same load of the machine); without it the app is exported afresh.
import { readFileSync, statSync } from 'node:fs';
import { basename, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { BrowserContext } from 'playwright-core';

import type { StartUpMarks as Marks } from './tools';
import { START_UP_WATCH as WATCH, median, startUpMarks, webBench } from './tools';

const RUNS = 7;

/** Targets, not figures of this run. */
const TARGET = {
  firstPaint: 252,
  scrambleCold: 482,
  scrambleWarm: 277,
  bytes: 829_000,
  gzipped: 307_000,
  jsGzipped: 256_000,
};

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
    const marks = await startUpMarks(page);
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

interface Build {
  readonly name: string;
  readonly url: string;
  readonly fetched: Fetched[];
  readonly sizeOf: ReturnType<typeof bodySizes>;
  readonly cold: Load[];
  readonly warm: Load[];
}

/** One line of the table: a figure of each build, the target, and whether each meets it. */
function line(label: string, figures: string[], target = '', beaten?: boolean[]): string {
  const verdict = beaten ? `  ${beaten.map((ok) => (ok ? 'ok' : 'MISSED')).join(' ')}` : '';
  return `  ${label.padEnd(34)}${figures.map((f) => f.padStart(10)).join('')}${target.padStart(10)}${verdict}`;
}

function report(builds: readonly Build[]): void {
  const mid = (loads: Load[], pick: (load: Load) => number) => median(loads.map(pick));
  const names = builds.length > 1 ? builds.map((build) => basename(build.name)) : ['ours'];
  console.log(line(`median of ${RUNS}`, names, 'target'));
  for (const [phase, readyTarget] of [
    ['cold', TARGET.scrambleCold],
    ['warm', TARGET.scrambleWarm],
  ] as const) {
    const loadsOf = (build: Build) => build[phase];
    const times = (pick: (load: Load) => number, target: number, label: string) => {
      const figures = builds.map((build) => mid(loadsOf(build), pick));
      console.log(
        line(
          `${phase}: ${label}`,
          figures.map(ms),
          ms(target),
          figures.map((f) => f < target),
        ),
      );
    };
    times((l) => l.firstPaint, TARGET.firstPaint, 'first paint');
    times((l) => l.ready, readyTarget, 'ready (START)');
    times((l) => l.scramble, readyTarget, 'first scramble shown');
    const bytes = (
      pick: (bytes: Bytes) => number,
      label: string,
      target?: number,
      kept?: boolean,
    ) => {
      const figures = builds.map((build) => mid(loadsOf(build), (l) => pick(l.bytes)));
      const beaten = kept && target !== undefined ? figures.map((f) => f < target) : undefined;
      console.log(line(`${phase}: ${label}`, figures.map(kb), target ? kb(target) : '', beaten));
    };
    bytes((b) => b.raw, 'fetched until the scramble', TARGET.bytes);
    bytes((b) => b.gzipped, '  gzipped', TARGET.gzipped, true);
    bytes((b) => b.jsRaw, '  JavaScript');
    bytes((b) => b.jsGzipped, '  JavaScript gzipped', TARGET.jsGzipped);
  }
  console.log(
    '  (targets: the best web timer, ready when it shows its scramble, measured earlier; 1 KB = 1000 bytes)',
  );
}

export default function startupBench(): Promise<void> {
  return webBench(async (web) => {
    const builds: Build[] = [];
    for (const folder of web.appBuilds()) {
      const fetched: Fetched[] = [];
      // The server notes each request's path; this notes when it came as well.
      const requests = { push: (path: string) => fetched.push({ path, at: Date.now() }) };
      const url = await web.serve(folder, { requests: requests as unknown as string[] });
      builds.push({ name: folder, url, fetched, sizeOf: bodySizes(folder), cold: [], warm: [] });
    }
    for (let run = 0; run < RUNS; run++) {
      for (const build of builds) {
        // A browser profile of its own, as a cuber's: an incognito one keeps no compiled code.
        const context = await web.persistentContext({ locale: 'en-US' });
        await context.addInitScript({ content: WATCH });
        try {
          build.cold.push(await load(context, build.url, build.fetched, build.sizeOf));
          build.warm.push(await load(context, build.url, build.fetched, build.sizeOf));
        } finally {
          await context.close();
        }
      }
    }
    report(builds);
  });
}
