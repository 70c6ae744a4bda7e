/*
 * Checks the Record and Data pages, their two deletion dialogs and the effect of a deletion on the
 * statistics. A fake store logs each request and completes none, so a test hands rows to the pages
 * itself through setLists, and whatever changes after a press changes without an answer from the
 * store. Time is faked as well: frames must run before a page, list or dialog is looked up. Page
 * tests render the whole app, while dialog tests mount one dialog in Harness, which writes its
 * close into the same log so that the order can be compared.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  within,
} from '@testing-library/react-native';
import { useState } from 'react';

import { getBestProvider } from '../../models/get_best_model';
import { getPreviewProvider } from '../../models/get_preview_model';
import { recordProvider } from '../../models/record_model';
import { Registry } from '../../models/registry';
import { sqlFailure } from '../../models/sql_failure';
import { showSeries } from '../../models/series_displays';
import { clean } from '../../models/statistics';
import type { RecordRow } from '../../models/sql_record_model';
import { sqlProvider } from '../../models/sql_record_model';
import { roboto } from '../../services/fonts';
import { navigatorProvider } from '../../navigation';
import { advance, pressTab, renderApp, renderScreen, showPage } from '../../testing/app_screen';
import { FakeSql } from '../../testing/fakes';
import { DeleteAllDialog, DeleteRecordDialog } from '../dialogs/alert_dialog';
import { handleBack } from '../behaviours/back_guard';

const rowOf = (id: number, time: string, scramble = `scramble ${id}`): RecordRow => ({
  id,
  time,
  dateData: 'Jan 2, 2024',
  scramble,
});

/** Texts as shown, spaces and line breaks included. */
const exactly = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/**
 * Newest first by id, with times in no sorted order: the slowest, the fastest, then the middle
 * one. Tests that need the order of saving reverse a copy.
 */
const THREE = [rowOf(3, '00:15.00', `R U' "Sune" F`), rowOf(2, '00:09.50'), rowOf(1, '00:12.25')];

/**
 * The arrow reads store only when a test calls it, after beforeEach has set it, so it may stand
 * above the declaration. act lets the pages render the new rows before the next line runs.
 */
const setLists = (rows: RecordRow[]) => act(() => store.showLists(rows));

/** Lets announcements and dialog animations reach the screen. */
const frames = (ms = 400) => advance(ms);

/** What the store was asked to do, in order; no operation ever completes. */
let store: FakeSql;
beforeEach(() => {
  jest.useFakeTimers();
  store = new FakeSql('never');
});
afterEach(() => jest.useRealTimers());

