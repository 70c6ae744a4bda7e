// The cube's stickers after each scramble of the real list, as the picture of a scramble needs
// them: the first computation of a run (the code not yet optimised), then every line of the list
// one by one.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { loadAverage, median } from './tools';

const ASSET = join(__dirname, '..', 'assets', 'cube.csv');
const ROUNDS = 5;

const percentile = (values: readonly number[], share: number) =>
  [...values].sort((a, b) => a - b)[Math.floor(share * (values.length - 1))]!;

export default async function cubeFaceletsBench(): Promise<void> {
  const scrambles = readFileSync(ASSET, 'utf8').split('\n').slice(0, -1);

  const { scrambledFacelets } = await import('../src/base/cube_facelets');
  const firstStart = performance.now();
  scrambledFacelets(scrambles[0]!);
  const firstEnd = performance.now();

  const each: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const scramble of scrambles) {
      const start = performance.now();
      scrambledFacelets(scramble);
      each.push(performance.now() - start);
    }
  }
  const us = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;
  console.log(`first scramble of the run: ${us(firstEnd - firstStart)}`);
  console.log(
    `per scramble over ${each.length} (${ROUNDS} x ${scrambles.length} lines): median ${us(median(each))}, ` +
      `99th percentile ${us(percentile(each, 0.99))}, slowest ${us(Math.max(...each))}  (target < 1 ms)`,
  );
  console.log(`load average: ${loadAverage()}`);
}
