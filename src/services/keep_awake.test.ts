/*
 * Pins down the order of screen lock requests and releases: a release waits until its lock is
 * granted, a refused lock is not released, and a renewal asks again with the same arguments. The
 * calls return before their work is done, so the tests let the queue run with `settle` before they
 * read the mocks.
 */
import { deferred } from '../testing/deferred';

jest.mock('expo-keep-awake', () => ({
  isAvailableAsync: jest.fn(),
  activateKeepAwakeAsync: jest.fn(),
  deactivateKeepAwake: jest.fn(() => Promise.resolve()),
}));

/** A fresh copy of the service, its mocks and a log: the service keeps its queue between calls. */
function load(available: boolean) {
  // The reset has to come first: the mock required next is then the very one the freshly loaded
  // service receives. Required before the reset, it would be an older set of functions that the
  // service never calls.
  jest.resetModules();
  const library = jest.requireMock<Record<string, jest.Mock>>('expo-keep-awake');
  library.isAvailableAsync!.mockResolvedValue(available);
  const { keepScreenOn } = jest.requireActual<typeof import('./keep_awake')>('./keep_awake');
  const { holdScreen } =
    jest.requireActual<typeof import('./keep_awake_queue')>('./keep_awake_queue');
  return {
    keepScreenOn,
    holdScreen,
    activate: library.activateKeepAwakeAsync!,
    deactivate: library.deactivateKeepAwake!,
    log: jest.fn(),
  };
}

/** Lets every queued call run. */
const settle = () => new Promise((done) => setImmediate(done));

test('a release that comes before the lock is granted lets it go once granted, and once', async () => {
  const { keepScreenOn, activate, deactivate } = load(true);
  const granted = deferred<void>();
  activate.mockReturnValueOnce(granted.promise);
  const release = keepScreenOn();
  release();
  release();
  await settle();
  expect(activate).toHaveBeenCalledTimes(1);
  expect(deactivate).not.toHaveBeenCalled();
  granted.resolve();
  await settle();
  // Comparing the whole call lists proves two things: two releases made one call, and it carried
  // the same arguments as the request.
  expect(deactivate.mock.calls).toEqual(activate.mock.calls);
});

test('a refused lock is logged, not released, and the next hold asks again', async () => {
  const { holdScreen, activate, deactivate, log } = load(true);
  activate.mockRejectedValueOnce(new Error('NotAllowedError')).mockResolvedValue(undefined);
  holdScreen(log).release();
  await settle();
  expect(log).toHaveBeenCalledWith('Keeping the screen on', new Error('NotAllowedError'));
  expect(deactivate).not.toHaveBeenCalled();
  holdScreen(log).release();
  await settle();
  expect(activate).toHaveBeenCalledTimes(2);
  // Index 1 is the second hold's request; the refused first one, index 0, gets no matching
  // release.
  expect(deactivate.mock.calls).toEqual([activate.mock.calls[1]]);
});

test('where the platform has no way to keep the screen on, nothing is asked and nothing logged', async () => {
  const { holdScreen, activate, deactivate, log } = load(false);
  holdScreen(log).release();
  await settle();
  expect([activate, deactivate, log].map((mock) => mock.mock.calls.length)).toEqual([0, 0, 0]);
});

test('a renewed hold asks for its lock again; once released, it asks for nothing more', async () => {
  const { holdScreen, activate, deactivate } = load(true);
  activate.mockResolvedValue(undefined);
  const hold = holdScreen();
  hold.renew();
  await settle();
  // The second request must repeat the arguments of the first, so that the single release further
  // down covers both.
  expect(activate.mock.calls).toEqual([[expect.any(String)], activate.mock.calls[0]]);
  hold.release();
  hold.renew();
  await settle();
  expect(activate).toHaveBeenCalledTimes(2);
  expect(deactivate.mock.calls).toEqual([activate.mock.calls[0]]);
});
