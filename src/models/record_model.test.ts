/*
 * Checks the series of solves together with the four displays computed from it: the latest time,
 * the best, the Ao5 and the Ao12. The first tests wire the notifiers by hand and push each save
 * through them; the deletion and change tests go through a `Registry`, where `showSeries` brings
 * the displays up to date. The series announces nothing when it changes, so the displays have to
 * be computed again before their texts are read.
 */
import { GetAverage12Notifier, getAverage12Provider } from './get_average_12_model';
import { GetAverageNotifier, getAverageProvider } from './get_average_model';
import { GetBestNotifier, getBestProvider } from './get_best_model';
import { GetPreviewNotifier, getPreviewProvider } from './get_preview_model';
import { RecordNotifier, recordProvider } from './record_model';
import { Registry } from './registry';
import { showSeries } from './series_displays';
import { DNF, NO_PENALTY, PLUS_TWO } from './penalty';
import type { Penalty } from './penalty';
import type { Solve } from './statistics';
import { clean } from './statistics';
import type { RecordRow } from './sql_record_store';

/**
 * Makes a new set of notifiers for each call, so no state passes between tests. `save` ignores the
 * function that `record.add` returns, so these solves have no stored row.
 */
function displays() {
  const record = new RecordNotifier();
  const preview = new GetPreviewNotifier();
  const best = new GetBestNotifier();
  const ao5 = new GetAverageNotifier();
  const ao12 = new GetAverage12Notifier();
  const save = (time: string) => {
    // The solve has to join the series first: the displays read `record.state` as it stands and
    // would otherwise lag one solve behind.
    record.add(clean(time));
    ao5.getAverage(record.state);
    ao12.getAverage(record.state);
    best.getBest(record.state);
    preview.getPreview(record.state);
  };
  const reset = () => {
    preview.clearData();
    best.clearData();
    ao5.clearData();
    ao12.clearData();
    record.clearData();
  };
  const texts = () => [preview.state, best.state, ao5.state, ao12.state];
  return { record, preview, best, ao5, ao12, save, reset, texts };
}

test('all four displays start at zero over an empty series', () => {
  const d = displays();
  expect(d.texts()).toEqual(['00:00.00', '00:00.00', '00:00.00', '00:00.00']);
  expect(d.record.state).toEqual([]);
});

// Fastest and slowest are left out: of 1 to 5 seconds, 2, 3 and 4 average 3.00. At twelve solves
// the Ao5 covers 8 to 12 and gives 10.00, and the Ao12 averages 2 to 11, 65 over 10, which is
// 6.50.
test('the averages appear at the fifth and twelfth save', () => {
  const d = displays();
  for (let i = 1; i <= 4; i++) d.save(`00:0${i}.00`);
  expect(d.texts()).toEqual(['00:04.00', '00:01.00', '00:00.00', '00:00.00']);
  d.save('00:05.00');
  expect(d.ao5.state).toBe('00:03.00');
  for (let i = 6; i <= 11; i++) d.save(`00:${String(i).padStart(2, '0')}.00`);
  expect(d.ao12.state).toBe('00:00.00');
  d.save('00:12.00');
  expect(d.texts()).toEqual(['00:12.00', '00:01.00', '00:10.00', '00:06.50']);
});

test('reset empties the series in place, unannounced, and the next save starts afresh', () => {
  const d = displays();
  d.save('00:08.00');
  d.save('00:15.00');
  // Held from before the reset so that `toBe` can tell an emptied list from a new one.
  const series = d.record.state;
  const recordAnnouncements = jest.fn();
  d.record.addListener(recordAnnouncements);

  d.reset();
  expect(d.record.state).toBe(series);
  expect(series).toEqual([]);
  expect(d.texts()).toEqual(['00:00.00', '00:00.00', '00:00.00', '00:00.00']);

  d.save('00:12.34');
  expect(d.record.state).toBe(series);
  expect(d.texts()).toEqual(['00:12.34', '00:12.34', '00:00.00', '00:00.00']);
  expect(recordAnnouncements).not.toHaveBeenCalled();
});

