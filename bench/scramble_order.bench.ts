// The shuffled scramble index: what one draw costs with its write, on a store in memory and on a
// real file written in place (as the phone's store writes it), against the plain random index.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { randomScrambleIndex, SCRAMBLE_DRAW_RANGE } from '../src/base/scramble_draw';
import type { DrawOrderStore } from '../src/base/scramble_order';
import { createShuffledIndex } from '../src/base/scramble_order';
import { median } from './tools';

const BATCHES = 50;
const BATCH = 1000;
const FIRST_DRAWS = 200;

/** Microseconds per draw: the median over batches of `BATCH` draws. */
function perDraw(draw: () => number): number {
  const batches: number[] = [];
  for (let batch = 0; batch < BATCHES; batch++) {
    const start = performance.now();
    for (let i = 0; i < BATCH; i++) draw();
    batches.push(((performance.now() - start) * 1000) / BATCH);
  }
  return median(batches);
}

/** Microseconds of the first draw of a run: read the kept order, check it, draw, write. */
function firstDraw(store: DrawOrderStore): number {
  const times: number[] = [];
  for (let run = 0; run < FIRST_DRAWS; run++) {
    const draw = createShuffledIndex(store);
    const start = performance.now();
    draw();
    times.push((performance.now() - start) * 1000);
  }
  return median(times);
}

export default function scrambleOrderBench(): void {
  let text: string | null = null;
  const memory: DrawOrderStore = { read: () => text, write: (next) => void (text = next) };
  const folder = mkdtempSync(join(tmpdir(), 'quillet-order-'));
  const path = join(folder, 'scramble_order.json');
  const file: DrawOrderStore = {
    read: () => readFileSync(path, 'utf8'),
    write: (next) => writeFileSync(path, next),
  };
  const none: DrawOrderStore = { read: () => null, write: () => {} };
  try {
    const us = (value: number) => `${value.toFixed(2)} µs`;
    const batches = `median of ${BATCHES} batches of ${BATCH}`;
    // Past a whole order, so the batches include the start of a new one.
    const wraps = Math.floor((BATCHES * BATCH) / SCRAMBLE_DRAW_RANGE);
    console.log(`plain random index (before), ${batches}: ${us(perDraw(randomScrambleIndex))}`);
    console.log(
      `shuffled index, nothing kept, ${batches}: ${us(perDraw(createShuffledIndex(none)))}`,
    );
    console.log(
      `shuffled index, kept in memory (JSON written), ${batches}, ${wraps} new orders: ${us(perDraw(createShuffledIndex(memory)))}`,
    );
    console.log(
      `shuffled index, kept in a file written in place (Node's writeFileSync), ${batches}: ${us(perDraw(createShuffledIndex(file)))}`,
    );
    console.log(
      `first draw of a run from the file, median of ${FIRST_DRAWS}: ${us(firstDraw(file))}`,
    );
    console.log(`kept text: ${text!.length} bytes, e.g. ${text}`);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
