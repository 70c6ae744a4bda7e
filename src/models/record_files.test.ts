/*
 * Pins down how record files are read, compared with the store and written, working on texts and
 * row objects without a database. Texts built by small helpers go through readRecordFile, which
 * recognises the format and returns records oldest first together with counts of what it left out;
 * planImport then drops the solves already stored, and writeCsTimerExport turns rows back into a
 * csTimer file. The last tests chain these steps to show that an export can be imported again
 * without adding anything. Expected dates and moments are mostly built from local time, so they
 * rest on the time zone of the test run.
 */
import { TimeSlices } from '../base/time_slices';
import type { Penalty } from './penalty';
import type { NewRecord, SkipCounts } from './record_files';
import {
  exportFileName,
  MAX_SCRAMBLE_LENGTH,
  noonOfDateText,
  noSkips,
  planImport,
  readRecordFile,
  writeCsTimerExport,
} from './record_files';
import type { NewRecordRow, RecordRow } from './sql_record_store';
import { formatDateText } from './sql_record_store';

// Tests run in Pacific/Auckland (jest.config.js): local dates differ from UTC ones.
const noWait = () => new TimeSlices({ now: () => 0 }, async () => undefined);
const read = (text: string) => readRecordFile(text, noWait());
/**
 * Starts from the full set of counters, so a toEqual against it also proves that no counter but
 * the named ones moved.
 */
const skips = (some: Partial<SkipCounts>): SkipCounts => ({ ...noSkips(), ...some });

/** Unix seconds of a local moment. */
const unix = (y: number, m: number, d: number, h = 10, min = 0, s = 0) =>
  new Date(y, m - 1, d, h, min, s).getTime() / 1000;
/**
 * Months count from 1 here, unlike in Date, and the hour defaults to 10: millis(2024, 1, 2) is
 * 10:00 local time on 2 January.
 */
const millis = (y: number, m: number, d: number, h = 10, min = 0, s = 0) =>
  unix(y, m, d, h, min, s) * 1000;

/** A solve as the store will take it; its date is the local one of its moment. */
const record = (time: string, penalty: Penalty, moment: number, scramble: string): NewRecord => ({
  time,
  dateData: formatDateText(new Date(moment)),
  scramble,
  penalty,
  moment,
});

/**
 * Session data is written as JSON text inside properties. Left out, properties is an empty object
 * and the sessions are read as 3x3.
 */
function csTimer(sessions: Record<string, unknown>, sessionData?: Record<string, unknown>): string {
  return JSON.stringify({
    ...sessions,
    properties: sessionData === undefined ? {} : { sessionData: JSON.stringify(sessionData) },
  });
}

/**
 * The default header is split by commas although the rows use semicolons, so the reader can't take
 * the separator from the header. Fields are put in quotes as they are: a caller that wants a quote
 * escaped has to double it beforehand.
 */
const twisty = (
  rows: string[][],
  header = 'Puzzle,Category,Time(millis),Date(millis),Scramble,Penalty,Comment',
) => [header, ...rows.map((row) => row.map((field) => `"${field}"`).join(';'))].join('\n');

