import { systemClock, systemTimers } from '../base/clock';
import type { Clock, TimerHandle, Timers } from '../base/clock';
import { ChangeNotifier, modelProvider } from './registry';

export const RED_500 = '#F44336';
export const GREEN_500 = '#4CAF50';
export type InspectionColor = typeof RED_500 | typeof GREEN_500;

const START_TEXT = '15';

const toMicros = (ms: number) => Math.round(ms * 1000);

/** The inspection countdown: 15, 14, ... 0, -1, ... one step a second until `stop`. */
export class InspectionTimeModel extends ChangeNotifier {
  count = 0;
  countText = START_TEXT;
  isActive = true;
  private shownColor: InspectionColor = RED_500;
  // The countdown that `start` began and `stop` has not ended. A tick counts only for it, so a
  // stopped timer ends at its next tick even if another countdown began and ended meanwhile.
  private current: object | null = null;
  /** When the countdown that runs began, in whole microseconds of the clock. */
  private startedAtMicros = 0;

  constructor(
    private readonly timers: Timers = systemTimers,
    private readonly clock: Clock = systemClock,
  ) {
    super();
  }

  start(): void {
    // A second start while counting would run two timers and count twice a second.
    if (this.current) return;
    const countdown = {};
    this.current = countdown;
    this.startedAtMicros = toMicros(this.clock.now());
    this.notifyListeners();
    this.count = 14;
    const timer: TimerHandle = this.timers.setInterval(() => this.tick(timer, countdown), 1000);
  }

  /** Green while a held press has armed the start, red otherwise. */
  get color(): InspectionColor {
    return this.shownColor;
  }

  /** The page shows a new colour at its next frame, not at the next step of the count. */
  setColor(color: InspectionColor): void {
    if (color === this.shownColor) return;
    this.shownColor = color;
    this.notifyListeners();
  }

  /**
   * Ends the countdown and answers how long it ran until `at`, a moment of the clock (by default
   * now), in ms; 0 when none was running. Whole microseconds keep the rule's limits exact.
   */
  stop(at?: number): number {
    const inspected = this.current
      ? Math.max(0, toMicros(at ?? this.clock.now()) - this.startedAtMicros) / 1000
      : 0;
    this.current = null;
    this.isActive = false;
    this.countText = START_TEXT;
    return inspected;
  }

  private tick(timer: TimerHandle, countdown: object): void {
    if (countdown === this.current) {
      this.countText = String(this.count);
      this.count -= 1;
    } else {
      this.timers.clearInterval(timer);
      this.isActive = true;
      this.countText = START_TEXT;
    }
    this.notifyListeners();
  }
}

export const inspectionTimeModelProvider = modelProvider(
  'inspectionTimeModelProvider',
  () => new InspectionTimeModel(),
  { autoDispose: true },
);
