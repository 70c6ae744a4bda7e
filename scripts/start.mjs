// Builds the web app and serves it on a local address (the installable desktop app as well).
import { spawnSync } from 'node:child_process';

import { serve } from './serve.mjs';

const port = Number(process.env.PORT ?? 8081);
if (process.env.START_SKIP_BUILD !== '1') {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
const server = await serve('dist', port);
console.log(
  `\nQuillet is running at http://127.0.0.1:${server.address().port}/  (Ctrl+C stops it)`,
);
