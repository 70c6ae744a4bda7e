import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';

import {
  GREEN_500,
  inspectionTimeModelProvider,
  RED_500,
} from '../../models/inspection_time_model';
import type { Registry } from '../../models/registry';
import { AsyncValue, overrideEntry } from '../../models/registry';
import { scrambleProvider } from '../../models/scramble_model';
import { Sql, sqlProvider } from '../../models/sql_record_model';
import { stopWatchModelProvider } from '../../models/timer_model';
import type { PageName } from '../../navigation';
import { navigatorProvider } from '../../navigation';
import { advance, renderApp } from '../../testing/app_screen';
import { LONG_PRESS_MS } from './inspection';

const FRAME = 16;
const WINDOW = { x: 0, y: 0, width: 412, height: 868 };

/** One scramble, and a store whose database never opens: nothing here reads or writes it. */
const show = () =>
  renderApp([
    overrideEntry(scrambleProvider, () => new AsyncValue(async () => 'R U F')),
    overrideEntry(sqlProvider, () => new Sql(() => new Promise(() => {}))),
  ]);

const page = (registry: Registry) => registry.read(navigatorProvider).page;
const count = () => screen.getByTestId('inspection-count');
const area = () => screen.getByTestId('inspection-area');
const touch = (pageX = 206) => ({
  nativeEvent: { pageX, pageY: 434, timestamp: performance.now() },
});

/** START on Home, then `ms` into the countdown, with Inspection laid out over the window. */
async function inspect(registry: Registry, ms = 0) {
  await advance(FRAME);
  fireEvent.press(screen.getByTestId('start-button'));
  await advance(FRAME);
  expect(page(registry)).toBe('Inspection');
  fireEvent(area(), 'layout', { nativeEvent: { layout: WINDOW } });
  await advance(ms);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the colour of the count follows the hold, between the steps of the count', () => {
  test.each([
    ['the system takes the touch away', () => fireEvent(area(), 'responderTerminate', {})],
    [
      'the finger slides off the screen and lifts there',
      () => {
        fireEvent(area(), 'responderMove', touch(-30));
        fireEvent(area(), 'responderRelease', touch(-30));
      },
    ],
  ])('green at the frame after arming; red at the frame after %s', async (_case, takeAway) => {
    const registry = show();
    // 200 ms into the countdown: the hold arms at 700 ms, its next step comes at 1 s.
    await inspect(registry, 200);
    fireEvent(area(), 'responderGrant', touch());
    await advance(LONG_PRESS_MS - 1);
    expect(count()).toHaveStyle({ color: RED_500 });
    // Drawn at once, so the frame that begins next shows it.
    await advance(1);
    expect(count()).toHaveStyle({ color: GREEN_500 });
    expect(count()).toHaveTextContent('15');

    takeAway();
    await advance(0);
    expect(count()).toHaveStyle({ color: RED_500 });
    expect(count()).toHaveTextContent('15');
    expect(page(registry)).toBe('Inspection');
    // The count keeps its one-second steps.
    await advance(1000 - 200 - LONG_PRESS_MS - 1);
    expect(count()).toHaveTextContent('14');
  });
});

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

(Platform.OS === 'android' ? describe : describe.skip)("Android's back button", () => {
  test('on Inspection goes back to Home with no solve, the countdown over, the scramble kept', async () => {
    const registry = show();
    await inspect(registry, 2500);
    const countdown = registry.read(inspectionTimeModelProvider);
    expect(count()).toHaveTextContent('13');
    // A press still held when the page goes arms nothing afterwards.
    fireEvent(area(), 'responderGrant', touch());
    await advance(LONG_PRESS_MS / 2);

    expect(pressBack()).toBe('handled');
    await advance(FRAME);
    expect(page(registry)).toBe('Home');
    expect(screen.getByTestId('scramble-text')).toHaveTextContent('R U F');
    expect(countdown.isActive).toBe(false);
    await advance(3000);
    expect(countdown.countText).toBe('15');
    expect(countdown.isActive).toBe(true);
    expect(countdown.color).toBe(RED_500);
    const stopwatch = registry.read(stopWatchModelProvider);
    expect([stopwatch.isStopped, stopwatch.isReset]).toEqual([true, true]);

    // The next inspection counts from 15 again, in red.
    await inspect(registry);
    expect(count()).toHaveTextContent('15');
    expect(count()).toHaveStyle({ color: RED_500 });
    await advance(1000);
    expect(count()).toHaveTextContent('14');
  });

  test.each<PageName>(['Timer', 'Result'])('on %s is refused', async (shown) => {
    const registry = show();
    await inspect(registry);
    fireEvent(area(), 'responderGrant', touch());
    await advance(LONG_PRESS_MS);
    fireEvent(area(), 'responderRelease', touch());
    await advance(FRAME);
    if (shown === 'Result') {
      fireEvent(screen.getByTestId('timer-area'), 'pressIn', { nativeEvent: {} });
      await advance(FRAME);
    }
    expect(page(registry)).toBe(shown);
    const { serial } = registry.read(navigatorProvider);
    expect(pressBack()).toBe('handled');
    await advance(FRAME);
    expect(registry.read(navigatorProvider).serial).toBe(serial);
  });
});
