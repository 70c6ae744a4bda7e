// Scramble draws against the real list on disk: the first draw of a run reads and splits the
// file, later ones reuse the kept text and lines.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { createScrambleDraw } from '../src/base/scramble_draw';
import { keepLoadedTexts } from '../src/services/asset_text_cache';
import { median } from './tools';

const ASSET = join(__dirname, '..', 'assets', 'cube.csv');
const RUNS = 25;
const LATER_DRAWS = 1000;

async function timed(action: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await action();
  return performance.now() - start;
}

export default async function scrambleBench(): Promise<void> {
  const first: number[] = [];
  const later: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    // A fresh loader and draw each run, as at app start.
    const load = keepLoadedTexts((path) => readFile(String(path), 'utf8'));
    const draw = createScrambleDraw(() => load(ASSET));
    first.push(await timed(draw));
    for (let i = 0; i < LATER_DRAWS / RUNS; i++) later.push(await timed(draw));
  }
  const ms = (value: number) => `${value.toFixed(3)} ms`;
  console.log(
    `first draw (load + split + pick), median of ${RUNS}: ${ms(median(first))}  (target < 50 ms)`,
  );
  console.log(`later draw, median of ${later.length}: ${ms(median(later))}  (target < 1 ms)`);
  console.log(`later draw, slowest: ${ms(Math.max(...later))}`);
}
