// Writes the scramble list of an exported web build as the small files that the web app draws
// from, and takes the whole list out of the build, which the web app never fetches.
//
//   tsx scripts/write_scramble_chunks.ts <exported web build>
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { scrambleChunks } from '../src/base/scramble_chunks';

const folder = join(process.argv[2] ?? 'dist', 'assets', 'assets');
const lists = readdirSync(folder).filter((name) => /^cube\.[0-9a-f]{32}\.csv$/.test(name));
if (lists.length !== 1) throw new Error(`${folder} holds ${lists.length} scramble lists, not one`);
const list = join(folder, lists[0]!);
const chunks = join(folder, lists[0]!.replace(/\.csv$/, ''));
mkdirSync(chunks, { recursive: true });
scrambleChunks(readFileSync(list, 'utf8')).forEach((chunk, index) =>
  writeFileSync(join(chunks, `${index}.json`), chunk),
);
rmSync(list);
