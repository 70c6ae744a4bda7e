import { MD3DarkTheme } from 'react-native-paper';

import { darkTheme, lightTheme } from './theme';

test('the light scheme grows from the blue-grey seed; dark is the stock theme', () => {
  expect(lightTheme.dark).toBe(false);
  expect(lightTheme.colors).toMatchObject({
    primary: '#116682',
    onPrimary: '#ffffff',
    outline: '#70787d',
  });
  expect(darkTheme).toBe(MD3DarkTheme);
});
