import { StateNotifier } from './registry';
import { ZERO_TIME_TEXT } from './time_text';

/** One of the home screen's time displays: "00:00.00" at first and after every reset. */
export class TimeDisplayNotifier extends StateNotifier<string> {
  constructor() {
    super(ZERO_TIME_TEXT);
  }

  clearData(): void {
    this.state = ZERO_TIME_TEXT;
  }
}
