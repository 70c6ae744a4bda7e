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
  readonly loadingRecordsLabel = '記録を読み込んでいます';
}
