// A small static server for the exported web build, on 127.0.0.1 only.
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.csv': 'text/csv; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Serves `root` on 127.0.0.1 (port 0: a free one). Tests and benchmarks stand in for a bad network
 * through `conditions`, read at each request so that they can change it while the server runs:
 * `delay` holds each answer back that many milliseconds, `offline` drops each connection unanswered,
 * `root` serves another folder, `requests` (an array) receives each requested path.
 * @param {string} root
 * @param {number} [port]
 * @param {{ delay?: number, offline?: boolean, root?: string, requests?: string[] }} [conditions]
 * @returns {Promise<import('node:http').Server>}
 */
export function serve(root, port = 0, conditions = {}) {
  const server = createServer((req, res) => {
    if (conditions.offline) {
      req.socket.destroy();
      return;
    }
    conditions.requests?.push(req.url ?? '/');
    const folder = conditions.root ?? root;
    if (conditions.delay) setTimeout(answer, conditions.delay, folder, req, res);
    else answer(folder, req, res);
  });
  return new Promise((done) => {
    server.listen(port, '127.0.0.1', () => done(server));
  });
}

function answer(root, req, res) {
  const base = resolve(root);
  let path;
  try {
    path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
  } catch {
    res.writeHead(400).end();
    return;
  }
  let file = normalize(join(base, path));
  if (file !== base && !file.startsWith(base + sep)) {
    res.writeHead(403).end();
    return;
  }
  if (!isFile(file)) file = join(base, 'index.html');
  res.writeHead(200, {
    'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
    'Cache-Control': 'no-cache',
  });
  // The file may go between the check and the read, e.g. when a test removes its build.
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
}

function isFile(path) {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = process.argv[2] ?? 'dist';
  const port = Number(process.argv[3] ?? process.env.PORT ?? 8081);
  const server = await serve(root, port);
  const { port: bound } = server.address();
  console.log(`Quillet is served at http://127.0.0.1:${bound}/`);
}