// The 10 sets the best text and the 9 lowers it; the solves between leave it alone. The Ao5 text
// first changes with the fifth solve and again at the first `clearData`; the second finds zero
// already there.
test('a display announces only when its text changes', () => {
  const d = displays();
  const best = jest.fn();
  const ao5 = jest.fn();
  d.best.addListener(best);
  d.ao5.addListener(ao5);
  d.save('00:10.00');
  d.save('00:11.00');
  d.save('00:10.00');
  d.save('00:12.00');
  expect(best).toHaveBeenCalledTimes(1);
  expect(ao5).not.toHaveBeenCalled();
  d.save('00:09.00');
  expect(best).toHaveBeenCalledTimes(2);
  expect(ao5).toHaveBeenCalledTimes(1);
  d.ao5.clearData();
  d.ao5.clearData();
  expect(ao5).toHaveBeenCalledTimes(2);
});

describe('deleting saved records', () => {
  // Fourteen solves, so the last twelve start at index 2 and the last five at index 9; the cases
  // below pick indexes to hit or miss these windows.
  const TIMES = [
    '00:09.00', // the best, outside the last twelve
    '00:20.00',
    '00:21.00',
    '00:22.00',
    '00:23.00',
    '00:24.00',
    '00:25.00',
    '00:26.00',
    '00:27.00',
    '00:18.00', // inside the last five
    '00:28.00',
    '00:19.00',
    '00:29.00',
    '00:30.00',
  ];
  const rowOf = (index: number): RecordRow => ({
    id: index + 1,
    time: TIMES[index]!,
    dateData: 'Jan 2, 2024',
    scramble: `R U ${index}`,
  });

  /** The whole series saved and stored, then shown. */
  function saved() {
    const registry = new Registry();
    const series = registry.read(recordProvider);
    // Calls the function returned by `add` at once, as if the save had been answered, which links
    // the solve to its row for later lookups.
    TIMES.forEach((time, index) => series.add(clean(time))(rowOf(index)));
    showSeries(registry);
    const texts = () => [
      registry.read(getPreviewProvider).state,
      registry.read(getBestProvider).state,
      registry.read(getAverageProvider).state,
      registry.read(getAverage12Provider).state,
    ];
    return { registry, series, texts };
  }

  // The last five without 18 and 30 sum to 76, over 3 gives 25.33. The last twelve lose the same
  // two and sum to 244, over 10 gives 24.40.
  test('the whole series first', () => {
    expect(saved().texts()).toEqual(['00:30.00', '00:09.00', '00:25.33', '00:24.40']);
  });

  // Taking a solve out of a window pulls an older one in. Without the 19, the Ao5 reaches back to
  // the 27, and 27, 28 and 29 average 28.00. Without the 22, the Ao12 gains the 20, so its sum
  // falls from 244 to 242.
  test.each([
    {
      deleted: 'the best, outside the last twelve',
      index: 0,
      texts: ['00:30.00', '00:18.00', '00:25.33', '00:24.40'],
    },
    {
      deleted: 'one inside the Ao5',
      index: 11,
      texts: ['00:30.00', '00:09.00', '00:28.00', '00:24.50'],
    },
    {
      deleted: 'one inside the Ao12 only',
      index: 3,
      texts: ['00:30.00', '00:09.00', '00:25.33', '00:24.20'],
    },
    {
      deleted: 'the newest',
      index: 13,
      texts: ['00:29.00', '00:09.00', '00:24.67', '00:23.50'],
    },
  ])('deleting $deleted takes it out and computes the four again', ({ index, texts }) => {
    const d = saved();
    const series = d.series.state;
    expect(d.series.removeRecord(rowOf(index))).toBe(true);
    showSeries(d.registry);
    expect(d.series.state).toBe(series);
    expect(series).toEqual(TIMES.filter((_, i) => i !== index).map(clean));
    expect(d.texts()).toEqual(texts);
  });

  // Each row differs from a stored one in a single field, the id or the scramble, and that is
  // enough for no match.
  test.each([
    ['a record of an earlier run', { ...rowOf(0), id: 99 }],
    ['a newer record that took a deleted id again', { ...rowOf(13), scramble: 'F2' }],
  ])('%s was never in the series', (_what, row) => {
    const d = saved();
    expect(d.series.removeRecord(row)).toBe(false);
    expect(d.series.state).toEqual(TIMES.map(clean));
  });

  // A DNF keeps its time but ranks slowest: with 18 and the DNF dropped, 28, 29 and 30 average
  // 29.00. The +2 turns 30 into 32, still the slowest in both windows, so neither average moves.
  test.each([
    {
      changed: 'one inside the Ao5 to DNF: the slowest, dropped',
      index: 11,
      penalty: DNF,
      solve: { time: '00:19.00', penalty: DNF },
      texts: ['00:30.00', '00:09.00', '00:29.00', '00:25.50'],
    },
    {
      changed: 'the newest to +2: its time counts two seconds more',
      index: 13,
      penalty: PLUS_TWO,
      solve: { time: '00:32.00', penalty: PLUS_TWO },
      texts: ['00:32.00+', '00:09.00', '00:25.33', '00:24.40'],
    },
    {
      changed: 'the best to DNF',
      index: 0,
      penalty: DNF,
      solve: { time: '00:09.00', penalty: DNF },
      texts: ['00:30.00', '00:18.00', '00:25.33', '00:24.40'],
    },
  ] as { changed: string; index: number; penalty: Penalty; solve: Solve; texts: string[] }[])(
    'changing $changed computes the four again',
    ({ index, penalty, solve, texts }) => {
      const d = saved();
      expect(d.series.changeRecord(rowOf(index), penalty)).toBe(true);
      showSeries(d.registry);
      expect(d.series.state[index]).toEqual(solve);
      expect(d.texts()).toEqual(texts);
    },
  );

  test('a changed solve is found again as the store changed it, and only so', () => {
    const d = saved();
    d.series.changeRecord(rowOf(13), PLUS_TWO);
    // `changeRecord` remembers the changed row in place of the old one, so the time to match is
    // now 32, not 30.
    const changed: RecordRow = { ...rowOf(13), time: '00:32.00', penalty: PLUS_TWO };
    // The row as it was before the change is no longer in the store.
    expect(d.series.changeRecord(rowOf(13), DNF)).toBe(false);
    expect(d.series.changeRecord(changed, NO_PENALTY)).toBe(true);
    expect(d.series.state[13]).toEqual(clean('00:30.00'));
    expect(d.series.removeRecord({ ...changed, time: '00:30.00', penalty: NO_PENALTY })).toBe(true);
    expect(d.series.state).toHaveLength(13);
  });

  test('a row never in the series is not changed', () => {
    const d = saved();
    expect(d.series.changeRecord({ ...rowOf(0), id: 99 }, DNF)).toBe(false);
    expect(d.series.state).toEqual(TIMES.map(clean));
  });

  test('a time whose save has not answered, or failed, stays', () => {
    const registry = new Registry();
    const series = registry.read(recordProvider);
    series.add(clean('00:10.00'));
    series.add(clean('00:11.00'))(undefined);
    // The time matches the first solve, so what prevents a find is the absent row: one save has no
    // answer, the other was answered with `undefined`.
    expect(series.removeRecord({ ...rowOf(0), time: '00:10.00' })).toBe(false);
    expect(series.state).toEqual(['00:10.00', '00:11.00'].map(clean));
  });

  test('after the series is emptied, the displays show what an empty series shows', () => {
    const d = saved();
    d.series.clearData();
    showSeries(d.registry);
    expect(d.texts()).toEqual(['00:00.00', '00:00.00', '00:00.00', '00:00.00']);
    // `clearData` empties the remembered rows along with the solves, so a row that matched before
    // finds nothing.
    expect(d.series.removeRecord(rowOf(0))).toBe(false);
  });
});
