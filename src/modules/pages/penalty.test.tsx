/*
 * Follows a penalty from the inspection that earns it, through the choice on Result, to the saved
 * record, Home's statistics and the rows of the lists. The helper solve drives the app from START
 * to Result with chosen moments for release and stop, and the tests then read or change the choice
 * there. Clock and scrambles are faked, and the store completes its work at once while it logs
 * saves and calls. The last group skips the solving and hands rows to the list pages directly.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { getAverageProvider } from '../../models/get_average_model';
import { getBestProvider } from '../../models/get_best_model';
import { DNF, NO_PENALTY, PLUS_TWO } from '../../models/penalty';
import { recordProvider } from '../../models/record_model';
import type { Registry } from '../../models/registry';
import { showSeries } from '../../models/series_displays';
import type { RecordRow } from '../../models/sql_record_model';
import { clean } from '../../models/statistics';
import { navigatorProvider } from '../../navigation';
import { advance, renderApp, showPage } from '../../testing/app_screen';
import { FakeScrambles, FakeSql } from '../../testing/fakes';
import { LONG_PRESS_MS } from './inspection';

const FRAME = 16;
const page = (registry: Registry) => registry.read(navigatorProvider).page;

let draws: FakeScrambles;
let store: FakeSql;
beforeEach(() => {
  jest.useFakeTimers();
  draws = new FakeScrambles(['R U F', "L' D2 B"]);
  store = new FakeSql('at once');
});
afterEach(() => jest.useRealTimers());

const touch = (timestamp?: number) => ({ nativeEvent: { pageX: 206, pageY: 434, timestamp } });

/** Lets fake time run up to `moment` of the clock, and a little past it, as a handler runs late. */
const until = (moment: number) => advance(moment - performance.now() + 40);

/**
 * START, then a hold released `inspectedMs` after START, then a stop `solveMs` later: Result
 * shows the solve.
 */
async function solve(registry: Registry, inspectedMs: number, solveMs = 7370) {
  await advance(FRAME);
  const started = performance.now();
  fireEvent.press(screen.getByTestId('start-button'));
  await advance(FRAME);
  expect(page(registry)).toBe('Inspection');
  // The hold starts early enough to be armed at release. Both waits overrun by 40 ms, so about
  // LONG_PRESS_MS + 200 ms pass between touch and release.
  await until(started + inspectedMs - LONG_PRESS_MS - 200);
  fireEvent(screen.getByTestId('inspection-area'), 'responderGrant', touch());
  const released = started + inspectedMs;
  await until(released);
  // The event carries the exact moment although its handler runs 40 ms later. At 16,990 ms the
  // handler runs at about 17,030 ms, and reading the clock there would turn a +2 into a DNF.
  fireEvent(screen.getByTestId('inspection-area'), 'responderRelease', touch(released));
  await advance(FRAME);
  expect(page(registry)).toBe('Timer');
  const stopped = released + solveMs;
  await until(stopped);
  // The stop also carries its own moment, so the solve lasts exactly solveMs: 7370 gives 00:07.37.
  fireEvent(screen.getByTestId('timer-area'), 'pressIn', { nativeEvent: { timestamp: stopped } });
  await advance(FRAME);
  expect(page(registry)).toBe('Result');
}

/**
 * Returns a list rather than one id, so a comparison with a single entry also proves that no other
 * choice is checked.
 */
const chosen = () =>
  ['none', 'plus-two', 'dnf'].filter(
    (id) => screen.getByTestId(`penalty-${id}`).props.accessibilityState?.checked,
  );

describe('Result starts from what the inspection earned by the rules', () => {
  // The cases sit on both sides of the limits. Exactly 15,000 ms is still free, and exactly 17,000
  // ms is already a DNF. A +2 is added to the time shown, 7.37 + 2 = 9.37, while a DNF keeps the
  // measured time in brackets.
  test.each([
    { inspected: 14_990, choice: 'none', time: '00:07.37', reason: null },
    { inspected: 15_000, choice: 'none', time: '00:07.37', reason: null },
    {
      inspected: 16_990,
      choice: 'plus-two',
      time: '00:09.37+',
      reason: 'Inspection over 15 s: +2',
    },
    {
      inspected: 17_000,
      choice: 'dnf',
      time: 'DNF(00:07.37)',
      reason: 'Inspection over 17 s: DNF',
    },
    {
      inspected: 17_010,
      choice: 'dnf',
      time: 'DNF(00:07.37)',
      reason: 'Inspection over 17 s: DNF',
    },
  ])(
    'started $inspected ms into the inspection: $choice',
    async ({ inspected, choice, time, reason }) => {
      const registry = renderApp([draws.override, store.override]);
      await solve(registry, inspected);
      expect(chosen()).toEqual([choice]);
      expect(screen.getByTestId('result-time')).toHaveTextContent(time);
      if (reason === null) expect(screen.queryByTestId('penalty-reason')).toBeNull();
      else expect(screen.getByTestId('penalty-reason')).toHaveTextContent(reason);
    },
  );
});

test('a +2 the inspection earned is saved as the time that counts; Home shows it with its +', async () => {
  const registry = renderApp([draws.override, store.override]);
  await solve(registry, 16_000);
  fireEvent.press(screen.getByTestId('save-button'));
  // The saved time already includes the two seconds, and PLUS_TWO only records why. Code that adds
  // them again on reading would show 00:11.37.
  expect(store.saves).toEqual([['00:09.37', 'R U F', PLUS_TWO]]);
  expect(registry.read(recordProvider).state).toEqual([{ time: '00:09.37', penalty: PLUS_TWO }]);
  await advance(FRAME);
  expect(page(registry)).toBe('Home');
  await advance(FRAME);
  expect(screen.getByTestId('stat-preview-value')).toHaveTextContent('00:09.37+');
  // The best value is the bare time; only the preview carries the plus sign.
  expect(screen.getByTestId('stat-best-value')).toHaveTextContent('00:09.37');
});

