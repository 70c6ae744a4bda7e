/*
 * Drives RowWindow without a screen: the tests feed it row ids, a viewport height, scroll
 * positions and measured heights, then read back the scroll position, the list's length or the
 * range to build. Each test starts from a fresh list made by one helper, with rows estimated at
 * 100 px and one extra row built at each edge. What counts as already built is what the last
 * draw() returned, so needsDrawing() is judged against that call.
 */
import type { Measured } from './row_window';
import { RowWindow } from './row_window';

const VIEWPORT = 350;
/** Twenty rows of 100 px, ids 1 to 20 from the top. */
const IDS = Array.from({ length: 20 }, (_, i) => i + 1);

/**
 * No height is measured here, so the first one a test reports becomes the estimate of every row.
 * With sticksToEnd, resized() leaves the top at 20 * 100 - 350 = 1650.
 */
function listOf(sticksToEnd: boolean, ids: readonly number[] = IDS): RowWindow {
  const rows = new RowWindow(100, 1, sticksToEnd);
  rows.setRows(ids);
  rows.resized(VIEWPORT);
  return rows;
}

// At 1050 the window spans places 10 to 14, since its bottom edge at 1400 is where place 14
// begins; one more at each side gives 9 to 15. At the list's ends the extra row is cut off.
test.each([
  [0, { first: 0, last: 4 }],
  [1050, { first: 9, last: 15 }],
  [1650, { first: 15, last: 19 }],
])('scrolled to %i, the rows built cover the window and one more at each side', (top, range) => {
  const rows = listOf(false);
  rows.scrolled(top);
  expect(rows.draw()).toEqual(range);
  expect(rows.needsDrawing()).toBe(false);
  // From 0 to 100 the first place stays 0 and only the last moves, from 4 to 5.
  rows.scrolled(top + 100);
  expect(rows.needsDrawing()).toBe(true);
});

test('a list that opens at its top stays there as its rows come in', () => {
  const rows = listOf(false, []);
  expect(rows.draw()).toEqual({ first: 0, last: -1 });
  rows.setRows(IDS);
  expect([rows.scrollTop, rows.draw()]).toEqual([0, { first: 0, last: 4 }]);
});

const without = (id: number) => IDS.filter((other) => other !== id);

// The window's top at 1050 lies inside row 11 (1000 to 1100); the window shows rows 11 to 15.
test.each<[string, (rows: RowWindow) => void, number]>([
  ['a row above the window grows', (rows) => rows.measure([[5, 6, 130]]), 1080],
  ['a row above the window shrinks', (rows) => rows.measure([[5, 6, 60]]), 1010],
  ['the row at the window top grows', (rows) => rows.measure([[10, 11, 130]]), 1050],
  ['a row in the window grows', (rows) => rows.measure([[12, 13, 130]]), 1050],
  ['a row above the window goes', (rows) => rows.setRows(without(6)), 950],
  ['a row comes above the window', (rows) => rows.setRows([99, ...IDS]), 1150],
  ['the row at the window top goes', (rows) => rows.setRows(without(11)), 1050],
  ['a row below the window goes', (rows) => rows.setRows(without(18)), 1050],
  ['a height measured for a row since moved', (rows) => rows.measure([[4, 6, 130]]), 1050],
])('%s: what is on screen stays put', (_, change, top) => {
  const rows = listOf(false);
  const measured: Measured = [0, 1, 100];
  // Fixes the estimate at 100 first; otherwise a 130 measured by the change would become the
  // height of all the rows.
  rows.measure([measured]);
  rows.scrolled(1050);
  change(rows);
  expect(rows.scrollTop).toBe(top);
});

test('a list that sticks to its end opens there and stays there until scrolled away', () => {
  const rows = listOf(true);
  const tops: number[] = [rows.scrollTop];
  rows.scrolled(rows.scrollTop);
  // The first measured height becomes every row's estimate: 20 rows of 80 px.
  rows.measure([[19, 20, 80]]);
  tops.push(rows.scrollTop);
  rows.setRows([...IDS, 21]);
  tops.push(rows.scrollTop);
  // 1330 - 200 = 1130 is no longer at the end, so the next row to come in leaves the top alone.
  rows.scrolled(rows.scrollTop - 200);
  rows.setRows([...IDS, 21, 22]);
  tops.push(rows.scrollTop);
  rows.scrolled(22 * 80 - VIEWPORT);
  rows.measure([[21, 22, 100]]);
  tops.push(rows.scrollTop);
  rows.resized(VIEWPORT - 50);
  tops.push(rows.scrollTop);
  expect(tops).toEqual([1650, 1250, 1330, 1130, 1430, 1480]);
});

test('while the scroll bar is held the list keeps its length; let go, it takes in what was seen', () => {
  const rows = listOf(false);
  rows.measure([[0, 1, 100]]);
  rows.scrolled(1050);
  rows.hold();
  expect(rows.measure([[5, 6, 130]])).toBe(false);
  // Holding again must keep the 130 already collected.
  rows.hold();
  rows.measure([[6, 7, 140]]);
  expect([rows.scrollTop, rows.heights.total()]).toEqual([1050, 2000]);
  // Rows 6 and 7 grew by 30 and 40 above the window, so the top and the length both gain 70.
  expect(rows.release()).toBe(true);
  expect([rows.scrollTop, rows.heights.total()]).toEqual([1120, 2070]);
  expect(rows.release()).toBe(false);
});

test('rows seen while the scroll bar is held place the rows below them, not the list', () => {
  const rows = listOf(false);
  rows.measure([[0, 1, 100]]);
  rows.scrolled(1050);
  // measure() compares against the heights rows were last placed with, which draw() records.
  rows.draw();
  rows.hold();
  // Row 11 turns out taller than known: the rows below it are drawn lower at once.
  expect(rows.measure([[10, 11, 160]])).toBe(true);
  const { first, last } = rows.draw();
  const tops = Array.from({ length: last - first + 1 }, (_, i) => rows.topOf(first + i));
  expect([first, tops, rows.heights.total()]).toEqual([
    9,
    [900, 1000, 1160, 1260, 1360, 1460, 1560],
    2000,
  ]);
  // Seen again as it was drawn, nothing moves.
  expect(rows.measure([[10, 11, 160]])).toBe(false);
});

test('a jump past the rows built builds only the rows in the window, until the list moves on', () => {
  const rows = listOf(false);
  rows.scrolled(0);
  const drawn = [rows.draw()];
  rows.scrolled(1050);
  drawn.push(rows.draw());
  rows.scrolled(1060);
  drawn.push(rows.draw());
  rows.scrolled(100);
  drawn.push(rows.draw());
  // Nothing was measured meanwhile, but release() also ends the jump, so the extra rows return.
  rows.hold();
  rows.release();
  drawn.push(rows.draw());
  expect(drawn).toEqual([
    { first: 0, last: 4 },
    { first: 10, last: 14 },
    { first: 9, last: 15 },
    { first: 1, last: 4 },
    { first: 0, last: 5 },
  ]);
});
