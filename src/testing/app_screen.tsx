import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Override } from '../models/registry';
import { Registry } from '../models/registry';
import { RegistryScope } from '../models/use_watch';
import { MyApp } from '../myapp';

/** The whole app on a registry of its own, as the root runs it, with `overrides` in place. */
export function renderApp(overrides: readonly Override[] = []): Registry {
  const registry = new Registry(overrides);
  render(
    <RegistryScope registry={registry}>
      <MyApp />
    </RegistryScope>,
  );
  return registry;
}

/** Advances fake time so that announcements (drawn at the next frame) reach the screen. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Selects a tab; the tab bar takes taps once it has been laid out. */
export function pressTab(tab: 'timer' | 'record' | 'top10'): void {
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 80 } },
  });
  fireEvent.press(screen.getByTestId(`tab-${tab}`));
}
