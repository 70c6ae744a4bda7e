/*
 * Holds the average of 12, reusing the trimmed-average notifier with its size fixed at 12.
 */
import { TrimmedAverageNotifier } from './get_average_model';
import { stateProvider } from './registry';

/** Ao12. */
export class GetAverage12Notifier extends TrimmedAverageNotifier {
  constructor() {
    super(12);
  }
}

export const getAverage12Provider = stateProvider(
  'getAverage12Provider',
  () => new GetAverage12Notifier(),
);
