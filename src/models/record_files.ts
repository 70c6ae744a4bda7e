// Reading other timers' files into records, and writing the records as a csTimer export. Plain
// TypeScript: the platform hands over the file's text, the store takes the rows.
import { TimeSlices } from '../base/time_slices';
import { JsonReadError, parseJsonInSlices } from './sliced_json';
import type { NewRecordRow, RecordRow } from './sql_record_store';
import { formatDateText } from './sql_record_store';
import { formatTimeText, parseTimeText } from './time_text';

/** Larger files are refused before they are read: 100 000 csTimer solves take about 9 MB. */
export const MAX_IMPORT_BYTES = 32 * 1024 * 1024;
/** A scramble longer than this is not a scramble (3x3 ones are under 100 characters). */
export const MAX_SCRAMBLE_LENGTH = 2000;
/** The longest time the store's texts carry with two-digit minutes, 99:59.99. */
export const LONGEST_HUNDREDTHS = 99 * 6000 + 59 * 100 + 99;
/** csTimer's files nest four levels deep; anything far deeper is not one. */
const MAX_JSON_DEPTH = 32;

export type RecordFileFormat = 'csTimer' | 'csTimerCsv' | 'twistyTimer' | 'twistyTimerExternal';

/** A record as it will be stored. */
export type NewRecord = NewRecordRow;

/** What an import leaves out, by reason. */
export interface SkipCounts {
  /** Solves marked DNF. */
  dnf: number;
  /** Solves of another puzzle than the 3x3 cube. */
  otherPuzzle: number;
  /** Twisty Timer solves of a category other than its default one ("OH" and the like). */
  otherCategory: number;
  /** Solves longer than 99:59.99. */
  tooLong: number;
  /** Entries that are not a solve: wrong types, a scramble that is not text or too long. */
  unreadable: number;
  /** Solves equal in time, date and scramble to a record stored before the import. */
  alreadyStored: number;
}

export const noSkips = (): SkipCounts => ({
  dnf: 0,
  otherPuzzle: 0,
  otherCategory: 0,
  tooLong: 0,
  unreadable: 0,
  alreadyStored: 0,
});

export type ReadFailure = 'tooLarge' | 'empty' | 'notRecords' | 'damaged';

export class RecordFileError extends Error {
  override name = 'RecordFileError';
  constructor(
    readonly reason: ReadFailure,
    message: string,
  ) {
    super(message);
  }
}

/** A file read into the solves it holds, before any comparison with the store. */
export interface ReadFile {
  readonly format: RecordFileFormat;
  /** Oldest first (the file's order among solves of the same moment). */
  readonly records: NewRecord[];
  readonly skipped: SkipCounts;
}

/** What an import would add, and what it leaves out. */
export type ImportPlan = ReadFile;

interface Candidate extends NewRecord {
  readonly at: number;
}

/** `notASolve`: a row that stands for no solve, neither kept nor counted. */
type Verdict = Candidate | keyof Omit<SkipCounts, 'alreadyStored'> | 'notASolve';

/** The stopwatch's cut: whole hundredths, the rest dropped. */
function timeTextOf(milliseconds: number): string | 'tooLong' {
  const hundredths = Math.floor(milliseconds / 10);
  return hundredths > LONGEST_HUNDREDTHS ? 'tooLong' : formatTimeText(hundredths);
}

function scrambleOf(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const scramble = value.trim();
  return scramble.length > MAX_SCRAMBLE_LENGTH ? undefined : scramble;
}

/** The local calendar date of a moment, or undefined for a moment no date holds. */
function dateTextOf(epochMs: number): string | undefined {
  if (!Number.isFinite(epochMs)) return undefined;
  const date = new Date(epochMs);
  return Number.isNaN(date.getTime()) ? undefined : formatDateText(date);
}

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

function verdict(milliseconds: number, scramble: string | undefined, epochMs: number): Verdict {
  const dateData = dateTextOf(epochMs);
  if (scramble === undefined || dateData === undefined) return 'unreadable';
  const time = timeTextOf(milliseconds);
  if (time === 'tooLong') return 'tooLong';
  return { time, dateData, scramble, at: epochMs };
}

