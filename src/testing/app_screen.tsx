import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import type { SupportedLanguage } from '../l10n/app_localizations';
import { L10nScope } from '../l10n/l10n_scope';
import type { Override } from '../models/registry';
import { Registry } from '../models/registry';
import { sqlProvider } from '../models/sql_record_model';
import { RegistryScope } from '../models/use_watch';
import { MyApp } from '../myapp';
import type { PageName } from '../navigation';
import { navigatorProvider } from '../navigation';
import { AdsScope } from '../services/ads_scope';
import { noAds } from './fakes';

/** The whole app on a registry of its own, as the root runs it, with `overrides` in place and no ads. */
export function renderApp(overrides: readonly Override[] = []): Registry {
  const registry = new Registry(overrides);
  render(
    <RegistryScope registry={registry}>
      <AdsScope sdk={noAds}>
        <MyApp />
      </AdsScope>
    </RegistryScope>,
  );
  return registry;
}

/** One screen or part of one on `registry`, with the app's theme and texts around it, no ads. */
export function renderScreen(
  element: ReactElement,
  registry: Registry,
  language: SupportedLanguage = 'en',
): void {
  render(
    <RegistryScope registry={registry}>
      <AdsScope sdk={noAds}>
        <PaperProvider>
          <L10nScope language={language}>{element}</L10nScope>
        </PaperProvider>
      </AdsScope>
    </RegistryScope>,
  );
}

/** Advances fake time so that announcements (drawn at the next frame) reach the screen. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Shows `page` as the app's own controls would, then lets `ms` of fake time pass. */
export async function showPage(registry: Registry, page: PageName, ms: number): Promise<void> {
  act(() => registry.read(navigatorProvider).navigate(page));
  await advance(ms);
}

/**
 * With real time, lets a real store's work and what follows it (the answers it brings, the
 * dialogs' fades) reach the screen.
 */
export async function settleStore(registry: Registry): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await registry.read(sqlProvider).whenIdle();
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
  }
}

/** Selects a tab; the tab bar takes taps once it has been laid out. */
export function pressTab(tab: 'timer' | 'record' | 'top10'): void {
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 80 } },
  });
  fireEvent.press(screen.getByTestId(`tab-${tab}`));
}
