import type { SupportedLanguage } from '../l10n/app_localizations';

export interface DocumentLanguageService {
  /** Tells the platform which language the app's texts are in, for its voice and its fonts. */
  readonly showLanguage: (language: SupportedLanguage) => void;
}
