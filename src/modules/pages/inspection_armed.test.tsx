import { fireEvent, screen } from '@testing-library/react-native';

import { GREEN_500, RED_500 } from '../../models/inspection_time_model';
import type { Registry } from '../../models/registry';
import { AsyncValue, overrideEntry } from '../../models/registry';
import { scrambleProvider } from '../../models/scramble_model';
import { Sql, sqlProvider } from '../../models/sql_record_model';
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
    await advance(1 + FRAME);
    expect(count()).toHaveStyle({ color: GREEN_500 });
    expect(count()).toHaveTextContent('15');

    takeAway();
    await advance(FRAME);
    expect(count()).toHaveStyle({ color: RED_500 });
    expect(count()).toHaveTextContent('15');
    expect(page(registry)).toBe('Inspection');
    // The count keeps its one-second steps.
    await advance(1000 - 200 - LONG_PRESS_MS - 2 * FRAME);
    expect(count()).toHaveTextContent('14');
  });
});