test('the cuber changes the penalty on Result, and the reason stays; SAVE keeps the choice', async () => {
  const registry = renderApp([draws.override, store.override]);
  await solve(registry, 16_000);
  fireEvent.press(screen.getByTestId('penalty-dnf'));
  await advance(FRAME);
  expect(chosen()).toEqual(['dnf']);
  expect(screen.getByTestId('result-time')).toHaveTextContent('DNF(00:07.37)');
  fireEvent.press(screen.getByTestId('penalty-none'));
  await advance(FRAME);
  expect(chosen()).toEqual(['none']);
  expect(screen.getByTestId('result-time')).toHaveTextContent('00:07.37');
  // The reason tells what the inspection earned, so it stays at +2 whatever the cuber has chosen
  // since.
  expect(screen.getByTestId('penalty-reason')).toHaveTextContent('Inspection over 15 s: +2');
  fireEvent.press(screen.getByTestId('penalty-dnf'));
  fireEvent.press(screen.getByTestId('save-button'));
  // Changing the penalty takes the two seconds off again: a DNF is saved with the measured
  // 00:07.37, not with 00:09.37.
  expect(store.saves).toEqual([['00:07.37', 'R U F', DNF]]);
  await advance(FRAME);
  expect(page(registry)).toBe('Home');
  await advance(FRAME);
  expect(screen.getByTestId('stat-preview-value')).toHaveTextContent('DNF(00:07.37)');
  // The only solve so far is a DNF, so there is no time to show as the best.
  expect(screen.getByTestId('stat-best-value')).toHaveTextContent('DNF');

  // The next solve starts again from its own inspection.
  await solve(registry, 3_000);
  expect(chosen()).toEqual(['none']);
  expect(screen.queryByTestId('penalty-reason')).toBeNull();
});

describe('a row of the lists', () => {
  const row = (id: number, time: string, penalty: RecordRow['penalty']): RecordRow => ({
    id,
    time,
    dateData: 'Jan 2, 2024',
    scramble: `scramble ${id}`,
    penalty,
  });
  // Rows 2 and 1 have null and undefined as their penalty. Both must show the plain time, just as
  // NO_PENALTY does.
  const ROWS = [
    row(5, '00:10.00', NO_PENALTY),
    row(4, '00:12.00', PLUS_TWO),
    row(3, '00:11.00', DNF),
    row(2, '00:13.00', null),
    row(1, '00:09.00', undefined),
  ];

  test.each(['Record' as const, 'Data' as const])(
    'on %s shows its penalty as cubers write it',
    async (shown) => {
      const registry = renderApp([store.override]);
      await showPage(registry, shown, 400);
      act(() => store.showLists(ROWS));
      await advance(400);
      const title = (id: number) => within(screen.getByTestId(`row-${id}`));
      expect(title(4).getByText('00:12.00+')).toBeTruthy();
      expect(title(3).getByText('DNF(00:11.00)')).toBeTruthy();
      expect(title(2).getByText('00:13.00')).toBeTruthy();
      expect(title(1).getByText('00:09.00')).toBeTruthy();
    },
  );

  // Row 1 changes from 9.00. As a DNF it drops out as the slowest and 10.00 as the fastest, so the
  // average is (11 + 12 + 13) / 3 = 12.00. With +2 it counts as 11.00; 10.00 and 13.00 drop out,
  // and (11 + 11 + 12) / 3 gives 11.33.
  test.each([
    {
      to: 'dnf',
      penalty: DNF,
      // The DNF is the slowest of the five, dropped; the best is the next fastest.
      ao5: '00:12.00',
      best: '00:10.00',
    },
    { to: 'plus-two', penalty: PLUS_TWO, ao5: '00:11.33', best: '00:10.00' },
  ])(
    "changed to $to in its dialog: one store change, a reload, and Home's statistics follow",
    async ({ to, penalty, ao5, best }) => {
      const registry = renderApp([store.override]);
      // The five rows were saved in this run, oldest first.
      const series = registry.read(recordProvider);
      // Copies without penalties, so that the press below makes the only difference and ROWS keeps
      // its marks for the other tests.
      const clean5: RecordRow[] = ROWS.map((shown) => ({ ...shown, penalty: NO_PENALTY }));
      for (const saved of [...clean5].reverse()) series.add(clean(saved.time))(saved);
      showSeries(registry);
      // The fastest and slowest of the five, 9.00 and 13.00, are dropped: (10 + 11 + 12) / 3 =
      // 11.00.
      expect(registry.read(getAverageProvider).state).toBe('00:11.00');
      await showPage(registry, 'Record', 400);
      act(() => store.showLists(clean5));
      await advance(400);

      fireEvent.press(screen.getByTestId('row-1-tile'));
      await advance(400);
      const dialog = within(screen.getByTestId('delete-record-dialog'));
      expect(dialog.getByText('Penalty')).toBeTruthy();
      fireEvent.press(screen.getByTestId(`record-penalty-${to}`));
      // Choosing a penalty is enough: the change and the reload are requested in the press, with
      // no confirm button, and the dialog then closes by itself.
      expect(store.calls).toEqual([`setPenalty 1 ${penalty}`, 'getData']);
      await advance(400);
      expect(screen.queryByTestId('delete-record-dialog')).toBeNull();
      expect(registry.read(getAverageProvider).state).toBe(ao5);
      expect(registry.read(getBestProvider).state).toBe(best);
    },
  );
});
