import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { inspectionTimeModelProvider } from './models/inspection_time_model';
import { Registry } from './models/registry';
import { RegistryScope } from './models/use_watch';
import { backButtonProvider, BackGuard, useBackCancels } from './modules/behaviours/back_guard';
import { MyApp } from './myapp';
import { navigatorProvider } from './navigation';
import { overrideValue } from './testing/fakes';
import { lightTheme } from './theme';

/** The system back action, pressed by the test; one handler for each page on screen. */
const backHandlers: (() => void)[] = [];
const backButton = overrideValue(backButtonProvider, {
  subscribeBack: (onBack) => {
    backHandlers.push(onBack);
    return () => backHandlers.splice(backHandlers.indexOf(onBack), 1);
  },
});
/**
 * Jest lifts `jest.mock` above the imports and lets its factory use an outer variable only when
 * the name starts with `mock`.
 */
let mockColorScheme: 'light' | 'dark' = 'light';
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  // Read at each call rather than when the factory runs, so a test can change the scheme between
  // two renders.
  default: () => mockColorScheme,
}));

const pressBack = () => act(() => backHandlers.forEach((handler) => handler()));

function renderApp() {
  const registry = new Registry([backButton]);
  const app = () => (
    <RegistryScope registry={registry}>
      <MyApp />
    </RegistryScope>
  );
  const view = render(app());
  // `rerenderApp` passes a new element, since React may skip one it has already rendered, and the
  // same registry, so the models keep their state.
  return Object.assign(registry, { rerenderApp: () => view.rerender(app()) });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('opens on Home; back leaves the page where it is', () => {
  const registry = renderApp();
  expect(screen.getByText('START')).toBeTruthy();
  pressBack();
  expect(registry.read(navigatorProvider).page).toBe('Home');
  expect(screen.getByText('START')).toBeTruthy();
});

test('a switch to dark fades the light background out over 200 ms', () => {
  const app = renderApp();
  expect(screen.queryByTestId('theme-fade')).toBeNull();
  mockColorScheme = 'dark';
  app.rerenderApp();
  expect(screen.getByTestId('theme-fade')).toHaveStyle({
    backgroundColor: lightTheme.colors.background,
  });
  // 150 of the 200 ms have passed, so the old background is still there; the next step brings the
  // total to 250 and the end callback removes it.
  act(() => jest.advanceTimersByTime(150));
  expect(screen.getByTestId('theme-fade')).toBeTruthy();
  act(() => jest.advanceTimersByTime(100));
  expect(screen.queryByTestId('theme-fade')).toBeNull();
  // Later tests share this variable and expect to start in light.
  mockColorScheme = 'light';
});

test('pages replace each other and the countdown survives every solve', () => {
  const registry = renderApp();
  const countdown = registry.read(inspectionTimeModelProvider);
  fireEvent.press(screen.getByText('START'));
  const navigator = registry.read(navigatorProvider);
  expect(navigator.page).toBe('Inspection');
  // 50 rounds of four changes make 200 navigations, each raising `serial`, the key that remounts
  // the page; every round ends on Inspection.
  for (let solve = 0; solve < 50; solve += 1) {
    act(() => {
      for (const page of ['Timer', 'Result', 'Home', 'Inspection'] as const)
        navigator.navigate(page);
      jest.advanceTimersByTime(16);
    });
  }
  // `toBe` compares identity, so a countdown that was dropped and built again would fail here even
  // with equal values.
  expect(registry.read(inspectionTimeModelProvider)).toBe(countdown);
  // One page is mounted however many solves went by.
  expect(backHandlers).toHaveLength(1);
});

test('back closes the open dialog as its CANCEL would, and only the newest one', () => {
  const cancels: string[] = [];
  function Dialog({ name, visible }: { name: string; visible: boolean }) {
    // The cancel only records the name and closes nothing, so the test hides the dialog itself by
    // rendering again.
    useBackCancels(visible, () => cancels.push(name));
    return <Text>{name}</Text>;
  }
  const registry = new Registry([backButton]);
  const guarded = (deleteVisible: boolean) => (
    <RegistryScope registry={registry}>
      <BackGuard>
        <Dialog name="reset" visible />
        <Dialog name="delete" visible={deleteVisible} />
        <Dialog name="hidden" visible={false} />
      </BackGuard>
    </RegistryScope>
  );
  // Two dialogs are open, and "delete" comes after "reset" in the tree, so it counts as the
  // newest.
  const view = render(guarded(true));
  pressBack();
  expect(cancels).toEqual(['delete']);
  // With "delete" hidden the next back falls to "reset"; "hidden" was never visible and gets no
  // call.
  view.rerender(guarded(false));
  pressBack();
  expect(cancels).toEqual(['delete', 'reset']);
});
