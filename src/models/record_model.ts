import { StateNotifier, stateProvider } from './registry';
import type { RecordRow } from './sql_record_store';

/** Which stored record a time of the series became, once its save has answered. */
interface Saved {
  row: RecordRow | undefined;
}

const sameRecord = (a: RecordRow, b: RecordRow) =>
  a.id === b.id && a.time === b.time && a.dateData === b.dateData && a.scramble === b.scramble;

/**
 * The series: the times saved since the app started or the displays were last reset, oldest
 * first. The list is changed in place and never announced; the displays carry the news.
 */
export class RecordNotifier extends StateNotifier<string[]> {
  /** Beside each time, in step with `state`. */
  private readonly saved: Saved[] = [];

  constructor() {
    super([]);
  }

  /** Appends a time; the answer records the stored row it became, so a deletion can find it. */
  add(time: string): (row: RecordRow | undefined) => void {
    const saved: Saved = { row: undefined };
    this.state.push(time);
    this.saved.push(saved);
    return (row) => {
      saved.row = row;
    };
  }

  /**
   * Takes out the time that was saved as `row`. A row saved in an earlier run, or by another tab,
   * was never in the series. Ids are given again after the newest row is deleted, so the whole
   * row must match.
   */
  removeRecord(row: RecordRow): boolean {
    const index = this.saved.findIndex((entry) => entry.row && sameRecord(entry.row, row));
    if (index < 0) return false;
    this.state.splice(index, 1);
    this.saved.splice(index, 1);
    return true;
  }

  clearData(): void {
    this.state.length = 0;
    this.saved.length = 0;
  }
}

export const recordProvider = stateProvider('recordProvider', () => new RecordNotifier());
