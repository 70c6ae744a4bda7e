import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { getPreviewProvider } from '../../models/get_preview_model';
import { recordProvider } from '../../models/record_model';
import { clean } from '../../models/statistics';
import type { RecordRow } from '../../models/sql_record_model';
import { navigatorProvider } from '../../navigation';
import { advance, renderApp, showPage } from '../../testing/app_screen';
import { FakeSql } from '../../testing/fakes';

const ROW: RecordRow = { id: 7, time: '00:09.50', dateData: 'Jan 2, 2024', scramble: 'R U' };

/**
 * The system back button as Android delivers it: the event reaches React Native's BackHandler,
 * which asks its handlers newest first until one answers true, and closes the app otherwise.
 */
function pressBack(): 'handled' | 'app closed' {
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  try {
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    return exit.mock.calls.length > 0 ? 'app closed' : 'handled';
  } finally {
    exit.mockRestore();
  }
}

/** Lets announcements and the dialogs' fades reach the screen. */
const frames = () => advance(400);

/** No store operation ever completes. */
let store: FakeSql;
beforeEach(() => {
  jest.useFakeTimers();
  store = new FakeSql('never');
});
afterEach(() => jest.useRealTimers());

describe('the system back button', () => {
  describe.each([
    {
      dialog: 'reset-dialog',
      page: 'Home' as const,
      opener: 'statistics',
    },
    {
      dialog: 'delete-all-dialog',
      page: 'Record' as const,
      opener: 'delete-all-button',
    },
    {
      dialog: 'delete-record-dialog',
      page: 'Record' as const,
      opener: `row-${ROW.id}-tile`,
    },
    {
      dialog: 'delete-record-dialog',
      page: 'Data' as const,
      opener: `row-${ROW.id}-tile`,
    },
  ])('with the $dialog of $page open', ({ dialog, page, opener }) => {
    test('closes the dialog as CANCEL does, then leaves the page on screen', async () => {
      const registry = renderApp([store.override]);
      await frames();
      registry.read(recordProvider).add(clean('00:09.50'));
      act(() => registry.read(getPreviewProvider).getPreview([clean('00:09.50')]));
      if (page !== 'Home') await showPage(registry, page, 400);
      act(() => store.showLists([ROW]));
      await frames();
      const serial = registry.read(navigatorProvider).serial;

      fireEvent.press(screen.getByTestId(opener));
      await frames();
      expect(screen.getByTestId(dialog)).toBeTruthy();

      expect(pressBack()).toBe('handled');
      await frames();
      expect(screen.queryByTestId(dialog)).toBeNull();
      expect(store.calls).toEqual([]);
      expect(registry.read(recordProvider).state).toEqual([clean('00:09.50')]);
      expect(registry.read(getPreviewProvider).state).toBe('00:09.50');

      // With no dialog open, back is refused: the app stays, on the same page.
      expect(pressBack()).toBe('handled');
      await frames();
      expect(registry.read(navigatorProvider).page).toBe(page);
      expect(registry.read(navigatorProvider).serial).toBe(serial);

      // The dialog opens again, and back closes it again.
      fireEvent.press(screen.getByTestId(opener));
      await frames();
      expect(screen.getByTestId(dialog)).toBeTruthy();
      expect(pressBack()).toBe('handled');
      await frames();
      expect(screen.queryByTestId(dialog)).toBeNull();
      expect(store.calls).toEqual([]);
    });
  });
});
