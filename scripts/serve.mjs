// A small static server for the exported web build, on 127.0.0.1 only.
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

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

// Already compressed: gzip would only add to them.
const STORED = new Set(['.png', '.ico', '.woff2']);

/**
 * A phone's slow link, shared by every answer as one radio is: each answer starts a round trip
 * after its request (two on a new connection, for its handshake), and the answers being sent
 * share `bytesPerSecond` between them in turns.
 */
class Link {
  /** @param {{ bytesPerSecond: number, roundTripMs: number, sent?: { at: number, bytes: number }[] }} shape */
  constructor(shape) {
    this.shape = shape;
    /** @type {{ body: Buffer, offset: number, res: import('node:http').ServerResponse }[]} */
    this.sending = [];
    this.timer = undefined;
    this.last = 0;
  }

  /** Sends `body` as the answer `res` once the link's latency has passed. */
  send(res, body, newConnection) {
    const wait = this.shape.roundTripMs * (newConnection ? 2 : 1);
    setTimeout(() => {
      if (res.destroyed) return;
      this.sending.push({ body, offset: 0, res });
      if (!this.timer) {
        this.last = performance.now();
        this.timer = setInterval(() => this.tick(), 5);
      }
    }, wait);
  }

  tick() {
    const now = performance.now();
    let budget = ((now - this.last) / 1000) * this.shape.bytesPerSecond;
    this.last = now;
    // A turn is small enough that answers sent together finish about together.
    const TURN = 1460;
    while (budget >= 1 && this.sending.length > 0) {
      const answer = this.sending[0];
      const bytes = Math.min(TURN, Math.floor(budget), answer.body.length - answer.offset);
      if (!answer.res.destroyed)
        answer.res.write(answer.body.subarray(answer.offset, answer.offset + bytes));
      answer.offset += bytes;
      budget -= bytes;
      this.shape.sent?.push({ at: Date.now(), bytes });
      this.sending.shift();
      if (answer.offset < answer.body.length && !answer.res.destroyed) this.sending.push(answer);
      else answer.res.end();
    }
    if (this.sending.length === 0) {
      clearInterval(this.timer);
      this.timer = undefined;
    }
  }
}

/**
 * Serves `root` on 127.0.0.1 (port 0: a free one). Tests and benchmarks stand in for a bad network
 * through `conditions`, read at each request so that they can change it while the server runs:
 * `delay` holds each answer back that many milliseconds, `offline` drops each connection unanswered,
 * `root` serves another folder, `requests` (an array) receives each requested path. `gzip`
 * compresses what a browser accepts compressed, as a production server does; `link` sends every
 * answer over one slow link (see Link), noting in `link.sent` the bytes it sends and when.
 * @param {string} root
 * @param {number} [port]
 * @param {{ delay?: number, offline?: boolean, root?: string, requests?: string[], gzip?: boolean,
 *   link?: { bytesPerSecond: number, roundTripMs: number, sent?: { at: number, bytes: number }[] } }} [conditions]
 * @returns {Promise<import('node:http').Server>}
 */
export function serve(root, port = 0, conditions = {}) {
  /** @type {Link | undefined} */
  let link;
  const served = new WeakSet();
  const server = createServer((req, res) => {
    if (conditions.offline) {
      req.socket.destroy();
      return;
    }
    conditions.requests?.push(req.url ?? '/');
    const folder = conditions.root ?? root;
    if (conditions.link && link?.shape !== conditions.link) link = new Link(conditions.link);
    const shaped = conditions.link ? { link, newConnection: !served.has(req.socket) } : undefined;
    served.add(req.socket);
    const gzip = Boolean(conditions.gzip && /\bgzip\b/.test(req.headers['accept-encoding'] ?? ''));
    if (conditions.delay) setTimeout(answer, conditions.delay, folder, req, res, gzip, shaped);
    else answer(folder, req, res, gzip, shaped);
  });
  return new Promise((done) => {
    server.listen(port, '127.0.0.1', () => done(server));
  });
}

/** Compressed bodies by file, kept while the file is unchanged. */
const compressed = new Map();

function compressedBody(file) {
  const { mtimeMs, size } = statSync(file);
  const kept = compressed.get(file);
  if (kept?.mtimeMs === mtimeMs && kept.size === size) return kept.body;
  const body = gzipSync(readFileSync(file));
  compressed.set(file, { mtimeMs, size, body });
  return body;
}

function answer(root, req, res, gzip = false, shaped = undefined) {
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
  const headers = {
    'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
    'Cache-Control': 'no-cache',
  };
  if (gzip || shaped) {
    let body;
    try {
      body = gzip && !STORED.has(extname(file)) ? compressedBody(file) : readFileSync(file);
    } catch {
      res.destroy();
      return;
    }
    if (gzip && !STORED.has(extname(file))) headers['Content-Encoding'] = 'gzip';
    if (gzip) headers.Vary = 'Accept-Encoding';
    res.writeHead(200, { ...headers, 'Content-Length': body.length });
    if (shaped) shaped.link.send(res, body, shaped.newConnection);
    else res.end(body);
    return;
  }
  res.writeHead(200, headers);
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
