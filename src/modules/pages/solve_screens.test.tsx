/*
 * Plays whole solves through the rendered app: START on Home, a long press on Inspection, a touch
 * on the Timer, then SAVE or DELETE on Result. The helpers follow that order, and those that
 * change the page check where they arrived, so a test that strays fails at the step that went
 * wrong. The fake draws and the fake store are made anew for each test; tests steer them through
 * their fields and read back what was saved and called. Time is faked and moves only when a test
 * advances it. The tabs and the reset dialog are covered as well.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getAverage12Provider } from '../../models/get_average_12_model';
import { getAverageProvider } from '../../models/get_average_model';
import { getBestProvider } from '../../models/get_best_model';
import { getPreviewProvider } from '../../models/get_preview_model';
import {
  GREEN_500,
  inspectionTimeModelProvider,
  RED_500,
} from '../../models/inspection_time_model';
import { recordProvider } from '../../models/record_model';
import { clean } from '../../models/statistics';
import { Registry } from '../../models/registry';
import { scrambleProvider } from '../../models/scramble_model';
import { sqlProvider } from '../../models/sql_record_model';
import { stopWatchModelProvider } from '../../models/timer_model';
import { navigatorProvider } from '../../navigation';
import { advance, pressTab, renderApp } from '../../testing/app_screen';
import { FakeScrambles, FakeSql } from '../../testing/fakes';
import { LONG_PRESS_MS } from './inspection';

const FRAME = 16;

/** Lets announcements reach the screen (pages rebuild at the next frame). */
const frame = (ms = FRAME) => advance(ms);

const page = (registry: Registry) => registry.read(navigatorProvider).page;

/**
 * Shared by the tests and the helpers below; a test changes its fields to hold or fail a draw.
 */
let draws: FakeScrambles;
/** Saves are on disk at once, unless a test holds their commit. */
let store: FakeSql;
beforeEach(() => {
  jest.useFakeTimers();
  draws = new FakeScrambles(['R U F', "L' D2 B", 'F2 R2']);
  store = new FakeSql('at once');
});
afterEach(() => jest.useRealTimers());

/**
 * Reads `draws` and `store` when called, so it belongs inside a test, after beforeEach has made
 * them.
 */
const renderSolve = () => renderApp([draws.override, store.override]);
const drawFailure = new Error('the list is gone');

/**
 * The first frame lets Home settle before START is pressed. Ends on Inspection with the countdown
 * running.
 */
async function startInspection(registry: Registry) {
  await frame();
  fireEvent.press(screen.getByTestId('start-button'));
  await frame();
  expect(page(registry)).toBe('Inspection');
}

/** A touch on Inspection at `timestamp`, as the responder system hands it on. */
const touch = (timestamp?: number) => ({ nativeEvent: { pageX: 206, pageY: 434, timestamp } });

/** Holds Inspection down past the long-press delay. */
async function hold() {
  // The wait is exactly the delay, so the press has just armed and is still held: the page stays
  // Inspection until release().
  fireEvent(screen.getByTestId('inspection-area'), 'responderGrant', touch());
  await frame(LONG_PRESS_MS);
}

/** Lifts the held press, stamped `releaseAt`. */
async function release(registry: Registry, releaseAt?: number) {
  // Without a stamp of its own the release counts as happening now, on the faked clock. The frame
  // that follows is part of the running time, which the tests below subtract.
  fireEvent(
    screen.getByTestId('inspection-area'),
    'responderRelease',
    touch(releaseAt ?? performance.now()),
  );
  await frame();
  expect(page(registry)).toBe('Timer');
}

/** A long press on Inspection, released at `releaseAt`. */
async function holdAndRelease(registry: Registry, releaseAt?: number) {
  await hold();
  await release(registry, releaseAt);
}

