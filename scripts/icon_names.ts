// Finds the icon names the app's code asks for, so the icon font carries those glyphs and no more.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// `icon="play"`, `icon={'play'}`, `focusedIcon: 'timer'`, `unfocusedIcon: "timer-outline"`.
const ICON_NAME = /\b(?:icon|focusedIcon|unfocusedIcon)\s*[:=]\s*\{?\s*['"]([a-z0-9-]+)['"]/g;

function sourcesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourcesUnder(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

export function iconNamesIn(text: string): string[] {
  return [...text.matchAll(ICON_NAME)].map((match) => match[1]!);
}

/** Every icon name written in the app's sources under `dir`, sorted, each once. */
export function appIconNames(dir = join(__dirname, '..', 'src')): string[] {
  const names = new Set(
    sourcesUnder(dir).flatMap((file) => iconNamesIn(readFileSync(file, 'utf8'))),
  );
  return [...names].sort();
}