// csTimer: { session1: [solve, ...], ..., properties: { sessionData: { 1: { opt }, ... } } } with
// opt.scrType the puzzle; each solve [[penalty, ms, ...splits], scramble, comment, unix seconds],
// penalty -1 being DNF. A session, the properties and the session data may each come as a JSON
// text of itself.
function csTimerSolve(solve: unknown): Verdict {
  if (!Array.isArray(solve) || !Array.isArray(solve[0])) return 'unreadable';
  const [penalty, milliseconds] = solve[0] as unknown[];
  if (penalty === -1) return 'dnf';
  if (!isCount(penalty) || !isCount(milliseconds) || typeof solve[3] !== 'number') {
    return 'unreadable';
  }
  return verdict(milliseconds + penalty, scrambleOf(solve[1]), solve[3] * 1000);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A part of a csTimer file that may be kept as its JSON text; an empty text holds nothing. */
async function unpacked(value: unknown, slices: TimeSlices): Promise<unknown> {
  if (typeof value !== 'string') return value;
  return /^\s*$/.test(value) ? undefined : parseJson(value, slices);
}

/** A session's puzzle: its scramble type, named `scr` by the exports of 2017 and 2018. */
function csTimerPuzzle(about: unknown): unknown {
  if (!isObject(about)) return '333';
  const options = about.opt;
  if (isObject(options) && 'scrType' in options) return options.scrType;
  return 'scr' in about ? about.scr : '333';
}

async function readCsTimer(
  root: unknown,
  slices: TimeSlices,
  add: (verdict: Verdict) => void,
): Promise<void> {
  if (!isObject(root)) throw notRecords('The JSON is not an object of sessions');
  const sessions = Object.keys(root)
    .filter((key) => /^session[0-9]+$/.test(key))
    .sort((a, b) => Number(a.slice(7)) - Number(b.slice(7)));
  if (sessions.length === 0) throw notRecords('The JSON has no session');
  const properties = await unpacked(root.properties, slices);
  const sessionData = isObject(properties)
    ? await unpacked(properties.sessionData, slices)
    : undefined;
  for (const key of sessions) {
    const solves = await unpacked(root[key], slices);
    // An empty text is an empty session.
    if (solves === undefined) continue;
    if (!Array.isArray(solves)) throw damaged(`${key} is not a list of solves`);
    const puzzle = csTimerPuzzle(isObject(sessionData) ? sessionData[key.slice(7)] : undefined);
    for (const solve of solves) {
      if (slices.due()) await slices.pause();
      add(puzzle === '333' ? csTimerSolve(solve) : 'otherPuzzle');
    }
  }
}

/** How a file's writer puts fields in quotes. */
export type Quoting =
  /**
   * csTimer: only a field that holds `;` or a line break is quoted, its quotes doubled; any other
   * is written as it is, even one that starts with a quote.
   */
  | 'asNeeded'
  /**
   * Twisty Timer: every field is quoted and its quotes are written as they are, so a field ends
   * at the first quote followed by `;`, a line break or the end.
   */
  | 'unescaped';

const UNESCAPED_CLOSE = /"(?=[;\r\n]|$)/g;

/**
 * Splits `;`-separated lines into fields, read as `quoting` says. CRLF and LF both end a line;
 * empty lines are dropped.
 */
export async function splitCsv(
  text: string,
  slices: TimeSlices,
  quoting: Quoting,
): Promise<string[][]> {
  const lines: string[][] = [];
  let fields: string[] = [];
  let at = 0;
  const length = text.length;
  const endLine = () => {
    if (!(fields.length === 1 && fields[0] === '')) lines.push(fields);
    fields = [];
  };
  while (at <= length) {
    if (slices.due()) await slices.pause();
    const quoted = text.charCodeAt(at) === 0x22 ? quotedField(text, at, quoting) : undefined;
    if (quoted) {
      fields.push(quoted.value);
      at = quoted.end;
    } else {
      const end = fieldEnd(text, at);
      fields.push(text.slice(at, end));
      at = end;
    }
    const c = text.charCodeAt(at);
    if (c === 0x3b) {
      at++;
    } else {
      if (c === 0x0d && text.charCodeAt(at + 1) === 0x0a) at++;
      at++;
      endLine();
    }
  }
  return lines;
}

/**
 * The quoted field that starts at `from`, and where it ends; undefined for a field of csTimer's
 * that only starts with a quote (the quote is then part of it).
 */
function quotedField(
  text: string,
  from: number,
  quoting: Quoting,
): { value: string; end: number } | undefined {
  if (quoting === 'unescaped') {
    UNESCAPED_CLOSE.lastIndex = from + 1;
    const close = UNESCAPED_CLOSE.exec(text);
    if (!close) throw damaged('A quoted field is never closed');
    // Writers that double the quotes inside a field are read as they meant.
    return { value: text.slice(from + 1, close.index).replace(/""/g, '"'), end: close.index + 1 };
  }
  let value = '';
  let at = from + 1;
  for (;;) {
    const quote = text.indexOf('"', at);
    if (quote < 0) return undefined;
    value += text.slice(at, quote);
    if (text.charCodeAt(quote + 1) === 0x22) {
      value += '"';
      at = quote + 2;
      continue;
    }
    const after = text.charCodeAt(quote + 1);
    const closes = after === 0x3b || after === 0x0a || after === 0x0d || Number.isNaN(after);
    return closes ? { value, end: quote + 1 } : undefined;
  }
}

function fieldEnd(text: string, from: number): number {
  let at = from;
  for (;;) {
    const c = text.charCodeAt(at);
    if (c === 0x3b || c === 0x0a || c === 0x0d || Number.isNaN(c)) return at;
    at++;
  }
}

const TWISTY_HEADER = [
  'Puzzle',
  'Category',
  'Time(millis)',
  'Date(millis)',
  'Scramble',
  'Penalty',
  'Comment',
];
const CSTIMER_CSV_HEADER = ['No.', 'Time', 'Comment', 'Scramble', 'Date'];

/** The names in a file's first line (a header is short: the rest of a long line is not read). */
function headerOf(text: string): string[] {
  const firstLine = text.slice(0, 1000);
  const end = firstLine.search(/\r?\n|$/);
  return firstLine
    .slice(0, end)
    .split(/[;,]/)
    .map((name) => name.trim().replace(/^"(.*)"$/, '$1'));
}

const DIGITS = /^[0-9]+$/;

/** Twisty Timer's category of plain solves, as its English build names it. */
const TWISTY_DEFAULT_CATEGORY = 'normal';

// Twisty Timer (and Cubic Timer): "Puzzle";"Category";"Time(millis)";"Date(millis)";
// "Scramble";"Penalty";"Comment". Its time already holds a +2: penalty 1 adds nothing here.
// A category other than the default one is another event (one-handed, blindfolded...).
function twistySolve(fields: string[]): Verdict {
  if (fields.length < TWISTY_HEADER.length) return 'unreadable';
  const [puzzle, category, time, date, scramble, penalty] = fields as [string, ...string[]];
  // Twisty Timer keeps a category by a row of no time and no scramble.
  if (time === '0' && scramble?.trim() === '' && category?.trim() !== '') return 'notASolve';
  if (puzzle !== '333') return 'otherPuzzle';
  if (category?.trim().toLowerCase() !== TWISTY_DEFAULT_CATEGORY) return 'otherCategory';
  if (penalty === '2') return 'dnf';
  if (
    (penalty !== '0' && penalty !== '1') ||
    !DIGITS.test(time ?? '') ||
    !DIGITS.test(date ?? '')
  ) {
    return 'unreadable';
  }
  return verdict(Number(time), scrambleOf(scramble), Number(date));
}

/** csTimer's shown times: "12.34", "1:02.345", "1:02:03.45"; "+" at the end means +2 included. */
const CSTIMER_TIME = /^(?:(?:([0-9]+):)?([0-9]+):)?([0-9]+)(?:\.([0-9]{1,3}))?\+?$/;
const CSTIMER_DATE =
  /^([0-9]{4})-([0-9]{2})-([0-9]{2})(?:[ T]([0-9]{2}):([0-9]{2})(?::([0-9]{2}))?)?/;

/** The milliseconds of a shown time (see CSTIMER_TIME), or undefined. */
function shownMilliseconds(shown: string): number | undefined {
  const time = CSTIMER_TIME.exec(shown);
  if (!time) return undefined;
  const [, hours = '0', minutes = '0', seconds, fraction = ''] = time;
  return (
    ((Number(hours) * 60 + Number(minutes)) * 60 + Number(seconds)) * 1000 +
    Number(fraction.padEnd(3, '0'))
  );
}

function csTimerCsvSolve(fields: string[], columns: Record<string, number>): Verdict {
  const field = (name: string) => (fields[columns[name]!] ?? '').trim();
  const shown = field('Time');
  if (/^DNF/i.test(shown)) return 'dnf';
  const milliseconds = shownMilliseconds(shown);
  const date = CSTIMER_DATE.exec(field('Date'));
  if (milliseconds === undefined || !date || fields.length < CSTIMER_CSV_HEADER.length) {
    return 'unreadable';
  }
  const [year, month, day, hour = 12, minute = 0, second = 0] = date
    .slice(1)
    .map((part) => (part === undefined ? undefined : Number(part)));
  const moment = new Date(year!, month! - 1, day!, hour, minute, second);
  // new Date rolls 31 February over into March: such a date is not one.
  if (moment.getMonth() !== month! - 1 || moment.getDate() !== day) return 'unreadable';
  return verdict(milliseconds, scrambleOf(field('Scramble')), moment.getTime());
}

/** A line of Twisty Timer's export for external use starts with a quoted time. */
const TWISTY_EXTERNAL_START = /^"[0-9][0-9:.]*\+?";"/;
/** "2024-01-02T10:00:00.000+09:00"; without an offset the moment is local time. */
const ISO_MOMENT =
  /^([0-9]{4})-([0-9]{2})-([0-9]{2})T([0-9]{2}):([0-9]{2})(?::([0-9]{2})(?:\.([0-9]{1,9}))?)?(?:(Z)|([+-])([0-9]{2}):?([0-9]{2}))?$/;

/** The epoch milliseconds of an ISO 8601 moment, or undefined for a text that is not one. */
function isoMoment(text: string): number | undefined {
  const parts = ISO_MOMENT.exec(text.trim());
  if (!parts) return undefined;
  const number = (index: number) => Number(parts[index] ?? 0);
  const [year, month, day] = [number(1), number(2) - 1, number(3)];
  const [hours, minutes, seconds] = [number(4), number(5), number(6)];
  const ms = Number((parts[7] ?? '').padEnd(3, '0').slice(0, 3));
  if (minutes > 59 || seconds > 59 || number(11) > 59) return undefined;
  const withOffset = parts[8] !== undefined || parts[9] !== undefined;
  const date = withOffset
    ? new Date(Date.UTC(year, month, day, hours, minutes, seconds, ms))
    : new Date(year, month, day, hours, minutes, seconds, ms);
  // Date rolls 31 February over into March, and hour 24 into the next day: such a date is not one.
  const [shownMonth, shownDay] = withOffset
    ? [date.getUTCMonth(), date.getUTCDate()]
    : [date.getMonth(), date.getDate()];
  if (shownMonth !== month || shownDay !== day) return undefined;
  const offset = (parts[9] === '-' ? -1 : 1) * (number(10) * 60 + number(11)) * 60_000;
  return date.getTime() - offset;
}

// Twisty Timer's export for external use: "12.34";"scramble";"2024-01-02T10:00:00.000+09:00",
// and ;"DNF" after a DNF. It names no puzzle: its solves are taken as 3x3, as csTimer's CSV.
function twistyExternalSolve(fields: string[]): Verdict {
  const [shown = '', scramble, moment = '', penalty = ''] = fields;
  if (fields.length > 4) return 'unreadable';
  if (penalty.trim().toUpperCase() === 'DNF') return 'dnf';
  const milliseconds = shownMilliseconds(shown.trim());
  const at = isoMoment(moment);
  if (penalty !== '' || milliseconds === undefined || at === undefined) return 'unreadable';
  return verdict(milliseconds, scrambleOf(scramble), at);
}

function notRecords(message: string) {
  return new RecordFileError('notRecords', message);
}

function damaged(message: string) {
  return new RecordFileError('damaged', message);
}

async function parseJson(text: string, slices: TimeSlices): Promise<unknown> {
  try {
    return await parseJsonInSlices(text, slices, MAX_JSON_DEPTH);
  } catch (error) {
    if (error instanceof JsonReadError) {
      throw error.kind === 'tooDeep' ? notRecords(error.message) : damaged(error.message);
    }
    throw error;
  }
}

/**
 * Reads a file's text: csTimer's JSON export or its CSV of one session, a Twisty Timer or
 * Cubic Timer backup, or Twisty Timer's export for external use. Fails with a RecordFileError
 * saying why when the text is none of these.
 */
export async function readRecordFile(
  text: string,
  slices: TimeSlices = new TimeSlices(),
): Promise<ReadFile> {
  const body = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  if (body.trim() === '') throw new RecordFileError('empty', 'The file is empty');
  const skipped = noSkips();
  const candidates: Candidate[] = [];
  const add = (found: Verdict) => {
    if (found === 'notASolve') return;
    if (typeof found === 'string') skipped[found]++;
    else candidates.push(found);
  };
  let format: RecordFileFormat;
  const header = /^\s*[{[]/.test(body) ? [] : headerOf(body);
  if (header.length === 0) {
    format = 'csTimer';
    await readCsTimer(await parseJson(body, slices), slices, add);
  } else if (TWISTY_HEADER.every((name, index) => header[index] === name)) {
    format = 'twistyTimer';
    const [, ...lines] = await splitCsv(body, slices, 'unescaped');
    for (const fields of lines) {
      if (slices.due()) await slices.pause();
      add(twistySolve(fields));
    }
  } else if (CSTIMER_CSV_HEADER.every((name, index) => header[index] === name)) {
    format = 'csTimerCsv';
    const [names = [], ...lines] = await splitCsv(body, slices, 'asNeeded');
    const columns = Object.fromEntries(names.map((name, index) => [name.trim(), index]));
    for (const fields of lines) {
      if (slices.due()) await slices.pause();
      add(csTimerCsvSolve(fields, columns));
    }
  } else if (TWISTY_EXTERNAL_START.test(body)) {
    format = 'twistyTimerExternal';
    for (const fields of await splitCsv(body, slices, 'unescaped')) {
      if (slices.due()) await slices.pause();
      add(twistyExternalSolve(fields));
    }
  } else {
    throw notRecords('Neither a csTimer nor a Twisty Timer file');
  }
  // Sessions interleave in time: oldest first gives the ids the order in which they were solved.
  const ordered = candidates
    .map((candidate, index) => ({ candidate, index }))
    .sort((a, b) => a.candidate.at - b.candidate.at || a.index - b.index);
  return {
    format,
    records: ordered.map(({ candidate: { time, dateData, scramble } }) => ({
      time,
      dateData,
      scramble,
    })),
    skipped,
  };
}

const keyOf = (record: NewRecord) =>
  `${record.time}\u0000${record.dateData}\u0000${record.scramble}`;

/**
 * Leaves out what the store already holds: a solve equal in time, date and scramble to a stored
 * record. Solves alike inside the file are all kept: two solves can share all three.
 */
export async function planImport(
  file: ReadFile,
  stored: readonly NewRecord[],
  slices: TimeSlices = new TimeSlices(),
): Promise<ImportPlan> {
  const storedKeys = new Set<string>();
  for (const record of stored) {
    if (slices.due()) await slices.pause();
    storedKeys.add(keyOf(record));
  }
  const records: NewRecord[] = [];
  let alreadyStored = 0;
  for (const record of file.records) {
    if (slices.due()) await slices.pause();
    if (storedKeys.has(keyOf(record))) alreadyStored++;
    else records.push(record);
  }
  return { ...file, records, skipped: { ...file.skipped, alreadyStored } };
}

const MONTH_NUMBERS: Readonly<Record<string, number>> = Object.fromEntries(
  ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'].map(
    (name, index) => [name, index],
  ),
);

/** Noon, local time, of a stored date text ("Dec 5, 2025"): the store keeps no time of day. */
export function noonOfDateText(dateText: string): Date | undefined {
  const parts = /^([A-Z][a-z]{2}) ([0-9]{1,2}), ([0-9]{4})$/.exec(dateText);
  const month = parts ? MONTH_NUMBERS[parts[1]!] : undefined;
  if (!parts || month === undefined) return undefined;
  const noon = new Date(Number(parts[3]), month, Number(parts[2]), 12);
  return formatDateText(noon) === dateText ? noon : undefined;
}

/** The export's file name, after the local date of the export. */
export function exportFileName(today: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `quillet-${today.getFullYear()}-${two(today.getMonth() + 1)}-${two(today.getDate())}.json`;
}

const TIME_TEXT = /^[0-9]{2}:[0-5][0-9]\.[0-9]{2}$/;

/**
 * Every record as a csTimer export of one session, "Quillet", of 3x3 solves, oldest first:
 * penalty 0, no comment, noon of the record's date. A record whose time or date the app did not
 * write is left out, since csTimer could not read it back.
 */
export async function writeCsTimerExport(
  rows: readonly RecordRow[],
  slices: TimeSlices = new TimeSlices(),
): Promise<{ text: string; written: number }> {
  const oldestFirst = [...rows].sort((a, b) => a.id - b.id);
  const solves: string[] = [];
  // Records of one day share its date text: each is read once.
  const noons = new Map<string, number | undefined>();
  for (const row of oldestFirst) {
    if (slices.due()) await slices.pause();
    let noon = noons.get(row.dateData);
    if (noon === undefined && !noons.has(row.dateData)) {
      noon = noonOfDateText(row.dateData)?.getTime();
      noons.set(row.dateData, noon);
    }
    if (noon === undefined || !TIME_TEXT.test(row.time)) continue;
    const milliseconds = parseTimeText(row.time) * 10;
    solves.push(`[[0,${milliseconds}],${JSON.stringify(row.scramble)},"",${noon / 1000}]`);
  }
  const sessionData = JSON.stringify({ 1: { name: 'Quillet', opt: { scrType: '333' } } });
  const text =
    `{"session1":[${solves.join(',')}],` + `"properties":${JSON.stringify({ sessionData })}}`;
  return { text, written: solves.length };
}
