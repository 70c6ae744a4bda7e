import { systemClock, systemTimers } from '../../base/clock';
import type { Clock, Timers } from '../../base/clock';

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

// A handler runs well within this after its event; an older stamp, or one in the future, is on
// another timeline and counts as now (as the stopwatch takes it).
const MAX_LATENESS_MS = 1000;

function momentOf(at: number | undefined, now: number): number {
  return at !== undefined && at <= now && at >= now - MAX_LATENESS_MS ? at : now;
}

type Phase = 'idle' | 'pressing' | 'moved' | 'armed' | 'started';

/**
 * A press that is held for the long-press delay and then lifted. Only a real lift on the area
 * starts: a press that the system cancels (a notification shade pulled down, a rejected palm) or
 * that is let go off the area starts nothing.
 *
 * The delay runs from the moment the press went down and the lift counts at the moment it
 * happened, however late a busy page handles either: a lift before the delay is over starts
 * nothing even if the arming ran first, and one after it starts even if the arming has not run.
 */
export class HoldToStart {
  private phase: Phase = 'idle';
  private origin: Point | undefined;
  // The press a long-press timer belongs to; a timer of an earlier press finds it gone.
  private press: object | null = null;
  /** The moment at which the current press has been held for the delay. */
  private armsAt = 0;

  constructor(
    private readonly delayMs: number,
    private readonly handlers: HoldHandlers,
    private readonly timers: Timers = systemTimers,
    private readonly clock: Clock = systemClock,
  ) {}

  get armed(): boolean {
    return this.phase === 'armed';
  }

  /**
   * A finger, button or key goes down, at the moment `at` when that is known; `where` is its
   * place, when it has one.
   */
  down(at: number | undefined, where?: Point): void {
    if (this.phase !== 'idle') return;
    this.phase = 'pressing';
    this.origin = where;
    const press = {};
    this.press = press;
    this.armsAt = momentOf(at, this.clock.now()) + this.delayMs;
    this.armLater(press);
  }

  /** A press that moves too far before it is recognised is no long press. */
  move(to: Point): void {
    if (this.phase !== 'pressing' || !this.origin) return;
    const moved = Math.hypot(to.x - this.origin.x, to.y - this.origin.y);
    if (moved > LONG_PRESS_SLOP) this.phase = 'moved';
  }

  /** The press is lifted, on the area or off it, at the moment `at` when that is known. */
  lift(at: number | undefined, onArea: boolean): void {
    const held = this.phase === 'pressing' || this.phase === 'armed';
    if (held && onArea && momentOf(at, this.clock.now()) >= this.armsAt) {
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

  /**
   * Looked at in every frame, so that a frame that begins just after the moment (before a timer
   * for it could run) already shows the start armed; a timer covers a page that draws no frames.
   * A timer may run a little early; it then waits for the rest.
   */
  private armLater(press: object): void {
    const waiting = () => {
      if (this.press !== press || this.phase !== 'pressing') return false;
      if (this.clock.now() < this.armsAt) return true;
      this.phase = 'armed';
      this.handlers.arm();
      return false;
    };
    const onFrame = () => {
      if (waiting()) this.timers.requestFrame(onFrame);
    };
    const onTimer = () => {
      if (waiting()) this.timers.setTimeout(onTimer, this.left());
    };
    this.timers.requestFrame(onFrame);
    this.timers.setTimeout(onTimer, this.left());
  }

  private left(): number {
    return Math.max(0, this.armsAt - this.clock.now());
  }

  private end(phase: Phase): void {
    this.phase = phase;
    this.press = null;
    this.origin = undefined;
  }
}