test('a whole solve: the stamps of the release and of the touch-down give the time', async () => {
  const registry = renderSolve();
  await startInspection(registry);
  const countdown = registry.read(inspectionTimeModelProvider);

  // The release's handler runs 150 ms after the finger lifted.
  await hold();
  // Taken before the delay: this is the moment the finger lifts, though its handler is still to
  // come.
  const released = performance.now();
  await frame(150);
  await release(registry, released);
  expect(countdown.isActive).toBe(false);
  // The hold had turned the count green; the release turns it back.
  expect(countdown.color).toBe(RED_500);

  // The handler's delay and release()'s own frame have passed, so 7370 - 150 - 16 = 7204 ms more
  // bring the clock to 7370 ms after the lift. The touch is stamped there and handled 150 ms
  // later. Mixing one stamp with the other handler's time would give 00:07.52 or 00:07.22.
  await frame(7370 - 150 - FRAME);
  const touched = released + 7370;
  await frame(150);
  fireEvent(screen.getByTestId('timer-area'), 'pressIn', { nativeEvent: { timestamp: touched } });
  await frame();
  expect(page(registry)).toBe('Result');
  expect(registry.read(stopWatchModelProvider).time).toBe('00:07.37');
  expect(screen.getByTestId('result-time')).toHaveTextContent('00:07.37');

  fireEvent.press(screen.getByTestId('save-button'));
  // The second tap comes before the page has changed, and must add neither a row nor a time to the
  // series.
  fireEvent.press(screen.getByTestId('save-button'));
  expect(store.saves).toEqual([['00:07.37', 'R U F', 0]]);
  // The row is written first and the list read again after it.
  expect(store.calls).toEqual(['saveData', 'getData']);
  // The series has the time at once, without waiting for a frame.
  expect(registry.read(recordProvider).state).toEqual([clean('00:07.37')]);
  await frame();
  expect(page(registry)).toBe('Home');
  await frame();
  expect(screen.getByTestId('stat-preview-value')).toHaveTextContent('00:07.37');
  expect(screen.getByTestId('stat-best-value')).toHaveTextContent('00:07.37');
  // One time is too few for an average, so this card keeps its zero.
  expect(screen.getByTestId('stat-ao5-value')).toHaveTextContent('00:00.00');
  expect(registry.read(stopWatchModelProvider).time).toBe('00:00.00');
  // The new scramble replaces the old one once drawn; the old one shows meanwhile.
  await frame();
  expect(screen.getByTestId('scramble-text')).toHaveTextContent("L' D2 B");
  // The series knows which stored row the time became, so deleting that row takes it out.
  const row = { id: 1, time: '00:07.37', dateData: 'Jan 2, 2024', scramble: 'R U F' };
  expect(registry.read(recordProvider).removeRecord(row)).toBe(true);
});

test('the Timer shows the running time as it advances, and Result the final one', async () => {
  const registry = renderSolve();
  await startInspection(registry);
  await hold();
  const released = performance.now();
  await release(registry, released);
  const shown = () => screen.getByTestId('timer-time');
  expect(shown()).toHaveTextContent('00:00.0', { exact: false });
  // release() has used up one frame, so the clock now stands 1234 ms after the lift. Only the
  // tenths are compared, as a part of the text: the hundredths depend on which frame was drawn
  // last.
  await frame(1234 - FRAME);
  expect(shown()).toHaveTextContent('00:01.2', { exact: false });
  await frame(1000);
  expect(shown()).toHaveTextContent('00:02.2', { exact: false });
  // The clock is at 2234 ms, the touch is stamped 2200: Result has to show the stamp's 00:02.20,
  // not the time last seen on the Timer.
  fireEvent(screen.getByTestId('timer-area'), 'pressIn', {
    nativeEvent: { timestamp: released + 2200 },
  });
  await frame();
  expect(screen.getByTestId('result-time')).toHaveTextContent('00:02.20');
});

test('a press let go before the long press changes nothing', async () => {
  const registry = renderSolve();
  await startInspection(registry);
  const area = screen.getByTestId('inspection-area');
  fireEvent(area, 'responderGrant', touch());
  // One frame short of the delay.
  await frame(LONG_PRESS_MS - FRAME);
  fireEvent(area, 'responderRelease', touch(performance.now()));
  // Waits the whole delay once more: a long press still pending after the release would fire in
  // this time and start the Timer.
  await frame(LONG_PRESS_MS);
  expect(page(registry)).toBe('Inspection');
  expect(registry.read(stopWatchModelProvider).isStopped).toBe(true);
  expect(registry.read(inspectionTimeModelProvider).isActive).toBe(true);
});

test('the long press turns the count green once it arms, and the count keeps its one-second steps', async () => {
  const registry = renderSolve();
  await startInspection(registry);
  await frame(1000);
  const count = () => screen.getByTestId('inspection-count');
  expect(count()).toHaveTextContent('14');
  expect(count()).toHaveStyle({ color: RED_500 });
  // The hold ends within the same second of the countdown, so the number stays at 14 and the
  // colour alone changes.
  await hold();
  expect(count()).toHaveTextContent('14');
  expect(count()).toHaveStyle({ color: GREEN_500 });
  // One second further the count is one lower, as if there had been no press.
  await frame(1000);
  expect(count()).toHaveTextContent('13');
  expect(count()).toHaveStyle({ color: GREEN_500 });
});

