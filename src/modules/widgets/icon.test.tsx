/*
 * Checks that the app's icon font, its glyph table and the icon names used in the source agree,
 * and that Paper draws its icons from that font. Each name from `appIconNames` is looked up in
 * `ICON_GLYPHS`, whose code point must match the MaterialCommunityIcons map and occur in the font
 * file itself. The remaining tests cover the name finder on small source snippets, then render
 * Paper components with `PAPER_SETTINGS` and look up the glyphs they draw.
 */
import { render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { StyleSheet } from 'react-native';
import { BottomNavigation, Button, PaperProvider } from 'react-native-paper';

import { appIconNames, iconNamesIn } from '../../../scripts/icon_names';
import { iconFamily } from '../../services/fonts';
import { PAPER_SETTINGS } from './icon';
import { ICON_GLYPHS } from './icon_glyphs';

const MDI_MAP: Record<string, number> = JSON.parse(
  readFileSync(
    require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json'),
    'utf8',
  ),
);

/** The code points of a TrueType font's Unicode character map (format 12, as the subset has). */
function codePointsOf(font: Buffer): Set<number> {
  const tables = new Map<string, number>();
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    // The table directory follows a 12-byte header in 16-byte records: the tag comes first, the
    // table's offset 8 bytes in. Record 1 thus starts at 28 and its offset is read at 36.
    const entry = 12 + 16 * i;
    tables.set(font.toString('latin1', entry, entry + 4), font.readUInt32BE(entry + 8));
  }
  const cmap = tables.get('cmap')!;
  const codes = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    // Subtable offsets count from the start of the cmap table, not of the file.
    const subtable = cmap + font.readUInt32BE(cmap + 8 + 8 * i);
    // A font without a format 12 subtable gives an empty set, which fails the font checks below.
    if (font.readUInt16BE(subtable) !== 12) continue;
    for (let g = 0; g < font.readUInt32BE(subtable + 12); g++) {
      const group = subtable + 16 + 12 * g;
      // A group's end code is inclusive, hence `<=`.
      for (let code = font.readUInt32BE(group); code <= font.readUInt32BE(group + 4); code++) {
        codes.add(code);
      }
    }
  }
  return codes;
}

describe('the icon font carries every icon the app names', () => {
  const fontCodes = codePointsOf(
    readFileSync(join(__dirname, '../../../assets/fonts/app_icons.ttf')),
  );

  test.each(appIconNames())('%s', (name) => {
    expect(ICON_GLYPHS[name]).toBe(MDI_MAP[name]);
    // Also catches a name absent from both maps, where the line above compares undefined with
    // undefined and passes.
    expect(fontCodes.has(ICON_GLYPHS[name]!)).toBe(true);
  });
});

test.each([
  ['<Button icon="play">', 'play'],
  ["<Button icon={'delete'}>", 'delete'],
  ['{ focusedIcon: \'timer\', unfocusedIcon: "timer-outline" }', 'timer timer-outline'],
])('finds the icon names in %s', (source, names) => {
  expect(iconNamesIn(source)).toEqual(names.split(' '));
});

describe("Paper's icons come from the app's font", () => {
  // These code points lie above 0xFFFF, so `fromCharCode` would cut them to 16 bits.
  const glyphOf = (name: string) => String.fromCodePoint(ICON_GLYPHS[name]!);
  // `AppIcon` is aria-hidden, so the query has to include hidden elements; its style is a nested
  // array, flattened so that the last value wins.
  const fontOf = (text: string) =>
    StyleSheet.flatten(screen.getByText(text, { includeHiddenElements: true }).props.style);

  test('a button icon, in a box of its size', () => {
    render(
      <PaperProvider settings={PAPER_SETTINGS}>
        <Button icon="play">START</Button>
      </PaperProvider>,
    );
    expect(fontOf(glyphOf('play'))).toMatchObject({
      fontFamily: iconFamily,
      width: 18,
      height: 18,
    });
  });

  test('the tab bar shows the selected icon of the selected tab', () => {
    render(
      <PaperProvider settings={PAPER_SETTINGS}>
        <BottomNavigation.Bar
          navigationState={{
            index: 1,
            routes: [
              { key: 'a', title: 'A', focusedIcon: 'timer', unfocusedIcon: 'timer-outline' },
              { key: 'b', title: 'B', focusedIcon: 'crown', unfocusedIcon: 'crown-outline' },
            ],
          }}
          onTabPress={() => {}}
          safeAreaInsets={{ bottom: 0 }}
        />
      </PaperProvider>,
    );
    // Index 1 selects tab B: A must show its outline icon, B its filled one.
    expect(fontOf(glyphOf('timer-outline')).fontFamily).toBe(iconFamily);
    expect(fontOf(glyphOf('crown')).fontFamily).toBe(iconFamily);
  });
});