describe.each([
  { page: 'Record' as const, leading: ['3', '2', '1'] },
  { page: 'Data' as const, leading: ['1', '2', '3'] },
])('$page', ({ page, leading }) => {
  test('until the records are first read, a progress indicator stands in for the list', async () => {
    const registry = renderApp([store.override]);
    await showPage(registry, page, 400);
    const list = page === 'Record' ? 'record-list' : 'top10-list';
    expect(screen.getByTestId(`${list}-loading`)).toBeTruthy();
    expect(screen.queryByTestId(list)).toBeNull();
    setLists([]);
    await frames();
    expect(screen.queryByTestId(`${list}-loading`)).toBeNull();
    expect(screen.getByTestId(list)).toBeTruthy();
  });

  test('a first read that fails leaves no progress indicator, only the empty list', async () => {
    const registry = renderApp([store.override]);
    await showPage(registry, page, 400);
    const list = page === 'Record' ? 'record-list' : 'top10-list';
    const sql = registry.read(sqlProvider);
    // The failure is set by hand because this store never answers. No rows arrive either, so the
    // failure alone has to end the loading state.
    act(() => {
      sql.failure = sqlFailure('load', new DOMException('refused', 'SecurityError'));
      sql.notifyListeners();
    });
    await frames();
    expect(screen.queryByTestId(`${list}-loading`)).toBeNull();
    expect(screen.getByTestId(list)).toBeTruthy();
  });

  test('a row shows its id or rank, the time in bold with two spaces and the date, the scramble', async () => {
    const registry = renderApp([store.override]);
    await showPage(registry, page, 400);
    setLists(THREE);
    await frames();
    // Both pages are given the same rows in the same order. Record shows ids 3, 2, 1. Data shows
    // 1, 2, 3, so its rank is the place in the list it receives: 00:15.00 ranks first here
    // although it is the slowest.
    expect(
      THREE.map(
        (row) =>
          within(screen.getByTestId(`row-${row.id}`)).getByTestId('row-leading').props.children,
      ),
    ).toEqual(leading);
    const first = within(screen.getByTestId('row-3'));
    expect(first.getByText('00:15.00')).toHaveStyle(roboto(700));
    // The default matching folds runs of spaces into one, so without exactly a single space would
    // pass as well.
    expect(first.getByText('00:15.00  Jan 2, 2024', exactly)).toBeTruthy();
    expect(first.getByText(`R U' "Sune" F`)).toBeTruthy();
  });

  test('the delete-one dialog keeps its row while the lists reload, and deletes that row', async () => {
    const registry = renderApp([store.override]);
    await showPage(registry, page, 400);
    setLists(THREE);
    await frames();
    fireEvent.press(screen.getByTestId('row-3-tile'));
    await frames();
    // The dialog puts three spaces between time and date, where the row has two, and the scramble
    // goes on a line of its own.
    const content = `00:15.00   Jan 2, 2024\nR U' "Sune" F`;
    expect(
      within(screen.getByTestId('delete-record-dialog')).getByText(content, exactly),
    ).toBeTruthy();

    // The reload removes row 3 while its dialog is open. A dialog that looked its row up in the
    // current list would now show or delete row 9.
    setLists([rowOf(9, '00:01.00')]);
    await frames();
    expect(
      within(screen.getByTestId('delete-record-dialog')).getByText(content, exactly),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('delete-record-dialog-confirm'));
    expect(store.calls).toEqual(['deleteData 3', 'getData']);
  });

  test.each([
    ['timer', 'Home'],
    [page === 'Record' ? 'top10' : 'record', page === 'Record' ? 'Data' : 'Record'],
    [page === 'Record' ? 'record' : 'top10', page],
  ] as const)('the %s tab shows %s without a reload', async (tab, next) => {
    const registry = renderApp([store.override]);
    await showPage(registry, page, 400);
    const serial = registry.read(navigatorProvider).serial;
    pressTab(tab);
    await frames();
    expect(registry.read(navigatorProvider).page).toBe(next);
    // Pressing the tab of the page already shown must not navigate, so the serial stays. Another
    // tab raises it by exactly one.
    expect(registry.read(navigatorProvider).serial).toBe(next === page ? serial : serial + 1);
    expect(store.calls).toEqual([]);
  });
});

test('Record builds only the rows in view, not all of them', async () => {
  const registry = renderApp([store.override]);
  await showPage(registry, 'Record', 400);
  // Ids run from 1000 down to 1, so row-1000 is at the top and in view.
  setLists(Array.from({ length: 1000 }, (_, i) => rowOf(1000 - i, '00:10.00')));
  await frames();
  expect(screen.getByTestId('row-1000')).toBeTruthy();
  // The anchored pattern counts each row once, as it leaves out inner ids such as row-3-tile. The
  // limit of 100 leaves room for rows built a little beyond the view.
  expect(screen.queryAllByTestId(/^row-\d+$/).length).toBeLessThan(100);
});

/** A page's hold on a dialog: DELETE and CANCEL close it. */
function Harness({ dialog }: { dialog: 'all' | 'one' }) {
  const [visible, setVisible] = useState(true);
  const onClose = () => {
    // In the store's log, to show what came before the close.
    store.calls.push('close');
    setVisible(false);
  };
  // THREE[1] is the row with id 2, which is why the expected log entry is deleteData 2.
  return dialog === 'all' ? (
    <DeleteAllDialog visible={visible} onClose={onClose} />
  ) : (
    <DeleteRecordDialog row={THREE[1]!} visible={visible} onClose={onClose} />
  );
}

