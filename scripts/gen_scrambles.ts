// Writes the app's scramble list: random-state scrambles, reproducible from a seed.
//
//   npm run scrambles -- [seed] [count] [--out file] [--jobs n]
//
// Each cube state is drawn uniformly from the reachable states with our own seeded generator
// (cubejs's randomiser is unseeded), solved by cubejs's two-phase solver, and the solution
// inverted. The solver has no randomness of its own, so a seed always gives the same file,
// however many worker threads share the solving.
import Cube from 'cubejs';
import { renameSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

const DEFAULT_SEED = 31415;
const DEFAULT_COUNT = 10000;
const DEFAULT_OUT = join(__dirname, '..', 'assets', 'cube.csv');

// Plain JavaScript: worker threads don't inherit tsx's loader.
const SOLVER_THREAD = `
const { parentPort, workerData } = require('node:worker_threads');
const Cube = require(workerData);
Cube.initSolver();
parentPort.on('message', ({ index, state }) => {
  parentPort.postMessage({ index, scramble: Cube.inverse(new Cube(state).solve()) });
});
`;

interface Job {
  index: number;
  state: Cube.State;
}

interface Solved {
  index: number;
  scramble: string;
}

/** sfc32, seeded through splitmix32 so that nearby seeds give unrelated streams. */
function makeRandom(seed: number): () => number {
  let s = seed >>> 0;
  const splitmix = () => {
    s = (s + 0x9e3779b9) >>> 0;
    let z = s;
    z = Math.imul(z ^ (z >>> 16), 0x85ebca6b);
    z = Math.imul(z ^ (z >>> 13), 0xc2b2ae35);
    return (z ^ (z >>> 16)) >>> 0;
  };
  let a = splitmix();
  let b = splitmix();
  let c = splitmix();
  let d = splitmix();
  const next = () => {
    const t = (((a + b) >>> 0) + d) >>> 0;
    d = (d + 1) >>> 0;
    a = b ^ (b >>> 9);
    b = (c + (c << 3)) >>> 0;
    c = ((c << 21) | (c >>> 11)) >>> 0;
    c = (c + t) >>> 0;
    return t;
  };
  for (let i = 0; i < 12; i++) next();
  return next;
}

/** A uniform integer in 0..n-1; rejection keeps it free of modulo bias. */
function below(random: () => number, n: number): number {
  const limit = Math.floor(0x100000000 / n) * n;
  for (;;) {
    const x = random();
    if (x < limit) return x % n;
  }
}

function shuffled(n: number, random: () => number): number[] {
  const items = Array.from({ length: n }, (_, i) => i);
  for (let i = n - 1; i > 0; i--) {
    const j = below(random, i + 1);
    [items[i], items[j]] = [items[j]!, items[i]!];
  }
  return items;
}

function isOdd(permutation: number[]): boolean {
  const seen = permutation.map(() => false);
  let odd = false;
  for (let start = 0; start < permutation.length; start++) {
    let length = 0;
    for (let i = start; !seen[i]; i = permutation[i]!) {
      seen[i] = true;
      length++;
    }
    if (length > 0 && length % 2 === 0) odd = !odd;
  }
  return odd;
}

/** Orientations of all but the last piece are free; the last one makes the sum vanish. */
function orientations(n: number, modulus: number, random: () => number): number[] {
  const values = Array.from({ length: n - 1 }, () => below(random, modulus));
  const sum = values.reduce((total, v) => total + v, 0);
  values.push((modulus - (sum % modulus)) % modulus);
  return values;
}

/**
 * A uniformly random reachable state. Swapping two edges when the parities differ pairs each
 * unreachable permutation with exactly one reachable one, so uniformity is kept.
 */
function randomState(random: () => number): Cube.State {
  const cp = shuffled(8, random);
  const ep = shuffled(12, random);
  if (isOdd(cp) !== isOdd(ep)) [ep[10], ep[11]] = [ep[11]!, ep[10]!];
  return {
    center: [0, 1, 2, 3, 4, 5],
    cp,
    co: orientations(8, 3, random),
    ep,
    eo: orientations(12, 2, random),
  };
}

const FACES = ['U', 'R', 'F', 'D', 'L', 'B'];
const ONE_MOVE_AWAY = new Set(
  ['', ...FACES.flatMap((face) => [face, `${face}2`, `${face}'`])].map((moves) =>
    new Cube().move(moves).asString(),
  ),
);

/** Scrambles of fewer than two moves are no scramble for a cuber. */
function isTooClose(state: Cube.State): boolean {
  return ONE_MOVE_AWAY.has(new Cube(state).asString());
}

function parseArgs(argv: string[]): { seed: number; count: number; out: string; jobs: number } {
  const positional: string[] = [];
  let out = DEFAULT_OUT;
  let jobs = Math.max(1, Math.min(8, availableParallelism() - 1));
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    if (arg === '--out') out = argv[++i] ?? out;
    else if (arg === '--jobs') jobs = Number(argv[++i]);
    else positional.push(arg);
  }
  const seed = positional[0] === undefined ? DEFAULT_SEED : Number(positional[0]);
  const count = positional[1] === undefined ? DEFAULT_COUNT : Number(positional[1]);
  for (const [name, value] of [
    ['seed', seed],
    ['count', count],
    ['jobs', jobs],
  ] as const) {
    if (!Number.isSafeInteger(value) || value < (name === 'seed' ? 0 : 1)) {
      throw new Error(`Bad ${name}: ${value}`);
    }
  }
  return { seed, count, out, jobs };
}

