import { StateNotifier, stateProvider } from './registry';

/**
 * The series: the times saved since the app started or the displays were last reset, oldest
 * first. The list is changed in place and never announced; the displays carry the news.
 */
export class RecordNotifier extends StateNotifier<string[]> {
  constructor() {
    super([]);
  }

  add(time: string): void {
    this.state.push(time);
  }

  clearData(): void {
    this.state.length = 0;
  }
}

export const recordProvider = stateProvider('recordProvider', () => new RecordNotifier());