function renderDialog(dialog: 'all' | 'one', registry = new Registry([store.override])) {
  renderScreen(<Harness dialog={dialog} />, registry);
}

describe.each([
  { dialog: 'all' as const, testID: 'delete-all-dialog', deletion: 'deleteAll' },
  { dialog: 'one' as const, testID: 'delete-record-dialog', deletion: 'deleteData 2' },
])('the $testID', ({ dialog, testID, deletion }) => {
  test('DELETE starts the deletion, then the reload, then closes, waiting for neither', async () => {
    renderDialog(dialog);
    await frames();
    fireEvent.press(screen.getByTestId(`${testID}-confirm`));
    // A second press before the dialog has gone must not delete twice: the log below holds one
    // deletion, one reload and one close.
    fireEvent.press(screen.getByTestId(`${testID}-confirm`));
    await frames();
    expect(store.calls).toEqual([deletion, 'getData', 'close']);
    expect(screen.queryByTestId(testID)).toBeNull();
  });

  test.each([
    ['CANCEL', () => fireEvent.press(screen.getByTestId(`${testID}-cancel`))],
    ['back', () => act(() => handleBack())],
  ])('%s closes it and changes nothing', async (_how, close) => {
    renderDialog(dialog);
    await frames();
    close();
    await frames();
    expect(store.calls).toEqual(['close']);
    expect(screen.queryByTestId(testID)).toBeNull();
  });
});

describe('a deletion takes its solve out of the statistics', () => {
  /** The three rows saved in this run, oldest first, and shown on the displays. */
  function savedThisRun(): Registry {
    // Nothing is rendered here; the caller passes this registry to renderDialog, so the dialog
    // works on the same series the test reads.
    const registry = new Registry([store.override]);
    const series = registry.read(recordProvider);
    // The copy matters, because reverse works in place and would reorder THREE for later tests.
    // add takes the solve and returns a function that takes its stored row, which ties the two
    // together.
    for (const row of [...THREE].reverse()) series.add(clean(row.time))(row);
    showSeries(registry);
    return registry;
  }
  const texts = (registry: Registry) => [
    registry.read(getPreviewProvider).state,
    registry.read(getBestProvider).state,
  ];

  // Without row 2 the series is 12.25 then 15.00, oldest first. The preview shows the last solve,
  // 00:15.00, and the best moves from 00:09.50 to 00:12.25. An empty series shows 00:00.00 for
  // both.
  test.each([
    { dialog: 'one' as const, series: ['00:12.25', '00:15.00'], shown: ['00:15.00', '00:12.25'] },
    { dialog: 'all' as const, series: [], shown: ['00:00.00', '00:00.00'] },
  ])('DELETE in the $dialog dialog', async ({ dialog, series, shown }) => {
    const registry = savedThisRun();
    expect(texts(registry)).toEqual(['00:15.00', '00:09.50']);
    renderDialog(dialog, registry);
    await frames();
    fireEvent.press(
      screen.getByTestId(`${dialog === 'all' ? 'delete-all' : 'delete-record'}-dialog-confirm`),
    );
    // No time passes after the press and the store never completes, so the statistics must change
    // in the press itself.
    expect(registry.read(recordProvider).state).toEqual(series.map(clean));
    expect(texts(registry)).toEqual(shown);
  });

  test('CANCEL leaves the statistics', async () => {
    const registry = savedThisRun();
    renderDialog('all', registry);
    await frames();
    fireEvent.press(screen.getByTestId('delete-all-dialog-cancel'));
    expect(registry.read(recordProvider).state).toHaveLength(3);
    expect(texts(registry)).toEqual(['00:15.00', '00:09.50']);
  });
});
