import { act, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import type { RecordRow } from '../../models/sql_record_model';
import { advance, renderApp, showPage } from '../../testing/app_screen';
import { FakeSql } from '../../testing/fakes';

function setWindow(width: number, height: number) {
  const window = { width, height, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window, screen: window }));
}

const testWindow = Dimensions.get('window');
let store: FakeSql;
beforeEach(() => {
  jest.useFakeTimers();
  store = new FakeSql('never');
});
afterEach(() => {
  setWindow(testWindow.width, testWindow.height);
  jest.useRealTimers();
});

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

const ROWS: RecordRow[] = [1, 2, 3].map((id) => ({
  id,
  time: '00:10.00',
  dateData: 'Jan 2, 2024',
  scramble: `R U F ${id}`,
}));

describe.each([
  [1280, 800, 280],
  [1920, 1080, 600],
  [412, 868, 0],
])('in a window %p x %p', (width, height, side) => {
  test.each(['Record', 'Data'] as const)(
    '%s keeps its cards and its app bar actions to the centred content width',
    async (page) => {
      setWindow(width, height);
      const registry = renderApp([store.override]);
      await showPage(registry, page, 400);
      act(() => store.showLists(ROWS));
      await advance(400);
      expect(styleOf('page-app-bar')).toMatchObject({ paddingLeft: side, paddingRight: side });
      // The card's row: as wide as the page up to the content's width, centred.
      let place = screen.getByTestId('row-1').parent;
      while (place && StyleSheet.flatten(place.props.style)?.maxWidth === undefined) {
        place = place.parent;
      }
      expect(StyleSheet.flatten(place?.props.style)).toMatchObject({
        maxWidth: 720,
        alignSelf: 'center',
      });
    },
  );
});

describe.each([
  // width, height, the buttons beside the scramble and the time
  [868, 412, true],
  [740, 360, true],
  [412, 868, false],
  [1280, 800, false],
])('Result in a window %p x %p', (width, height, beside) => {
  test(`has SAVE and DELETE ${beside ? 'beside' : 'below'} the scramble and the time`, async () => {
    setWindow(width, height);
    const registry = renderApp([store.override]);
    await showPage(registry, 'Result', 100);
    const main = screen.queryByTestId('result-main');
    expect(main !== null).toBe(beside);
    const buttons = screen.getByTestId('result-buttons');
    expect(within(buttons).getByTestId('save-button')).toBeTruthy();
    expect(within(buttons).getByTestId('delete-button')).toBeTruthy();
    const buttonsWidth = StyleSheet.flatten(buttons.props.style).width as number;
    if (beside) {
      expect(within(main!).getByTestId('result-time')).toBeTruthy();
      expect(within(main!).getByTestId('scramble-card')).toBeTruthy();
      const mainWidth = StyleSheet.flatten(main!.props.style).width as number;
      expect(mainWidth + buttonsWidth).toBe(width);
      expect(buttonsWidth).toBeLessThan(mainWidth);
    } else {
      expect(buttonsWidth).toBe(Math.min(720, width));
    }
  });
});
