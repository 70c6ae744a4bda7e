import { StateNotifier, stateProvider } from './registry';
import { previousTime } from './statistics';
import { ZERO_TIME_TEXT } from './time_text';

export class GetPreviewNotifier extends StateNotifier<string> {
  constructor() {
    super(ZERO_TIME_TEXT);
  }

  getPreview(series: readonly string[]): void {
    this.state = previousTime(series);
  }

  clearData(): void {
    this.state = ZERO_TIME_TEXT;
  }
}

export const getPreviewProvider = stateProvider(
  'getPreviewProvider',
  () => new GetPreviewNotifier(),
);
