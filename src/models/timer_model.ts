import { systemClock, systemTimers } from '../base/clock';
import type { Clock, Timers } from '../base/clock';
import { ChangeNotifier, modelProvider } from './registry';
import { formatTimeText, ZERO_TIME_TEXT } from './time_text';

// Whole microseconds keep sums and differences exact, whatever the fractions of the stamps.
function toMicros(ms: number): number {
  return Math.round(ms * 1000);
}

// A handler runs well within this after its event. An older stamp, or one in the future, comes
// from another timeline: no offset to it can be known, so none is guessed.
const MAX_LATENESS_MICROS = 1_000_000;

/**
 * A monotonic stopwatch over a clock. Start and stop accept the moment at which they happened
 * (usually an input event's stamp, handled a little late). A moment from the last second is
 * taken as it is; one that is older, in the future or not a finite number is not trusted and
 * the call counts from now. A moment before the last start, stop or reset is moved up to it, so
 * elapsed time never runs backwards and never counts an interval twice.
 */
export class Stopwatch {
  private frozenMicros = 0;
  private startedAtMicros: number | null = null;
  private latestMicros = -Infinity;

  constructor(private readonly clock: Clock) {}

  get isRunning(): boolean {
    return this.startedAtMicros !== null;
  }

  /** The moment of the clock at which the running solve began, in ms; undefined when stopped. */
  get startedAt(): number | undefined {
    return this.startedAtMicros === null ? undefined : this.startedAtMicros / 1000;
  }

  get elapsedMicroseconds(): number {
    if (this.startedAtMicros === null) return this.frozenMicros;
    return this.frozenMicros + Math.max(0, toMicros(this.clock.now()) - this.startedAtMicros);
  }

  start(at?: number): void {
    if (this.startedAtMicros !== null) return;
    this.startedAtMicros = this.moment(at);
  }

  stop(at?: number): void {
    if (this.startedAtMicros === null) return;
    this.frozenMicros += this.moment(at) - this.startedAtMicros;
    this.startedAtMicros = null;
  }

  reset(): void {
    const now = this.moment();
    this.frozenMicros = 0;
    if (this.startedAtMicros !== null) this.startedAtMicros = now;
  }

  private moment(at?: number): number {
    const now = toMicros(this.clock.now());
    const stamp = at === undefined ? NaN : toMicros(at);
    // Written so that NaN fails the test and falls back to now.
    const trusted = stamp <= now && stamp >= now - MAX_LATENESS_MICROS ? stamp : now;
    this.latestMicros = Math.max(this.latestMicros, trusted);
    return this.latestMicros;
  }
}

// From 100 minutes on the text would need a third minute digit and would no longer sort as text.
const LONGEST_HUNDREDTHS = 99 * 6000 + 59 * 100 + 99;

/** The time text of an elapsed time; minutes count past 59 and stop at "99:59.99". */
export function stopwatchTimeText(elapsedMicros: number): string {
  return formatTimeText(Math.min(Math.floor(elapsedMicros / 10_000), LONGEST_HUNDREDTHS));
}

/**
 * Measures one solve and rewrites its time text at every tick of a one-shot chain. A tick waits
 * for the display's next frame, since nothing could show one between two frames: a chain of 1 ms
 * timers would run four times a frame in a browser (which stretches them to 4 ms) for no gain.
 */
export class StopWatchModel extends ChangeNotifier {
  isStopped = true;
  isReset = true;
  time = ZERO_TIME_TEXT;
  readonly stopwatch: Stopwatch;
  // A start within a millisecond of a stop finds the old tick still pending; it carries on the
  // chain instead of a second one being armed beside it.
  private tickPending = false;

  constructor(
    clock: Clock = systemClock,
    private readonly timers: Timers = systemTimers,
  ) {
    super();
    this.stopwatch = new Stopwatch(clock);
  }

  /** `at` is the moment of the clock at which the solve began; by default, now. */
  startStopWatch(at?: number): void {
    this.isStopped = false;
    this.stopwatch.start(at);
    this.startTimer();
    this.notifyListeners();
  }

  startTimer(): void {
    if (this.tickPending) return;
    this.tickPending = true;
    this.timers.requestFrame(() => {
      this.tickPending = false;
      this.keepRunning();
    });
  }

  keepRunning(): void {
    if (this.stopwatch.isRunning) this.startTimer();
    this.time = stopwatchTimeText(this.stopwatch.elapsedMicroseconds);
    this.notifyListeners();
  }

  /** `at` is the moment of the clock at which the solve ended; by default, now. */
  stopStopWatch(at?: number): void {
    this.isStopped = true;
    this.isReset = false;
    this.stopwatch.stop(at);
    // The pending tick writes the same text again; writing it now keeps the page that shows the
    // result from drawing the last running value first when that tick is late.
    this.time = stopwatchTimeText(this.stopwatch.elapsedMicroseconds);
    this.notifyListeners();
  }

  resetStopWatch(): void {
    this.isReset = true;
    this.stopwatch.reset();
    this.time = ZERO_TIME_TEXT;
    this.notifyListeners();
  }
}

export const stopWatchModelProvider = modelProvider(
  'stopWatchModelProvider',
  () => new StopWatchModel(),
);
