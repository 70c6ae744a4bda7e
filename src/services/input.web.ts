import type { InputService, KeyInput, PressGate, PressLike } from './input_types';

// The responder events of react-native-web carry the raw touchstart/touchend or
// mousedown/mouseup event's own `timeStamp` as `nativeEvent.timestamp` (mouse events that the
// browser derives from a touch are dropped there), and a DOM event's timeStamp is on the same
// timeline as performance.now(), the stopwatch's clock. So a stamp taken when the finger touched
// stays exact however late the handler runs.
// A key that presses a focused control reaches the handler as a keyboard event whose native event
// is the DOM KeyboardEvent, or (its release) as the DOM event itself: both stamped as `timeStamp`
// on the same timeline.
function eventMoment(event: PressLike): number | undefined {
  const native = event.nativeEvent as { timestamp?: number; timeStamp?: number } | undefined;
  const stamp = native?.timestamp ?? native?.timeStamp ?? event.timeStamp;
  return typeof stamp === 'number' && Number.isFinite(stamp) && stamp > 0 ? stamp : undefined;
}

const CONTROLS = new Set(['BUTTON', 'A', 'INPUT', 'TEXTAREA', 'SELECT']);

function isControl(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  const role = target.getAttribute('role');
  return CONTROLS.has(target.tagName) || role === 'button' || role === 'tab' || role === 'link';
}

function subscribeKeys(onKey: (key: KeyInput) => void) {
  if (typeof window === 'undefined') return () => {};
  const listener = (event: KeyboardEvent) =>
    onKey({
      type: event.type === 'keydown' ? 'down' : 'up',
      code: event.code || event.key,
      repeat: event.repeat,
      at: event.timeStamp,
      onControl: isControl(event.target),
    });
  window.addEventListener('keydown', listener);
  window.addEventListener('keyup', listener);
  return () => {
    window.removeEventListener('keydown', listener);
    window.removeEventListener('keyup', listener);
  };
}

// No mousedown: a real mouse press comes with a pointerdown, while the mousedown that the browser
// derives from a touch comes only at its lift.
const DOWN_EVENTS = ['pointerdown', 'touchstart', 'keydown'] as const;

// A touch that goes down on one page and lifts after the next page is drawn makes the browser
// send a mousedown and a click to whatever now lies under the finger.
function pressGate(): PressGate {
  let open = typeof window === 'undefined';
  const onDown = (event: Event) => {
    if (event instanceof KeyboardEvent && event.repeat) return;
    open = true;
    close();
  };
  const close = () => {
    for (const type of DOWN_EVENTS) window.removeEventListener(type, onDown, true);
  };
  if (!open) for (const type of DOWN_EVENTS) window.addEventListener(type, onDown, true);
  return {
    get open() {
      return open;
    },
    close,
  };
}

export const input = { eventMoment, subscribeKeys, pressGate } satisfies InputService;
