import type { SupportedLanguage } from '../l10n/app_localizations';
import type { DocumentLanguageService } from './document_language_types';

// Android and iOS have no language of the app's window to set.
export const { showLanguage } = {
  showLanguage: (_language: SupportedLanguage) => {},
} satisfies DocumentLanguageService;
