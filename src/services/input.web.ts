import type { HoldArea, InputService, KeyInput, PressGate, PressLike } from './input_types';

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
  const listener = (event: KeyboardEvent) => {
    // An open dialog is modal: the page beneath it hears no key.
    if (heldDialogs.length > 0) return;
    onKey({
      type: event.type === 'keydown' ? 'down' : 'up',
      code: event.code || event.key,
      repeat: event.repeat,
      at: event.timeStamp,
      onControl: isControl(event.target),
    });
  };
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

// The one click that follows the held press's lift is swallowed; a fresh press ends the watch, in
// case the lift makes no click (a long touch often makes none).
function dropHeldPressClick() {
  if (typeof window === 'undefined') return;
  const onClick = (event: Event) => {
    event.preventDefault();
    event.stopImmediatePropagation();
    end();
  };
  const onDown = (event: Event) => {
    if (!(event instanceof KeyboardEvent && event.repeat)) end();
  };
  const end = () => {
    window.removeEventListener('click', onClick, true);
    for (const type of DOWN_EVENTS) window.removeEventListener(type, onDown, true);
  };
  window.addEventListener('click', onClick, true);
  for (const type of DOWN_EVENTS) window.addEventListener(type, onDown, true);
}

// A long touch on text starts a selection, and one anywhere opens the context menu or (in
// Safari) the callout; on a phone each of them cancels the touch. A drag would scroll or zoom.
const holdArea: HoldArea = {
  props: { onContextMenu: (event: Event) => event.preventDefault() },
  style: {
    userSelect: 'none',
    WebkitUserSelect: 'none',
    WebkitTouchCallout: 'none',
    touchAction: 'none',
  },
};

interface HeldDialog {
  readonly element: HTMLElement;
  /** Where focus starts, and where it comes back to when it left the dialog. */
  readonly start: HTMLElement;
  readonly onEscape: () => void;
  readonly returnTo: Element | null;
}

/** The dialogs that hold the keyboard, the newest last. */
const heldDialogs: HeldDialog[] = [];

const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]';

function controlsOf(element: HTMLElement): HTMLElement[] {
  return Array.from(element.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (control) =>
      control.tabIndex >= 0 &&
      !control.hasAttribute('disabled') &&
      control.getAttribute('aria-disabled') !== 'true',
  );
}

function firstControl(held: HeldDialog): HTMLElement | undefined {
  return controlsOf(held.start)[0] ?? controlsOf(held.element)[0];
}

function onDialogKey(event: KeyboardEvent) {
  const dialog = heldDialogs.at(-1);
  if (!dialog) return;
  if (event.key === 'Escape') {
    event.preventDefault();
    if (!event.repeat) dialog.onEscape();
  } else if (event.key === 'Tab') {
    event.preventDefault();
    const controls = controlsOf(dialog.element);
    if (controls.length === 0) return;
    const step = event.shiftKey ? -1 : 1;
    const at = controls.indexOf(document.activeElement as HTMLElement);
    const from = Math.max(0, controls.indexOf(firstControl(dialog)!));
    const next = at < 0 ? (step > 0 ? from : controls.length - 1) : at + step;
    controls[(next + controls.length) % controls.length]?.focus();
  }
}

// Focus that lands beneath the dialog (a script, a screen reader) is brought back into it.
function onFocusIn(event: FocusEvent) {
  const dialog = heldDialogs.at(-1);
  if (!dialog || !(event.target instanceof Node) || dialog.element.contains(event.target)) return;
  firstControl(dialog)?.focus();
}

function holdKeys(dialog: unknown, onEscape: () => void, first?: unknown) {
  if (typeof window === 'undefined' || !(dialog instanceof HTMLElement)) return () => {};
  if (heldDialogs.length === 0) {
    window.addEventListener('keydown', onDialogKey, true);
    document.addEventListener('focusin', onFocusIn, true);
  }
  const start = first instanceof HTMLElement && dialog.contains(first) ? first : dialog;
  const held: HeldDialog = { element: dialog, start, onEscape, returnTo: document.activeElement };
  heldDialogs.push(held);
  // The least destructive action first: a stray Enter cancels.
  firstControl(held)?.focus();
  return () => {
    const at = heldDialogs.indexOf(held);
    if (at < 0) return;
    heldDialogs.splice(at, 1);
    if (heldDialogs.length === 0) {
      window.removeEventListener('keydown', onDialogKey, true);
      document.removeEventListener('focusin', onFocusIn, true);
    }
    const { returnTo } = held;
    if (returnTo instanceof HTMLElement && returnTo.isConnected) {
      returnTo.focus({ preventScroll: true });
    }
  };
}

export const input = {
  eventMoment,
  subscribeKeys,
  pressGate,
  dropHeldPressClick,
  holdArea,
  holdKeys,
} satisfies InputService;
