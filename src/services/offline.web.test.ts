import { enableOffline, OFFLINE_WAIT_LIMIT_MS, QUIET_NETWORK_MS } from './offline.web';

const saved = new Map<string, PropertyDescriptor | undefined>();

function setGlobal(name: string, value: unknown) {
  if (!saved.has(name)) saved.set(name, Object.getOwnPropertyDescriptor(globalThis, name));
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
}

/** A browser page whose files come in when the test says, on the fake timers' clock. */
function fakePage() {
  const register = jest.fn((_url: string) => Promise.resolve());
  const files: { responseEnd: number }[] = [];
  const opened = jest.now();
  const now = () => jest.now() - opened;
  setGlobal('navigator', { serviceWorker: { register } });
  setGlobal('performance', {
    now,
    getEntriesByType: (type: string) => (type === 'resource' ? files : []),
  });
  return { register, fileCameIn: () => files.push({ responseEnd: now() }) };
}

function later(): { promise: Promise<void>; resolve: () => void; reject: () => void } {
  let resolve!: () => void;
  let reject!: () => void;
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = () => no(new Error('failed'));
  });
  return { promise, resolve, reject };
}

beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  jest.useRealTimers();
  for (const [name, descriptor] of saved) {
    if (descriptor) Object.defineProperty(globalThis, name, descriptor);
    else delete (globalThis as Record<string, unknown>)[name];
  }
  saved.clear();
});

// The worker's install fetches the whole build, which must not compete with what the cuber
// waits for on a slow network.
describe('the offline worker registers once the first loads have settled and the network is idle', () => {
  test.each([
    ['succeeded', 'resolve' as const],
    ['failed', 'reject' as const],
  ])('first loads that %s', async (_case, end) => {
    const page = fakePage();
    const loads = later();
    enableOffline(loads.promise);
    await jest.advanceTimersByTimeAsync(5 * QUIET_NETWORK_MS);
    expect(page.register).not.toHaveBeenCalled();

    page.fileCameIn();
    await jest.advanceTimersByTimeAsync(QUIET_NETWORK_MS / 2);
    loads[end]();
    await jest.advanceTimersByTimeAsync(QUIET_NETWORK_MS / 4);
    expect(page.register).not.toHaveBeenCalled();
    page.fileCameIn();
    await jest.advanceTimersByTimeAsync(QUIET_NETWORK_MS - 1);
    expect(page.register).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(10 * QUIET_NETWORK_MS);
    expect(page.register.mock.calls).toEqual([['/sw.js']]);
  });

  test.each([
    ['first loads that never settle', () => new Promise<void>(() => {}), false],
    ['a network that never goes idle', () => Promise.resolve(), true],
  ])('%s holds the worker back only so long', async (_case, loads, busy) => {
    const page = fakePage();
    page.fileCameIn();
    const files = busy ? setInterval(page.fileCameIn, QUIET_NETWORK_MS / 2) : undefined;
    enableOffline(loads());
    await jest.advanceTimersByTimeAsync(OFFLINE_WAIT_LIMIT_MS - 1);
    expect(page.register).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(2 * OFFLINE_WAIT_LIMIT_MS);
    expect(page.register.mock.calls).toEqual([['/sw.js']]);
    clearInterval(files);
  });
});
