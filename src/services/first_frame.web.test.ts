/*
 * Checks when the web app mounts: once the first draw and the page's fonts have both settled, or
 * at the time limit if that comes sooner. Fake timers let the limit pass without real waiting, and
 * deferred promises settle at a moment the test picks.
 */
import { deferred } from '../testing/deferred';
import { FIRST_SCRAMBLE_WAIT_MS, mountApp } from './first_frame.web';

describe("the web app's mount", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    ['comes with a scramble', (draw: ReturnType<typeof deferred<void>>) => draw.resolve()],
    ['fails', (draw: ReturnType<typeof deferred<void>>) => draw.reject(new Error('no list'))],
  ])('waits for a first draw that %s, once', async (_case, settle) => {
    const draw = deferred<void>();
    const mount = jest.fn();
    mountApp(mount, draw.promise);
    await Promise.resolve();
    expect(mount).not.toHaveBeenCalled();
    settle(draw);
    // Running through the whole limit also fires the fallback timer, so a count of one shows that
    // the later trigger is ignored.
    await jest.advanceTimersByTimeAsync(FIRST_SCRAMBLE_WAIT_MS);
    expect(mount).toHaveBeenCalledTimes(1);
  });

  test('waits for the fonts of the first frame as well', async () => {
    const fonts = deferred<void>();
    Object.assign(globalThis, { document: { fonts: { ready: fonts.promise } } });
    const mount = jest.fn();
    mountApp(mount, Promise.resolve());
    await jest.advanceTimersByTimeAsync(FIRST_SCRAMBLE_WAIT_MS / 2);
    expect(mount).not.toHaveBeenCalled();
    fonts.resolve();
    // Advancing by 0 runs the pending promise callbacks but leaves the clock at 50 of the 100 ms,
    // so this mount comes from the fonts and not from the timer.
    await jest.advanceTimersByTimeAsync(0);
    expect(mount).toHaveBeenCalledTimes(1);
    delete (globalThis as { document?: unknown }).document;
  });

  test('keeps the page waiting no longer than its limit', async () => {
    const mount = jest.fn();
    mountApp(mount, new Promise(() => {}));
    await jest.advanceTimersByTimeAsync(FIRST_SCRAMBLE_WAIT_MS - 1);
    expect(mount).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(mount).toHaveBeenCalledTimes(1);
  });
});
