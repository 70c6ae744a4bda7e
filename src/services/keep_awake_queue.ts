import { activateKeepAwakeAsync, deactivateKeepAwake, isAvailableAsync } from 'expo-keep-awake';

import type { ErrorLog } from './error_log';
import { logError } from './error_log';

// Android and iOS keep the screen on through a window flag, the web through a Screen Wake Lock
// (which browsers without one go without). Each call waits for the one before it: a release
// that ran before its lock had been granted would find nothing to release, and the lock would
// stay.
let last: Promise<unknown> = Promise.resolve();
let available: Promise<boolean> | undefined;
let holds = 0;

function inTurn<T>(
  operation: string,
  log: ErrorLog,
  step: () => Promise<T>,
): Promise<T | undefined> {
  const done = last.then(step).catch((error: unknown) => {
    log(operation, error);
    return undefined;
  });
  last = done;
  return done;
}

/** A hold of the screen: `renew` asks for its lock again, `release` lets it go. */
export interface ScreenHold {
  readonly renew: () => void;
  readonly release: () => void;
}

export function holdScreen(log: ErrorLog = logError): ScreenHold {
  // A tag of its own, so that a hold never releases another.
  const tag = `quillet-${++holds}`;
  const activate = () =>
    inTurn('Keeping the screen on', log, async () => {
      available ??= isAvailableAsync().catch(() => false);
      if (!(await available)) return false;
      await activateKeepAwakeAsync(tag);
      return true;
    });
  let held = activate();
  let released = false;
  return {
    renew() {
      if (!released) held = activate();
    },
    release() {
      if (released) return;
      released = true;
      const granted = held;
      void inTurn('Letting the screen sleep', log, async () => {
        if (await granted) await deactivateKeepAwake(tag);
      });
    },
  };
}
