import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  type L10n,
  l10nDelegate,
  L10nLoadError,
  lookupL10n,
  resolveLanguage,
} from './app_localizations';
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
  // Every key, with its English and its Japanese text.
  const TEXTS: [keyof L10n, string, string][] = [
    ['startLabel', 'START', 'スタート'],
    ['previewLabel', 'Preview', '前回'],
    ['bestLabel', 'Best', 'ベスト'],
    ['timerLabel', 'Timer', 'タイマー'],
    ['recordLabel', 'Record', '記録'],
    ['top10Label', 'Top10', 'トップ10'],
    ['inspectionHint', 'Press and hold, then release to start', '長押しした後離すとスタートします'],
    ['tapToStopHint', 'Tap to stop.', 'タップでストップします'],
    ['saveLabel', 'SAVE', '保存'],
    ['deleteLabel', 'DELETE', '削除'],
    ['cancelLabel', 'CANCEL', 'キャンセル'],
    ['resetDisplayTitle', 'Reset Display?', 'リセットしますか?'],
    [
      'resetDisplayMessage',
      'Reset the best and average displays.\nRecords will not be lost',
      '平均とベストタイムをリセットしますか？\n※記録は削除されません',
    ],
    ['resetLabel', 'RESET', 'リセット'],
    ['deleteRecordTitle', 'Do you want to delete the record', 'この記録を削除しますか？'],
    ['deleteAllTitle', 'Delete all records?', '記録をすべて削除しますか？'],
    [
      'deleteAllMessage',
      'Deleted records cannot be restored, is that correct?',
      '削除された記録は元に戻せませんがよろしいですか？',
    ],
    ['loadingRecordsLabel', 'Loading records', '記録を読み込んでいます'],
    [
      'noRecordsMessage',
      'No solves yet: press START on the Timer tab',
      'まだ記録がありません：タイマータブでスタートを押してください',
    ],
    ['saveFailed', 'This solve was not saved.', 'このタイムは保存できませんでした。'],
    ['deleteFailed', 'Nothing was deleted.', '記録を削除できませんでした。'],
    ['changeFailed', 'The penalty was not changed.', 'ペナルティを変更できませんでした。'],
    ['loadFailed', 'The records could not be read.', '記録を読み込めませんでした。'],
    [
      'noStorageReason',
      'The browser allows no storage here (a private window?). Open the app in a normal window.',
      'このブラウザではデータを保存できません（プライベートウィンドウなど）。通常のウィンドウでアプリを開いてください。',
    ],
    [
      'storageFullReason',
      "The device's storage is full. Export your records first (Record, Export records), then free some space and try again.",
      '端末の空き容量が不足しています。先に記録を書き出してから（記録 → 記録を書き出す）、空き容量を確保してもう一度お試しください。',
    ],
    [
      'inUseReason',
      'The records are open in another window of the app. Close it and try again.',
      '記録が別のウィンドウで使用中です。そのウィンドウを閉じてから、もう一度お試しください。',
    ],
    [
      'unusableReason',
      'The record file is damaged or comes from a newer version of the app.',
      '記録ファイルが壊れているか、新しいバージョンのアプリで作成されたものです。',
    ],
    [
      'pageLoadFailed',
      'This page could not be loaded. Check the connection and tap the tab again.',
      'このページを読み込めませんでした。通信状態を確認して、もう一度タブをタップしてください。',
    ],
    ['cubeNetLabel', 'Cube after the scramble', 'スクランブル後のキューブ'],
    ['enlargeCubeLabel', 'Enlarge the cube', 'キューブを拡大表示'],
    ['penaltyLabel', 'Penalty', 'ペナルティ'],
    ['noPenaltyLabel', 'None', 'なし'],
    ['inspectionPlusTwoReason', 'Inspection over 15 s: +2', 'インスペクション15秒超過：+2'],
    ['inspectionDnfReason', 'Inspection over 17 s: DNF', 'インスペクション17秒超過：DNF'],
    ['exportLabel', 'Export records', '記録を書き出す'],
    ['importLabel', 'Import records', '記録を読み込む'],
    ['importTitle', 'Import records?', '記録を読み込みますか？'],
    ['importConfirmLabel', 'IMPORT', '読み込む'],
    ['importRefusedTitle', 'Nothing imported', '読み込めませんでした'],
    ['exportFailedTitle', 'Nothing exported', '書き出せませんでした'],
    ['okLabel', 'OK', 'OK'],
    [
      'importTooLargeMessage',
      'The file is larger than 32 MB. Your records are unchanged.',
      'ファイルが32 MBを超えています。記録は変わっていません。',
    ],
    [
      'importEmptyMessage',
      'The file is empty. Your records are unchanged.',
      'ファイルが空です。記録は変わっていません。',
    ],
    [
      'importNotRecordsMessage',
      'This is neither a csTimer export nor a Twisty Timer backup. Your records are unchanged.',
      'csTimerのエクスポートファイルでも、Twisty Timerのバックアップでもありません。記録は変わっていません。',
    ],
    [
      'importDamagedMessage',
      'The file is damaged or incomplete. Your records are unchanged.',
      'ファイルが壊れているか、途中で切れています。記録は変わっていません。',
    ],
    [
      'importUnreadableMessage',
      'The file could not be read. Your records are unchanged.',
      'ファイルを読み取れませんでした。記録は変わっていません。',
    ],
    [
      'importStoreFailedMessage',
      'The solves could not be saved. Your records are unchanged.',
      '記録を保存できませんでした。記録は変わっていません。',
    ],
    [
      'importStoreFullMessage',
      "The device's storage is full, so the solves could not be saved. Your records are unchanged. Export them first, then free some space and try again.",
      '端末の空き容量が不足しているため、記録を保存できませんでした。記録は変わっていません。先に記録を書き出してから、空き容量を確保してもう一度お試しください。',
    ],
    [
      'exportFailedMessage',
      'The records could not be written to a file.',
      '記録をファイルに書き出せませんでした。',
    ],
    [
      'exportNothingMessage',
      'There are no records to export yet.',
      '書き出す記録がまだありません。',
    ],
    [
      'keepStorageNote',
      'The browser may clear these records when space runs short, and Safari after some days ' +
        'unused unless the app is added to the Home Screen. Keep a copy now and then with the ' +
        'export button above.',
      '空き容量が少なくなると、ブラウザがこの記録を消去することがあります。' +
        'Safariでは、ホーム画面に追加していない場合、しばらく使わないだけでも消去されることがあります。' +
        'ときどき上の書き出しボタンで控えを保存してください。',
    ],
    ['showChartLabel', 'Show as chart', 'グラフで表示'],
    ['showListLabel', 'Show as list', 'リストで表示'],
    ['chartBySolveLabel', 'By solve', '回数順'],
    ['chartByDateLabel', 'By date', '日付順'],
    ['chartShowAllLabel', 'Show all', 'すべて表示'],
    ['eachSolveLabel', 'Each solve', '各回'],
    ['bestSoFarLabel', 'Best so far', 'ベスト更新'],
    ['allSolvesLabel', 'All solves', 'すべての記録'],
    ['inViewLabel', 'In view', '表示中'],
    ['solvesLabel', 'Solves', '回数'],
    ['meanLabel', 'Mean', '平均'],
    ['medianLabel', 'Median', '中央値'],
    ['deviationLabel', 'Std. deviation', '標準偏差'],
    ['bestSingleLabel', 'Best single', 'ベスト'],
    ['showInListLabel', 'Show in list', 'リストで見る'],
    ['closeLabel', 'Close', '閉じる'],
  ];

  test.each([
    ['English', () => new L10nEn(), 1],
    ['Japanese', () => new L10nJa(), 2],
  ] as const)('the %s set is exactly the table', (_, create, column) => {
    expect({ ...create() }).toEqual(Object.fromEntries(TEXTS.map((row) => [row[0], row[column]])));
  });

  test.each([
    [
      1234,
      { n: 100, by: 80 },
      '1,234 solves, mean 00:14.21, best 00:09.87, improving by 0.8 s over the last 100',
      '1,234回、平均 00:14.21、ベスト 00:09.87、直近100回で0.8秒速くなっています',
    ],
    [
      40,
      { n: 20, by: -150 },
      '40 solves, mean 00:14.21, best 00:09.87, slower by 1.5 s over the last 20',
      '40回、平均 00:14.21、ベスト 00:09.87、直近20回で1.5秒遅くなっています',
    ],
    [
      300,
      { n: 100, by: 4 },
      '300 solves, mean 00:14.21, best 00:09.87, steady over the last 100',
      '300回、平均 00:14.21、ベスト 00:09.87、直近100回は変わっていません',
    ],
    [1, undefined, '1 solve, mean 00:14.21, best 00:09.87', '1回、平均 00:14.21、ベスト 00:09.87'],
  ])('the chart of %i solves sums itself up for screen readers', (count, change, en, ja) => {
    expect(new L10nEn().chartSummary(count, '00:14.21', '00:09.87', change)).toBe(en);
    expect(new L10nJa().chartSummary(count, '00:14.21', '00:09.87', change)).toBe(ja);
  });

  test.each([
    ['hour', '09:00', '09:00'],
    ['day', 'Mar 5', '3/5'],
    ['month', 'Mar 2025', '2025/3'],
  ] as const)('a date tick by %s', (unit, en, ja) => {
    const moment = new Date(2025, 2, 5, 9, 30).getTime();
    expect(new L10nEn().chartDate(moment, unit)).toBe(en);
    expect(new L10nJa().chartDate(moment, unit)).toBe(ja);
  });

  test('averages and row numbers', () => {
    const [en, ja] = [new L10nEn(), new L10nJa()];
    expect([en.bestAverageLabel(5), en.currentAverageLabel(100), en.solveNumber(42)]).toEqual([
      'Best Ao5',
      'Current Ao100',
      'No. 42',
    ]);
    expect([ja.bestAverageLabel(5), ja.currentAverageLabel(100), ja.solveNumber(42)]).toEqual([
      'ベストAo5',
      '現在のAo100',
      'No. 42',
    ]);
  });

  test('the question marks that look alike are the ones meant', () => {
    const ja = new L10nJa();
    expect(ja.resetDisplayTitle.endsWith('\u003f')).toBe(true);
    for (const text of [
      ja.resetDisplayMessage.split('\n')[0]!,
      ja.deleteRecordTitle,
      ja.deleteAllTitle,
      ja.deleteAllMessage,
    ]) {
      expect(text.endsWith('\uff1f')).toBe(true);
    }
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
