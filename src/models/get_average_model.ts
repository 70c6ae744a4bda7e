import { stateProvider } from './registry';
import { trimmedAverage } from './statistics';
import { TimeDisplayNotifier } from './time_display';

/** The trimmed average of the last `size` times of the series. */
export class TrimmedAverageNotifier extends TimeDisplayNotifier {
  constructor(readonly size: number) {
    super();
  }

  getAverage(series: readonly string[]): void {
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
