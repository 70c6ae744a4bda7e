import { RowHeights } from './row_heights';

/** Offsets as a plain running sum would give them. */
function expected(ids: readonly number[], heights: ReadonlyMap<number, number>, estimate: number) {
  let offset = 0;
  return ids.map((id, index) => {
    const length = heights.get(id) ?? estimate;
    const layout = { index, offset, length };
    offset += length;
    return layout;
  });
}

const layouts = (rows: RowHeights, count: number) =>
  Array.from({ length: count }, (_, index) => rows.layout(index));

/** Each row found at its top edge and just above its bottom edge; beyond the ends, the end rows. */
function expectFoundAt(
  rows: RowHeights,
  expectedLayouts: readonly { offset: number; length: number }[],
) {
  const found = expectedLayouts.map(({ offset, length }) => [
    rows.indexAt(offset),
    rows.indexAt(offset + length - 0.5),
  ]);
  expect(found).toEqual(expectedLayouts.map((_, index) => [index, index]));
  const last = expectedLayouts.at(-1)!;
  expect([rows.indexAt(-10), rows.indexAt(last.offset + last.length + 10)]).toEqual([
    0,
    expectedLayouts.length - 1,
  ]);
  expect(rows.total()).toBe(last.offset + last.length);
}

test('the first measured height becomes the estimate of every row not yet seen', () => {
  const rows = new RowHeights(88);
  rows.setRows([3, 2, 1]);
  rows.measure(0, 3, 71);
  expect(layouts(rows, 3)).toEqual(expected([3, 2, 1], new Map(), 71));
});

test('measured rows keep their heights wherever they are seen, also after the rows change', () => {
  const count = 1000;
  const ids = Array.from({ length: count }, (_, i) => count - i);
  const rows = new RowHeights(88);
  rows.setRows(ids);
  const heights = new Map<number, number>();
  let seed = 7;
  const next = () => (seed = (seed * 48271) % 2147483647);
  rows.measure(0, ids[0]!, 80);
  heights.set(ids[0]!, 80);
  for (let n = 0; n < 300; n++) {
    const index = next() % count;
    const height = 60 + (next() % 60);
    rows.measure(index, ids[index]!, height);
    heights.set(ids[index]!, height);
  }
  expect(layouts(rows, count)).toEqual(expected(ids, heights, 80));
  expectFoundAt(rows, expected(ids, heights, 80));

  // A reload without some of the rows: the others keep their heights by id.
  const left = ids.filter((id) => id % 3 !== 0);
  rows.setRows(left);
  expect(layouts(rows, left.length)).toEqual(expected(left, heights, 80));
  expectFoundAt(rows, expected(left, heights, 80));
  // A measurement that arrives for a row's old place changes nothing there.
  rows.measure(0, ids[2]!, 500);
  heights.set(ids[2]!, 500);
  expect(layouts(rows, left.length)).toEqual(expected(left, heights, 80));
});
