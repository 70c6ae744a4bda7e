import { TimeSlices } from '../base/time_slices';
import type { ReadFile, SkipCounts } from './record_files';
import {
  exportFileName,
  MAX_SCRAMBLE_LENGTH,
  noonOfDateText,
  noSkips,
  planImport,
  readRecordFile,
  writeCsTimerExport,
} from './record_files';

// Tests run in Pacific/Auckland (jest.config.js): local dates differ from UTC ones.
const noWait = () => new TimeSlices({ now: () => 0 }, async () => undefined);
const read = (text: string) => readRecordFile(text, noWait());
const skips = (some: Partial<SkipCounts>): SkipCounts => ({ ...noSkips(), ...some });

/** Unix seconds of a local moment. */
const unix = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h).getTime() / 1000;
const millis = (y: number, m: number, d: number, h = 10) => unix(y, m, d, h) * 1000;

function csTimer(sessions: Record<string, unknown>, sessionData?: Record<string, unknown>): string {
  return JSON.stringify({
    ...sessions,
    properties: sessionData === undefined ? {} : { sessionData: JSON.stringify(sessionData) },
  });
}

const twisty = (
  rows: string[][],
  header = 'Puzzle,Category,Time(millis),Date(millis),Scramble,Penalty,Comment',
) => [header, ...rows.map((row) => row.map((field) => `"${field}"`).join(';'))].join('\n');