describe('csTimer export', () => {
  // Times are cut to hundredths, so 12345 ms gives 12.34. The +2 of 9999 ms is cut to 9.99 and
  // stored as 11.99, since csTimer keeps the penalty apart from the time. In [0, 60000, 30000] the
  // second number is the time and the one after it is ignored. Session 1 has a name but no puzzle
  // and still counts as 3x3; the blanks around "F2 L" are trimmed.
  test('reads 3x3 sessions: a +2 keeps its penalty and counts 2 s more, a DNF its stopped time, each its moment; other puzzles are counted and left out', async () => {
    const text = csTimer(
      {
        session1: [
          [[0, 12345], "R U R' U'", '', unix(2024, 1, 2, 9, 15, 7)],
          [[2000, 9999], '  F2 L  ', 'a comment', unix(2024, 1, 3, 10)],
          [[-1, 15000], 'D', '', unix(2024, 1, 3, 10, 1)],
        ],
        // A session may come as the JSON text of its solves.
        session2: JSON.stringify([[[0, 60000, 30000], 'B', '', unix(2024, 1, 4)]]),
        session3: [[[0, 5000], 'R U', '', unix(2024, 1, 5)]],
      },
      { 1: { name: 'Main' }, 2: { opt: { scrType: '333' } }, 3: { opt: { scrType: '222so' } } },
    );
    expect(await read(text)).toEqual({
      format: 'csTimer',
      records: [
        record('00:12.34', 0, millis(2024, 1, 2, 9, 15, 7), "R U R' U'"),
        record('00:11.99', 2000, millis(2024, 1, 3, 10), 'F2 L'),
        record('00:15.00', -1, millis(2024, 1, 3, 10, 1), 'D'),
        record('01:00.00', 0, millis(2024, 1, 4), 'B'),
      ],
      skipped: skips({ otherPuzzle: 1 }),
    });
  });

  test('the date is the local calendar date of the solve, not the UTC one', async () => {
    // 2024-01-01 20:00 UTC is already 2 January in Auckland.
    const text = csTimer({ session1: [[[0, 1000], 'R', '', Date.UTC(2024, 0, 1, 20) / 1000]] });
    expect((await read(text)).records[0]!.dateData).toBe('Jan 2, 2024');
  });

  test('solves from several sessions come oldest first', async () => {
    // The March solve of session 1 is later than the February one of session 2, so reading session
    // after session would give first, third, second. The records have to be sorted by moment
    // across the whole file.
    const text = csTimer({
      session1: [
        [[0, 1000], 'first', '', unix(2024, 1, 1)],
        [[0, 3000], 'third', '', unix(2024, 3, 1)],
      ],
      session2: [[[0, 2000], 'second', '', unix(2024, 2, 1)]],
    });
    expect((await read(text)).records.map((record) => record.scramble)).toEqual([
      'first',
      'second',
      'third',
    ]);
  });

  // Times are cut, never rounded: 12.349 s would otherwise become 12.35. At the upper end
  // 5,997,999 ms is cut to 99:57.99, and the 2 s bring it to 99:59.99, the last value that is
  // kept.
  test.each([
    ['the stopwatch cut: 12.349 s is 12.34', [[0, 12349], 'R', '', unix(2024, 1, 2)], '00:12.34'],
    ['99:59.99 is the longest kept', [[0, 5_999_999], 'R', '', unix(2024, 1, 2)], '99:59.99'],
    ['a fraction of a millisecond', [[0, 1234.9], 'R', '', unix(2024, 1, 2)], '00:01.23'],
    [
      'a +2 is cut before its 2 s are added',
      [[2000, 12349], 'R', '', unix(2024, 1, 2)],
      '00:14.34',
    ],
    [
      'a +2 stopped at 99:57.99 is kept',
      [[2000, 5_997_999], 'R', '', unix(2024, 1, 2)],
      '99:59.99',
    ],
  ])('%s', async (_, solve, time) => {
    expect((await read(csTimer({ session1: [solve] }))).records).toMatchObject([{ time }]);
  });

  // csTimer's seconds may carry a fraction. 1,704,153,600.1234 s becomes 1,704,153,600,123 ms,
  // with the rest of the fraction dropped, so the moment is a whole number.
  test('a moment of a fractional second is kept to the millisecond', async () => {
    const text = csTimer({ session1: [[[0, 1000], 'R', '', 1_704_153_600.1234]] });
    expect((await read(text)).records[0]!.moment).toBe(1_704_153_600_123);
  });

  // Two reasons are kept apart. tooLong is a readable time past 99:59.99, with the 2 s of a +2
  // included: 5,998,000 + 2000 = 6,000,000 ms is 100:00.00. unreadable covers a wrong type, a
  // missing part, a negative time, a penalty other than 0, 2000 or -1, an overlong scramble or an
  // impossible date. Numbers given as text are not converted.
  test.each<[string, unknown, Partial<SkipCounts>]>([
    ['100:00.00', [[0, 6_000_000], 'R', '', unix(2024, 1, 2)], { tooLong: 1 }],
    ['a +2 past 99:59.99', [[2000, 5_998_000], 'R', '', unix(2024, 1, 2)], { tooLong: 1 }],
    ['a huge time', [[0, 1e300], 'R', '', unix(2024, 1, 2)], { tooLong: 1 }],
    ['a time as text', [[0, '12345'], 'R', '', unix(2024, 1, 2)], { unreadable: 1 }],
    ['a negative time', [[0, -5], 'R', '', unix(2024, 1, 2)], { unreadable: 1 }],
    ['a missing time', [[0], 'R', '', unix(2024, 1, 2)], { unreadable: 1 }],
    ['a DNF past 99:59.99', [[-1, 6_000_000], 'R', '', unix(2024, 1, 2)], { tooLong: 1 }],
    ['a DNF of no time', [[-1], 'R', '', unix(2024, 1, 2)], { unreadable: 1 }],
    // No timer writes these: the solve is not guessed at.
    ['an unknown penalty -2', [[-2, 1000], 'R', '', unix(2024, 1, 2)], { unreadable: 1 }],
    ['an unknown penalty 1000', [[1000, 1000], 'R', '', unix(2024, 1, 2)], { unreadable: 1 }],
    ['an unknown penalty 2000.5', [[2000.5, 1000], 'R', '', unix(2024, 1, 2)], { unreadable: 1 }],
    ['a penalty as text', [['2000', 1000], 'R', '', unix(2024, 1, 2)], { unreadable: 1 }],
    ['a missing penalty', [[], 'R', '', unix(2024, 1, 2)], { unreadable: 1 }],
    ['a scramble that is a number', [[0, 1000], 42, '', unix(2024, 1, 2)], { unreadable: 1 }],
    ['a missing scramble', [[0, 1000]], { unreadable: 1 }],
    [
      'a scramble over 2000 characters',
      [[0, 1000], 'R'.repeat(MAX_SCRAMBLE_LENGTH + 1), '', unix(2024, 1, 2)],
      { unreadable: 1 },
    ],
    ['a date as text', [[0, 1000], 'R', '', '2024-01-02'], { unreadable: 1 }],
    ['a date past any calendar', [[0, 1000], 'R', '', 1e300], { unreadable: 1 }],
    ['a solve that is not a list', { time: 1000 }, { unreadable: 1 }],
    ['a solve that is null', null, { unreadable: 1 }],
  ])('%s is skipped and counted', async (_, solve, counted) => {
    // The bad solve stands before a good one in the same session, so the test also shows that
    // reading goes on after a skip.
    const text = csTimer({ session1: [solve, [[0, 1000], 'kept', '', unix(2024, 1, 2)]] });
    const file = await read(text);
    expect(file.records.map((record) => record.scramble)).toEqual(['kept']);
    expect(file.skipped).toEqual(skips(counted));
  });

  test('a BOM and CRLF line breaks around the JSON are read past', async () => {
    // JSON.parse accepts CR and LF around the value but throws on a leading BOM, so the BOM has to
    // be removed before parsing.
    const text = `\ufeff${csTimer({ session1: [[[0, 1000], 'R', '', unix(2024, 1, 2)]] })}\r\n`;
    expect((await read(text)).records).toHaveLength(1);
  });

  test('a scramble of exactly 2000 characters after trimming is kept', async () => {
    const scramble = 'U'.repeat(MAX_SCRAMBLE_LENGTH);
    // The raw text is 2003 characters long, with two blanks before the scramble and a line break
    // after it. It is kept because the limit applies to the trimmed scramble.
    const text = csTimer({ session1: [[[0, 1000], `  ${scramble}\n`, '', unix(2024, 1, 2)]] });
    expect((await read(text)).records[0]!.scramble).toBe(scramble);
  });
});

