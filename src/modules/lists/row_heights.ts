/** Where a row lies along its list, as a virtualized list asks for it. */
export interface RowLayout {
  readonly index: number;
  readonly offset: number;
  readonly length: number;
}

/**
 * The heights of a long list's rows: measured where a row has been on screen, the first
 * measured height for every other row. The whole list is therefore as long as all its rows from
 * the start, so the scroll bar reaches the oldest row, and a row's offset costs O(log n).
 *
 * The estimate is fixed at the first measurement, while the list still sits where it opened: a
 * later change would move every row below the ones already seen (a list that keeps to its end
 * scrolls after them).
 */
export class RowHeights {
  private estimate: number;
  private measured = false;
  private readonly byId = new Map<number, number>();
  private ids: readonly number[] = [];
  /** Fenwick tree of each row's difference from the estimate, indexed from 1. */
  private tree = new Float64Array(1);

  constructor(initialEstimate: number) {
    this.estimate = initialEstimate;
  }

  /** The rows in their new order; heights measured before follow their rows by id. */
  setRows(ids: readonly number[]): void {
    this.ids = ids;
    const tree = new Float64Array(ids.length + 1);
    ids.forEach((id, index) => {
      const height = this.byId.get(id);
      if (height !== undefined) tree[index + 1] = height - this.estimate;
    });
    for (let i = 1; i <= ids.length; i++) {
      const parent = i + (i & -i);
      if (parent <= ids.length) tree[parent]! += tree[i]!;
    }
    this.tree = tree;
  }

  measure(index: number, id: number, height: number): void {
    if (!this.measured) {
      this.measured = true;
      this.estimate = height;
    }
    const before = this.byId.get(id) ?? this.estimate;
    this.byId.set(id, height);
    if (before === height) return;
    // A row measured at the place it had before the rows changed: it is elsewhere now.
    if (this.ids[index] !== id) {
      this.setRows(this.ids);
      return;
    }
    for (let i = index + 1; i < this.tree.length; i += i & -i) this.tree[i]! += height - before;
  }

  layout(index: number): RowLayout {
    return {
      index,
      offset: index * this.estimate + this.differenceBefore(index),
      length: this.estimate + this.differenceBefore(index + 1) - this.differenceBefore(index),
    };
  }

  /** How long all the rows are together. */
  total(): number {
    return this.ids.length * this.estimate + this.differenceBefore(this.ids.length);
  }

  /** The row that lies at this offset from the list's start (the first or last row beyond it). */
  indexAt(offset: number): number {
    const count = this.ids.length;
    // Down the tree: each step takes a whole block of rows that still ends at or before offset.
    let index = 0;
    let rest = offset;
    for (let step = 1 << Math.floor(Math.log2(Math.max(1, count))); step > 0; step >>= 1) {
      const next = index + step;
      if (next > count) continue;
      const block = step * this.estimate + this.tree[next]!;
      if (block <= rest) {
        index = next;
        rest -= block;
      }
    }
    return Math.max(0, Math.min(index, count - 1));
  }

  private differenceBefore(index: number): number {
    let sum = 0;
    for (let i = Math.min(index, this.tree.length - 1); i > 0; i -= i & -i) sum += this.tree[i]!;
    return sum;
  }
}
