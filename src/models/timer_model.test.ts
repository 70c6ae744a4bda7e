import type { Clock, Timers } from '../base/clock';
import { systemTimers } from '../base/clock';
import { StopWatchModel } from './timer_model';

/** A clock the test sets by hand; the ticks still run on Jest's fake timers. */
function handClock(start = 0): Clock & { at: number } {
  return {
    at: start,
    now() {
      return this.at;
    },
  };
}

function countAnnouncements(model: StopWatchModel): { count: number } {
  const seen = { count: 0 };
  model.addListener(() => {
    seen.count += 1;
  });
  return seen;
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

test('a fresh model reads zero, stopped and reset, with no tick pending', () => {
  const model = new StopWatchModel();
  expect(model.time).toBe('00:00.00');
  expect(model.isStopped).toBe(true);
  expect(model.isReset).toBe(true);
  expect(model.stopwatch.isRunning).toBe(false);
  expect(jest.getTimerCount()).toBe(0);
});

test.each([
  [5, '00:00.00'],
  [56, '00:00.05'],
  [123, '00:00.12'],
  [1_234, '00:01.23'],
  [59_999, '00:59.99'],
  [61_234, '01:01.23'],
  [3_600_000, '60:00.00'],
  [3_723_450, '62:03.45'],
  [5_999_999, '99:59.99'],
  [6_000_000, '99:59.99'],
  [7_384_560, '99:59.99'],
])('elapsed %i ms reads %s', (ms, text) => {
  const clock = handClock(1_000);
  const model = new StopWatchModel(clock);
  model.startStopWatch();
  clock.at += ms;
  jest.advanceTimersByTime(1);
  expect(model.time).toBe(text);
});

describe('the flags and announcements', () => {
  test('startStopWatch leaves isReset as it finds it', () => {
    const model = new StopWatchModel();
    model.startStopWatch();
    expect(model.isReset).toBe(true);
    model.stopStopWatch();
    model.startStopWatch();
    expect(model.isReset).toBe(false);
  });

  test('resetStopWatch announces the zero text at once, with no tick', () => {
    const model = new StopWatchModel();
    model.startStopWatch();
    jest.advanceTimersByTime(500);
    model.stopStopWatch();
    jest.advanceTimersByTime(1);
    const heard: [string, boolean][] = [];
    model.addListener(() => heard.push([model.time, model.isReset]));
    model.resetStopWatch();
    expect(heard).toEqual([['00:00.00', true]]);
  });
});

/** A display that draws a frame every `ms`, on Jest's fake timers. */
function framesEvery(ms: number): Timers {
  return { ...systemTimers, requestFrame: (callback) => systemTimers.setTimeout(callback, ms) };
}

describe('the tick chain', () => {
  test('ticks once per display frame, each tick with the time at that frame', () => {
    const model = new StopWatchModel(undefined, framesEvery(16));
    model.startStopWatch();
    const heard: string[] = [];
    model.addListener(() => heard.push(model.time));
    jest.advanceTimersByTime(16 * 5);
    expect(heard).toEqual(['00:00.01', '00:00.03', '00:00.04', '00:00.06', '00:00.08']);
    expect(jest.getTimerCount()).toBe(1);
  });

  test('runs on the default clock with one tick pending while running', () => {
    const model = new StopWatchModel();
    model.startStopWatch();
    expect(model.isStopped).toBe(false);
    jest.advanceTimersByTime(1_234);
    expect(model.time).toBe('00:01.23');
    expect(jest.getTimerCount()).toBe(1);
  });

  test('a stop shows the final text at once; the pending tick repeats it, then none follows', () => {
    const clock = handClock(100);
    const model = new StopWatchModel(clock);
    const seen = countAnnouncements(model);
    model.startStopWatch(43.7);
    clock.at = 100.5;
    model.stopStopWatch();
    expect(model.time).toBe('00:00.05');
    expect(seen.count).toBe(2);

    jest.advanceTimersByTime(1);
    expect(model.time).toBe('00:00.05');
    expect(seen.count).toBe(3);
    expect(model.isStopped).toBe(true);
    expect(model.isReset).toBe(false);
    expect(jest.getTimerCount()).toBe(0);

    clock.at += 10_000;
    jest.advanceTimersByTime(10_000);
    expect(model.time).toBe('00:00.05');
    expect(seen.count).toBe(3);
  });

  test('stop then reset reads zero, stopped and reset', () => {
    const model = new StopWatchModel();
    model.startStopWatch();
    jest.advanceTimersByTime(500);
    model.stopStopWatch();
    jest.advanceTimersByTime(1);
    model.resetStopWatch();
    expect(model.time).toBe('00:00.00');
    expect(model.isReset).toBe(true);
    expect(model.isStopped).toBe(true);
    expect(model.stopwatch.elapsedMicroseconds).toBe(0);
  });

  test('a start after a stop continues from the stopped time', () => {
    const model = new StopWatchModel();
    model.startStopWatch();
    jest.advanceTimersByTime(1_000);
    model.stopStopWatch();
    jest.advanceTimersByTime(5_000);
    expect(model.time).toBe('00:01.00');
    model.startStopWatch();
    jest.advanceTimersByTime(234);
    model.stopStopWatch();
    jest.advanceTimersByTime(1);
    expect(model.time).toBe('00:01.23');
  });

  test('a reset while running goes on from zero with the chain alive', () => {
    const model = new StopWatchModel();
    model.startStopWatch();
    jest.advanceTimersByTime(5_000);
    model.resetStopWatch();
    expect(model.time).toBe('00:00.00');
    expect(model.isStopped).toBe(false);
    jest.advanceTimersByTime(1_234);
    expect(model.time).toBe('00:01.23');
    expect(jest.getTimerCount()).toBe(1);
  });

  test('a start before the pending tick of a stop keeps a single chain', () => {
    const model = new StopWatchModel();
    model.startStopWatch();
    jest.advanceTimersByTime(10);
    model.stopStopWatch();
    model.startStopWatch();
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(10);
    expect(jest.getTimerCount()).toBe(1);
  });
});

describe('start and stop at given moments of the clock', () => {
  // Each row: clock at the start, moment given to start, clock at the stop, moment given to stop.
  test.each([
    ['handlers that run late', 100, 40, 1_300, 1_274.5, '00:01.23'],
    ['a start stamped in the future starts now', 100, 150, 1_334, undefined, '00:01.23'],
    ['a stop stamped in the future stops now', 100, 100, 1_334, 5_000, '00:01.23'],
    ['a stop stamped before the start gives zero', 100, 100, 200, 50, '00:00.00'],
    ['a start stamped a second ago is trusted', 10_000, 9_000, 10_234, undefined, '00:01.23'],
    ['a stop stamped a second ago is trusted', 10_000, 10_000, 12_234, 11_234, '00:01.23'],
    ['a start stamped longer ago starts now', 10_000, 8_999, 11_234, undefined, '00:01.23'],
    ['a start from another timeline starts now', 100_000, 5, 101_234, undefined, '00:01.23'],
    ['a stop stamped longer ago stops now', 10_000, 10_000, 11_234, 5, '00:01.23'],
    ['moments that are not numbers mean now', 100, NaN, 1_334, NaN, '00:01.23'],
    ['infinite moments mean now', 100, -Infinity, 1_334, Infinity, '00:01.23'],
  ])('%s', (_, startClock, startAt, stopClock, stopAt, text) => {
    const clock = handClock(startClock);
    const model = new StopWatchModel(clock);
    model.startStopWatch(startAt);
    clock.at = stopClock;
    model.stopStopWatch(stopAt);
    jest.advanceTimersByTime(1);
    expect(model.time).toBe(text);
  });

  test('a restart stamped before the last stop counts no interval twice', () => {
    const clock = handClock(0);
    const model = new StopWatchModel(clock);
    model.startStopWatch();
    clock.at = 1_000;
    model.stopStopWatch();
    clock.at = 1_500;
    model.startStopWatch(900);
    clock.at = 1_734;
    model.stopStopWatch();
    expect(model.stopwatch.elapsedMicroseconds).toBe(1_734_000);
  });

  test('the elapsed time is exact for fractional stamps', () => {
    const clock = handClock(0.3);
    const model = new StopWatchModel(clock);
    model.startStopWatch(0.1);
    clock.at = 60_000.2;
    model.stopStopWatch(60_000.1);
    expect(model.stopwatch.elapsedMicroseconds).toBe(60_000_000);
    jest.advanceTimersByTime(1);
    expect(model.time).toBe('01:00.00');
  });
});
