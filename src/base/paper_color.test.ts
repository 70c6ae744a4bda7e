import { readFileSync } from 'node:fs';

import { MD3Colors } from 'react-native-paper';

import { PAPER_MODULES, scriptsUnder } from '../testing/paper_sources';
import { darkTheme, lightTheme } from '../theme';
import color, { PaperColor } from './paper_color';

/** The colour library that Paper's own build uses, the measure of the stand-in (it has no types). */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const library = require('color') as (from?: string) => LibraryColor;
interface LibraryColor {
  rgb(): LibraryColor;
  alpha(): number;
  alpha(value: number): LibraryColor;
  fade(ratio: number): LibraryColor;
  lighten(ratio: number): LibraryColor;
  darken(ratio: number): LibraryColor;
  mix(other: LibraryColor, weight?: number): LibraryColor;
  isLight(): boolean;
  hex(): string;
  string(): string;
}

const strings = (value: unknown): string[] =>
  typeof value === 'string'
    ? [value]
    : value && typeof value === 'object'
      ? Object.values(value).flatMap(strings)
      : [];

/** Every colour the app's themes hand Paper, and the ways of writing one that Paper reads. */
const COLOURS = [
  ...new Set([
    ...strings(lightTheme.colors),
    ...strings(darkTheme.colors),
    ...strings(MD3Colors),
    ...['#abc', '#abcd', '#ABCDEF', '#17f', 'rgba(28, 27, 31, 1)', 'rgba(0,0,0,0.5)'],
    ...['rgb(10 20 30 / 50%)', 'rgb(300, -4, 128)', 'rgba(1, 2, 3, 1.7)', 'rgb(10%, 50%, 99.5%)'],
    ...['transparent', 'white', 'black', '#7f7f7f80'],
  ]),
];

/** The chains Paper writes, each applied to the stand-in and to the library. */
type Chain<C> = (of: (from?: string) => C, from: string) => unknown;
const CHAINS: Record<string, Chain<PaperColor> & Chain<LibraryColor>> = {
  'rgb().string()': (of, from) => of(from).rgb().string(),
  'alpha()': (of, from) => of(from).alpha(),
  ...Object.fromEntries(
    [0, 0.08, 0.12, 0.16, 0.38, 0.5, 0.54, 1, 1.5, -1].map((alpha) => [
      `alpha(${alpha}).rgb().string()`,
      ((of, from) => of(from).alpha(alpha).rgb().string()) as Chain<PaperColor> &
        Chain<LibraryColor>,
    ]),
  ),
  'fade(0.5).rgb().string()': (of, from) => of(from).fade(0.5).rgb().string(),
  'lighten(0.24).rgb().string()': (of, from) => of(from).lighten(0.24).rgb().string(),
  'lighten(0.4).rgb().string()': (of, from) => of(from).lighten(0.4).rgb().string(),
  'darken(0.06).rgb().string()': (of, from) => of(from).darken(0.06).rgb().string(),
  'darken(0.2).rgb().string()': (of, from) => of(from).darken(0.2).rgb().string(),
  'isLight()': (of, from) => of(from).isLight(),
  'hex()': (of, from) => of(from).hex(),
  'mix(white, 0.05).hex()': (of, from) => of(from).mix(of('#ffffff'), 0.05).hex(),
  'mix(translucent black, 0.3).hex()': (of, from) => of(from).mix(of('#00000080'), 0.3).hex(),
  'mix(transparent, 0.9).rgb().string()': (of, from) =>
    of(from).mix(of('transparent'), 0.9).rgb().string(),
  'mix(transparent, 1).rgb().string()': (of, from) =>
    of(from).mix(of('transparent'), 1).rgb().string(),
  'mix(other).rgb().string()': (of, from) => of(from).mix(of('rgba(200, 10, 90, 0.4)')).string(),
};

test.each(Object.entries(CHAINS))('%s of every colour is what the library gives', (_, chain) => {
  const of = (make: (from?: string) => PaperColor | LibraryColor) =>
    Object.fromEntries(COLOURS.map((from) => [from, chain(make as never, from)]));
  expect(of(color)).toEqual(of(library));
});

test('no colour is black, as with the library', () => {
  expect(color().string()).toBe(library().string());
  expect(color(null).rgb().string()).toBe('rgb(0, 0, 0)');
});

test.each(['', 'not a colour', '#12345', 'rgb(1, 2)', 'hsl(10, 20%, 30%)', 'red'])(
  '%j is refused with a clear error',
  (from) => {
    expect(() => color(from)).toThrow(`Unable to parse color from string: ${from}`);
  },
);

test('the stand-in offers every method Paper calls on a colour', () => {
  const called = new Set<string>();
  for (const file of scriptsUnder(PAPER_MODULES)) {
    const text = readFileSync(file, 'utf8');
    if (!text.includes("from 'color'")) continue;
    for (const [, method] of text.matchAll(/\)\.(\w+)\(/g)) called.add(method!);
  }
  // The library's methods among those Paper's files call on what a call returned.
  const libraryMethods = Object.getOwnPropertyNames(Object.getPrototypeOf(library()) as object);
  const needed = [...called].filter((method) => libraryMethods.includes(method));
  expect(needed).toEqual(expect.arrayContaining(['alpha', 'rgb', 'string', 'mix']));
  const offered = Object.getOwnPropertyNames(PaperColor.prototype);
  expect(needed.filter((method) => !offered.includes(method))).toEqual([]);
});
