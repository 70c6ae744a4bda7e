/*
 * Keeps a trimmed average as notifier state. The calculation lives in trimmedAverage; subclasses
 * differ only in the size they pass up.
 */
import { stateProvider } from './registry';
import type { Solve } from './statistics';
import { trimmedAverage } from './statistics';
import { TimeDisplayNotifier } from './time_display';

/** The trimmed average of the last `size` times of the series. */
export class TrimmedAverageNotifier extends TimeDisplayNotifier {
  constructor(readonly size: number) {
    super();
  }

  /**
   * Works from the series passed in, replacing the former result.
   */
  getAverage(series: readonly Solve[]): void {
    this.state = trimmedAverage(series, this.size);
  }
}

/** Ao5. */
export class GetAverageNotifier extends TrimmedAverageNotifier {
  constructor() {
    super(5);
  }
}

export const getAverageProvider = stateProvider(
  'getAverageProvider',
  () => new GetAverageNotifier(),
);
