// Reading other timers' files into records, and writing the records as a csTimer export. Plain
// TypeScript: the platform hands over the file's text, the store takes the rows.
import { TimeSlices } from '../base/time_slices';
import type { ErrorLog } from '../services/error_log';
import { logError } from '../services/error_log';
import type { Penalty } from './penalty';
import { DNF, NO_PENALTY, PLUS_TWO, stoppedTime, storedPenalty, storedTime } from './penalty';
import { noonOfDateText as noonOfDay } from './solve_order';
import { JsonReadError, parseJsonInSlices } from './sliced_json';
import type { NewRecordRow, RecordRow } from './sql_record_store';
import { formatDateText, rowPenalty } from './sql_record_store';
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

/** A record as it will be stored: a file's solves always carry their penalty and moment. */
export type NewRecord = NewRecordRow & { readonly penalty: Penalty; readonly moment: number };

/** What an import leaves out, by reason. */
export interface SkipCounts {
  /** Solves of another puzzle than the 3x3 cube. */
  otherPuzzle: number;
  /** Twisty Timer solves of a category other than its default one ("OH" and the like). */
  otherCategory: number;
  /** Solves longer than 99:59.99. */
  tooLong: number;
  /**
   * Entries that are not a solve: wrong types, a penalty no timer writes, a scramble that is not
   * text or too long.
   */
  unreadable: number;
  /** Solves a record stored before the import already holds (see planImport). */
  alreadyStored: number;
}

