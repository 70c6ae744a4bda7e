/*
 * Checks the import messages in English and Japanese against whole expected sentences, along with
 * the digit grouping they share. Each row of a table runs through both languages, so a change to
 * the wording or the order of reasons in either one shows up here.
 */
import type { SkipCounts } from '../models/record_files';
import { noSkips } from '../models/record_files';
import { L10nEn } from './app_localizations_en';
import { L10nJa } from './app_localizations_ja';
import { groupDigits } from './counts';

/**
 * Lets a row name only the reasons it is about; noSkips supplies the rest.
 */
const skips = (some: Partial<SkipCounts>): SkipCounts => ({ ...noSkips(), ...some });
const en = new L10nEn();
const ja = new L10nJa();

// 999 and 1000 sit on either side of the first comma, and 100000 shows that none is put before the
// first digit.
test.each([
  [0, '0'],
  [7, '7'],
  [999, '999'],
  [1000, '1,000'],
  [1234, '1,234'],
  [100000, '100,000'],
  [1234567, '1,234,567'],
])('%d is written %s', (count, text) => {
  expect(groupDigits(count)).toBe(text);
});

// Some rows give their reasons out of order on purpose: the first starts with `unreadable`, yet
// both texts start with other puzzles, since SKIP_ORDER decides. Counts of 1 and of 1000 cover the
// English singular and the grouping inside a list.
test.each<[number, number, Partial<SkipCounts>, string, string]>([
  [
    1234,
    12,
    { unreadable: 1, otherPuzzle: 3, alreadyStored: 5 },
    '1,234 solves to add (12 DNF); 3 of other puzzles, 1 unreadable and 5 already stored will be skipped.',
    '1,234件の記録（うちDNF 12件）を追加します。他のパズル 3件、読み取れない記録 1件、保存済み 5件は追加しません。',
  ],
  [1, 0, {}, '1 solve to add.', '1件の記録を追加します。'],
  [1, 1, {}, '1 solve to add (1 DNF).', '1件の記録（うちDNF 1件）を追加します。'],
  [
    2,
    0,
    { otherPuzzle: 1, tooLong: 1000, unreadable: 2 },
    '2 solves to add; 1 of another puzzle, 1,000 over 99:59.99 and 2 unreadable will be skipped.',
    '2件の記録を追加します。他のパズル 1件、99:59.99を超える記録 1,000件、読み取れない記録 2件は追加しません。',
  ],
  [
    6,
    0,
    { otherCategory: 4, otherPuzzle: 2 },
    '6 solves to add; 2 of other puzzles and 4 of other categories will be skipped.',
    '6件の記録を追加します。他のパズル 2件、他のカテゴリー 4件は追加しません。',
  ],
  [
    5,
    1000,
    { alreadyStored: 1 },
    '5 solves to add (1,000 DNF); 1 already stored will be skipped.',
    '5件の記録（うちDNF 1,000件）を追加します。保存済み 1件は追加しません。',
  ],
])('the summary of %d to add, %d DNF, with %j', (toAdd, dnfs, skipped, english, japanese) => {
  expect(en.importSummary(toAdd, dnfs, skips(skipped))).toBe(english);
  expect(ja.importSummary(toAdd, dnfs, skips(skipped))).toBe(japanese);
});

// The empty row has its own sentence, because a file without solves has no reasons to list.
test.each<[Partial<SkipCounts>, string, string]>([
  [
    { alreadyStored: 3, otherCategory: 1 },
    'No solves to add: 1 of another category and 3 already stored. Your records are unchanged.',
    '追加できる記録がありません（他のカテゴリー 1件、保存済み 3件）。記録は変わっていません。',
  ],
  [
    {},
    'The file holds no solves. Your records are unchanged.',
    'ファイルに記録がありません。記録は変わっていません。',
  ],
])('nothing to add with %j', (skipped, english, japanese) => {
  expect(en.nothingToAddMessage(skips(skipped))).toBe(english);
  expect(ja.nothingToAddMessage(skips(skipped))).toBe(japanese);
});
