import type { TimeSlices } from '../base/time_slices';

/** What the order of the lists needs of a row. */
export interface OrderedRow {
  readonly id: number;
  readonly dateData: string;
  readonly moment?: number | null;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DATE_TEXT = /^([A-Z][a-z]{2}) ([1-9]\d?), (\d{4})$/;

/**
 * Local noon of a date text such as "Dec 5, 2025": where a solve saved before moments were kept
 * stands among the others. A text that is no such date (a file edited by hand) gives -Infinity,
 * so that its solve lists as the oldest.
 */
export function noonOfDateText(text: string): number {
  const parts = DATE_TEXT.exec(text);
  const month = parts ? MONTHS.indexOf(parts[1]!) : -1;
  if (!parts || month < 0) return -Infinity;
  const day = Number(parts[2]);
  const noon = new Date(2000, month, day, 12);
  noon.setFullYear(Number(parts[3]));
  // "Feb 30" would roll over into March.
  if (noon.getMonth() !== month || noon.getDate() !== day) return -Infinity;
  return noon.getTime();
}

/**
 * When each solve happened, for ordering: its moment, or for a row from before moments, noon of
 * its day. The noons are kept per date text, since thousands of rows share a day.
 */
export class SolveMoments {
  private readonly noons = new Map<string, number>();
  /** The last day asked for: rows of one day mostly come one after another. */
  private day = '';
  private noon = -Infinity;

  of(row: OrderedRow): number {
    const { moment, dateData } = row;
    if (typeof moment === 'number' && Number.isFinite(moment)) return moment;
    if (dateData === this.day) return this.noon;
    let noon = this.noons.get(dateData);
    if (noon === undefined) {
      noon = noonOfDateText(dateData);
      this.noons.set(dateData, noon);
    }
    this.day = dateData;
    this.noon = noon;
    return noon;
  }

  /** Whether `a` lists above `b`: it happened later, or at the same moment and was saved later. */
  before(a: OrderedRow, b: OrderedRow): boolean {
    const [ma, mb] = [this.of(a), this.of(b)];
    return ma > mb || (ma === mb && a.id > b.id);
  }
}

/**
 * The rows newest first, in the order the solves happened. Rows that already are in that order
 * (saves in the order they happened, the usual case) come back as the very same list after one
 * pass; otherwise the runs already in order are merged, which for an import of older solves is a
 * few passes, not a sort. Yields to the UI through `slices` on long lists.
 */
export async function inSolveOrder<Row extends OrderedRow>(
  rows: readonly Row[],
  moments = new SolveMoments(),
  slices?: TimeSlices,
): Promise<readonly Row[]> {
  const count = rows.length;
  const keys = new Float64Array(count);
  for (let at = 0; at < count; at++) {
    if (slices?.due()) await slices.pause();
    keys[at] = moments.of(rows[at]!);
  }
  const above = (a: number, b: number) =>
    keys[a]! > keys[b]! || (keys[a] === keys[b] && rows[a]!.id > rows[b]!.id);
  let edges = [0];
  for (let at = 1; at < count; at++) if (!above(at - 1, at)) edges.push(at);
  if (edges.length === 1) return rows;
  edges.push(count);

  let order = Int32Array.from({ length: count }, (_, at) => at);
  let merged = new Int32Array(count);
  while (edges.length > 2) {
    const next = [0];
    for (let run = 0; run + 1 < edges.length; run += 2) {
      const [from, middle, to] = [edges[run]!, edges[run + 1]!, edges[run + 2] ?? edges[run + 1]!];
      let [left, right, out] = [from, middle, from];
      while (left < middle && right < to) {
        if (slices?.due()) await slices.pause();
        merged[out++] = above(order[right]!, order[left]!) ? order[right++]! : order[left++]!;
      }
      while (left < middle) merged[out++] = order[left++]!;
      while (right < to) merged[out++] = order[right++]!;
      next.push(to);
    }
    [order, merged] = [merged, order];
    edges = next;
  }
  return Array.from(order, (at) => rows[at]!);
}

/** Two lists each in the order the solves happened, as one; no copy when one list is empty. */
export function mergeInSolveOrder<Row extends OrderedRow>(
  a: readonly Row[],
  b: readonly Row[],
  moments = new SolveMoments(),
): readonly Row[] {
  if (a.length === 0) return b;
  if (b.length === 0) return a;
  if (moments.before(a[a.length - 1]!, b[0]!)) return [...a, ...b];
  if (moments.before(b[b.length - 1]!, a[0]!)) return [...b, ...a];
  const rows: Row[] = [];
  let [left, right] = [0, 0];
  while (left < a.length && right < b.length) {
    rows.push(moments.before(b[right]!, a[left]!) ? b[right++]! : a[left++]!);
  }
  while (left < a.length) rows.push(a[left++]!);
  while (right < b.length) rows.push(b[right++]!);
  return rows;
}
