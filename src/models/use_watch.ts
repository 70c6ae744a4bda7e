import {
  createContext,
  createElement,
  useCallback,
  useContext,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { ReactNode } from 'react';

import type { ChangeNotifier, Entry } from './registry';
import { Registry } from './registry';

const RegistryContext = createContext<Registry | null>(null);

export function RegistryScope({ registry, children }: { registry: Registry; children: ReactNode }) {
  return createElement(RegistryContext.Provider, { value: registry }, children);
}

export function useRegistry(): Registry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useRegistry must be used inside a RegistryScope');
  return registry;
}

export type FrameScheduler = (callback: () => void) => void;

const nextFrame: FrameScheduler = (callback) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 16);
};

/**
 * Observes an entry and rebuilds the component at the next frame after a change, once per frame
 * however many announcements came in between (the stopwatch announces every millisecond).
 */
export function useWatch<Obj extends ChangeNotifier, W>(
  entry: Entry<Obj, W>,
  schedule: FrameScheduler = nextFrame,
): W {
  const registry = useRegistry();
  const frame = useRef({ version: 0, pending: false });

  const subscribe = useCallback(
    (onChange: () => void) =>
      registry.listen(entry, () => {
        if (frame.current.pending) return;
        frame.current.pending = true;
        schedule(() => {
          frame.current.pending = false;
          frame.current.version += 1;
          onChange();
        });
      }),
    [registry, entry, schedule],
  );
  const getVersion = useCallback(() => frame.current.version, []);
  useSyncExternalStore(subscribe, getVersion, getVersion);
  return registry.watch(entry);
}
