/*
 * Keeps the previous time as notifier state, set from previousTime whenever getPreview is called
 * with a series.
 */
import { stateProvider } from './registry';
import type { Solve } from './statistics';
import { previousTime } from './statistics';
import { TimeDisplayNotifier } from './time_display';

export class GetPreviewNotifier extends TimeDisplayNotifier {
  getPreview(series: readonly Solve[]): void {
    this.state = previousTime(series);
  }
}

export const getPreviewProvider = stateProvider(
  'getPreviewProvider',
  () => new GetPreviewNotifier(),
);