test('DELETE discards the solve and keeps the scramble; a second tap does nothing', async () => {
  const registry = renderSolve();
  await startInspection(registry);
  await holdAndRelease(registry);
  await frame(2000);
  // Touches without a stamp: the stop must still give a time. The second one comes before the next
  // frame, while the Timer is still on the screen.
  fireEvent(screen.getByTestId('timer-area'), 'pressIn', { nativeEvent: {} });
  fireEvent(screen.getByTestId('timer-area'), 'pressIn', { nativeEvent: {} });
  await frame();
  const stopped = registry.read(stopWatchModelProvider).time;
  expect(stopped).not.toBe('00:00.00');
  fireEvent.press(screen.getByTestId('delete-button'));
  // Pressed in the same frame as DELETE, with the buttons still there: the solve is already
  // discarded, so nothing may be saved.
  fireEvent.press(screen.getByTestId('save-button'));
  await frame();
  expect(page(registry)).toBe('Home');
  expect(store.saves).toEqual([]);
  expect(registry.read(recordProvider).state).toEqual([]);
  expect(registry.read(stopWatchModelProvider).isReset).toBe(true);
  // No new draw was made: the scramble is the first of the list, still unused by a saved solve.
  expect(screen.getByTestId('scramble-text')).toHaveTextContent('R U F');
});

describe('SAVE shows Home once the solve is on disk', () => {
  test.each([
    ['after the commit', true],
    ['after a second when the disk is too slow to wait for', false],
  ])('Home shows %s', async (_name, commits) => {
    // Replaced by the promise's own resolver just below, which runs at once; calling it later is
    // what puts the save on disk.
    let commit = () => {};
    store.commit = new Promise((committed) => {
      commit = committed;
    });
    const registry = renderSolve();
    await frame();
    await startInspection(registry);
    await holdAndRelease(registry);
    await frame(1000);
    fireEvent(screen.getByTestId('timer-area'), 'pressIn', { nativeEvent: {} });
    await frame();
    fireEvent.press(screen.getByTestId('save-button'));
    // Short of the one second that SAVE waits at most, and nothing is committed yet, so both rows
    // are still on Result.
    await frame(900);
    expect(page(registry)).toBe('Result');
    // Nothing more is pressed while the save is on its way.
    fireEvent.press(screen.getByTestId('delete-button'));
    fireEvent.press(screen.getByTestId('save-button'));
    expect(page(registry)).toBe('Result');
    // Either the commit arrives, or another 100 ms complete the second: 900 + 100 = 1000. The page
    // is read from the navigator, so the commit needs no frame after it.
    if (commits) await act(async () => commit());
    else await frame(100);
    expect(page(registry)).toBe('Home');
    // The DELETE and the second SAVE above left no trace: one row, and one time in the series,
    // committed or not.
    expect(store.saves).toHaveLength(1);
    expect(registry.read(recordProvider).state).toHaveLength(1);
    expect(registry.read(stopWatchModelProvider).isReset).toBe(true);
  });
});

test('SAVE after a failed first draw saves the solve with an empty scramble', async () => {
  // Set before rendering, because Home draws its first scramble as soon as it is shown.
  draws.failure = drawFailure;
  const registry = renderSolve();
  await frame();
  await frame();
  expect(screen.getByTestId('scramble-card')).toHaveTextContent('Error: the list is gone');
  await startInspection(registry);
  await holdAndRelease(registry);
  await frame(1000);
  fireEvent(screen.getByTestId('timer-area'), 'pressIn', { nativeEvent: {} });
  await frame();
  // Cleared before SAVE, which asks for the next scramble.
  draws.failure = undefined;
  fireEvent.press(screen.getByTestId('save-button'));
  // The exact time does not matter here, so it is taken from the series; the point is the empty
  // text in place of a scramble.
  expect(store.saves).toEqual([[registry.read(recordProvider).state[0]!.time, '', 0]]);
  await frame();
  // The failed draw used up nothing, so the next one gives the list's first scramble.
  expect(registry.read(scrambleProvider).state).toEqual({ status: 'value', value: 'R U F' });
});

