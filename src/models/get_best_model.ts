import { StateNotifier, stateProvider } from './registry';
import { bestTime } from './statistics';
import { ZERO_TIME_TEXT } from './time_text';

export class GetBestNotifier extends StateNotifier<string> {
  constructor() {
    super(ZERO_TIME_TEXT);
  }

  getBest(series: readonly string[]): void {
    this.state = bestTime(series);
  }

  clearData(): void {
    this.state = ZERO_TIME_TEXT;
  }
}

export const getBestProvider = stateProvider('getBestProvider', () => new GetBestNotifier());
