import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import type { MD3Theme } from 'react-native-paper';

import type { RecordRow } from '../../models/sql_record_model';
import { roboto } from '../../services/fonts';
import { darkTheme, lightTheme } from '../../theme';
import { RecordCard } from './record_card';

const ROW: RecordRow = { id: 7, time: '00:12.34', dateData: 'Jan 2, 2024', scramble: "R U2 F'" };

function renderCard(theme: MD3Theme, onPress: (row: RecordRow) => void = () => {}) {
  render(
    <PaperProvider theme={theme}>
      <RecordCard row={ROW} leading="7" leadingWidth={23} onPress={onPress} />
    </PaperProvider>,
  );
  return within(screen.getByTestId('row-7'));
}

describe.each([
  ['light', lightTheme],
  ['dark', darkTheme],
] as const)('in the %s theme', (_, theme) => {
  test('a row is a card on the raised surface, its texts in the colours of the theme', () => {
    const card = renderCard(theme);
    expect(screen.getByTestId('row-7')).toHaveStyle({
      backgroundColor: theme.colors.elevation.level1,
      borderRadius: 12,
    });
    expect(card.getByTestId('row-leading')).toHaveStyle({
      color: theme.colors.onSurface,
      fontSize: 20,
      fontVariant: ['tabular-nums'],
    });
    expect(card.getByText('00:12.34  Jan 2, 2024')).toHaveStyle({
      color: theme.colors.onSurface,
      fontSize: 16,
    });
    // A bold drawn from the regular file comes out smudged on Android.
    expect(card.getByText('00:12.34')).toHaveStyle(roboto(700));
    expect(card.getByText("R U2 F'")).toHaveStyle({
      color: theme.colors.onSurfaceVariant,
      fontSize: 14,
    });
  });
});

test('a row is one button named by what it shows; pressing it hands over its record', () => {
  const pressed: RecordRow[] = [];
  renderCard(lightTheme, (row) => pressed.push(row));
  const button = screen.getByRole('button', { name: /00:12\.34 +Jan 2, 2024/ });
  expect(button.props.testID).toBe('row-7-tile');
  expect(within(button).getByText("R U2 F'")).toBeTruthy();
  fireEvent.press(button);
  expect(pressed).toEqual([ROW]);
});
