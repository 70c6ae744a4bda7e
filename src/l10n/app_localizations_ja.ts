import type { L10n } from './app_localizations';

export class L10nJa implements L10n {
  readonly startLabel = 'スタート';
  readonly previewLabel = '前回';
  readonly bestLabel = 'ベスト';
  readonly timerLabel = 'タイマー';
  readonly recordLabel = '記録';
  readonly top10Label = 'トップ10';
  readonly inspectionHint = '長押しした後離すとスタートします';
  readonly tapToStopHint = 'タップでストップします';
  readonly saveLabel = '保存';
  readonly deleteLabel = '削除';
  readonly cancelLabel = 'キャンセル';
  // The title ends with a half-width question mark, the others with a full-width one.
  readonly resetDisplayTitle = 'リセットしますか?';
  readonly resetDisplayMessage = '平均とベストタイムをリセットしますか？\n※記録は削除されません';
  readonly resetLabel = 'リセット';
  readonly deleteRecordTitle = 'この記録を削除しますか？';
  readonly deleteAllTitle = '記録をすべて削除しますか？';
  readonly deleteAllMessage = '削除された記録は元に戻せませんがよろしいですか？';
  readonly saveFailed = 'このタイムは保存できませんでした。';
  readonly deleteFailed = '記録を削除できませんでした。';
  readonly loadFailed = '記録を読み込めませんでした。';
  readonly noStorageReason =
    'このブラウザではデータを保存できません（プライベートウィンドウなど）。通常のウィンドウでアプリを開いてください。';
  readonly storageFullReason =
    '端末の空き容量が不足しています。空き容量を確保してから、もう一度お試しください。';
  readonly inUseReason =
    '記録が別のウィンドウで使用中です。そのウィンドウを閉じてから、もう一度お試しください。';
  readonly unusableReason =
    '記録ファイルが壊れているか、新しいバージョンのアプリで作成されたものです。';
  readonly pageLoadFailed =
    'このページを読み込めませんでした。通信状態を確認して、もう一度タブをタップしてください。';
}
