import { MD3LightTheme } from 'react-native-paper';

import { roboto } from './services/fonts';
import { darkTheme, lightTheme } from './theme';

test('the light scheme grows from the blue-grey seed', () => {
  expect(lightTheme.dark).toBe(false);
  expect(lightTheme.colors).toMatchObject({
    primary: '#116682',
    onPrimary: '#ffffff',
    outline: '#70787d',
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
