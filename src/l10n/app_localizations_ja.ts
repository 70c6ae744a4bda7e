/*
 * Japanese wording for the app: fixed labels and messages as read-only fields, and methods for
 * texts that depend on numbers or dates. The methods return finished strings and keep no state, so
 * they can be called in any order. Counts of solves pass through groupDigits, and both import
 * messages take their list of skipped solves from skipList, which names the reasons in the order
 * SKIP_ORDER sets.
 */
import type { SkipCounts } from '../models/record_files';
import type { L10n } from './app_localizations';
import { groupDigits, SKIP_ORDER } from './counts';

/**
 * Because the class implements L10n, a text added to that interface has to be added here before
 * the code compiles.
 */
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
  /**
   * The line break puts the note that stored records are not deleted on a line of its own.
   */
  readonly resetDisplayMessage = '平均とベストタイムをリセットしますか？\n※記録は削除されません';
  readonly resetLabel = 'リセット';
  readonly deleteRecordTitle = 'この記録を削除しますか？';
  readonly deleteAllTitle = '記録をすべて削除しますか？';
  readonly deleteAllMessage = '削除された記録は元に戻せませんがよろしいですか？';
  readonly loadingRecordsLabel = '記録を読み込んでいます';
  /**
   * Names the timer tab and the start button by their wording in timerLabel and startLabel, so a
   * change to either belongs here too.
   */
  readonly noRecordsMessage = 'まだ記録がありません：タイマータブでスタートを押してください';
  readonly saveFailed = 'このタイムは保存できませんでした。';
  readonly deleteFailed = '記録を削除できませんでした。';
  readonly changeFailed = 'ペナルティを変更できませんでした。';
  readonly loadFailed = '記録を読み込めませんでした。';
  readonly noStorageReason =
    'このブラウザではデータを保存できません（プライベートウィンドウなど）。通常のウィンドウでアプリを開いてください。';
  /**
   * The path in parentheses repeats recordLabel and exportLabel; keep the three in step.
   */
  readonly storageFullReason =
    '端末の空き容量が不足しています。先に記録を書き出してから（記録 → 記録を書き出す）、空き容量を確保してもう一度お試しください。';
  readonly inUseReason =
    '記録が別のウィンドウで使用中です。そのウィンドウを閉じてから、もう一度お試しください。';
  readonly unusableReason =
    '記録ファイルが壊れているか、新しいバージョンのアプリで作成されたものです。';
  readonly pageLoadFailed =
    'このページを読み込めませんでした。通信状態を確認して、もう一度タブをタップしてください。';
  readonly cubeNetLabel = 'スクランブル後のキューブ';
  readonly enlargeCubeLabel = 'キューブを拡大表示';

  readonly penaltyLabel = 'ペナルティ';
  readonly noPenaltyLabel = 'なし';
  /**
   * The 15 here and the 17 below are written out, so they must follow INSPECTION_LIMIT_MS and
   * INSPECTION_DNF_MS if those change.
   */
  readonly inspectionPlusTwoReason = 'インスペクション15秒超過：+2';
  readonly inspectionDnfReason = 'インスペクション17秒超過：DNF';

  readonly exportLabel = '記録を書き出す';
  readonly importLabel = '記録を読み込む';
  readonly importTitle = '記録を読み込みますか？';
  readonly importConfirmLabel = '読み込む';
  readonly importRefusedTitle = '読み込めませんでした';
  readonly exportFailedTitle = '書き出せませんでした';
  readonly okLabel = 'OK';
  readonly importTooLargeMessage = 'ファイルが32 MBを超えています。記録は変わっていません。';
  readonly importEmptyMessage = 'ファイルが空です。記録は変わっていません。';
  readonly importNotRecordsMessage =
    'csTimerのエクスポートファイルでも、Twisty Timerのバックアップでもありません。記録は変わっていません。';
  readonly importDamagedMessage =
    'ファイルが壊れているか、途中で切れています。記録は変わっていません。';
  readonly importUnreadableMessage = 'ファイルを読み取れませんでした。記録は変わっていません。';
  readonly importStoreFailedMessage = '記録を保存できませんでした。記録は変わっていません。';
  readonly importStoreFullMessage =
    '端末の空き容量が不足しているため、記録を保存できませんでした。記録は変わっていません。先に記録を書き出してから、空き容量を確保してもう一度お試しください。';
  readonly exportFailedMessage = '記録をファイルに書き出せませんでした。';
  readonly exportNothingMessage = '書き出す記録がまだありません。';
  readonly keepStorageNote =
    '空き容量が少なくなると、ブラウザがこの記録を消去することがあります。Safariでは、ホーム画面に' +
    '追加していない場合、しばらく使わないだけでも消去されることがあります。ときどき上の書き出し' +
    'ボタンで控えを保存してください。';

  readonly showChartLabel = 'グラフで表示';
  readonly showListLabel = 'リストで表示';
  readonly chartBySolveLabel = '回数順';
  readonly chartByDateLabel = '日付順';
  readonly chartShowAllLabel = 'すべて表示';
  readonly eachSolveLabel = '各回';
  readonly bestSoFarLabel = 'ベスト更新';
  readonly allSolvesLabel = 'すべての記録';
  readonly inViewLabel = '表示中';
  readonly solvesLabel = '回数';
  readonly meanLabel = '平均';
  readonly medianLabel = '中央値';
  readonly deviationLabel = '標準偏差';
  readonly bestSingleLabel = 'ベスト';
  readonly showInListLabel = 'リストで見る';
  readonly closeLabel = '閉じる';

  bestAverageLabel(n: number): string {
    return `ベストAo${n}`;
  }

  currentAverageLabel(n: number): string {
    return `現在のAo${n}`;
  }

  /**
   * The number stays ungrouped, unlike a count: 1234 gives "No. 1234".
   */
  solveNumber(id: number): string {
    return `No. ${id}`;
  }

  /**
   * Reads the moment in the device's time zone. For 9:45 on 7 March 2024, 'hour' gives "09:00"
   * with the minutes dropped, 'day' gives "3/7" and 'month' gives "2024/3"; getMonth counts from
   * 0, hence the + 1.
   */
  chartDate(moment: number, unit: 'hour' | 'day' | 'month'): string {
    const date = new Date(moment);
    if (unit === 'hour') return `${String(date.getHours()).padStart(2, '0')}:00`;
    return unit === 'day'
      ? `${date.getMonth() + 1}/${date.getDate()}`
      : `${date.getFullYear()}/${date.getMonth() + 1}`;
  }

  chartSummary(
    count: number,
    mean: string,
    best: string,
    change: { readonly n: number; readonly by: number } | undefined,
  ): string {
    // With no solves, mean and best are left out of the text altogether.
    if (count === 0) return 'グラフにする記録がありません';
    const figures = `${groupDigits(count)}回、平均 ${mean}、ベスト ${best}`;
    if (!change) return figures;
    // `by` is in hundredths of a second, and its sign only picks the word below: positive is
    // faster, negative slower. So 37 reads as 0.4 seconds faster.
    const seconds = (Math.abs(change.by) / 100).toFixed(1);
    // Compares the rounded text, not `by`, so a change too small to show counts as none: 4
    // hundredths gives "0.0", 5 gives "0.1".
    if (seconds === '0.0') return `${figures}、直近${change.n}回は変わっていません`;
    return `${figures}、直近${change.n}回で${seconds}秒${change.by > 0 ? '速く' : '遅く'}なっています`;
  }

  importSummary(toAdd: number, dnfs: number, skipped: SkipCounts): string {
    // The DNFs are part of `toAdd`, not on top of it; with none, the parenthesis is dropped.
    const among = dnfs > 0 ? `（うちDNF ${groupDigits(dnfs)}件）` : '';
    const adding = `${groupDigits(toAdd)}件の記録${among}を追加します。`;
    const skips = skipList(skipped);
    return skips === '' ? adding : `${adding}${skips}は追加しません。`;
  }

  nothingToAddMessage(skipped: SkipCounts): string {
    const skips = skipList(skipped);
    // An empty list means nothing was skipped either, so the file held no solves; otherwise the
    // reasons go in parentheses.
    return skips === ''
      ? 'ファイルに記録がありません。記録は変わっていません。'
      : `追加できる記録がありません（${skips}）。記録は変わっていません。`;
  }
}

/**
 * The Record type demands a phrase for each key of SkipCounts, but a reason is only named if
 * SKIP_ORDER lists it too.
 */
const SKIP_PHRASES: Record<keyof SkipCounts, string> = {
  otherPuzzle: '他のパズル',
  otherCategory: '他のカテゴリー',
  tooLong: '99:59.99を超える記録',
  unreadable: '読み取れない記録',
  alreadyStored: '保存済み',
};

/** "他のパズル 3件、読み取れない記録 1件、保存済み 5件"; empty when nothing is skipped. */
function skipList(skipped: SkipCounts): string {
  // Reasons with a count of zero drop out, so no "0件" appears.
  return SKIP_ORDER.filter((reason) => skipped[reason] > 0)
    .map((reason) => `${SKIP_PHRASES[reason]} ${groupDigits(skipped[reason])}件`)
    .join('、');
}
