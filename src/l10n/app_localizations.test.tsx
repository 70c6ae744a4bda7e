import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { l10nDelegate, L10nLoadError, lookupL10n, resolveLanguage } from './app_localizations';
import { L10nEn } from './app_localizations_en';
import { L10nJa } from './app_localizations_ja';
import { L10nScope, useL10n } from './l10n_scope';

const locale = (tag: string) => ({ languageCode: tag.split('-')[0] ?? null });

describe('choosing the language', () => {
  test.each([
    [['ja-JP'], 'ja'],
    [['en-US'], 'en'],
    [['en-GB'], 'en'],
    [['de-DE'], 'en'],
    [[], 'en'],
    [['fr-FR', 'ja-JP'], 'ja'],
    [['ko-KR', 'en-US', 'ja-JP'], 'en'],
    [['zh-Hant-TW', 'ja'], 'ja'],
  ])('preferred %j gives %s', (tags, language) => {
    expect(resolveLanguage(tags.map(locale))).toBe(language);
  });

  test('a locale without a language code falls back to English', () => {
    expect(resolveLanguage([{ languageCode: null }])).toBe('en');
  });

  test.each([
    ['en-AU', true],
    ['ja', true],
    ['zh-Hant-TW', false],
  ])('isSupported(%s) is %s', (tag, supported) => {
    expect(l10nDelegate.isSupported(locale(tag))).toBe(supported);
  });

  test('lookup gives a set per language and refuses others, naming the locale', () => {
    expect(lookupL10n(locale('en'))).toBeInstanceOf(L10nEn);
    expect(lookupL10n(locale('ja'))).toBeInstanceOf(L10nJa);
    expect(() => lookupL10n(locale('de'))).toThrow(L10nLoadError);
    expect(() => lookupL10n(locale('de'))).toThrow('"de"');
    expect(l10nDelegate.shouldReload(l10nDelegate)).toBe(false);
  });
});

describe('texts', () => {
  test('the forms that matter are exact', () => {
    const en = new L10nEn();
    const ja = new L10nJa();
    expect(en.resetDisplayMessage).toBe(
      'Reset the best and average displays.\nRecords will not be lost',
    );
    expect(ja.resetDisplayTitle).toBe('リセットしますか\u003f');
    expect(ja.resetDisplayMessage.split('\n')).toEqual([
      '平均とベストタイムをリセットしますか\uff1f',
      '※記録は削除されません',
    ]);
    for (const text of [ja.deleteRecordTitle, ja.deleteAllTitle, ja.deleteAllMessage]) {
      expect(text.endsWith('\uff1f')).toBe(true);
    }
    expect(en.deleteRecordTitle.includes('?')).toBe(false);
    expect(ja.top10Label).toBe('トップ10');
    expect([en.startLabel, en.saveLabel, en.deleteLabel, en.cancelLabel, en.resetLabel]).toEqual([
      'START',
      'SAVE',
      'DELETE',
      'CANCEL',
      'RESET',
    ]);
  });

  test('both languages have every key', () => {
    expect(Object.keys(new L10nJa()).sort()).toEqual(Object.keys(new L10nEn()).sort());
  });
});

describe('L10nScope', () => {
  test('screens read the set of the language; a rebuild keeps the same set', () => {
    const seen: unknown[] = [];
    function Label() {
      const l10n = useL10n();
      seen.push(l10n);
      return <Text>{l10n.startLabel}</Text>;
    }
    const view = render(
      <L10nScope language="ja">
        <Label />
      </L10nScope>,
    );
    expect(screen.getByText('スタート')).toBeTruthy();
    view.rerender(
      <L10nScope language="ja">
        <Label />
      </L10nScope>,
    );
    expect(seen[1]).toBe(seen[0]);
    view.rerender(
      <L10nScope language="en">
        <Label />
      </L10nScope>,
    );
    expect(screen.getByText('START')).toBeTruthy();
  });
});
