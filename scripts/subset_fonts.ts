// Writes the fonts the app bundles into assets/fonts/:
// - app_icons.ttf: only the MaterialCommunityIcons glyphs whose names the app's code uses, and
//   src/modules/widgets/icon_glyphs.ts, their code points;
// - Roboto at 400, 500 and 700 as whole TTF files for Android and iOS, and as WOFF2 files of
//   their Latin letters for the web, where every byte is downloaded before the text shows.
//
//   npx tsx scripts/subset_fonts.ts
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import subsetFont from 'subset-font';

import { appIconNames } from './icon_names';

const ROOT = join(__dirname, '..');
const OUT = join(ROOT, 'assets', 'fonts');
const GLYPHS_MODULE = join(ROOT, 'src', 'modules', 'widgets', 'icon_glyphs.ts');
const VECTOR_ICONS = dirname(require.resolve('@expo/vector-icons/package.json'));
const MDI_FONT = join(VECTOR_ICONS, 'build/vendor/react-native-vector-icons/Fonts');
const MDI_MAP = join(VECTOR_ICONS, 'build/vendor/react-native-vector-icons/glyphmaps');

const ROBOTO = dirname(require.resolve('@expo-google-fonts/roboto/package.json'));
const ROBOTO_FACES = ['400Regular', '500Medium', '700Bold'] as const;

// Copyright, licence description and licence address: the font licences ask that they stay.
const KEEP_NAMES = [0, 13, 14];

function range(from: number, to: number): string {
  let text = '';
  for (let code = from; code <= to; code++) text += String.fromCodePoint(code);
  return text;
}

// Whatever the app writes in Latin script: English texts, times, dates, scrambles, error texts.
// Other scripts (the Japanese texts) come from the system's fonts.
const LATIN =
  range(0x20, 0x7e) + // Basic Latin
  range(0xa0, 0xff) + // Latin-1 Supplement
  range(0x2010, 0x2027) + // dashes, quotation marks, bullet, ellipsis
  range(0x2030, 0x203a) + // per mille, primes, angle quotation marks
  '\u20ac\u2122\u2212\ufffd'; // euro, trade mark, minus, replacement character

// Kerning, ligatures, tabular digits and accents. The alternates and small capitals the app never
// asks for would pull their glyphs in; hinting helps only low-resolution screens and is a third.
const WEB_FEATURES = ['kern', 'liga', 'tnum', 'ccmp', 'locl', 'mark', 'mkmk'];

async function writeIcons(): Promise<void> {
  const all: Record<string, number> = JSON.parse(
    readFileSync(join(MDI_MAP, 'MaterialCommunityIcons.json'), 'utf8'),
  );
  const names = appIconNames();
  const unknown = names.filter((name) => all[name] === undefined);
  if (unknown.length > 0)
    throw new Error(`Not MaterialCommunityIcons names: ${unknown.join(', ')}`);
  const glyphs = Object.fromEntries(names.map((name) => [name, all[name]!]));
  const text = Object.values(glyphs)
    .map((code) => String.fromCodePoint(code))
    .join('');
  const font = await subsetFont(readFileSync(join(MDI_FONT, 'MaterialCommunityIcons.ttf')), text, {
    targetFormat: 'sfnt',
    preserveNameIds: KEEP_NAMES,
  });
  writeFileSync(join(OUT, 'app_icons.ttf'), font);
  const entries = Object.entries(glyphs)
    .map(([name, code]) => `  '${name}': 0x${code.toString(16)},`)
    .join('\n');
  writeFileSync(
    GLYPHS_MODULE,
    '// Written by scripts/subset_fonts.ts from the icon names in src/; run it again after adding one.\n' +
      `export const ICON_GLYPHS: Readonly<Record<string, number>> = {\n${entries}\n};\n`,
  );
  console.log(`app_icons.ttf: ${names.length} glyphs, ${font.length} bytes`);
}

async function writeRoboto(): Promise<void> {
  for (const face of ROBOTO_FACES) {
    const file = `Roboto_${face}.ttf`;
    const source = join(ROBOTO, face, file);
    copyFileSync(source, join(OUT, file));
    const latin = await subsetFont(readFileSync(source), LATIN, {
      targetFormat: 'woff2',
      preserveNameIds: KEEP_NAMES,
      keepFeatures: WEB_FEATURES,
      noHinting: true,
    });
    const web = `roboto_latin_${face.slice(0, 3)}.woff2`;
    writeFileSync(join(OUT, web), latin);
    console.log(`${file} copied; ${web}: ${latin.length} bytes`);
  }
}

async function main(): Promise<void> {
  await writeIcons();
  await writeRoboto();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