describe('csTimer export', () => {
  test('reads 3x3 sessions: +2 adds 2 s, DNF and other puzzles are counted and left out', async () => {
    const text = csTimer(
      {
        session1: [
          [[0, 12345], "R U R' U'", '', unix(2024, 1, 2, 9)],
          [[2000, 9999], '  F2 L  ', 'a comment', unix(2024, 1, 3)],
          [[-1, 15000], 'D', '', unix(2024, 1, 3)],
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
        { time: '00:12.34', dateData: 'Jan 2, 2024', scramble: "R U R' U'" },
        { time: '00:11.99', dateData: 'Jan 3, 2024', scramble: 'F2 L' },
        { time: '01:00.00', dateData: 'Jan 4, 2024', scramble: 'B' },
      ],
      skipped: skips({ dnf: 1, otherPuzzle: 1 }),
    });
  });

  test('the date is the local calendar date of the solve, not the UTC one', async () => {
    // 2024-01-01 20:00 UTC is already 2 January in Auckland.
    const text = csTimer({ session1: [[[0, 1000], 'R', '', Date.UTC(2024, 0, 1, 20) / 1000]] });
    expect((await read(text)).records[0]!.dateData).toBe('Jan 2, 2024');
  });

  test('solves from several sessions come oldest first', async () => {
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

  test.each([
    ['the stopwatch cut: 12.349 s is 12.34', [[0, 12349], 'R', '', unix(2024, 1, 2)], '00:12.34'],
    ['99:59.99 is the longest kept', [[0, 5_999_999], 'R', '', unix(2024, 1, 2)], '99:59.99'],
    ['a fraction of a millisecond', [[0, 1234.9], 'R', '', unix(2024, 1, 2)], '00:01.23'],
  ])('%s', async (_, solve, time) => {
    expect((await read(csTimer({ session1: [solve] }))).records).toMatchObject([{ time }]);
  });

  test.each<[string, unknown, Partial<SkipCounts>]>([
    ['100:00.00', [[0, 6_000_000], 'R', '', unix(2024, 1, 2)], { tooLong: 1 }],
    ['a +2 past 99:59.99', [[2000, 5_998_000], 'R', '', unix(2024, 1, 2)], { tooLong: 1 }],
    ['a huge time', [[0, 1e300], 'R', '', unix(2024, 1, 2)], { tooLong: 1 }],
    ['a time as text', [[0, '12345'], 'R', '', unix(2024, 1, 2)], { unreadable: 1 }],
    ['a negative time', [[0, -5], 'R', '', unix(2024, 1, 2)], { unreadable: 1 }],
    ['a missing time', [[0], 'R', '', unix(2024, 1, 2)], { unreadable: 1 }],
    ['an unknown penalty', [[-2, 1000], 'R', '', unix(2024, 1, 2)], { unreadable: 1 }],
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
    const text = csTimer({ session1: [solve, [[0, 1000], 'kept', '', unix(2024, 1, 2)]] });
    const file = await read(text);
    expect(file.records.map((record) => record.scramble)).toEqual(['kept']);
    expect(file.skipped).toEqual(skips(counted));
  });

  test('a BOM and CRLF line breaks around the JSON are read past', async () => {
    const text = `\ufeff${csTimer({ session1: [[[0, 1000], 'R', '', unix(2024, 1, 2)]] })}\r\n`;
    expect((await read(text)).records).toHaveLength(1);
  });

  test('a scramble of exactly 2000 characters after trimming is kept', async () => {
    const scramble = 'U'.repeat(MAX_SCRAMBLE_LENGTH);
    const text = csTimer({ session1: [[[0, 1000], `  ${scramble}\n`, '', unix(2024, 1, 2)]] });
    expect((await read(text)).records[0]!.scramble).toBe(scramble);
  });
});

describe('csTimer CSV of a session', () => {
  const csv = (...rows: string[]) =>
    ['No.;Time;Comment;Scramble;Date;P.1', ...rows].join('\r\n') + '\r\n';

  test('reads times as csTimer shows them; "+" already holds the +2; DNF is counted', async () => {
    const file = await read(
      csv(
        "1;12.34;;R U R';2024-01-02 09:15:00;12.34",
        '2;14.00+;late start;F2;2024-01-03 23:59:59;12.00',
        '3;DNF(20.12);;B;2024-01-03 10:00:00;20.12',
        '4;1:02.345;;"L; D ""x""";2024-01-04 10:00:00;1:02.345',
        '5;1:00:00.00;;U;2024-01-05 10:00:00;',
      ),
    );
    expect(file).toEqual({
      format: 'csTimerCsv',
      records: [
        { time: '00:12.34', dateData: 'Jan 2, 2024', scramble: "R U R'" },
        { time: '00:14.00', dateData: 'Jan 3, 2024', scramble: 'F2' },
        { time: '01:02.34', dateData: 'Jan 4, 2024', scramble: 'L; D "x"' },
        { time: '60:00.00', dateData: 'Jan 5, 2024', scramble: 'U' },
      ],
      skipped: skips({ dnf: 1 }),
    });
  });

  test.each([
    ['a time that is not one', '1;fast;;R;2024-01-02 10:00:00;'],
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
  test('reads 3x3 solves; the time already holds a +2; DNF and other puzzles are counted', async () => {
    const file = await read(
      twisty([
        ['333', 'Normal', '12345', String(millis(2024, 1, 2)), "R U R'", '0', ''],
        ['333', 'Normal', '14000', String(millis(2024, 1, 3)), 'F2', '1', 'inspection'],
        ['333', 'Normal', '20000', String(millis(2024, 1, 3)), 'B', '2', ''],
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
        { time: '00:12.34', dateData: 'Jan 2, 2024', scramble: "R U R'" },
        { time: '00:14.00', dateData: 'Jan 3, 2024', scramble: 'F2' },
        { time: '00:09.00', dateData: 'Jan 4, 2024', scramble: 'multi\nline "x"' },
      ],
      skipped: skips({ dnf: 1, otherPuzzle: 1 }),
    });
  });

  test("Cubic Timer's quoted header with semicolons, CRLF lines and a BOM", async () => {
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

  test.each([
    ['a time that is text', ['333', 'Normal', 'fast', String(millis(2024, 1, 2)), 'R', '0', '']],
    ['a negative time', ['333', 'Normal', '-5', String(millis(2024, 1, 2)), 'R', '0', '']],
    ['a time of NaN', ['333', 'Normal', 'NaN', String(millis(2024, 1, 2)), 'R', '0', '']],
    ['an unknown penalty', ['333', 'Normal', '1000', String(millis(2024, 1, 2)), 'R', '7', '']],
    ['a missing field', ['333', 'Normal', '1000', String(millis(2024, 1, 2)), 'R']],
  ])('%s is skipped and counted', async (_, row) => {
    const kept = ['333', 'Normal', '1000', String(millis(2024, 1, 2)), 'kept', '0', ''];
    expect(await read(twisty([row, kept]))).toMatchObject({
      records: [{ scramble: 'kept' }],
      skipped: skips({ unreadable: 1 }),
    });
  });

  test('a time over 99:59.99 is skipped as too long', async () => {
    const row = ['333', 'Normal', '6000000', String(millis(2024, 1, 2)), 'R', '0', ''];
    expect((await read(twisty([row]))).skipped).toEqual(skips({ tooLong: 1 }));
  });
});

describe('files as the peers write them', () => {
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
    const file = await read(text(sessions));
    expect(file.records.map((record) => record.scramble)).toEqual(scrambles);
    expect(file.skipped).toEqual(skips(counted));
  });

  test('csTimer: a file of empty session texts holds no solves', async () => {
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
    const file = await read(
      twisty([
        ['333', 'Normal', '12340', String(millis(2024, 1, 2)), 'R', '0', ''],
        ['333', 'normal', '12340', String(millis(2024, 1, 3)), 'U', '0', ''],
        ['333', ' NORMAL ', '12340', String(millis(2024, 1, 4)), 'F', '0', ''],
        ['333', 'OH', '20000', String(millis(2024, 1, 5)), 'B', '0', ''],
        ['333', 'OH', '20000', String(millis(2024, 1, 5)), 'B', '2', ''],
        ['333', 'Normal Feet', '20000', String(millis(2024, 1, 5)), 'B', '0', ''],
        ['333', 'OH', '0', String(millis(2024, 1, 5)), '', '0', ''],
        ['222', 'Normal', '0', String(millis(2024, 1, 5)), '', '0', ''],
        ['222', 'OH', '3000', String(millis(2024, 1, 5)), 'R', '0', ''],
      ]),
    );
    expect(file.records.map((record) => record.scramble)).toEqual(['R', 'U', 'F']);
    expect(file.skipped).toEqual(skips({ otherCategory: 3, otherPuzzle: 1 }));
  });

  // Twisty Timer's export for external use: no header, "time";"scramble";"moment"[;"DNF"].
  test("Twisty Timer's export for external use", async () => {
    const file = await read(
      [
        `"12.34";"R U R' U'";"2024-01-02T10:00:00.000+09:00"`,
        `"9.87";"F2";"2024-01-02T10:00:00.000+09:00";"DNF"`,
        // 23:00 UTC on 1 January: 2 January in Auckland.
        `"1:02.50";"B";"2024-01-01T18:00:00.000-05:00"`,
        `"8.005";"multi\nline";"2024-01-03T00:00:00Z"`,
        // Without an offset, local time: 4 January, where UTC is already on the 5th here.
        `"7.00";"L";"2024-01-04T23:30:00"`,
        '',
      ].join('\r\n'),
    );
    expect(file).toEqual({
      format: 'twistyTimerExternal',
      records: [
        { time: '01:02.50', dateData: 'Jan 2, 2024', scramble: 'B' },
        { time: '00:12.34', dateData: 'Jan 2, 2024', scramble: "R U R' U'" },
        { time: '00:08.00', dateData: 'Jan 3, 2024', scramble: 'multi\nline' },
        { time: '00:07.00', dateData: 'Jan 4, 2024', scramble: 'L' },
      ],
      skipped: skips({ dnf: 1 }),
    });
  });

  test.each([
    ['a time that is not one', '"fast";"R";"2024-01-02T10:00:00.000+09:00"'],
    ['a moment that is not one', '"12.00";"R";"yesterday"'],
    ['30 February', '"12.00";"R";"2024-02-30T10:00:00.000+09:00"'],
    ['an hour past the day', '"12.00";"R";"2024-01-02T24:00:00.000+09:00"'],
    ['a minute past the hour', '"12.00";"R";"2024-01-02T10:60:00.000+09:00"'],
    ['a missing moment', '"12.00";"R"'],
    ['an unknown mark', '"12.00";"R";"2024-01-02T10:00:00.000+09:00";"OK"'],
    ['a field too many', '"12.00";"R";"2024-01-02T10:00:00.000+09:00";"";"x"'],
  ])("Twisty Timer's export for external use: %s is skipped and counted", async (_, line) => {
    const kept = '"10.00";"kept";"2024-01-02T10:00:00.000+09:00"';
    expect(await read(`${kept}\n${line}\n`)).toMatchObject({
      records: [{ scramble: 'kept' }],
      skipped: skips({ unreadable: 1 }),
    });
  });
});

describe('files that are not records', () => {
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
    await expect(read(text)).rejects.toMatchObject({ name: 'RecordFileError', reason });
  });
});

describe('planImport', () => {
  const file: ReadFile = {
    format: 'csTimer',
    records: [
      { time: '00:10.00', dateData: 'Jan 2, 2024', scramble: 'R' },
      { time: '00:10.00', dateData: 'Jan 2, 2024', scramble: 'R' },
      { time: '00:11.00', dateData: 'Jan 2, 2024', scramble: 'R' },
      { time: '00:10.00', dateData: 'Jan 3, 2024', scramble: 'R' },
      { time: '00:10.00', dateData: 'Jan 2, 2024', scramble: 'U' },
    ],
    skipped: skips({ dnf: 2 }),
  };

  test('leaves out what is stored (time, date and scramble equal); alike in the file all stay', async () => {
    const plan = await planImport(
      file,
      [
        { time: '00:11.00', dateData: 'Jan 2, 2024', scramble: 'R' },
        { time: '00:10.00', dateData: 'Jan 3, 2024', scramble: 'R' },
      ],
      noWait(),
    );
    expect(plan.records).toEqual([file.records[0], file.records[1], file.records[4]]);
    expect(plan.skipped).toEqual(skips({ dnf: 2, alreadyStored: 2 }));
  });

  test('two stored records alike each count once per solve of the file', async () => {
    const stored = [file.records[4]!, file.records[4]!];
    const plan = await planImport(file, stored, noWait());
    expect(plan.records).toHaveLength(4);
    expect(plan.skipped.alreadyStored).toBe(1);
  });
});

describe('export', () => {
  const rows = [
    { id: 7, time: '00:09.87', dateData: 'Dec 5, 2025', scramble: 'U "quoted" \\ F' },
    { id: 2, time: '59:59.99', dateData: 'Jan 2, 2024', scramble: "R U R' U'" },
    { id: 3, time: '00:00.05', dateData: 'Feb 29, 2024', scramble: '日本' },
  ];

  test('writes one 3x3 session "Quillet", oldest first, penalty 0, no comment, noon local time', async () => {
    const { text, written } = await writeCsTimerExport(rows, noWait());
    expect(written).toBe(3);
    expect(text.startsWith('{"session1"')).toBe(true);
    const file = JSON.parse(text);
    expect(Object.keys(file)).toEqual(['session1', 'properties']);
    expect(JSON.parse(file.properties.sessionData)).toEqual({
      1: { name: 'Quillet', opt: { scrType: '333' } },
    });
    expect(file.session1).toEqual([
      [[0, 3_599_990], "R U R' U'", '', unix(2024, 1, 2, 12)],
      [[0, 50], '日本', '', unix(2024, 2, 29, 12)],
      [[0, 9870], 'U "quoted" \\ F', '', unix(2025, 12, 5, 12)],
    ]);
  });

  test('reading the export back gives every record again', async () => {
    const { text } = await writeCsTimerExport(rows, noWait());
    const back = await read(text);
    expect(back.records).toEqual(
      [...rows]
        .sort((a, b) => a.id - b.id)
        .map(({ time, dateData, scramble }) => ({ time, dateData, scramble })),
    );
    expect(back.skipped).toEqual(noSkips());
  });

  test('leaves out a row whose time or date the app could not have written', async () => {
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
    expect(exportFileName(new Date(2026, 0, 9, 23, 30))).toBe('quillet-2026-01-09.json');
  });
});
