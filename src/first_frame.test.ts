// The page paints Home's first frame before the script runs; React then draws the same frame.
// These checks keep the page's copy in step with the app's colours, texts and icons.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { MD3Theme } from 'react-native-paper';

import { L10nEn } from './l10n/app_localizations_en';
import { L10nJa } from './l10n/app_localizations_ja';
import type { L10n } from './l10n/app_localizations';
import { ICON_GLYPHS } from './modules/widgets/icon_glyphs';
import { darkTheme, lightTheme } from './theme';

const page = readFileSync(join(__dirname, '..', 'public', 'index.html'), 'utf8');

/** The custom properties of the first `:root` block after `from` in the page. */
function rootColours(from: number): Map<string, string> {
  const block = /:root\s*\{([^}]*)\}/.exec(page.slice(from));
  if (!block) throw new Error('no :root block');
  return new Map(
    [...block[1]!.matchAll(/--([\w-]+):\s*([^;]+);/g)].map(([, name, value]) => [name!, value!]),
  );
}

/** "#rrggbb" or "rgb(a)(r, g, b[, a])" as [r, g, b, alpha]. */
function channels(colour: string): number[] {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (hex) return [...hex.slice(1).map((part) => parseInt(part, 16)), 1];
  const rgb = /^rgba?\(([^)]+)\)$/.exec(colour);
  if (!rgb) throw new Error(`not a colour: ${colour}`);
  const parts = rgb[1]!.split(',').map(Number);
  return parts.length === 3 ? [...parts, 1] : parts;
}

/** `--on-surface` names colors.onSurface, `--elevation-level1` colors.elevation.level1. */
function themeColour(colors: MD3Theme['colors'], name: string): string {
  const key = name.replace(/-(\w)/g, (_, letter: string) => letter.toUpperCase());
  const level = /^elevation(Level\d)$/.exec(key)?.[1];
  const table = (level ? colors.elevation : colors) as unknown as Record<string, string>;
  return table[level ? level.toLowerCase() : key]!;
}

const light = rootColours(0);
const dark = rootColours(page.indexOf('prefers-color-scheme: dark'));

describe('the first frame in public/index.html', () => {
  test('has a dark colour for every light one', () => {
    expect([...dark.keys()].sort()).toEqual([...light.keys()].sort());
    expect(light.size).toBeGreaterThan(0);
  });

  test.each([
    ...[...light].map(([name, value]) => ['light', name, value, lightTheme.colors] as const),
    ...[...dark].map(([name, value]) => ['dark', name, value, darkTheme.colors] as const),
  ])('draws the %s --%s in the theme colour', (_, name, value, colors) => {
    expect(channels(value)).toEqual(channels(themeColour(colors, name)));
  });

  const texts = [...page.matchAll(/data-text="(\w+)" data-ja="([^"]*)">([^<]*)</g)];

  test.each(texts.map(([, key, ja, en]) => [key as keyof L10n, en, ja]))(
    'names %s as the app does in English and Japanese',
    (key, en, ja) => {
      expect(en).toBe(new L10nEn()[key]);
      expect(ja).toBe(new L10nJa()[key]);
    },
  );

  const icons = [...page.matchAll(/data-icon="([\w-]+)">&#x([0-9a-f]+);/g)];

  test.each(icons.map(([, name, code]) => [name!, parseInt(code!, 16)]))(
    'draws the %s icon with the glyph of the app font',
    (name, code) => {
      expect(code).toBe(ICON_GLYPHS[name]);
    },
  );

  test('shows every label and icon of Home', () => {
    expect(texts.map(([, key]) => key).sort()).toEqual(
      ['bestLabel', 'previewLabel', 'recordLabel', 'startLabel', 'timerLabel', 'top10Label'].sort(),
    );
    expect(icons.map(([, name]) => name).sort()).toEqual(
      ['clipboard-list-outline', 'crown-outline', 'play', 'timer'].sort(),
    );
  });
});
