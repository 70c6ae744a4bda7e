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
 * Rebuilds as soon as the change is announced: for what must show in the frame in which it
 * happened, such as a change made at the start of a frame.
 */
export const atOnce: FrameScheduler = (callback) => callback();

/**
 * Observes an entry and rebuilds the component at the next frame after a change, once per frame
 * however many announcements came in between (a model may announce several times a frame).
 *
 * The snapshot is the model's own version, so an announcement made between this component's
 * render and its subscription (a sibling's layout effect, a load finishing meanwhile) is caught
 * by React's check after subscribing instead of being lost.
 */
export function useWatch<Obj extends ChangeNotifier, W>(
  entry: Entry<Obj, W>,
  schedule: FrameScheduler = nextFrame,
): W {
  const registry = useRegistry();
  const pending = useRef(false);

  const subscribe = useCallback(
    (onChange: () => void) => {
      let active = true;
      const off = registry.listen(entry, () => {
        if (pending.current) return;
        pending.current = true;
        schedule(() => {
          pending.current = false;
          if (active) onChange();
        });
      });
      return () => {
        active = false;
        pending.current = false;
        off();
      };
    },
    [registry, entry, schedule],
  );
  const getVersion = useCallback(() => registry.read(entry).version, [registry, entry]);
  useSyncExternalStore(subscribe, getVersion, getVersion);
  return registry.watch(entry);
}
