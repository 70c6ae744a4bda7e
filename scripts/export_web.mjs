// Exports the web build and lists its files for the offline worker to keep.
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

const NOT_KEPT = new Set(['sw.js', 'precache.json', 'metadata.json']);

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
  const files = filesUnder(outDir)
    .map((path) => relative(outDir, path).split(sep).join('/'))
    .filter((path) => !NOT_KEPT.has(path))
    .map((path) => (path === 'index.html' ? '/' : `/${path}`));
  writeFileSync(join(outDir, 'precache.json'), JSON.stringify(files));
}

if (import.meta.url === `file://${process.argv[1]}`) exportWeb(process.argv[2] ?? 'dist');
