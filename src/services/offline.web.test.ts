import { enableOffline } from './offline.web';

const saved = new Map<string, PropertyDescriptor | undefined>();

function setGlobal(name: string, value: unknown) {
  if (!saved.has(name)) saved.set(name, Object.getOwnPropertyDescriptor(globalThis, name));
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
}

/** A browser page at the given stage of loading, whose load event and frames the test drives. */
function fakePage(readyState: DocumentReadyState) {
  const register = jest.fn((_url: string) => Promise.resolve());
  const onLoad: (() => void)[] = [];
  const frames: FrameRequestCallback[] = [];
  setGlobal('navigator', { serviceWorker: { register } });
  setGlobal('document', { readyState });
  setGlobal('window', {
    addEventListener: (type: string, listener: () => void) => {
      if (type === 'load') onLoad.push(listener);
    },
  });
  setGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  return {
    register,
    load: () => onLoad.splice(0).forEach((listener) => listener()),
    drawFrame: () => frames.splice(0).forEach((callback) => callback(0)),
  };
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

// The worker's install fetches the whole build, which must not compete with the first visit.
test.each([
  ['still loading', 'loading' as const],
  ['already loaded', 'complete' as const],
])(
  'on a page %s, the offline worker is registered once the page has loaded and drawn a frame',
  (_case, readyState) => {
    const page = fakePage(readyState);
    enableOffline();
    if (readyState !== 'complete') {
      page.drawFrame();
      jest.runAllTimers();
      expect(page.register).not.toHaveBeenCalled();
      page.load();
    }
    jest.runAllTimers();
    page.drawFrame();
    expect(page.register).not.toHaveBeenCalled();

    jest.runAllTimers();
    expect(page.register.mock.calls).toEqual([['/sw.js']]);
  },
);
