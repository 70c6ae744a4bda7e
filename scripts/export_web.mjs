// Exports the web build and hands the offline worker the list of its files.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative, sep } from 'node:path';

const WORKER = join(import.meta.dirname, '..', 'public', 'sw.js');
const CHUNKER = join(import.meta.dirname, 'write_scramble_chunks.ts');
const NOT_KEPT = new Set(['sw.js', 'metadata.json']);

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Runs `expo export` for the web into `outDir`; exits the process if it fails. */
export function exportWeb(outDir, env = {}) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    { stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', ...env } },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
  const chunks = spawnSync('npx', ['tsx', CHUNKER, outDir], { stdio: 'inherit' });
  if (chunks.status !== 0) process.exit(chunks.status ?? 1);
  writePage(outDir);
  writeWorker(outDir);
}

/**
 * Finishes the exported page. Its first frame names the app's fonts by their place in the project
 * (`/assets/fonts/x.ttf`); the export names each file after its content
 * (`/assets/assets/fonts/x.<hash>.ttf`) and the app asks for that name, so the page asks for it
 * too and the browser fetches each font once. The app's scripts are fetched at once but run only
 * after the first frame is painted (the page runs them): a script already at hand (the offline
 * worker's copy) would otherwise run before the browser paints anything.
 */
export function writePage(outDir) {
  const page = join(outDir, 'index.html');
  let html = readFileSync(page, 'utf8').replace(/url\((\/assets\/[^)]+)\)/g, (_, path) => {
    const [, name, ext] = /^(.*)\.([^./]+)$/.exec(basename(path)) ?? [];
    const folder = join(outDir, 'assets', dirname(path));
    const built = readdirSync(folder).find((file) =>
      new RegExp(`^${name}\\.[0-9a-f]{32}\\.${ext}$`).test(file),
    );
    if (!built) throw new Error(`index.html names ${path}, which the export does not hold`);
    return `url(/assets${dirname(path)}/${built})`;
  });
  // The page's own script runs the scripts it is told to preload once its first frame is painted.
  const scripts = [];
  html = html.replace(/<script src="([^"]+)" defer><\/script>/g, (_, src) => {
    scripts.push(src);
    return '';
  });
  if (scripts.length === 0) throw new Error('The exported index.html loads no script');
  scripts.forEach((src) => markCalledOnLoad(join(outDir, src)));
  const preloads = scripts.map((src) => `<link rel="preload" href="${src}" as="script" />`);
  // First in the head, so that the browser asks for the scripts before it reads the first frame's
  // styles: on a slow phone reading those takes a while.
  html = html.replace(
    /<head>\s*<meta charset="utf-8" \/>/,
    (head) => `${head}${preloads.join('')}`,
  );
  if (!html.includes(preloads[0])) throw new Error('The exported index.html has no charset first');
  writeFileSync(page, html);
}

/** Chromium's hint that a script's functions all run as it loads. */
const CALLED_ON_LOAD = '//# allFunctionsCalledOnLoad\n';

/**
 * Most of the page's first script runs as soon as it has loaded: each module's body as it is
 * required, then Home's first render. Told so, Chromium compiles its functions on another thread
 * while the script is still coming in, instead of one by one on the main thread as each is first
 * called, which on a slow phone was about half of the script's evaluation. The hint must open the
 * file.
 */
function markCalledOnLoad(script) {
  const code = readFileSync(script, 'utf8');
  if (!code.startsWith(CALLED_ON_LOAD)) writeFileSync(script, CALLED_ON_LOAD + code);
}

/**
 * Writes the offline worker into the exported build `outDir`, headed by the build's files and a
 * version hashed from their contents: a changed file makes a changed worker, which the browser
 * then installs.
 */
export function writeWorker(outDir) {
  const hash = createHash('sha256');
  const files = filesUnder(outDir)
    .map((path) => relative(outDir, path).split(sep).join('/'))
    .filter((path) => !NOT_KEPT.has(path))
    .sort()
    .map((path) => {
      hash.update(`${path}\0`).update(readFileSync(join(outDir, path)));
      return path === 'index.html' ? '/' : `/${path}`;
    });
  const build = { version: hash.digest('hex').slice(0, 16), files };
  writeFileSync(
    join(outDir, 'sw.js'),
    `self.QUILLET_BUILD = ${JSON.stringify(build)};\n${readFileSync(WORKER, 'utf8')}`,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) exportWeb(process.argv[2] ?? 'dist');
