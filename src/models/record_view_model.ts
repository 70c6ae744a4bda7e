import type { XAxis } from './trend_series';
import { ChangeNotifier, modelProvider } from './registry';

/** How Record shows the records: as the list or as the chart, and the chart's x axis. */
export class RecordViewModel extends ChangeNotifier {
  view: 'list' | 'chart' = 'list';
  axis: XAxis = 'number';
  /** A row the list is to bring into view, once, when it is next shown. */
  revealId: number | null = null;

  showChart(): void {
    this.view = 'chart';
    this.revealId = null;
    this.notifyListeners();
  }

  /** Back to the list, with `id`'s row in view if given. */
  showList(id: number | null = null): void {
    this.view = 'list';
    this.revealId = id;
    this.notifyListeners();
  }

  setAxis(axis: XAxis): void {
    if (axis === this.axis) return;
    this.axis = axis;
    this.notifyListeners();
  }
}

/** Record's choice of list or chart, kept for the run. */
export const recordViewProvider = modelProvider('recordViewProvider', () => new RecordViewModel());
