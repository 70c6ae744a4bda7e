// Builds the web app and serves it on a local address (the installable desktop app as well).
import { exportWeb } from './export_web.mjs';
import { serve } from './serve.mjs';

const port = Number(process.env.PORT ?? 8081);
if (process.env.START_SKIP_BUILD !== '1') exportWeb('dist');
const server = await serve('dist', port);
console.log(
  `\nQuillet is running at http://127.0.0.1:${server.address().port}/  (Ctrl+C stops it)`,
);
