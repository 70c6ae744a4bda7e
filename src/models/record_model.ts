import type { Penalty } from './penalty';
import { StateNotifier, stateProvider } from './registry';
import type { Solve } from './statistics';
import type { RecordRow } from './sql_record_store';
import { withPenalty } from './sql_record_store';

/** Which stored record a time of the series became, once its save has answered. */
interface Saved {
  row: RecordRow | undefined;
}

const sameRecord = (a: RecordRow, b: RecordRow) =>
  a.id === b.id && a.time === b.time && a.dateData === b.dateData && a.scramble === b.scramble;

/**
 * The series: the solves saved since the app started or the displays were last reset, oldest
 * first. The list is changed in place and never announced; the displays carry the news.
 */
export class RecordNotifier extends StateNotifier<Solve[]> {
  /** Beside each time, in step with `state`. */
  private readonly saved: Saved[] = [];

  constructor() {
    super([]);
  }

  /**
   * Appends a solve; the answer records the stored row it became, so that a deletion or a change
   * of its penalty can find it.
   */
  add(solve: Solve): (row: RecordRow | undefined) => void {
    const saved: Saved = { row: undefined };
    this.state.push(solve);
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
    const index = this.indexOf(row);
    if (index < 0) return false;
    this.state.splice(index, 1);
    this.saved.splice(index, 1);
    return true;
  }

  /**
   * Gives the solve saved as `row` the penalty `penalty`, its time changed as the store changes
   * it; false when the row was never in the series.
   */
  changeRecord(row: RecordRow, penalty: Penalty): boolean {
    const index = this.indexOf(row);
    if (index < 0) return false;
    const changed = withPenalty(row, penalty);
    this.state[index] = { time: changed.time, penalty };
    this.saved[index]!.row = changed;
    return true;
  }

  private indexOf(row: RecordRow): number {
    return this.saved.findIndex((entry) => entry.row && sameRecord(entry.row, row));
  }

  clearData(): void {
    this.state.length = 0;
    this.saved.length = 0;
  }
}

export const recordProvider = stateProvider('recordProvider', () => new RecordNotifier());
