/*
 * Checks the drawn cube net through its rendered views: sticker colours and places, outline
 * colour, accessible name, and the empty result for an unsupported scramble. A helper renders the
 * component inside its theme and language providers, and another reads the stickers' styles back
 * into rows of letters that can be compared as text. The sizes are tested directly on the layout
 * function, without rendering.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import type { MD3Theme } from 'react-native-paper';

import type { SupportedLanguage } from '../../l10n/app_localizations';
import { L10nScope } from '../../l10n/l10n_scope';
import { darkTheme, lightTheme } from '../../theme';
import { CubeNet, cubeNetLayout } from './cube_net';

/**
 * A separate copy of the colours, so a changed sticker colour shows up as a question mark in the
 * picture.
 */
const COLOR_LETTERS: Record<string, string> = {
  '#ffffff': 'W',
  '#ffd500': 'Y',
  '#009e60': 'G',
  '#0051ba': 'B',
  '#c41e3a': 'R',
  '#ff5800': 'O',
};

function renderNet(
  scramble: string,
  theme: MD3Theme = lightTheme,
  language: SupportedLanguage = 'en',
) {
  render(
    <PaperProvider theme={theme}>
      <L10nScope language={language}>
        <CubeNet scramble={scramble} width={300} />
      </L10nScope>
    </PaperProvider>,
  );
}

const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, number | string>;

/**
 * The picture as drawn, one colour letter per sticker at its place on the screen: rows and
 * columns are the distinct heights and distances from the left at which stickers sit, and a
 * blank between faces is only for the eye.
 */
function drawnNet(): string[] {
  const stickers = ['U', 'R', 'F', 'D', 'L', 'B'].flatMap((name) => {
    const face = screen.getByTestId(`cube-net-face-${name}`);
    const { left, top } = styleOf(face);
    // The pattern matches sticker ids only, such as cube-net-U1. Their offsets are relative to the
    // face, hence the sums below.
    return within(face)
      .getAllByTestId(/^cube-net-[URFDLB][1-9]$/)
      .map((sticker) => {
        const style = styleOf(sticker);
        return {
          x: Number(left) + Number(style.left),
          y: Number(top) + Number(style.top),
          letter: COLOR_LETTERS[String(style.backgroundColor)] ?? '?',
        };
      });
  });
  expect(stickers).toHaveLength(54);
  const xs = [...new Set(stickers.map((s) => s.x))].sort((a, b) => a - b);
  const ys = [...new Set(stickers.map((s) => s.y))].sort((a, b) => a - b);
  // Four faces across and three down, at three stickers each. Stickers of one column must have
  // exactly equal sums, or extra columns would appear here.
  expect([xs.length, ys.length]).toEqual([12, 9]);
  const grid = ys.map(() => xs.map(() => ' '));
  for (const { x, y, letter } of stickers) grid[ys.indexOf(y)]![xs.indexOf(x)] = letter;
  // Adds a blank after every three characters that have more behind them: GGYRRRWBBOOO becomes GGY
  // RRR WBB OOO. Trailing blanks go, so the U and D rows end at their last sticker.
  return grid.map((row) =>
    row
      .join('')
      .replace(/(.{3})(?=.)/g, '$1 ')
      .trimEnd(),
  );
}

test('after a known scramble the net shows the stickers in their colours, in the cross', () => {
  renderNet('R U');
  // R brings the front's green up to U's right column, U turns it into the bottom row.
  expect(drawnNet()).toEqual([
    '    WWW',
    '    WWW',
    '    GGG',
    'GGY RRR WBB OOO',
    'OOO GGY RRR WBB',
    'OOO GGY RRR WBB',
    '    YYB',
    '    YYB',
    '    YYB',
  ]);
});

test.each([
  ['light', lightTheme],
  ['dark', darkTheme],
] as const)('in the %s theme the lines round the stickers are the outline colour', (_, theme) => {
  renderNet('R U', theme);
  // The lines are the face's own background, seen between the stickers.
  for (const name of ['U', 'R', 'F', 'D', 'L', 'B']) {
    expect(screen.getByTestId(`cube-net-face-${name}`)).toHaveStyle({
      backgroundColor: theme.colors.outline,
    });
  }
});

test.each([
  ['en', 'Cube after the scramble'],
  ['ja', 'スクランブル後のキューブ'],
] as const)('in %s it is one image named %j', (language, name) => {
  renderNet("F2 U' L", lightTheme, language);
  expect(screen.getByRole('image', { name }).props.testID).toBe('cube-net');
});

test('a scramble with anything but face turns draws no picture', () => {
  // The x turns the whole cube, not a face.
  renderNet('R U x');
  expect(screen.queryByTestId('cube-net')).toBeNull();
});

test.each([120, 200, 300, 412])(
  'a net for a width of %d fills it without going past it',
  (width) => {
    const layout = cubeNetLayout(width);
    expect(layout.width).toBeLessThanOrEqual(width);
    expect(layout.width).toBeGreaterThan(0.99 * width);
    // A precision of -1 allows a difference under 5 px. Three faces and two gaps fall a quarter of
    // a gap short of three quarters of the width.
    expect(layout.height).toBeCloseTo((layout.width * 3) / 4, -1);
  },
);
