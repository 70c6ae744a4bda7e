import { TimeSlices } from '../base/time_slices';
import type { OrderedRow } from './solve_order';
import { inSolveOrder, mergeInSolveOrder, noonOfDateText, SolveMoments } from './solve_order';

describe('noonOfDateText', () => {
  // The tests run in Auckland, whose clocks change in April and September.
  test.each<[string, number]>([
    ['Dec 5, 2025', new Date(2025, 11, 5, 12).getTime()],
    ['Jan 1, 2024', new Date(2024, 0, 1, 12).getTime()],
    ['Feb 29, 2024', new Date(2024, 1, 29, 12).getTime()],
    ['Sep 28, 2025', new Date(2025, 8, 28, 12).getTime()],
    ['Apr 6, 2025', new Date(2025, 3, 6, 12).getTime()],
    ['Feb 29, 2025', -Infinity],
    ['Apr 31, 2026', -Infinity],
    ['Dec 05, 2025', -Infinity],
    ['Dec 0, 2025', -Infinity],
    ['dec 5, 2025', -Infinity],
    ['Dez 5, 2025', -Infinity],
    ['Dec 5 2025', -Infinity],
    ['2025-12-05', -Infinity],
    ['', -Infinity],
  ])('%j', (text, noon) => {
    expect(noonOfDateText(text)).toBe(noon);
  });
});

const DEC_5 = 'Dec 5, 2025';
const at = (hours: number, minutes = 0) => new Date(2025, 11, 5, hours, minutes).getTime();
const row = (id: number, moment: number | null, dateData = DEC_5): OrderedRow => ({
  id,
  dateData,
  moment,
});
const ids = (rows: readonly OrderedRow[]) => rows.map((known) => known.id);

describe('inSolveOrder', () => {
  test.each<[string, OrderedRow[], number[]]>([
    ['saves in the order they happened', [row(3, at(9)), row(2, at(8)), row(1, at(7))], [3, 2, 1]],
    [
      'an import of older solves after them',
      [row(5, at(2)), row(4, at(1)), row(3, at(9)), row(2, at(8)), row(1, at(7))],
      [3, 2, 1, 5, 4],
    ],
    [
      'an import written newest first, so its ids run against its moments',
      [row(6, at(1)), row(5, at(2)), row(4, at(3)), row(3, at(9)), row(2, at(8)), row(1, at(7))],
      [3, 2, 1, 4, 5, 6],
    ],
    [
      'an import that falls between the stored solves',
      [row(5, at(8, 30)), row(4, at(6)), row(3, at(9)), row(2, at(8)), row(1, at(7))],
      [3, 5, 2, 1, 4],
    ],
    [
      'equal moments by id, highest first',
      [row(4, at(8)), row(2, at(8)), row(3, at(8))],
      [4, 3, 2],
    ],
    [
      'a row from before at noon of its day',
      [row(4, at(12, 1)), row(3, at(11, 59)), row(2, null), row(1, at(12))],
      [4, 2, 1, 3],
    ],
    [
      'rows from before, of later days above',
      [row(3, null, 'Dec 4, 2025'), row(2, null, 'Jan 9, 2026'), row(1, null, DEC_5)],
      [2, 1, 3],
    ],
    [
      'a date that is none and no moment lists as the oldest',
      [row(3, null, 'soon'), row(2, null, 'Jan 1, 1970'), row(1, null, '')],
      [2, 3, 1],
    ],
    [
      'a moment that is no number counts as none',
      [row(2, at(11)), { id: 1, dateData: DEC_5, moment: 'late' as unknown as number }],
      [1, 2],
    ],
    ['no rows', [], []],
  ])('%s', async (_, rows, expected) => {
    expect(ids(await inSolveOrder(rows))).toEqual(expected);
  });

  test('rows already in order come back as the very same list', async () => {
    const rows = [row(3, at(9)), row(2, null, 'Dec 1, 2025'), row(1, null, 'Dec 1, 2025')];
    expect(await inSolveOrder(rows)).toBe(rows);
  });

  test('many runs, pausing between slices at every chance, give what a sort gives', async () => {
    // Moments of a few minutes apart so that many rows share one.
    let seed = 7;
    const next = () => (seed = (seed * 48271) % 2147483647);
    const rows = Array.from({ length: 3000 }, (_, index) => row(3000 - index, next() % 500));
    const sorted = [...rows].sort((a, b) => b.moment! - a.moment! || b.id - a.id);
    // A clock that moves on a millisecond whenever it is read.
    let now = 0;
    let pauses = 0;
    const slices = new TimeSlices({ now: () => now++ }, async () => {
      pauses++;
    });

    expect(ids(await inSolveOrder(rows, new SolveMoments(), slices))).toEqual(ids(sorted));
    expect(pauses).toBeGreaterThan(0);
  });
});

describe('mergeInSolveOrder', () => {
  const newer = [row(9, at(10)), row(8, at(9))];
  const older = [row(2, at(3)), row(1, at(2))];
  test.each<[string, OrderedRow[], OrderedRow[], number[]]>([
    ['newer first', newer, older, [9, 8, 2, 1]],
    ['older first', older, newer, [9, 8, 2, 1]],
    ['between each other', [row(7, at(9, 30)), row(6, at(2, 30))], newer, [9, 7, 8, 6]],
    ['equal moments', [row(5, at(9))], [row(8, at(9)), row(3, at(9))], [8, 5, 3]],
  ])('%s', (_, a, b, expected) => {
    expect(ids(mergeInSolveOrder(a, b))).toEqual(expected);
  });

  test('an empty list adds nothing and copies nothing', () => {
    expect(mergeInSolveOrder([], newer)).toBe(newer);
    expect(mergeInSolveOrder(newer, [])).toBe(newer);
  });
});
