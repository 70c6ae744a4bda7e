import { createContext, useContext, useMemo } from 'react';
import type { ReactNode } from 'react';

import { deviceLocales } from '../services/device_locales';

import type { L10n, SupportedLanguage } from './app_localizations';
import { l10nDelegate, resolveLanguage } from './app_localizations';

const L10nContext = createContext<L10n | null>(null);

/** The language the device prefers right now, re-resolved when the device language changes. */
export function useDeviceLanguage(): SupportedLanguage {
  return resolveLanguage(deviceLocales.useLocales());
}

export function initialLanguage(): SupportedLanguage {
  return resolveLanguage(deviceLocales.getLocales());
}

/** Provides one text set per language: rebuilding with the same language keeps the same set. */
export function L10nScope({
  language,
  children,
}: {
  language: SupportedLanguage;
  children: ReactNode;
}) {
  const texts = useMemo(() => l10nDelegate.load({ languageCode: language }), [language]);
  return <L10nContext.Provider value={texts}>{children}</L10nContext.Provider>;
}

/** The text set of the nearest scope; every screen sits under the root's scope. */
export function useL10n(): L10n {
  const texts = useContext(L10nContext);
  if (!texts) throw new Error('useL10n must be used inside an L10nScope');
  return texts;
}

/**
 * Hands the text set on to a part drawn outside the screen's tree, as the toolkit draws a dialog's
 * content in a portal of its own, where the scope around the screen does not reach.
 */
export function L10nCarry({ texts, children }: { texts: L10n; children: ReactNode }) {
  return <L10nContext.Provider value={texts}>{children}</L10nContext.Provider>;
}
