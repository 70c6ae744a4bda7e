/**
 * A monotonic clock in milliseconds (fractional). Input events are stamped on the same timeline,
 * so a stamp can be handed to the models as a moment of this clock.
 */
export interface Clock {
  now(): number;
}

export type TimerHandle = ReturnType<typeof setInterval>;

/** The event loop's timers, behind an interface so that tests can run on fake time. */
export interface Timers {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
  /**
   * Calls back once, when the display draws its next frame; where there are no frames, after a
   * millisecond.
   */
  requestFrame(callback: () => void): void;
}

// The globals are looked up at each call, so fake timers installed after import still apply.
export const systemClock: Clock = {
  now: () => performance.now(),
};

export const systemTimers: Timers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle),
  requestFrame: (callback) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
    else setTimeout(callback, 1);
  },
};
