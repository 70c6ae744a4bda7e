import { RowHeights } from './row_heights';

/** How near its end a list that sticks to its end counts as at it. */
const AT_END_PX = 2;
/** Room left above a row brought into view. */
const REVEAL_MARGIN = 8;

/** The places of the rows to build, top to bottom, both ends included (none when last < first). */
export interface RowRange {
  readonly first: number;
  readonly last: number;
}

/** A row as the screen measured it: its place in the list, its id, its height. */
export type Measured = readonly [place: number, id: number, height: number];

/** Where the window's top stood: in this row (by place and id), so far past its top edge. */
interface Anchor {
  readonly place: number;
  readonly id: number;
  readonly past: number;
}

/**
 * The rows of a long list that its window shows, worked out from the scroll position alone, and
 * where the scroll position belongs when rows change: a row that grows, shrinks, comes or goes
 * entirely above the window moves the position by as much, so what is on screen stays put. A list
 * that sticks to its end stays there while it is at its end, as rows come in below.
 *
 * Places count from the top of the list; the caller maps them to its rows.
 */
export class RowWindow {
  readonly heights: RowHeights;
  private ids: readonly number[] = [];
  private top = 0;
  private viewport = 0;
  private atEnd: boolean;
  private drawn: RowRange = { first: 0, last: -1 };
  /** Heights measured while the scroll bar is held, taken in when it is let go. */
  private held: Measured[] | null = null;
  /** The drawn rows' heights as the screen last laid them out, by id, even while held. */
  private laidOut = new Map<number, number>();
  /** The drawn rows' tops, top to bottom, and the height each was placed with, by id. */
  private tops: number[] = [];
  private placedWith = new Map<number, number>();
  private jumped = false;

  constructor(
    estimate: number,
    private readonly overscan: number,
    private readonly sticksToEnd: boolean,
  ) {
    this.heights = new RowHeights(estimate);
    this.atEnd = sticksToEnd;
  }

  /** Where the list should be scrolled to. */
  get scrollTop(): number {
    return this.top;
  }

  /** The rows in their order top to bottom, by id. */
  setRows(ids: readonly number[]): void {
    const anchor = this.anchor();
    this.ids = ids;
    this.heights.setRows(ids);
    this.restore(anchor);
  }

  /** Heights the screen measured; whether any row's place or size changed. */
  measure(rows: readonly Measured[]): boolean {
    let misplaced = false;
    for (const [place, id, height] of rows) {
      if (this.ids[place] !== id) continue;
      this.laidOut.set(id, height);
      const placed = this.placedWith.get(id);
      misplaced ||= placed !== undefined && placed !== height;
    }
    if (this.held) {
      this.held.push(...rows);
      return misplaced;
    }
    const anchor = this.anchor();
    let changed = false;
    for (const [place, id, height] of rows) {
      if (this.ids[place] !== id) continue;
      const before = this.heights.layout(place);
      this.heights.measure(place, id, height);
      changed ||= this.heights.layout(place).length !== before.length;
    }
    if (changed) this.restore(anchor);
    return changed || misplaced;
  }

  /**
   * The scroll bar is held: the list keeps its length until it is let go, since a browser that
   * sees the length change under a dragged thumb drops the pointer's next move.
   */
  hold(): void {
    this.held ??= [];
  }

  /** The scroll bar was let go: the heights measured meanwhile count now; whether any changed. */
  release(): boolean {
    const rows = this.held;
    this.held = null;
    this.jumped = false;
    return rows !== null && this.measure(rows);
  }

  /** The list was scrolled here, by the user or to where it was told. */
  scrolled(top: number): void {
    this.top = top;
    // A jump past every row built (a dragged scroll bar) builds only the rows it shows: the
    // next one would leave rows built beyond the window unseen.
    const shown = this.range(0);
    const { first, last } = this.drawn;
    this.jumped = first <= last && (shown.first > last || shown.last < first);
    this.atEnd = this.sticksToEnd && top >= this.end() - AT_END_PX;
  }

  /** Scrolls so that the row at `place` stands at the window's top, or as near as the list allows. */
  reveal(place: number): void {
    if (place < 0 || place >= this.ids.length) return;
    this.top = Math.min(Math.max(0, this.heights.layout(place).offset - REVEAL_MARGIN), this.end());
    this.atEnd = this.sticksToEnd && this.top >= this.end() - AT_END_PX;
  }

  /** The window's height changed. */
  resized(viewport: number): void {
    this.viewport = viewport;
    if (this.atEnd) this.top = this.end();
  }

  /**
   * The rows to build now, remembered as the ones on screen. They follow one another from the
   * first one's place, each as high as the screen last laid it out, so they never overlap: while
   * the scroll bar is held, the heights seen meanwhile place the rows but leave the list's length.
   */
  draw(): RowRange {
    this.drawn = this.range();
    const { first, last } = this.drawn;
    const laidOut = new Map<number, number>();
    this.tops = [];
    this.placedWith.clear();
    let top = first <= last ? this.heights.layout(first).offset : 0;
    for (let place = first; place <= last; place++) {
      const id = this.ids[place]!;
      const seen = this.laidOut.get(id);
      if (seen !== undefined) laidOut.set(id, seen);
      const height = seen ?? this.heights.layout(place).length;
      this.tops.push(top);
      this.placedWith.set(id, height);
      top += height;
    }
    this.laidOut = laidOut;
    return this.drawn;
  }

  /** Where a row of the last drawing begins. */
  topOf(place: number): number {
    return this.tops[place - this.drawn.first]!;
  }

  /** Whether the rows on screen are no longer the ones to build. */
  needsDrawing(): boolean {
    const range = this.range();
    return range.first !== this.drawn.first || range.last !== this.drawn.last;
  }

  private range(overscan = this.jumped ? 0 : this.overscan): RowRange {
    const count = this.ids.length;
    if (count === 0) return { first: 0, last: -1 };
    return {
      first: Math.max(0, this.heights.indexAt(this.top) - overscan),
      last: Math.min(count - 1, this.heights.indexAt(this.top + this.viewport) + overscan),
    };
  }

  private end(): number {
    return Math.max(0, this.heights.total() - this.viewport);
  }

  private anchor(): Anchor | null {
    if (this.ids.length === 0) return null;
    const place = this.heights.indexAt(this.top);
    return { place, id: this.ids[place]!, past: this.top - this.heights.layout(place).offset };
  }

  private restore(anchor: Anchor | null): void {
    if (this.atEnd) {
      this.top = this.end();
      return;
    }
    if (!anchor) return;
    // A row that left takes nothing with it: the rows below close up under the window's top.
    const place = this.ids[anchor.place] === anchor.id ? anchor.place : this.ids.indexOf(anchor.id);
    if (place >= 0) this.top = this.heights.layout(place).offset + anchor.past;
    this.top = Math.min(Math.max(0, this.top), this.end());
  }
}
