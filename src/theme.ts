import { configureFonts, MD3DarkTheme, MD3LightTheme } from 'react-native-paper';
import type { MD3Theme } from 'react-native-paper';

import type { RobotoWeight } from './services/fonts';
import { roboto } from './services/fonts';

export const SEED_COLOR = 0xff607d8b;

/**
 * Material's tonal spot scheme of the blue-grey seed, light (theme.test.ts derives it again with
 * Material's colour utilities). Written out rather than derived at start, which would put the
 * whole colour library into the app for a few dozen colours.
 */
export const SEEDED_LIGHT_COLORS: MD3Theme['colors'] = {
  primary: '#116682',
  onPrimary: '#ffffff',
  primaryContainer: '#bde9ff',
  onPrimaryContainer: '#004d64',
  secondary: '#4d616c',
  onSecondary: '#ffffff',
  secondaryContainer: '#d0e6f2',
  onSecondaryContainer: '#354a53',
  tertiary: '#5d5b7d',
  onTertiary: '#ffffff',
  tertiaryContainer: '#e3dfff',
  onTertiaryContainer: '#454364',
  error: '#ba1a1a',
  onError: '#ffffff',
  errorContainer: '#ffdad6',
  onErrorContainer: '#93000a',
  background: '#f6fafd',
  onBackground: '#171c1f',
  surface: '#f6fafd',
  onSurface: '#171c1f',
  surfaceVariant: '#dce4e9',
  onSurfaceVariant: '#40484c',
  outline: '#70787d',
  outlineVariant: '#c0c8cd',
  shadow: '#000000',
  scrim: '#000000',
  inverseSurface: '#2c3134',
  inverseOnSurface: '#edf1f5',
  inversePrimary: '#8bd0ef',
  surfaceDisabled: '#171c1f1f',
  onSurfaceDisabled: '#171c1f61',
  backdrop: '#00000066',
  elevation: {
    level0: 'transparent',
    level1: '#f0f4f8',
    level2: '#eaeef2',
    level3: '#e4e9ec',
    level4: '#e4e9ec',
    level5: '#dfe3e7',
  },
};

const robotoWeight = (weight: unknown): RobotoWeight =>
  weight === 'bold' || Number(weight) >= 600 ? 700 : Number(weight) >= 500 ? 500 : 400;

/** Material's type scale drawn with the app's own Roboto, at the weight of each style. */
const robotoFonts = configureFonts({
  config: Object.fromEntries(
    Object.entries(MD3LightTheme.fonts).map(([variant, font]) => [
      variant,
      roboto(robotoWeight(font.fontWeight)),
    ]),
  ),
});

/** The light Material 3 theme whose scheme is generated from the blue-grey seed. */
export const lightTheme: MD3Theme = {
  ...MD3LightTheme,
  fonts: robotoFonts,
  colors: { ...MD3LightTheme.colors, ...SEEDED_LIGHT_COLORS },
};
export const darkTheme: MD3Theme = { ...MD3DarkTheme, fonts: robotoFonts };

/**
 * The red of destructive confirmations, from Material's red palette: red 500 reads too faintly on
 * a dialog's surface in either theme, so the light theme takes the darker red 800 and the dark
 * theme the lighter red 300, each the nearest to red 500 that reads as text on its surface.
 */
export const destructiveRed = (theme: MD3Theme): string => (theme.dark ? '#E57373' : '#C62828');

/** `make` run once for each theme it is asked for, its result kept while the theme lives. */
export function perTheme<T>(make: (theme: MD3Theme) => T): (theme: MD3Theme) => T {
  const made = new WeakMap<MD3Theme, T>();
  return (theme) => {
    let result = made.get(theme);
    if (result === undefined) {
      result = make(theme);
      made.set(theme, result);
    }
    return result;
  };
}
