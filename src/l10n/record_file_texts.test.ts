import type { SkipCounts } from '../models/record_files';
import { noSkips } from '../models/record_files';
import { L10nEn } from './app_localizations_en';
import { L10nJa } from './app_localizations_ja';
import { groupDigits } from './counts';

const skips = (some: Partial<SkipCounts>): SkipCounts => ({ ...noSkips(), ...some });
const en = new L10nEn();
const ja = new L10nJa();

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

test.each<[number, Partial<SkipCounts>, string, string]>([
  [
    1234,
    { dnf: 12, otherPuzzle: 3, alreadyStored: 5 },
    '1,234 solves to add; 12 DNF, 3 of other puzzles and 5 already stored will be skipped.',
    '1,234件の記録を追加します。DNF 12件、他のパズル 3件、保存済み 5件は追加しません。',
  ],
  [1, {}, '1 solve to add.', '1件の記録を追加します。'],
  [
    2,
    { otherPuzzle: 1, tooLong: 1000, unreadable: 2 },
    '2 solves to add; 1 of another puzzle, 1,000 over 99:59.99 and 2 unreadable will be skipped.',
    '2件の記録を追加します。他のパズル 1件、99:59.99を超える記録 1,000件、読み取れない記録 2件は追加しません。',
  ],
  [
    3,
    { otherCategory: 1, dnf: 2 },
    '3 solves to add; 2 DNF and 1 of another category will be skipped.',
    '3件の記録を追加します。DNF 2件、他のカテゴリー 1件は追加しません。',
  ],
  [
    6,
    { otherCategory: 4, otherPuzzle: 2 },
    '6 solves to add; 2 of other puzzles and 4 of other categories will be skipped.',
    '6件の記録を追加します。他のパズル 2件、他のカテゴリー 4件は追加しません。',
  ],
  [
    5,
    { alreadyStored: 1 },
    '5 solves to add; 1 already stored will be skipped.',
    '5件の記録を追加します。保存済み 1件は追加しません。',
  ],
])('the summary of %d to add with %j', (toAdd, skipped, english, japanese) => {
  expect(en.importSummary(toAdd, skips(skipped))).toBe(english);
  expect(ja.importSummary(toAdd, skips(skipped))).toBe(japanese);
});

test.each<[Partial<SkipCounts>, string, string]>([
  [
    { alreadyStored: 3, dnf: 1 },
    'No solves to add: 1 DNF and 3 already stored. Your records are unchanged.',
    '追加できる記録がありません（DNF 1件、保存済み 3件）。記録は変わっていません。',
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
