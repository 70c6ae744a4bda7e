import type { InputService, KeyInput, PressGate, PressLike } from './input_types';

// Android stamps a touch with MotionEvent.getEventTime(), milliseconds of
// SystemClock.uptimeMillis(), and iOS with UITouch.timestamp, seconds since boot that React
// Native turns into milliseconds. Both count from boot on the monotonic clock that
// performance.now() reads as well, so the stamp is a moment of the stopwatch clock as it is.
function eventMoment(event: PressLike): number | undefined {
  const stamp = event.nativeEvent?.timestamp;
  return typeof stamp === 'number' && Number.isFinite(stamp) && stamp > 0 ? stamp : undefined;
}

/** Phones have no keyboard the app listens to. */
function subscribeKeys(_onKey: (key: KeyInput) => void) {
  return () => {};
}

// A native touch is delivered, down to its lift, to the view it began on, so a lift never presses
// a control of a page that appeared meanwhile.
const alwaysOpen: PressGate = { open: true, close: () => {} };

export const input = {
  eventMoment,
  subscribeKeys,
  pressGate: () => alwaysOpen,
} satisfies InputService;
