// Exports the web build and hands the offline worker the list of its files.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

const WORKER = join(import.meta.dirname, '..', 'public', 'sw.js');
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
  writeWorker(outDir);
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
