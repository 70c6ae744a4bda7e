/*
 * Drives the chart view of Record through the rendered app, with a fake store that hands over rows
 * on demand and fake timers that the tests advance by hand. The shared helper opens the page first
 * and delivers the rows afterwards, so each screen test starts from a settled list and presses the
 * toggle itself. The last test renders nothing and checks the chart's colours in both themes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { recordViewProvider } from '../../models/record_view_model';
import type { RecordRow } from '../../models/sql_record_model';
import { advance, pressTab, renderApp, showPage } from '../../testing/app_screen';
import { FakeSql } from '../../testing/fakes';
import { chartColors, contrastRatio } from '../widgets/chart_colors';
import { darkTheme, lightTheme } from '../../theme';

/**
 * The cast lets a row leave out fields these tests do not need; `extra` is spread last, so it can
 * add a penalty or replace a default.
 */
const rowOf = (id: number, time: string, extra: object = {}): RecordRow =>
  ({ id, time, dateData: 'Jan 2, 2024', scramble: `scramble ${id}`, ...extra }) as RecordRow;

/** Newest first, as the store hands rows out; the second one a DNF. */
const ROWS = [
  rowOf(6, '00:11.00'),
  rowOf(5, '00:13.00'),
  rowOf(4, '00:09.50'),
  rowOf(3, '00:11.00'),
  rowOf(2, '00:20.00', { penalty: -1 }),
  rowOf(1, '00:10.00'),
];

let store: FakeSql;
beforeEach(() => {
  jest.useFakeTimers();
  store = new FakeSql('never');
});
// Fake timers are installed before each test, so they are taken away again here and do not leak
// into later ones.
afterEach(() => jest.useRealTimers());

/**
 * The rows arrive inside `act` so that React applies the store's change before time moves on. The
 * registry is returned for tests that look at the models directly.
 */
async function recordWithRows(rows: readonly RecordRow[]) {
  const registry = renderApp([store.override]);
  await showPage(registry, 'Record', 400);
  act(() => store.showLists(rows));
  await advance(400);
  return registry;
}

test('the toggle switches Record between its list and the chart, and the choice lasts the run', async () => {
  const registry = await recordWithRows(ROWS);
  expect(screen.getByTestId('record-list')).toBeTruthy();
  expect(screen.getByLabelText('Show as chart')).toBeTruthy();

  fireEvent.press(screen.getByTestId('record-view-toggle'));
  await advance(400);
  expect(screen.queryByTestId('record-list')).toBeNull();
  expect(screen.getByTestId('time-chart')).toBeTruthy();
  expect(screen.getByLabelText('Show as list')).toBeTruthy();

  // Going to another tab and back shows that the choice sits in the view model and not in the
  // page's own state.
  pressTab('top10');
  await advance(400);
  pressTab('record');
  await advance(400);
  expect(screen.getByTestId('time-chart')).toBeTruthy();
  expect(registry.read(recordViewProvider).view).toBe('chart');

  fireEvent.press(screen.getByTestId('record-view-toggle'));
  await advance(400);
  expect(screen.getByTestId('record-list')).toBeTruthy();
  expect(screen.queryByTestId('time-chart')).toBeNull();
});

test('the sheet counts the DNF and leaves it out of the figures; the chart has a summary', async () => {
  await recordWithRows(ROWS);
  fireEvent.press(screen.getByTestId('record-view-toggle'));
  // The chart comes at the next frame, its figures after it.
  await advance(400);
  await advance(400);
  const text = (id: string) => screen.getByTestId(id).props.children;
  // The mean is (10.00 + 11.00 + 9.50 + 13.00 + 11.00) / 5 = 10.90, without the DNF. Each average
  // of five drops its best and its worst, and the DNF is the worst: solves 1 to 5 leave (10.00 +
  // 11.00 + 13.00) / 3 = 11.33, solves 2 to 6 leave (11.00 + 13.00 + 11.00) / 3 = 11.67.
  expect(
    ['count', 'mean', 'median', 'best', 'ao5-best', 'ao5-current'].map((k) =>
      text(`stat-all-${k}`),
    ),
  ).toEqual(['6', '00:10.90', '00:11.00', '00:09.50', '00:11.33', '00:11.67']);
  // Six solves cannot fill an average of twelve, so its row is absent altogether and not shown as
  // a dash.
  expect(screen.queryByTestId('stat-all-ao12-best')).toBeNull();
  expect(screen.getByTestId('time-chart').props.accessibilityLabel).toBe(
    '6 solves, mean 00:10.90, best 00:09.50',
  );
});

test('with no records the chart view says so as the list does', async () => {
  await recordWithRows([]);
  fireEvent.press(screen.getByTestId('record-view-toggle'));
  await advance(400);
  expect(screen.queryByTestId('time-chart')).toBeNull();
  expect(screen.getByTestId('record-list-empty')).toBeTruthy();
});

test.each([
  ['light', lightTheme],
  ['dark', darkTheme],
])('in the %s theme every mark and line reads at 3:1 on the chart', (_, theme) => {
  const colors = chartColors(theme);
  // Spreading the values of `lines` brings a newly added trend line under the check without a
  // change here.
  const marks = [colors.dots, colors.marks, colors.axis, ...Object.values(colors.lines)];
  for (const mark of marks)
    expect(contrastRatio(mark, colors.background)).toBeGreaterThanOrEqual(3);
});
