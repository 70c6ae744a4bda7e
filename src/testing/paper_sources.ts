import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** The folder of the build of Paper that Metro bundles. */
export const PAPER_MODULES = join(
  require.resolve('react-native-paper/package.json'),
  '..',
  'lib',
  'module',
);

/** Every script below `dir`. */
export function scriptsUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return scriptsUnder(path);
    return name.endsWith('.js') ? [path] : [];
  });
}