describe('csTimer CSV of a session', () => {
  const csv = (...rows: string[]) =>
    ['No.;Time;Comment;Scramble;Date;P.1', ...rows].join('\r\n') + '\r\n';

  test('reads times as csTimer shows them: "+" is a +2 already counted, DNF(...) a DNF of its stopped time; the time of day is kept', async () => {
    // Here the shown time already includes the 2 s, so "14.00+" is stored as 14.00 with penalty
    // 2000; adding them as for the JSON export would count them twice. Hours are folded into
    // minutes, 1:00:00.00 becoming 60:00.00, and 1:02.345 is cut to 01:02.34. DNF is accepted in
    // lower case and with blanks inside the brackets. The DNF of 10:00 on 3 January comes before
    // the +2 of 23:59:59 that stands above it in the file.
    const file = await read(
      csv(
        "1;12.34;;R U R';2024-01-02 09:15:00;12.34",
        '2;14.00+;late start;F2;2024-01-03 23:59:59;12.00',
        '3;DNF(20.12);;B;2024-01-03 10:00:00;20.12',
        '4;1:02.345;;"L; D ""x""";2024-01-04 10:00:00;1:02.345',
        '5;1:00:00.00;;U;2024-01-05 10:00:00;',
        // Without a time of day, noon, as a day's solves from before are kept.
        '6;dnf( 9.50 );;R2;2024-01-06;9.50',
      ),
    );
    expect(file).toEqual({
      format: 'csTimerCsv',
      records: [
        record('00:12.34', 0, millis(2024, 1, 2, 9, 15), "R U R'"),
        record('00:20.12', -1, millis(2024, 1, 3, 10), 'B'),
        record('00:14.00', 2000, millis(2024, 1, 3, 23, 59, 59), 'F2'),
        record('01:02.34', 0, millis(2024, 1, 4), 'L; D "x"'),
        record('60:00.00', 0, millis(2024, 1, 5), 'U'),
        record('00:09.50', -1, millis(2024, 1, 6, 12), 'R2'),
      ],
      skipped: noSkips(),
    });
  });

  // 31 February matches the shape of a date, but Date would roll it over to 2 March 2024, so the
  // parts have to be checked against the calendar. A DNF needs a stopped time in its brackets, and
  // one that also carries a +2 is not guessed at.
  test.each([
    ['a time that is not one', '1;fast;;R;2024-01-02 10:00:00;'],
    ['a DNF of no time', '1;DNF;;R;2024-01-02 10:00:00;'],
    ['a DNF with a +2', '1;DNF(12.00+);;R;2024-01-02 10:00:00;'],
    ['a date that is not one', '1;12.00;;R;yesterday;'],
    ['31 February', '1;12.00;;R;2024-02-31 10:00:00;'],
    ['a short line', '1;12.00'],
    ['a scramble over 2000 characters', `1;12.00;;${'R'.repeat(2001)};2024-01-02 10:00:00;`],
  ])('%s is skipped and counted', async (_, line) => {
    expect(await read(csv(line, '2;10.00;;kept;2024-01-02 10:00:00;'))).toMatchObject({
      records: [{ scramble: 'kept' }],
      skipped: skips({ unreadable: 1 }),
    });
  });
});

describe('Twisty Timer backup', () => {
  test('reads 3x3 solves: penalty 1 is a +2 already in the time, 2 a DNF; other puzzles are counted', async () => {
    // The penalty column holds codes: 0 is clean, 1 a +2 and 2 a DNF. A +2 is already in the time,
    // so 14000 ms stays 14.00 and does not become 16.00. The date is in milliseconds, and the
    // extra 123 are kept. The last row has a line break inside its quotes, which must not end the
    // row, and doubled quotes that are read as single ones.
    const file = await read(
      twisty([
        ['333', 'Normal', '12345', String(millis(2024, 1, 2, 8, 30) + 123), "R U R'", '0', ''],
        ['333', 'Normal', '14000', String(millis(2024, 1, 3)), 'F2', '1', 'inspection'],
        ['333', 'Normal', '20000', String(millis(2024, 1, 3, 11)), 'B', '2', ''],
        ['222', 'Normal', '3000', String(millis(2024, 1, 3)), 'R U', '0', ''],
        [
          '333',
          'Normal',
          '9000',
          String(millis(2024, 1, 4)),
          'multi\nline "x"'.replace('"x"', '""x""'),
          '0',
          '',
        ],
      ]),
    );
    expect(file).toEqual({
      format: 'twistyTimer',
      records: [
        record('00:12.34', 0, millis(2024, 1, 2, 8, 30) + 123, "R U R'"),
        record('00:14.00', 2000, millis(2024, 1, 3), 'F2'),
        record('00:20.00', -1, millis(2024, 1, 3, 11), 'B'),
        record('00:09.00', 0, millis(2024, 1, 4), 'multi\nline "x"'),
      ],
      skipped: skips({ otherPuzzle: 1 }),
    });
  });

  test("Cubic Timer's quoted header with semicolons, CRLF lines and a BOM", async () => {
    // The replace runs over the finished text, so the header line ends in CRLF too. With its BOM,
    // its quotes and its semicolons, this header must still be recognised as the same format as
    // the plain one with commas.
    const text =
      '\ufeff' +
      twisty(
        [['333', 'Normal', '8000', String(millis(2024, 5, 6)), 'D2', '0', '']],
        '"Puzzle";"Category";"Time(millis)";"Date(millis)";"Scramble";"Penalty";"Comment"',
      ).replace(/\n/g, '\r\n');
    expect(await read(text)).toMatchObject({
      format: 'twistyTimer',
      records: [{ time: '00:08.00', dateData: 'May 6, 2024', scramble: 'D2' }],
    });
  });

  // A penalty of 2000 is refused here although it means a +2 in csTimer's JSON: each format has
  // its own penalty codes, and a number from the other one is not carried over. "NaN" is text that
  // JavaScript's Number turns into a number type, so a mere type check would let it through.
  test.each([
    ['a time that is text', ['333', 'Normal', 'fast', String(millis(2024, 1, 2)), 'R', '0', '']],
    ['a negative time', ['333', 'Normal', '-5', String(millis(2024, 1, 2)), 'R', '0', '']],
    ['a time of NaN', ['333', 'Normal', 'NaN', String(millis(2024, 1, 2)), 'R', '0', '']],
    ['an unknown penalty', ['333', 'Normal', '1000', String(millis(2024, 1, 2)), 'R', '7', '']],
    ['a penalty of 2000', ['333', 'Normal', '1000', String(millis(2024, 1, 2)), 'R', '2000', '']],
    ['a DNF of no time', ['333', 'Normal', '', String(millis(2024, 1, 2)), 'R', '2', '']],
    ['a missing field', ['333', 'Normal', '1000', String(millis(2024, 1, 2)), 'R']],
  ])('%s is skipped and counted', async (_, row) => {
    // A good row follows the bad one, so a row with missing fields must not pull the next line
    // into itself.
    const kept = ['333', 'Normal', '1000', String(millis(2024, 1, 2)), 'kept', '0', ''];
    expect(await read(twisty([row, kept]))).toMatchObject({
      records: [{ scramble: 'kept' }],
      skipped: skips({ unreadable: 1 }),
    });
  });

  test('a time over 99:59.99 is skipped as too long', async () => {
    const row = ['333', 'Normal', '6000000', String(millis(2024, 1, 2)), 'R', '0', ''];
    // 6,000,000 ms is well formed but past the longest time kept, so it counts as tooLong and not
    // as unreadable.
    expect((await read(twisty([row]))).skipped).toEqual(skips({ tooLong: 1 }));
  });
});

