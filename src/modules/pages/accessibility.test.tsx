/*
 * Renders the whole app over fakes and checks what a screen reader is given: the accessible names
 * on Home, Inspection and Timer, and the one announcement made on Result. The helpers walk through
 * a solve and must run in the order toInspection, toTimer, toResult, because each looks up a
 * control on the page that the step before led to. Time is faked, so the pages move on only when a
 * test calls advance.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { getBestProvider } from '../../models/get_best_model';
import { getPreviewProvider } from '../../models/get_preview_model';
import { scrambleProvider } from '../../models/scramble_model';
import { clean } from '../../models/statistics';
import { advance, renderApp } from '../../testing/app_screen';
import { FakeScrambles, FakeSql } from '../../testing/fakes';

/**
 * A function rather than a constant, so that each renderApp gets fakes of its own and no state
 * passes from one test to the next.
 */
const fakes = () => [new FakeScrambles().override, new FakeSql('never').override];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function toInspection() {
  fireEvent.press(screen.getByTestId('start-button'));
  await advance(16);
}

async function toTimer() {
  const area = screen.getByTestId('inspection-area');
  const touch = { nativeEvent: { pageX: 206, pageY: 434 } };
  fireEvent(area, 'responderGrant', touch);
  // Held past the long-press delay, then lifted.
  await advance(600);
  // The hold of 600 ms is past the page's 500 ms; a release before that would start nothing and
  // leave the app on Inspection.
  fireEvent(area, 'responderRelease', touch);
  await advance(16);
}

async function toResult() {
  // Only the press going down is sent: Result is expected without waiting for a release.
  fireEvent(screen.getByTestId('timer-area'), 'pressIn', { nativeEvent: {} });
  await advance(16);
}

test('the statistics are named by their cards, label and value, and offer the reset as a hint', async () => {
  const registry = renderApp(fakes());
  await advance(16);
  // The values are fed straight into the models, so two cards change without a solve while Ao5 and
  // Ao12 keep 00:00.00.
  registry.read(getPreviewProvider).getPreview([clean('00:09.00')]);
  registry.read(getBestProvider).getBest([clean('00:08.00')]);
  await advance(16);
  const statistics = screen.getByRole('button', { name: /^Preview/ });
  // The pattern fixes the reading order as well as the values, and its end anchor leaves no room
  // for the hint inside the name.
  expect(statistics).toHaveAccessibleName(
    /^Preview.*00:09\.00.*Best.*00:08\.00.*Ao5.*00:00\.00.*Ao12.*00:00\.00$/,
  );
  expect(statistics.props.accessibilityHint).toBe('Reset Display?');
});

test.each([
  ['Inspection', 'inspection-area', toInspection, /^15.*Press and hold, then release to start$/],
  ['Timer', 'timer-area', toTimer, /^00:00\.\d\d.*Tap to stop\.$/],
])('the %s area is named by what it shows', async (_, testID, reach, name) => {
  renderApp(fakes());
  await advance(16);
  await toInspection();
  // toInspection has already run for both rows; a second run would look for the start button,
  // which belongs to Home.
  if (reach !== toInspection) await reach();
  expect(screen.getByTestId(testID)).toHaveAccessibleName(name);
});

test('Result reads the final time out once, however often it is drawn again', async () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  const registry = renderApp(fakes());
  await advance(16);
  await toInspection();
  await toTimer();
  await advance(1234);
  await toResult();
  const time = screen.getByTestId('result-time').props.children as string;
  // Comparing the whole list of calls checks the number and the text together: one call, with
  // exactly the time on screen.
  expect(announce.mock.calls).toEqual([[time]]);
  // A new scramble redraws the page.
  await act(async () => registry.refresh(scrambleProvider));
  await advance(16);
  expect(announce.mock.calls).toEqual([[time]]);

  fireEvent.press(screen.getByTestId('delete-button'));
  await advance(16);
  await toInspection();
  await toTimer();
  // A different length from the first solve's 1234 ms, so a repeat of the old time would not match
  // the new one.
  await advance(2000);
  await toResult();
  // The spy's calls are not cleared in between, so two means one for each solve.
  expect(announce).toHaveBeenCalledTimes(2);
  expect(announce).toHaveBeenLastCalledWith(screen.getByTestId('result-time').props.children);
});
