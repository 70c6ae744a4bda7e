import { Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';
import { MD3LightTheme } from 'react-native-paper';
import type { MD3Theme } from 'react-native-paper';

import { roboto } from './services/fonts';
import { darkTheme, destructiveRed, lightTheme, perTheme, SEED_COLOR } from './theme';

test('the light scheme grows from the blue-grey seed', () => {
  expect(lightTheme.dark).toBe(false);
  expect(lightTheme.colors).toMatchObject({
    primary: '#116682',
    onPrimary: '#ffffff',
    outline: '#70787d',
  });
});

test("the light colours are Material's tonal spot scheme of the seed", () => {
  const scheme = new SchemeTonalSpot(Hct.fromInt(SEED_COLOR), false, 0);
  const hex = (argb: number) => hexFromArgb(argb);
  const translucent = (argb: number, alpha: number) =>
    hex(argb) +
    Math.round(alpha * 255)
      .toString(16)
      .padStart(2, '0');
  const roles = [
    ...['primary', 'secondary', 'tertiary', 'error'].flatMap((role) => {
      const upper = role[0]!.toUpperCase() + role.slice(1);
      return [role, `on${upper}`, `${role}Container`, `on${upper}Container`];
    }),
    ...['background', 'onBackground', 'surface', 'onSurface', 'surfaceVariant'],
    ...['onSurfaceVariant', 'outline', 'outlineVariant', 'shadow', 'scrim', 'inverseSurface'],
    ...['inverseOnSurface', 'inversePrimary'],
  ] as const;
  const colour = (role: string) => (scheme as unknown as Record<string, number>)[role]!;
  expect(lightTheme.colors).toEqual({
    ...MD3LightTheme.colors,
    ...Object.fromEntries(roles.map((role) => [role, hex(colour(role))])),
    surfaceDisabled: translucent(scheme.onSurface, 0.12),
    onSurfaceDisabled: translucent(scheme.onSurface, 0.38),
    backdrop: translucent(scheme.scrim, 0.4),
    elevation: {
      level0: 'transparent',
      level1: hex(scheme.surfaceContainerLow),
      level2: hex(scheme.surfaceContainer),
      level3: hex(scheme.surfaceContainerHigh),
      level4: hex(scheme.surfaceContainerHigh),
      level5: hex(scheme.surfaceContainerHighest),
    },
  });
});

test('the dark theme is the stock Material 3 dark one', () => {
  expect(darkTheme).toMatchObject({
    dark: true,
    isV3: true,
    colors: {
      primary: 'rgba(208, 188, 255, 1)',
      onPrimary: 'rgba(56, 30, 114, 1)',
      background: 'rgba(28, 27, 31, 1)',
      onSurface: 'rgba(230, 225, 229, 1)',
    },
  });
});

test.each([
  ['light', lightTheme],
  ['dark', darkTheme],
])("the %s theme's type styles draw with the app's Roboto of their weight", (_, theme) => {
  expect(theme.fonts.default).toEqual({ ...MD3LightTheme.fonts.default, ...roboto(400) });
  expect(theme.fonts.bodyLarge).toEqual({ ...MD3LightTheme.fonts.bodyLarge, ...roboto(400) });
  expect(theme.fonts.labelLarge).toEqual({ ...MD3LightTheme.fonts.labelLarge, ...roboto(500) });
});

/** Red, green and blue of "#rrggbb" or "rgb(r, g, b)" / "rgba(r, g, b, 1)", from 0 to 255. */
function channels(colour: string): [number, number, number] {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  const rgb = /^rgba?\((\d+), (\d+), (\d+)(, 1)?\)$/.exec(colour);
  const parts = hex ? hex.slice(1).map((part) => parseInt(part, 16)) : rgb?.slice(1, 4).map(Number);
  if (!parts) throw new Error(`not an opaque colour: ${colour}`);
  return parts as [number, number, number];
}

/** The contrast ratio of two colours, as the web's accessibility guidelines define it. */
function contrast(a: string, b: string): number {
  const luminance = (colour: string) => {
    const [r, g, b] = channels(colour).map((channel) => {
      const c = channel / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

test.each([
  ['light', lightTheme],
  ['dark', darkTheme],
])("the %s theme's destructive label stays red and reads on a dialog's surface", (_, theme) => {
  const red = destructiveRed(theme);
  const [r, g, b] = channels(red);
  expect(r).toBeGreaterThan(1.5 * Math.max(g, b));
  // A dialog is drawn on the surface of elevation level 3; text needs 4.5:1.
  expect(contrast(red, theme.colors.elevation.level3)).toBeGreaterThanOrEqual(4.5);
});

test('perTheme makes one result for each theme and hands it out again', () => {
  const make = jest.fn((theme: MD3Theme) => ({ dark: theme.dark }));
  const look = perTheme(make);
  const made = [look(lightTheme), look(darkTheme), look(lightTheme), look(darkTheme)];
  expect(made[2]).toBe(made[0]);
  expect(made[3]).toBe(made[1]);
  expect(made.map((result) => result.dark)).toEqual([false, true, false, true]);
  expect(make).toHaveBeenCalledTimes(2);
});