describe('files as the peers write them', () => {
  // The day sets both the date and the time, 1000 + day ms, so solves of different days differ in
  // both.
  const solve = (scramble: string, day: number) => [
    [0, 1000 + day],
    scramble,
    '',
    unix(2024, 1, day),
  ];
  const text = JSON.stringify;

  // csTimer's exports of 2017 and 2018 keep sessions and properties as JSON texts, and name a
  // session's puzzle `scr`.
  test.each<[string, Record<string, unknown>, string[], Partial<SkipCounts>]>([
    [
      'properties and session data as JSON texts, the puzzle as scr',
      {
        session1: text([solve('three', 1)]),
        session2: text([solve('four', 2)]),
        properties: text({ sessionData: text({ 1: { scr: '333' }, 2: { scr: '444' } }) }),
      },
      ['three'],
      { otherPuzzle: 1 },
    ],
    [
      'properties as a JSON text holding the session data itself',
      {
        session1: [solve('four', 1)],
        session2: [solve('three', 2)],
        properties: text({ sessionData: { 1: { name: 'big', scr: '444wca' }, 2: {} } }),
      },
      ['three'],
      { otherPuzzle: 1 },
    ],
    [
      'opt.scrType before scr',
      {
        session1: [solve('three', 1)],
        session2: [solve('five', 2)],
        properties: {
          sessionData: { 1: { scr: '555', opt: { scrType: '333' } }, 2: { scr: '555' } },
        },
      },
      ['three'],
      { otherPuzzle: 1 },
    ],
    [
      'an empty session text, and one of blanks',
      { session1: '', session2: [solve('kept', 2)], session3: ' \n' },
      ['kept'],
      {},
    ],
  ])('csTimer: %s', async (_, sessions, scrambles, counted) => {
    // In the case with nested texts the session data is JSON inside JSON inside JSON, so each
    // layer is parsed only if it is a string. A session's puzzle comes from opt.scrType, then from
    // scr; with neither, as in the empty entry, it is a 3x3. An empty or blank session text holds
    // no solves and is not damage.
    const file = await read(text(sessions));
    expect(file.records.map((record) => record.scramble)).toEqual(scrambles);
    expect(file.skipped).toEqual(skips(counted));
  });

  test('csTimer: a file of empty session texts holds no solves', async () => {
    // The session1 key is enough to make this a csTimer file. With no solves in it the result is
    // an empty list and not a rejection, unlike JSON without any session.
    expect(await read(text({ session1: '', properties: text({}) }))).toEqual({
      format: 'csTimer',
      records: [],
      skipped: noSkips(),
    });
  });

  // csTimer quotes a field only when it holds ";" or a line break; a comment may start with one.
  test.each([
    ['a quote never closed', '"lucky', ''],
    ['a quote never closed, a field csTimer quoted after it', '"lucky', '"x;""y"" z"'],
    ['a lone quote', '"', ''],
    ['quoted words and more', '"lucky" PLL skip', ''],
    ['a field csTimer quoted', '"a; ""b"""', ''],
    ['a quoted field that starts with a quote', '""""" x;"', ''],
  ])("csTimer's CSV: a comment of %s", async (_, comment, laterComment) => {
    // The comment stands before the scramble, so misjudging its quotes would shift the columns or
    // swallow the following lines. A leading quote therefore can't be taken as the start of a
    // quoted field in every case: a "lucky with no closing quote is plain text, while a field
    // holding ";" is quoted with its inner quotes doubled. Finding R U, F2 and B in turn shows
    // that each line ended where it should.
    const file = await read(
      [
        'No.;Time;Comment;Scramble;Date;P.1',
        `1;12.34;${comment};R U;2024-01-02 10:00:00;12.34`,
        `2;10.00;${laterComment};F2;2024-01-03 10:00:00;10.00`,
        '3;11.00;;B;2024-01-04 10:00:00;11.00',
      ].join('\r\n'),
    );
    expect(file.records.map((record) => record.scramble)).toEqual(['R U', 'F2', 'B']);
    expect(file.skipped).toEqual(noSkips());
  });

  // Twisty Timer writes every field in quotes and the quotes inside as they are.
  test.each([
    ['an inch mark', 'cube 5"'],
    ['quoted words', '"fast" one'],
    ['a quote before ";"', 'he said "hi"; ok'],
    ['a line break', 'two\nlines'],
    ['a quote, then a line break', '5" cube\nnext line'],
    ['only a quote', '"'],
  ])("Twisty Timer's backup: a comment of %s", async (_, comment) => {
    // The comment goes in unescaped, so it can hold a quote, a ";" or a line break that looks like
    // the end of a field or a row. The second row is there to show that the first one ended in the
    // right place.
    const rows = [
      `"333";"Normal";"12340";"${millis(2024, 1, 2)}";"R U";"0";"${comment}"`,
      `"333";"Normal";"10000";"${millis(2024, 1, 3)}";"F2";"0";""`,
    ];
    const file = await read(
      ['Puzzle,Category,Time(millis),Date(millis),Scramble,Penalty,Comment', ...rows].join('\n'),
    );
    expect(file.records.map((record) => record.scramble)).toEqual(['R U', 'F2']);
    expect(file.skipped).toEqual(noSkips());
  });

  test("Twisty Timer's backup: other categories are other events; a category's placeholder is no solve", async () => {
    // The category is compared without regard to case or surrounding blanks, so "normal" and "
    // NORMAL " count as Normal while "Normal Feet" does not. A row with time 0 and an empty
    // scramble is a placeholder and adds to no counter.
    const file = await read(
      twisty([
        ['333', 'Normal', '12340', String(millis(2024, 1, 2)), 'R', '0', ''],
        ['333', 'normal', '12340', String(millis(2024, 1, 3)), 'U', '0', ''],
        ['333', ' NORMAL ', '12340', String(millis(2024, 1, 4)), 'F', '0', ''],
        ['333', 'OH', '20000', String(millis(2024, 1, 5)), 'B', '0', ''],
        ['333', 'OH', '20000', String(millis(2024, 1, 5)), 'B', '2', ''],
        ['333', 'Normal', '20000', String(millis(2024, 1, 5)), 'D', '2', ''],
        ['333', 'Normal Feet', '20000', String(millis(2024, 1, 5)), 'B', '0', ''],
        ['333', 'OH', '0', String(millis(2024, 1, 5)), '', '0', ''],
        ['222', 'Normal', '0', String(millis(2024, 1, 5)), '', '0', ''],
        ['222', 'OH', '3000', String(millis(2024, 1, 5)), 'R', '0', ''],
      ]),
    );
    expect(file.records.map((record) => record.scramble)).toEqual(['R', 'U', 'F', 'D']);
    // otherCategory holds the two OH solves and the Normal Feet one. The 2x2 OH solve goes to
    // otherPuzzle because the puzzle is checked before the category; no row is counted twice.
    expect(file.skipped).toEqual(skips({ otherCategory: 3, otherPuzzle: 1 }));
  });

  // Twisty Timer's export for external use: no header, "time";"scramble";"moment"[;"DNF"].
  test("Twisty Timer's export for external use", async () => {
    // With no header, the lines themselves have to show the format. The plus sign marks a +2
    // already in the time, so "14.50+" stays 14.50 with penalty 2000, and 8.005 is cut to 8.00.
    // The empty last element only ends the text with a line break and is not counted as an
    // unreadable row.
    const file = await read(
      [
        `"12.34";"R U R' U'";"2024-01-02T10:00:00.000+09:00"`,
        `"9.87";"F2";"2024-01-02T10:00:00.000+09:00";"DNF"`,
        `"14.50+";"D";"2024-01-02T10:00:01.250+09:00"`,
        // 23:00 UTC on 1 January: 2 January in Auckland.
        `"1:02.50";"B";"2024-01-01T18:00:00.000-05:00"`,
        `"8.005";"multi\nline";"2024-01-03T00:00:00Z"`,
        // Without an offset, local time: 4 January, where UTC is already on the 5th here.
        `"7.00";"L";"2024-01-04T23:30:00"`,
        '',
      ].join('\r\n'),
    );
    // Sorting goes by instant, not by the written clock time: 18:00 at -05:00 is 23:00 UTC on 1
    // January and comes before 10:00 at +09:00, which is 01:00 UTC on 2 January. The two solves of
    // that same instant keep their order from the file.
    expect(file).toEqual({
      format: 'twistyTimerExternal',
      records: [
        record('01:02.50', 0, Date.UTC(2024, 0, 1, 23), 'B'),
        record('00:12.34', 0, Date.UTC(2024, 0, 2, 1), "R U R' U'"),
        record('00:09.87', -1, Date.UTC(2024, 0, 2, 1), 'F2'),
        record('00:14.50', 2000, Date.UTC(2024, 0, 2, 1, 0, 1, 250), 'D'),
        record('00:08.00', 0, Date.UTC(2024, 0, 3), 'multi\nline'),
        record('00:07.00', 0, millis(2024, 1, 4, 23, 30), 'L'),
      ],
      skipped: noSkips(),
    });
  });

  // Date parsing alone would be too lenient here: an hour of 24 is valid ISO text for the next
  // midnight, and 30 February may roll over into March. Both are refused. The optional last field
  // may hold DNF; another mark or a fifth field makes the line unreadable.
  test.each([
    ['a time that is not one', '"fast";"R";"2024-01-02T10:00:00.000+09:00"'],
    ['a moment that is not one', '"12.00";"R";"yesterday"'],
    ['30 February', '"12.00";"R";"2024-02-30T10:00:00.000+09:00"'],
    ['an hour past the day', '"12.00";"R";"2024-01-02T24:00:00.000+09:00"'],
    ['a minute past the hour', '"12.00";"R";"2024-01-02T10:60:00.000+09:00"'],
    ['a missing moment', '"12.00";"R"'],
    ['an unknown mark', '"12.00";"R";"2024-01-02T10:00:00.000+09:00";"OK"'],
    ['a DNF of no time', '"";"R";"2024-01-02T10:00:00.000+09:00";"DNF"'],
    ['a field too many', '"12.00";"R";"2024-01-02T10:00:00.000+09:00";"";"x"'],
  ])("Twisty Timer's export for external use: %s is skipped and counted", async (_, line) => {
    // This format has no header, so the good line opens the file and the bad one is met inside a
    // file that already looks like an export.
    const kept = '"10.00";"kept";"2024-01-02T10:00:00.000+09:00"';
    expect(await read(`${kept}\n${line}\n`)).toMatchObject({
      records: [{ scramble: 'kept' }],
      skipped: skips({ unreadable: 1 }),
    });
  });
});

