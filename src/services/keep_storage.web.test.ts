import { keepStorage } from './keep_storage.web';

const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

afterEach(() => {
  if (saved) Object.defineProperty(globalThis, 'navigator', saved);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

/** A browser whose storage manager is `storage`; its persist() calls are counted. */
function browser(storage: Partial<Record<'persisted' | 'persist', () => Promise<boolean>>> | null) {
  const persist = storage?.persist && jest.fn(storage.persist);
  const manager = storage && { ...storage, ...(persist && { persist }) };
  Object.defineProperty(globalThis, 'navigator', {
    value: manager ? { storage: manager } : {},
    configurable: true,
  });
  return { asked: () => persist?.mock.calls.length ?? 0 };
}

const yes = () => Promise.resolve(true);
const no = () => Promise.resolve(false);
const rejects = () => Promise.reject(new DOMException('refused', 'InvalidStateError'));
const throws = (): Promise<boolean> => {
  throw new TypeError('Illegal invocation');
};

test.each<[string, Parameters<typeof browser>[0], boolean, number]>([
  ['already kept: nothing is asked', { persisted: yes, persist: no }, true, 0],
  ['granted', { persisted: no, persist: yes }, true, 1],
  ['refused', { persisted: no, persist: no }, false, 1],
  ['persist() rejects', { persisted: no, persist: rejects }, false, 1],
  ['persist() throws', { persisted: no, persist: throws }, false, 1],
  ['persisted() rejects, then it is granted', { persisted: rejects, persist: yes }, true, 1],
  ['no persisted(), granted', { persist: yes }, true, 1],
  ['no persist()', { persisted: no }, false, 0],
  ['no storage manager at all', null, false, 0],
])('%s', async (_case, storage, kept, asks) => {
  const page = browser(storage);
  await expect(keepStorage()).resolves.toBe(kept);
  expect(page.asked()).toBe(asks);
});
