import { systemTimers } from '../../base/clock';
import type { Timers } from '../../base/clock';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface HoldHandlers {
  /** The press has been held for the long-press delay: its lift will start. */
  arm(): void;
  /** An armed press was lifted on the area, at the moment the lift happened if that is known. */
  start(at: number | undefined): void;
  /** An armed press ended without a lift on the area: the system took it, or it slid off. */
  disarm(): void;
}

/** How far a press may move before its long press is recognised, as the platforms allow. */
export const LONG_PRESS_SLOP = 10;

type Phase = 'idle' | 'pressing' | 'moved' | 'armed' | 'started';

/**
 * A press that is held for the long-press delay and then lifted. Only a real lift on the area
 * starts: a press that the system cancels (a notification shade pulled down, a rejected palm) or
 * that is let go off the area starts nothing.
 */
export class HoldToStart {
  private phase: Phase = 'idle';
  private origin: Point | undefined;
  // The press a long-press timer belongs to; a timer of an earlier press finds it gone.
  private press: object | null = null;

  constructor(
    private readonly delayMs: number,
    private readonly handlers: HoldHandlers,
    private readonly timers: Timers = systemTimers,
  ) {}

  get armed(): boolean {
    return this.phase === 'armed';
  }

  /** A finger, button or key goes down; `at` is where, when it has a place. */
  down(at?: Point): void {
    if (this.phase !== 'idle') return;
    this.phase = 'pressing';
    this.origin = at;
    const press = {};
    this.press = press;
    this.timers.setTimeout(() => {
      if (this.press !== press || this.phase !== 'pressing') return;
      this.phase = 'armed';
      this.handlers.arm();
    }, this.delayMs);
  }

  /** A press that moves too far before it is recognised is no long press. */
  move(to: Point): void {
    if (this.phase !== 'pressing' || !this.origin) return;
    const moved = Math.hypot(to.x - this.origin.x, to.y - this.origin.y);
    if (moved > LONG_PRESS_SLOP) this.phase = 'moved';
  }

  /** The press is lifted, on the area or off it. */
  lift(at: number | undefined, onArea: boolean): void {
    if (this.phase === 'armed' && onArea) {
      this.end('started');
      this.handlers.start(at);
    } else {
      this.cancel();
    }
  }

  /** The press was taken away without a lift. */
  cancel(): void {
    if (this.phase === 'started') return;
    const wasArmed = this.phase === 'armed';
    this.end('idle');
    if (wasArmed) this.handlers.disarm();
  }

  private end(phase: Phase): void {
    this.phase = phase;
    this.press = null;
    this.origin = undefined;
  }
}