describe('files that are not records', () => {
  // The reasons split by how far a file gets. Blank text, or a BOM alone, is empty; text that
  // matches no known format is notRecords; a file that starts like a known one but can't be parsed
  // is damaged. The 50,000 nested brackets are balanced JSON and must still end in an ordinary
  // refusal, not in a stack overflow.
  test.each([
    ['an empty file', '', 'empty'],
    ['only blanks and line breaks', ' \r\n\t\n', 'empty'],
    ['only a BOM', '\ufeff', 'empty'],
    ['plain text', 'my best times: 9.87, 10.2', 'notRecords'],
    ['a CSV of something else', 'Name,Score\nAnn,3\n', 'notRecords'],
    ['binary data', '\u0000\u0001PK\u0003\u0004', 'notRecords'],
    ['truncated JSON', csTimer({ session1: [[[0, 1000], 'R', '', 1]] }).slice(0, 30), 'damaged'],
    ['JSON with NaN', '{"session1":[[[0,NaN],"R","",1]]}', 'damaged'],
    ['a JSON list', '[1,2,3]', 'notRecords'],
    ['JSON without sessions', '{"name":"x"}', 'notRecords'],
    ['a session that is not a list', '{"session1":{"a":1}}', 'damaged'],
    ['a session text that is not JSON', '{"session1":"[[[0,1"}', 'damaged'],
    [
      'session data that is not JSON',
      '{"session1":[],"properties":{"sessionData":"{"}}',
      'damaged',
    ],
    ['deep nesting', `{"session1":${'['.repeat(50_000)}${']'.repeat(50_000)}}`, 'notRecords'],
    ['an unclosed quote in a backup', twisty([]) + '\n"333";"Normal', 'damaged'],
    ['properties text that is not JSON', '{"session1":[],"properties":"{"}', 'damaged'],
    [
      'session data that is not JSON inside a properties text',
      JSON.stringify({ session1: [], properties: JSON.stringify({ sessionData: '{' }) }),
      'damaged',
    ],
    ['an unclosed quote in an external export', '"12.34";"R U', 'damaged'],
  ])('%s is refused as %s', async (_, text, reason) => {
    // The name is checked along with the reason because the model passes on the reason of a
    // RecordFileError only; another error would be shown as unreadableFile.
    await expect(read(text)).rejects.toMatchObject({ name: 'RecordFileError', reason });
  });
});