test('the reset dialog clears the displays and the series, not the records', async () => {
  const registry = renderSolve();
  await frame();
  // Fills the series and one card directly, with no solve and no row in the store.
  registry.read(recordProvider).add(clean('00:09.00'));
  registry.read(getPreviewProvider).getPreview([clean('00:09.00')]);
  await frame();
  fireEvent.press(screen.getByTestId('statistics'));
  await frame();
  // Cancel first: the series has to survive the dialog being opened and dismissed.
  fireEvent.press(screen.getByTestId('reset-dialog-cancel'));
  await frame();
  expect(registry.read(recordProvider).state).toEqual([clean('00:09.00')]);

  fireEvent.press(screen.getByTestId('statistics'));
  await frame();
  fireEvent.press(screen.getByTestId('reset-dialog-confirm'));
  await frame();
  expect(registry.read(recordProvider).state).toEqual([]);
  expect(screen.getByTestId('stat-preview-value')).toHaveTextContent('00:00.00');
  // Neither a delete nor a reload was asked of the store, so saved rows are out of the reset's
  // reach.
  expect(store.calls).toEqual([]);
  expect(registry.read(sqlProvider).allRows).toEqual([]);
});

test('the Record tab of Home reloads the lists; Top10 does not; Timer does nothing', async () => {
  const registry = renderSolve();
  await frame();
  // Home is the Timer tab's own page, so there is nowhere to go.
  pressTab('timer');
  await frame();
  expect(page(registry)).toBe('Home');
  pressTab('top10');
  await frame();
  expect(page(registry)).toBe('Data');
  expect(store.calls).toEqual([]);
  act(() => registry.read(navigatorProvider).navigate('Home'));
  await frame();
  pressTab('record');
  // Two taps within one frame lead to one reload.
  pressTab('record');
  await frame();
  expect(page(registry)).toBe('Record');
  expect(store.calls).toEqual(['getData']);
});

describe('SAVE while the next scramble is not there', () => {
  /** START to Result, two seconds on the Timer. */
  async function solveToResult(registry: Registry) {
    await startInspection(registry);
    await holdAndRelease(registry);
    await frame(2000);
    fireEvent(screen.getByTestId('timer-area'), 'pressIn', { nativeEvent: {} });
    await frame();
    expect(page(registry)).toBe('Result');
  }

  // The last column holds functions because beforeEach makes a new `draws` for each test; they act
  // on the one in use. The first pattern lets the scramble occur more than once in the card's
  // joined text.
  test.each([
    ['still being drawn', /^(R U F)+$/, () => (draws.held = new Promise<void>(() => {}))],
    ['failed to draw', /^Error: the list is gone$/, () => (draws.failure = drawFailure)],
  ])(
    '(%s) saves the scramble that was drawn last, the one the solve was made with',
    async (_, card, nextDraw) => {
      const registry = renderSolve();
      await frame();
      await solveToResult(registry);
      // Comes after the first scramble was drawn and before SAVE asks for the next, so that only
      // the second draw is held or failed.
      nextDraw();
      fireEvent.press(screen.getByTestId('save-button'));
      await frame();
      await frame();
      expect(screen.getByTestId('scramble-card')).toHaveTextContent(card);

      // A second solve, started while the card shows the old scramble or the error.
      await solveToResult(registry);
      expect(screen.getByTestId('scramble-card')).toHaveTextContent(card);
      fireEvent.press(screen.getByTestId('save-button'));
      const [first, second] = registry.read(recordProvider).state;
      // Both rows carry 'R U F', even where the card showed an error: the scramble drawn last
      // outlives a failed draw.
      expect(store.saves).toEqual([
        [first!.time, 'R U F', 0],
        [second!.time, 'R U F', 0],
      ]);
    },
  );
});

describe('RESET', () => {
  test('clears all four cards and the series', async () => {
    const registry = renderSolve();
    await frame();
    // Twelve times, just enough for the average of twelve: 10 to 19 seconds, then 10 and 11 again.
    // None is zero, so a filled card cannot pass for a cleared one.
    const series = Array.from({ length: 12 }, (_, i) => clean(`00:1${i % 10}.00`));
    const recorded = registry.read(recordProvider);
    for (const time of series) recorded.add(time);
    // Adding to the series does not fill the cards here; each model is given the times itself.
    registry.read(getAverageProvider).getAverage(series);
    registry.read(getAverage12Provider).getAverage(series);
    registry.read(getBestProvider).getBest(series);
    registry.read(getPreviewProvider).getPreview(series);
    await frame();
    const cards = () =>
      ['preview', 'best', 'ao5', 'ao12'].map(
        (stat) => screen.getByTestId(`stat-${stat}-value`).props.children,
      );
    // Without this check, cards that had stayed empty would pass the test below as well.
    expect(cards()).not.toContain('00:00.00');

    fireEvent.press(screen.getByTestId('statistics'));
    await frame();
    fireEvent.press(screen.getByTestId('reset-dialog-confirm'));
    await frame();
    expect(cards()).toEqual(['00:00.00', '00:00.00', '00:00.00', '00:00.00']);
    expect(recorded.state).toEqual([]);
  });
});
