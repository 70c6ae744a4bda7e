import type { HoldArea, InputService, KeyInput, PressGate, PressLike } from './input_types';

// React Native's performance.now() is std::chrono::steady_clock in milliseconds, counted from
// its epoch with no time origin taken off (ReactCommon/react/timing/primitives.h). Android stamps
// a touch with MotionEvent.getEventTime(), whole milliseconds of SystemClock.uptimeMillis(), and
// both read CLOCK_MONOTONIC; iOS stamps it with UITouch.timestamp, seconds of system uptime that
// React Native multiplies by 1000 (BaseTouch.cpp), and both read the mach uptime clock
// (CLOCK_UPTIME_RAW). So the stamp is a moment of the stopwatch's clock as it stands, on Android
// up to 1 ms early from the rounding; no conversion is needed. Should a platform ever differ, the
// stopwatch takes a stamp from outside the last second as now.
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

/** Phones have no keyboard for a dialog to hold. */
function holdKeys(_dialog: unknown, _onEscape: () => void, _first?: unknown) {
  return () => {};
}

// A native touch lifts on the view it began on, however the screen has changed meanwhile.
function dropHeldPressClick() {}

// A native long press selects nothing and shows no menu unless a view asks for it.
const holdArea: HoldArea = { props: {}, style: null };

export const input = {
  eventMoment,
  subscribeKeys,
  pressGate: () => alwaysOpen,
  dropHeldPressClick,
  holdArea,
  holdKeys,
} satisfies InputService;