describe('planImport', () => {
  // A moment on a whole second, so that adding 999 stays within that second and adding 1000
  // reaches the next.
  const at = millis(2024, 1, 2, 9, 15, 7);
  const clean = record('00:10.00', 0, at, 'R');
  /** A row stored before moments: known by its day, clean as imports of that time stored it. */
  const before = (time: string, penalty: Penalty | null = null) => ({
    time,
    dateData: 'Jan 2, 2024',
    scramble: 'R',
    penalty,
    moment: null,
  });
  // The file arrives with 2 solves of another puzzle already counted, so the tests can see that
  // planning adds to the reader's counts and does not reset them.
  const plan = (records: NewRecord[], stored: readonly NewRecordRow[]) =>
    planImport(
      { format: 'csTimer', records, skipped: skips({ otherPuzzle: 2 }) },
      stored,
      noWait(),
    );

  // The first object is the stored row, the second the solve from the file, and the boolean tells
  // whether they count as the same. With a stored moment, the time, scramble, penalty and second
  // must agree, and an unknown penalty such as 7 is read as clean. With a null moment the day
  // stands in for the second. Such a row without a penalty also matches a +2 of the same time, as
  // the mark may have been lost, but it does not match a DNF.
  test.each<[string, NewRecordRow, NewRecord, boolean]>([
    ['the same solve, saved within the same second', { ...clean, moment: at + 999 }, clean, true],
    ['a solve of the next second', { ...clean, moment: at + 1000 }, clean, false],
    ['a +2 of the same time', { ...clean, penalty: 2000 }, clean, false],
    ['a DNF of the same time', { ...clean, penalty: -1 }, clean, false],
    ['a clean solve, for a DNF', clean, { ...clean, penalty: -1 }, false],
    ['a solve of another scramble', { ...clean, scramble: 'U' }, clean, false],
    ['a solve of another time', { ...clean, time: '00:10.01' }, clean, false],
    [
      'a solve of an unknown penalty, read as clean',
      { ...clean, penalty: 7 as Penalty },
      clean,
      true,
    ],
    ['a row from before of that day', before('00:10.00'), clean, true],
    [
      'a row from before, for a +2 of that time',
      before('00:10.00'),
      { ...clean, penalty: 2000 },
      true,
    ],
    ['a row from before, for a DNF', before('00:10.00'), { ...clean, penalty: -1 }, false],
    ['a DNF from before, for a DNF', before('00:10.00', -1), { ...clean, penalty: -1 }, true],
    [
      'a row from before, of another day',
      { ...before('00:10.00'), dateData: 'Jan 3, 2024' },
      clean,
      false,
    ],
  ])('a solve of the file against %s', async (_, stored, solve, known) => {
    const planned = await plan([solve], [stored]);
    expect(planned.records).toEqual(known ? [] : [solve]);
    expect(planned.skipped).toEqual(skips({ otherPuzzle: 2, alreadyStored: known ? 1 : 0 }));
  });

  test('counts the DNFs it adds, not those already stored', async () => {
    const dnf = (time: string) => record(time, -1, at, 'R');
    // The DNF of 11.00 is already stored, which leaves the DNFs of 10.00 and 12.00 and the clean
    // solve: three records, two of them DNFs.
    const planned = await plan(
      [dnf('00:10.00'), dnf('00:11.00'), clean, dnf('00:12.00')],
      [dnf('00:11.00')],
    );
    expect(planned.records).toHaveLength(3);
    expect(planned.dnfs).toBe(2);
  });

  test('solves alike in the file all stay, and two stored alike count once per solve', async () => {
    const other = record('00:11.00', 0, at, 'R');
    // Repeats within the file are not compared with each other, since two solves can be truly
    // alike. Only stored rows can rule a solve out.
    expect((await plan([clean, clean, other], [])).records).toEqual([clean, clean, other]);
    // Two stored rows match the single 11.00 solve, yet alreadyStored is 1: it counts solves of
    // the file that were left out, not the rows they matched.
    const planned = await plan([clean, other], [other, other]);
    expect(planned.records).toEqual([clean]);
    expect(planned.skipped.alreadyStored).toBe(1);
  });
});

