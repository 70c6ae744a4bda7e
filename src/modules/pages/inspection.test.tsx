/*
 * Checks that an armed press which is taken away, or let go off the screen, neither starts the
 * stopwatch nor ends the inspection. armed brings the page to the point where a release would
 * start the solve; each case then spoils the press in its own way, and the same area must still
 * accept a fresh long press afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  GREEN_500,
  inspectionTimeModelProvider,
  RED_500,
} from '../../models/inspection_time_model';
import { stopWatchModelProvider } from '../../models/timer_model';
import { navigatorProvider } from '../../navigation';
import { advance, renderApp } from '../../testing/app_screen';
import { FakeScrambles, FakeSql } from '../../testing/fakes';
import { LONG_PRESS_MS } from './inspection';

const WINDOW = { x: 0, y: 0, width: 412, height: 868 };
/**
 * The middle of WINDOW: 412 / 2 is 206 and 868 / 2 is 434.
 */
const CENTRE = { pageX: 206, pageY: 434 };
/**
 * Left of the box, as -30 is less than its x of 0, with the height unchanged.
 */
const OFF_LEFT = { pageX: -30, pageY: 434 };

/**
 * The time is read at each call, so a press and its later release carry different moments.
 */
const touch = (at: { pageX: number; pageY: number }) => ({
  nativeEvent: { ...at, timestamp: performance.now() },
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Inspection on screen, laid out over the window, its count shown green after a long press. */
async function armed() {
  const registry = renderApp([new FakeScrambles().override, new FakeSql('never').override]);
  await advance(16);
  // Does by hand what START does on Home: the countdown first, then the page.
  act(() => {
    registry.read(inspectionTimeModelProvider).start();
    registry.read(navigatorProvider).navigate('Inspection');
  });
  await advance(16);
  const area = screen.getByTestId('inspection-area');
  // Sent by hand to give the page its box. Without one the page counts every point as inside, and
  // the lift at OFF_LEFT would start the solve.
  fireEvent(area, 'layout', { nativeEvent: { layout: WINDOW } });
  fireEvent(area, 'responderGrant', touch(CENTRE));
  await advance(LONG_PRESS_MS);
  // The green shows from the countdown's next tick on.
  await advance(1000);
  // Proves that the press was armed; otherwise the cases below would pass for a press that could
  // never have started anything.
  expect(screen.getByTestId('inspection-count')).toHaveStyle({ color: GREEN_500 });
  return { registry, area };
}

test.each([
  [
    'the system takes the touch away',
    (area: ReturnType<typeof screen.getByTestId>) => fireEvent(area, 'responderTerminate', {}),
  ],
  [
    'the finger slides off the screen and lifts there',
    (area: ReturnType<typeof screen.getByTestId>) => {
      fireEvent(area, 'responderMove', touch(OFF_LEFT));
      fireEvent(area, 'responderRelease', touch(OFF_LEFT));
    },
  ],
])('an armed press that %s starts nothing and turns red again', async (_case, takeAway) => {
  const { registry, area } = await armed();
  takeAway(area);
  await advance(16);
  expect(registry.read(navigatorProvider).page).toBe('Inspection');
  expect(registry.read(stopWatchModelProvider).isStopped).toBe(true);
  // The countdown must go on running: losing the press is not the same as leaving the page.
  expect(registry.read(inspectionTimeModelProvider).isActive).toBe(true);
  // One more tick of the countdown, so that the colour on screen has caught up with the model.
  await advance(1000);
  expect(screen.getByTestId('inspection-count')).toHaveStyle({ color: RED_500 });
  // A lift that comes after all counts for nothing.
  fireEvent(area, 'responderRelease', touch(CENTRE));
  await advance(16);
  expect(registry.read(navigatorProvider).page).toBe('Inspection');

  // The next long press starts as usual.
  fireEvent(area, 'responderGrant', touch(CENTRE));
  // Exactly the long press and no more, which is enough to arm; the release then starts the
  // stopwatch.
  await advance(LONG_PRESS_MS);
  fireEvent(area, 'responderRelease', touch(CENTRE));
  await advance(16);
  expect(registry.read(navigatorProvider).page).toBe('Timer');
  expect(registry.read(stopWatchModelProvider).isStopped).toBe(false);
});
