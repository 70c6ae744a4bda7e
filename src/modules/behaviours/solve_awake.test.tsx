import { act, fireEvent, screen } from '@testing-library/react-native';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { navigatorProvider } from '../../navigation';
import { advance, pressTab, renderApp } from '../../testing/app_screen';
import { FakeScrambles, FakeSql } from '../../testing/fakes';

jest.mock('expo-keep-awake', () => ({
  isAvailableAsync: jest.fn(() => Promise.resolve(true)),
  activateKeepAwakeAsync: jest.fn(() => Promise.resolve()),
  deactivateKeepAwake: jest.fn(() => Promise.resolve()),
}));

const activate = jest.mocked(activateKeepAwakeAsync);
const deactivate = jest.mocked(deactivateKeepAwake);

beforeEach(() => {
  jest.useFakeTimers();
  activate.mockClear();
  deactivate.mockClear();
});
afterEach(() => jest.useRealTimers());

const steps = {
  start: () => fireEvent.press(screen.getByTestId('start-button')),
  release: () => {
    const area = screen.getByTestId('inspection-area');
    const touch = { nativeEvent: { pageX: 206, pageY: 434 } };
    fireEvent(area, 'responderGrant', touch);
    // Held past the long-press delay, then lifted.
    act(() => jest.advanceTimersByTime(600));
    fireEvent(area, 'responderRelease', touch);
  },
  stop: () => fireEvent(screen.getByTestId('timer-area'), 'pressIn', { nativeEvent: {} }),
  save: () => fireEvent.press(screen.getByTestId('save-button')),
  delete: () => fireEvent.press(screen.getByTestId('delete-button')),
  record: () => pressTab('record'),
  top10: () => pressTab('top10'),
  timer: () => pressTab('timer'),
};

/** Each step, the page it leads to, and whether the screen is then held on. */
type Walk = readonly (readonly [keyof typeof steps, string, boolean])[];

const solve = (end: 'save' | 'delete'): Walk => [
  ['start', 'Inspection', true],
  ['release', 'Timer', true],
  ['stop', 'Result', false],
  [end, 'Home', false],
];

test.each<[string, Walk]>([
  ['a saved solve', solve('save')],
  ['a discarded solve', solve('delete')],
  ['two solves in a row', [...solve('save'), ...solve('delete')]],
  [
    'the lists',
    [
      ['record', 'Record', false],
      ['top10', 'Data', false],
      ['timer', 'Home', false],
    ],
  ],
])('%s: the screen is held on from START until the result, and only then', async (_, walk) => {
  // A save is on disk at once, so SAVE leads straight to Home.
  const registry = renderApp([new FakeScrambles().override, new FakeSql('at once').override]);
  await advance(16);
  const held = () => {
    // Each release lets go of a hold that was taken, in the order they were taken.
    const tags = activate.mock.calls.map(([tag]) => tag);
    expect(deactivate.mock.calls.map(([tag]) => tag)).toEqual(
      tags.slice(0, deactivate.mock.calls.length),
    );
    return {
      holding: activate.mock.calls.length - deactivate.mock.calls.length,
      taken: tags.length,
    };
  };
  expect(held()).toEqual({ holding: 0, taken: 0 });
  let starts = 0;
  for (const [step, page, on] of walk) {
    steps[step]();
    if (step === 'start') starts += 1;
    // SAVE shows Home once its commit is answered, and the page is drawn at the frame after.
    await advance(16);
    await advance(16);
    expect(registry.read(navigatorProvider).page).toBe(page);
    // One hold per solve: the screen is not let go between Inspection and Timer.
    expect(held()).toEqual({ holding: on ? 1 : 0, taken: starts });
  }
});
