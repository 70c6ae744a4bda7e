import type { Unsubscribe } from '../base/change_notifier';

/** A press or touch event as the UI toolkit hands it to a handler. */
export interface PressLike {
  readonly nativeEvent?: { readonly timestamp?: number };
  readonly timeStamp?: number;
}

/** A key going down or up, with the moment it happened on the stopwatch clock's timeline. */
export interface KeyInput {
  readonly type: 'down' | 'up';
  /** The physical key, as KeyboardEvent.code names it ("Space", "Enter", "KeyA"). */
  readonly code: string;
  /** A repeat of a key that is held down. */
  readonly repeat: boolean;
  readonly at: number;
  /** The key was pressed on a focused control (a button, a tab), which handles it itself. */
  readonly onControl: boolean;
}

/** Whether a press has begun since the gate was made. */
export interface PressGate {
  readonly open: boolean;
  close(): void;
}

/** Props and style for an area that is pressed and held. */
export interface HoldArea {
  readonly props: object;
  readonly style: object | null;
}

export interface InputService {
  /** The moment an input event happened, on the stopwatch clock's timeline, if it is known. */
  readonly eventMoment: (event: PressLike) => number | undefined;
  /** Every key of the app's window; on platforms without a keyboard, none ever comes. */
  readonly subscribeKeys: (onKey: (key: KeyInput) => void) => Unsubscribe;
  /**
   * Opens at the first touch, button or key that goes down after it is made, so that a page can
   * ignore the lift of a press that began on the page before it.
   */
  readonly pressGate: () => PressGate;
  /**
   * The finger or button held now went down on a page that is gone: the click that the browser
   * makes of its lift must not press whatever the next page has put under it.
   */
  readonly dropHeldPressClick: () => void;
  /**
   * An area held down for a long press: a long press there selects no text and opens no context
   * menu or callout, each of which would take the press away.
   */
  readonly holdArea: HoldArea;
  /**
   * While held, the keyboard belongs to the open dialog `dialog` (its host view): focus moves
   * into it and stays there, Tab and Shift+Tab cycle through its controls, Escape calls
   * `onEscape`, and no key reaches `subscribeKeys`. Letting go puts focus back where it was.
   * Focus starts on the first control of `first` (a view inside the dialog), by default of the
   * dialog's.
   */
  readonly holdKeys: (dialog: unknown, onEscape: () => void, first?: unknown) => Unsubscribe;
}

/**
 * react-native-web waits 50 ms after a touch before it reports the press (its `delayPressIn`,
 * unknown to React Native's types); the stopwatch pages want it at once.
 */
export const IMMEDIATE_PRESS = { delayPressIn: 0, unstable_pressDelay: 0 } as object;