export const noSkips = (): SkipCounts => ({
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
export interface ImportPlan extends ReadFile {
  /** How many of the solves to add are DNF. */
  readonly dnfs: number;
}

/** `notASolve`: a row that stands for no solve, neither kept nor counted. */
type Verdict = NewRecord | keyof Omit<SkipCounts, 'alreadyStored'> | 'notASolve';

/** How a file writes a solve's time: as the stopwatch stopped, or with a +2's seconds in it. */
type TimeWritten = 'stopped' | 'counted';

/** Hundredths a +2 adds to the stopped time. */
const PLUS_TWO_HUNDREDTHS = 200;

/**
 * The stored time of a solve the file gives in milliseconds: the stopwatch's cut (whole
 * hundredths, the rest dropped), with a +2's two seconds in it; too long when that time is past
 * what the store's texts carry.
 */
function storedTimeOf(
  milliseconds: number,
  penalty: Penalty,
  written: TimeWritten,
): string | 'tooLong' {
  const hundredths = Math.floor(milliseconds / 10);
  const adds = written === 'stopped' && penalty === PLUS_TWO ? PLUS_TWO_HUNDREDTHS : 0;
  if (hundredths + adds > LONGEST_HUNDREDTHS) return 'tooLong';
  const text = formatTimeText(hundredths);
  return written === 'stopped' ? storedTime(text, penalty) : text;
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

/** The solve a file's line stands for, or why it is left out. */
function verdict(
  milliseconds: number,
  penalty: Penalty,
  written: TimeWritten,
  scramble: string | undefined,
  epochMs: number,
): Verdict {
  // The store keeps whole milliseconds; csTimer's seconds may come with a fraction.
  const moment = Math.floor(epochMs);
  const dateData = dateTextOf(moment);
  if (scramble === undefined || dateData === undefined) return 'unreadable';
  const time = storedTimeOf(milliseconds, penalty, written);
  if (time === 'tooLong') return 'tooLong';
  return { time, dateData, scramble, penalty, moment };
}

// csTimer: { session1: [solve, ...], ..., properties: { sessionData: { 1: { opt }, ... } } } with
// opt.scrType the puzzle; each solve [[penalty, ms, ...splits], scramble, comment, unix seconds],
// ms the time the stopwatch stopped at and penalty 0, 2000 (+2) or -1 (DNF), the numbers the store
// keeps. A session, the properties and the session data may each come as a JSON text of itself.
function csTimerSolve(solve: unknown): Verdict {
  if (!Array.isArray(solve) || !Array.isArray(solve[0])) return 'unreadable';
  const [penalty, milliseconds] = solve[0] as unknown[];
  // Any other number is none we know how to count: the solve is not guessed at.
  if (penalty !== NO_PENALTY && penalty !== PLUS_TWO && penalty !== DNF) return 'unreadable';
  if (!isCount(milliseconds) || typeof solve[3] !== 'number') return 'unreadable';
  return verdict(milliseconds, penalty, 'stopped', scrambleOf(solve[1]), solve[3] * 1000);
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

/** Twisty Timer's penalties: 0 none, 1 +2, 2 DNF. */
const TWISTY_PENALTIES: ReadonlyMap<string | undefined, Penalty> = new Map([
  ['0', NO_PENALTY],
  ['1', PLUS_TWO],
  ['2', DNF],
]);

// Twisty Timer (and Cubic Timer): "Puzzle";"Category";"Time(millis)";"Date(millis)";
// "Scramble";"Penalty";"Comment". Its time already holds a +2's seconds; a DNF's is the stopped
// one. A category other than the default one is another event (one-handed, blindfolded...).
function twistySolve(fields: string[]): Verdict {
  if (fields.length < TWISTY_HEADER.length) return 'unreadable';
  const [puzzle, category, time, date, scramble, penalty] = fields as [string, ...string[]];
  // Twisty Timer keeps a category by a row of no time and no scramble.
  if (time === '0' && scramble?.trim() === '' && category?.trim() !== '') return 'notASolve';
  if (puzzle !== '333') return 'otherPuzzle';
  if (category?.trim().toLowerCase() !== TWISTY_DEFAULT_CATEGORY) return 'otherCategory';
  const known = TWISTY_PENALTIES.get(penalty);
  if (known === undefined || !DIGITS.test(time ?? '') || !DIGITS.test(date ?? '')) {
    return 'unreadable';
  }
  return verdict(Number(time), known, 'counted', scrambleOf(scramble), Number(date));
}

/** csTimer's shown times: "12.34", "1:02.345", "1:02:03.45"; "+" at the end means +2 included. */
const CSTIMER_TIME = /^(?:(?:([0-9]+):)?([0-9]+):)?([0-9]+)(?:\.([0-9]{1,3}))?(\+?)$/;
const CSTIMER_DATE =
  /^([0-9]{4})-([0-9]{2})-([0-9]{2})(?:[ T]([0-9]{2}):([0-9]{2})(?::([0-9]{2}))?)?/;

interface ShownTime {
  readonly milliseconds: number;
  readonly penalty: Penalty;
}

/**
 * A time as the timers show it (see CSTIMER_TIME), or undefined: "12.34+" is a +2 whose two
 * seconds are in the time, "DNF(12.34)" a DNF stopped at 12.34.
 */
function shownTime(text: string): ShownTime | undefined {
  const dnf = /^DNF\((.*)\)$/i.exec(text);
  const time = CSTIMER_TIME.exec(dnf ? dnf[1]!.trim() : text);
  if (!time) return undefined;
  const [, hours = '0', minutes = '0', seconds, fraction = '', plus] = time;
  if (dnf && plus) return undefined;
  const milliseconds =
    ((Number(hours) * 60 + Number(minutes)) * 60 + Number(seconds)) * 1000 +
    Number(fraction.padEnd(3, '0'));
  return { milliseconds, penalty: dnf ? DNF : plus ? PLUS_TWO : NO_PENALTY };
}

function csTimerCsvSolve(fields: string[], columns: Record<string, number>): Verdict {
  const field = (name: string) => (fields[columns[name]!] ?? '').trim();
  const shown = shownTime(field('Time'));
  const date = CSTIMER_DATE.exec(field('Date'));
  if (shown === undefined || !date || fields.length < CSTIMER_CSV_HEADER.length) {
    return 'unreadable';
  }
  const [year, month, day, hour = 12, minute = 0, second = 0] = date
    .slice(1)
    .map((part) => (part === undefined ? undefined : Number(part)));
  const moment = new Date(year!, month! - 1, day!, hour, minute, second);
  // new Date rolls 31 February over into March: such a date is not one.
  if (moment.getMonth() !== month! - 1 || moment.getDate() !== day) return 'unreadable';
  const { milliseconds, penalty } = shown;
  return verdict(milliseconds, penalty, 'counted', scrambleOf(field('Scramble')), moment.getTime());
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
// and ;"DNF" after a DNF, whose time is the stopped one; a +2 is shown as "14.34+". It names no
// puzzle: its solves are taken as 3x3, as csTimer's CSV.
function twistyExternalSolve(fields: string[]): Verdict {
  const [text = '', scramble, moment = '', mark = ''] = fields;
  if (fields.length > 4) return 'unreadable';
  const dnf = mark.trim().toUpperCase() === 'DNF';
  const shown = shownTime(text.trim());
  const at = isoMoment(moment);
  if ((mark !== '' && !dnf) || shown === undefined || at === undefined) return 'unreadable';
  // A DNF's mark stands for itself: its time is the stopped one, whatever it shows.
  const penalty = dnf ? DNF : shown.penalty;
  return verdict(shown.milliseconds, penalty, 'counted', scrambleOf(scramble), at);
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
  const candidates: NewRecord[] = [];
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
  // Array.prototype.sort is stable: solves of one moment keep the file's order.
  const records = candidates.sort((a, b) => a.moment - b.moment);
  return { format, records, skipped };
}

/**
 * A solve as csTimer's files tell it: its time and penalty, its scramble and the second it was
 * saved in (csTimer keeps whole seconds).
 */
const keyOf = (time: string, penalty: Penalty, scramble: string, moment: number) =>
  `${time}\u0000${penalty}\u0000${Math.floor(moment / 1000)}\u0000${scramble}`;

/**
 * A record from before moments, known only by its day. Imports of that time folded a +2 into a
 * clean time, so a clean record and a +2 of one time are taken for the same solve.
 */
const dayKeyOf = (time: string, penalty: Penalty, scramble: string, dateData: string) =>
  `${time}\u0000${penalty === DNF ? 'DNF' : ''}\u0000${dateData}\u0000${scramble}`;

/**
 * Leaves out what the store already holds: a solve equal in time, penalty, scramble and second to
 * a stored record, or, for a record from before moments, equal in time, scramble and day (a DNF
 * only to a DNF). Solves alike inside the file are all kept: two solves can share all of it.
 */
export async function planImport(
  file: ReadFile,
  stored: readonly (RecordRow | NewRecordRow)[],
  slices: TimeSlices = new TimeSlices(),
): Promise<ImportPlan> {
  const storedKeys = new Set<string>();
  const storedDayKeys = new Set<string>();
  for (const record of stored) {
    if (slices.due()) await slices.pause();
    // A value that is no penalty reads as clean, as everywhere in the app.
    const { penalty } = storedPenalty(record.penalty);
    const { time, scramble, moment } = record;
    if (typeof moment === 'number') storedKeys.add(keyOf(time, penalty, scramble, moment));
    else storedDayKeys.add(dayKeyOf(time, penalty, scramble, record.dateData));
  }
  const records: NewRecord[] = [];
  let alreadyStored = 0;
  let dnfs = 0;
  for (const record of file.records) {
    if (slices.due()) await slices.pause();
    const { time, penalty, scramble } = record;
    if (
      storedKeys.has(keyOf(time, penalty, scramble, record.moment)) ||
      (storedDayKeys.size > 0 &&
        storedDayKeys.has(dayKeyOf(time, penalty, scramble, record.dateData)))
    ) {
      alreadyStored++;
    } else {
      records.push(record);
      if (penalty === DNF) dnfs++;
    }
  }
  return { ...file, records, dnfs, skipped: { ...file.skipped, alreadyStored } };
}

/** Noon, local time, of a stored date text ("Dec 5, 2025"): the store keeps no time of day. */
export function noonOfDateText(dateText: string): Date | undefined {
  const noon = noonOfDay(dateText);
  return Number.isFinite(noon) ? new Date(noon) : undefined;
}

/** The export's file name, after the local date of the export. */
export function exportFileName(today: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `quillet-${today.getFullYear()}-${two(today.getMonth() + 1)}-${two(today.getDate())}.json`;
}

const TIME_TEXT = /^[0-9]{2}:[0-5][0-9]\.[0-9]{2}$/;

/**
 * Every record as a csTimer export of one session, "Quillet", of 3x3 solves in the order they
 * happened (records of one moment in the order they were saved), as csTimer keeps them: the
 * stopped time with penalty 2000 for a +2 or -1 for a DNF, no comment, the second of the record's
 * moment, or noon of its date for a record from before moments. A record whose time or date the
 * app did not write is left out, since csTimer could not read it back.
 */
export async function writeCsTimerExport(
  rows: readonly RecordRow[],
  slices: TimeSlices = new TimeSlices(),
  log: ErrorLog = logError,
): Promise<{ text: string; written: number }> {
  const kept: { moment: number; id: number; solve: string }[] = [];
  // Records of one day share its date text: each is read once.
  const noons = new Map<string, number | undefined>();
  for (const row of rows) {
    if (slices.due()) await slices.pause();
    if (!TIME_TEXT.test(row.time)) continue;
    let moment =
      typeof row.moment === 'number' && Number.isFinite(row.moment) ? row.moment : undefined;
    if (moment === undefined) {
      moment = noons.get(row.dateData);
      if (moment === undefined && !noons.has(row.dateData)) {
        moment = noonOfDateText(row.dateData)?.getTime();
        noons.set(row.dateData, moment);
      }
    }
    if (moment === undefined) continue;
    const penalty = rowPenalty(row, log);
    const milliseconds = parseTimeText(stoppedTime(row.time, penalty)) * 10;
    const second = Math.floor(moment / 1000);
    const solve = `[[${penalty},${milliseconds}],${JSON.stringify(row.scramble)},"",${second}]`;
    kept.push({ moment, id: row.id, solve });
  }
  // The store hands its records out newest first in this order: reversing them is enough, and a
  // sort of 100 000 would hold the page in one long task.
  const order = (a: (typeof kept)[number], b: (typeof kept)[number]) =>
    a.moment - b.moment || a.id - b.id;
  let newestFirst = true;
  for (let at = 1; at < kept.length && newestFirst; at++) {
    if (order(kept[at - 1]!, kept[at]!) < 0) newestFirst = false;
  }
  if (newestFirst) kept.reverse();
  else kept.sort(order);
  const solves: string[] = [];
  for (const { solve } of kept) {
    if (slices.due()) await slices.pause();
    solves.push(solve);
  }
  const sessionData = JSON.stringify({ 1: { name: 'Quillet', opt: { scrType: '333' } } });
  const text =
    `{"session1":[${solves.join(',')}],` + `"properties":${JSON.stringify({ sessionData })}}`;
  return { text, written: solves.length };
}
