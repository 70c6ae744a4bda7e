import { useEffect, useReducer } from 'react';

import type { LocaleLike } from '../l10n/app_localizations';
import type { DeviceLocalesService } from './device_locales_types';

// The browser's preferred languages as they are. Only the language of each counts, and reading
// it from the tag spares the locale data (number formats and more) that a full locale description
// makes the browser load at start.
function getLocales(): LocaleLike[] {
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  return tags.map((tag) => ({ languageCode: tag.split(/[-_]/)[0] || null }));
}

function useLocales(): LocaleLike[] {
  const [, changed] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    window.addEventListener('languagechange', changed);
    return () => window.removeEventListener('languagechange', changed);
  }, []);
  return getLocales();
}

export const deviceLocales = { getLocales, useLocales } satisfies DeviceLocalesService;
