import type { DocumentLanguageService } from './document_language_types';

// A screen reader picks its voice by the page's language, which the served page gives as English.
export const { showLanguage } = {
  showLanguage: (language) => {
    if (typeof document !== 'undefined') document.documentElement.lang = language;
  },
} satisfies DocumentLanguageService;