describe('export', () => {
  // The rows are out of order on purpose, both by id and by date. The first three have no moment,
  // either absent or null, and fall back to noon of their day; a penalty that is absent or null is
  // written as clean.
  const rows: RecordRow[] = [
    { id: 7, time: '00:09.87', dateData: 'Dec 5, 2025', scramble: 'U "quoted" \\ F' },
    { id: 2, time: '59:59.99', dateData: 'Jan 2, 2024', scramble: "R U R' U'", moment: null },
    { id: 3, time: '00:00.05', dateData: 'Feb 29, 2024', scramble: '日本', penalty: null },
    {
      id: 8,
      time: '00:14.34',
      dateData: 'Jan 2, 2024',
      scramble: 'F2',
      penalty: 2000,
      moment: millis(2024, 1, 2, 9, 15, 7) + 456,
    },
    {
      id: 9,
      time: '00:20.12',
      dateData: 'Mar 1, 2024',
      scramble: 'B',
      penalty: -1,
      moment: millis(2024, 3, 1, 18),
    },
    {
      id: 4,
      time: '00:12.00',
      dateData: 'Jan 2, 2024',
      scramble: 'L',
      penalty: 0,
      moment: millis(2024, 1, 2, 12),
    },
  ];

  test('records handed out newest first, as the store does, are written oldest first', async () => {
    // The ids don't follow the moments: B has id 2 but was solved a day before A, which has id 1.
    // Sorting by id would give A, B, C, so the expected B, A, C shows that the moment decides.
    const newestFirst = [
      {
        id: 3,
        time: '00:13.00',
        dateData: 'Jan 3, 2024',
        scramble: 'C',
        moment: millis(2024, 1, 3, 9),
      },
      {
        id: 1,
        time: '00:11.00',
        dateData: 'Jan 2, 2024',
        scramble: 'A',
        moment: millis(2024, 1, 2, 9),
      },
      {
        id: 2,
        time: '00:12.00',
        dateData: 'Jan 1, 2024',
        scramble: 'B',
        moment: millis(2024, 1, 1, 9),
      },
    ];
    const { text } = await writeCsTimerExport(newestFirst, noWait());
    expect(JSON.parse(text).session1.map((solve: unknown[]) => solve[1])).toEqual(['B', 'A', 'C']);
  });

  test('writes one 3x3 session "Quillet" in the order solved, the stopped time and its penalty, no comment, the second of the moment or noon of the day', async () => {
    const { text, written } = await writeCsTimerExport(rows, noWait());
    expect(written).toBe(6);
    expect(text.startsWith('{"session1"')).toBe(true);
    const file = JSON.parse(text);
    expect(Object.keys(file)).toEqual(['session1', 'properties']);
    expect(JSON.parse(file.properties.sessionData)).toEqual({
      1: { name: 'Quillet', opt: { scrType: '333' } },
    });
    // The 2 s are taken off again: 14.34 is written as 12340 ms with penalty 2000, and reading it
    // adds them back. The 456 ms of its moment are dropped. 59:59.99 is 3,599,990 ms. Ids 2 and 4
    // both fall on noon of 2 January, one by fallback and one by its own moment, so the id settles
    // their order.
    expect(file.session1).toEqual([
      [[2000, 12340], 'F2', '', unix(2024, 1, 2, 9, 15, 7)],
      // Two of one moment: in the order they were saved.
      [[0, 3_599_990], "R U R' U'", '', unix(2024, 1, 2, 12)],
      [[0, 12000], 'L', '', unix(2024, 1, 2, 12)],
      [[0, 50], '日本', '', unix(2024, 2, 29, 12)],
      [[-1, 20120], 'B', '', unix(2024, 3, 1, 18)],
      [[0, 9870], 'U "quoted" \\ F', '', unix(2025, 12, 5, 12)],
    ]);
  });

  test('a penalty no timer writes goes out as clean and is logged', async () => {
    const log = jest.fn();
    // Takes the DNF row and swaps its penalty for an unknown 7. The solve is not lost: it goes out
    // as [0, 20120], the time as stored, with one log entry for the odd value.
    const odd = { ...rows[4]!, penalty: 7 as Penalty };
    const { text } = await writeCsTimerExport([odd], noWait(), log);
    expect(JSON.parse(text).session1).toEqual([[[0, 20120], 'B', '', unix(2024, 3, 1, 18)]]);
    expect(log).toHaveBeenCalledTimes(1);
  });

  test('leaves out a row whose time or date the app could not have written', async () => {
    // The times and dates must have the exact form the app writes. 100:00.00 is past the longest
    // time, Feb 30 is not on the calendar, and 2024-01-02 is a real day in the wrong form. Each of
    // these drops its own row and leaves the rest of the export intact.
    const odd = [
      { id: 1, time: '100:00.00', dateData: 'Jan 2, 2024', scramble: 'R' },
      { id: 2, time: '00:10.00', dateData: 'Feb 30, 2024', scramble: 'R' },
      { id: 3, time: '00:10.00', dateData: '2024-01-02', scramble: 'R' },
      { id: 4, time: '00:10.00', dateData: 'Jan 2, 2024', scramble: 'kept' },
    ];
    const { text, written } = await writeCsTimerExport(odd, noWait());
    expect(written).toBe(1);
    expect(JSON.parse(text).session1).toEqual([[[0, 10000], 'kept', '', unix(2024, 1, 2, 12)]]);
  });

  // The text must match the stored form exactly. "Dec 05" fails for its leading zero, and Feb 29,
  // 2023 gives undefined because 2023 is no leap year; without that check Date would return 1
  // March.
  test.each([
    ['Dec 5, 2025', new Date(2025, 11, 5, 12)],
    ['Jan 31, 1999', new Date(1999, 0, 31, 12)],
    ['Feb 29, 2023', undefined],
    ['Foo 1, 2024', undefined],
    ['Dec 05, 2025', undefined],
  ])('noon of %s', (text, noon) => {
    expect(noonOfDateText(text)).toEqual(noon);
  });

  test('the file is named after the local date of the export', () => {
    // Month 0 is January, and both month and day are padded to two digits, so names sort by date.
    expect(exportFileName(new Date(2026, 0, 9, 23, 30))).toBe('quillet-2026-01-09.json');
  });
});

