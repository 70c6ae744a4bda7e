// Runs every bench/*.bench.ts in turn. Each prints its own figures; nothing here asserts.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

async function main() {
  // Matches any part of the file name, so `scramble` runs both scramble.bench.ts and
  // scramble_order.bench.ts.
  const only = process.argv[2];
  const files = readdirSync(__dirname)
    .filter((name) => name.endsWith('.bench.ts'))
    .filter((name) => !only || name.includes(only))
    .sort();
  for (const name of files) {
    console.log(`\n## ${name.replace(/\.bench\.ts$/, '')}`);
    const mod = (await import(pathToFileURL(join(__dirname, name)).href)) as {
      default: () => Promise<void> | void;
    };
    // Awaited before the next import, so that benches do not overlap and skew each other's
    // timings; a throw here skips the rest.
    await mod.default();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