function solveInWorkers(jobs: Job[], workers: number): Promise<string[]> {
  const scrambles: string[] = new Array<string>(jobs.length);
  const started = Date.now();
  let next = 0;
  let done = 0;
  return new Promise((resolve, reject) => {
    const pool = Array.from(
      { length: Math.min(workers, jobs.length) },
      () => new Worker(SOLVER_THREAD, { eval: true, workerData: require.resolve('cubejs') }),
    );
    const feed = (worker: Worker) => {
      const job = jobs[next++];
      if (job) worker.postMessage(job);
      else void worker.terminate();
    };
    for (const worker of pool) {
      worker.on('error', reject);
      worker.on('message', ({ index, scramble }: Solved) => {
        scrambles[index] = scramble;
        done++;
        if (done % 500 === 0 || done === jobs.length) {
          const seconds = (Date.now() - started) / 1000;
          const left = (seconds / done) * (jobs.length - done);
          console.log(
            `${done}/${jobs.length} solved, ${seconds.toFixed(0)} s, ~${left.toFixed(0)} s left`,
          );
        }
        if (done === jobs.length) resolve(scrambles);
        feed(worker);
      });
      feed(worker);
    }
  });
}

async function main(): Promise<void> {
  const { seed, count, out, jobs } = parseArgs(process.argv.slice(2));
  console.log(`seed ${seed}, ${count} scrambles, ${jobs} worker threads -> ${out}`);
  const random = makeRandom(seed);
  const states: Job[] = [];
  while (states.length < count) {
    const state = randomState(random);
    if (!isTooClose(state)) states.push({ index: states.length, state });
  }

  const scrambles = await solveInWorkers(states, jobs);

  // Cheap insurance that inverting the solution really leads to the drawn state.
  states.forEach(({ state }, i) => {
    if (new Cube().move(scrambles[i]!).asString() !== new Cube(state).asString()) {
      throw new Error(`Scramble ${i} does not reach its state: ${scrambles[i]}`);
    }
  });

  const temporary = `${out}.tmp`;
  writeFileSync(temporary, scrambles.map((line) => `${line}\n`).join(''));
  renameSync(temporary, out);
  console.log(`wrote ${count} scrambles to ${out}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