describe('round trip', () => {
  /** The records as the store holds them after an import: ids in the order they came. */
  const stored = (records: readonly NewRecordRow[]): RecordRow[] =>
    records.map((one, index) => ({ id: index + 1, ...one }));

  test('a csTimer file of +2, DNF and times of day comes back as the same solves', async () => {
    // Listed in the order the export should give. The last two share one second and come from
    // different sessions, so they also check that ties keep the order in which they were read.
    const solves = [
      [[0, 12340], "R U R' U'", '', unix(2024, 1, 2, 9, 15, 7)],
      [[2000, 9990], 'F2 L', 'late', unix(2024, 1, 2, 9, 16, 40)],
      [[-1, 15000], 'D', '', unix(2024, 1, 2, 23, 59, 59)],
      [[-1, 8000], 'B', '', unix(2024, 1, 3, 0, 0, 1)],
      [[0, 61230], 'U2', '', unix(2024, 1, 3, 0, 0, 1)],
    ];
    // Two sessions whose solves interleave in time.
    const text = csTimer({
      session1: [solves[0], solves[2], solves[3]],
      session2: [solves[1], solves[4]],
    });
    // An empty store means planning drops nothing, and the rows get their ids in planned order.
    // That matters for the export, where the id breaks ties between equal moments.
    const rows = stored((await planImport(await read(text), [], noWait())).records);
    const exported = (await writeCsTimerExport(rows, noWait())).text;
    // The comment "late" is the one thing lost, as comments are not stored. The +2 goes from 9990
    // ms to a stored 11.99 and back to 9990.
    expect(JSON.parse(exported).session1).toEqual(
      solves.map(([times, scramble, , second]) => [times, scramble, '', second]),
    );
  });

  // The first group loses its 456 and 999 ms in the export and still matches, because moments are
  // compared by the second. The second group has no moments: its rows go out at noon and are
  // recognised by their day. There the clean and the DNF solve share time, day and scramble, so
  // each has to find its own row, the DNF not being allowed to match the clean one.
  test.each<[string, RecordRow[]]>([
    [
      'records of moments and penalties',
      stored([
        record('00:14.34', 2000, millis(2024, 1, 2, 9, 15, 7) + 456, 'F2'),
        record('00:20.12', -1, millis(2024, 1, 2, 9, 15, 7), 'F2'),
        record('00:12.00', 0, millis(2024, 1, 3, 23, 59, 59) + 999, 'B'),
      ]),
    ],
    [
      'records from before moments, one since changed to DNF',
      [
        { id: 1, time: '00:12.00', dateData: 'Jan 2, 2024', scramble: 'R' },
        { id: 2, time: '00:12.00', dateData: 'Jan 2, 2024', scramble: 'R', penalty: -1 },
        { id: 3, time: '00:14.00', dateData: 'Jan 3, 2024', scramble: 'R', penalty: 2000 },
      ],
    ],
  ])('importing the export of %s adds nothing', async (_, rows) => {
    const back = await read((await writeCsTimerExport(rows, noWait())).text);
    // Checked first, because an export that had dropped rows would also leave nothing to add and
    // could hide the loss.
    expect(back.records).toHaveLength(rows.length);
    const plan = await planImport(back, rows, noWait());
    expect(plan.records).toEqual([]);
    expect(plan.skipped).toEqual(skips({ alreadyStored: rows.length }));
  });
});
