import { StateNotifier, stateProvider } from './registry';
import { trimmedAverage } from './statistics';
import { ZERO_TIME_TEXT } from './time_text';

/** The trimmed average of the last `size` times of the series. */
export class TrimmedAverageNotifier extends StateNotifier<string> {
  constructor(readonly size: number) {
    super(ZERO_TIME_TEXT);
  }

  getAverage(series: readonly string[]): void {
    this.state = trimmedAverage(series, this.size);
  }

  clearData(): void {
    this.state = ZERO_TIME_TEXT;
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
