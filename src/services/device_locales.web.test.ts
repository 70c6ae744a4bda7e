import { act, renderHook } from '@testing-library/react-native';

import { resolveLanguage } from '../l10n/app_localizations';
import { deviceLocales } from './device_locales.web';

function prefer(languages: readonly string[], language = languages[0] ?? '') {
  Object.defineProperty(globalThis, 'navigator', {
    value: { languages, language },
    configurable: true,
  });
}

describe("the browser's languages", () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterAll(() => original && Object.defineProperty(globalThis, 'navigator', original));

  test.each([
    [['ja-JP', 'en-US'], 'ja'],
    [['fr-FR', 'ja'], 'ja'],
    [['de_DE', 'en_GB'], 'en'],
    [['EN-us'], 'en'],
    [['zh-Hans-CN'], 'en'],
  ])('%j picks %s', (languages, language) => {
    prefer(languages);
    expect(resolveLanguage(deviceLocales.getLocales())).toBe(language);
  });

  test('without a list, the one language the browser names', () => {
    prefer([], 'ja-JP');
    expect(deviceLocales.getLocales()).toEqual([{ languageCode: 'ja' }]);
  });

  test('a change of the preference rebuilds', () => {
    const listeners: (() => void)[] = [];
    const { addEventListener, removeEventListener } = globalThis;
    Object.assign(globalThis, {
      addEventListener: (type: string, listener: () => void) => {
        if (type === 'languagechange') listeners.push(listener);
      },
      removeEventListener: () => {},
    });
    prefer(['en-US']);
    const { result, unmount } = renderHook(() => resolveLanguage(deviceLocales.useLocales()));
    expect(result.current).toBe('en');
    prefer(['ja-JP']);
    act(() => listeners.forEach((listener) => listener()));
    expect(result.current).toBe('ja');
    unmount();
    Object.assign(globalThis, { addEventListener, removeEventListener });
  });
});
