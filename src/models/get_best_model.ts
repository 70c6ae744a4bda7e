/*
 * Keeps the best time as notifier state, worked out afresh by bestTime from the series given to
 * each getBest call.
 */
import { stateProvider } from './registry';
import type { Solve } from './statistics';
import { bestTime } from './statistics';
import { TimeDisplayNotifier } from './time_display';

export class GetBestNotifier extends TimeDisplayNotifier {
  getBest(series: readonly Solve[]): void {
    this.state = bestTime(series);
  }
}

export const getBestProvider = stateProvider('getBestProvider', () => new GetBestNotifier());
