import type { Clock } from './clock';
import { systemClock } from './clock';

/** How long work on the UI thread may hold it before it lets a frame through. */
export const SLICE_MS = 8;

/** Checking the clock costs more than a small step of work, so it is read every this many steps. */
const STEPS_PER_LOOK = 256;

const nextTask = () => new Promise<void>((resume) => setTimeout(resume, 0));

/**
 * Cuts a long job into slices of about `SLICE_MS`. The job calls `due()` at each small step and,
 * when it answers true, awaits `pause()`, which lets the event loop run before the next slice.
 */
export class TimeSlices {
  private steps = 0;
  private sliceStart: number;

  constructor(
    private readonly clock: Clock = systemClock,
    private readonly yieldToUi: () => Promise<void> = nextTask,
    private readonly sliceMs = SLICE_MS,
  ) {
    this.sliceStart = clock.now();
  }

  due(): boolean {
    if (++this.steps < STEPS_PER_LOOK) return false;
    this.steps = 0;
    return this.clock.now() - this.sliceStart > this.sliceMs;
  }

  async pause(): Promise<void> {
    await this.yieldToUi();
    this.sliceStart = this.clock.now();
  }
}
