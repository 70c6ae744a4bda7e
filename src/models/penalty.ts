import { formatTimeText, parseTimeText } from './time_text';

/**
 * How a solve counts: clean, two seconds added, or not finished. The numbers are the ones the
 * record files of other timers use (hundredths of a second aside), so a row's penalty is stored
 * and exported as it is.
 */
export type Penalty = 0 | 2000 | -1;
export const NO_PENALTY = 0;
export const PLUS_TWO = 2000;
export const DNF = -1;

/** Hundredths a +2 adds to the time that counts. */
const PLUS_TWO_HUNDREDTHS = 200;

/** Inspection longer than this is +2, and from the second limit on the solve does not count. */
export const INSPECTION_LIMIT_MS = 15000;
export const INSPECTION_DNF_MS = 17000;

/**
 * A stored penalty as the store found it: anything but +2 and DNF (an empty value from before
 * penalties, or a file edited by hand) is a clean solve. `unknown` says when the value was neither
 * empty nor a penalty, so that the caller can log it.
 */
export function storedPenalty(value: unknown): { penalty: Penalty; unknown: boolean } {
  if (value === PLUS_TWO || value === DNF || value === NO_PENALTY) {
    return { penalty: value, unknown: false };
  }
  return { penalty: NO_PENALTY, unknown: value !== null && value !== undefined };
}

/** The penalty a start after `inspectedMs` of inspection earns: past 15 s +2, from 17 s on DNF. */
export function inspectionPenalty(inspectedMs: number): Penalty {
  if (inspectedMs >= INSPECTION_DNF_MS) return DNF;
  if (inspectedMs > INSPECTION_LIMIT_MS) return PLUS_TWO;
  return NO_PENALTY;
}

/**
 * The time text stored for a solve stopped at `stopped`: the time that counts, so two seconds more
 * for a +2; a DNF keeps the stopped time, which no statistic counts.
 */
export function storedTime(stopped: string, penalty: Penalty): string {
  if (penalty !== PLUS_TWO) return stopped;
  return formatTimeText(parseTimeText(stopped) + PLUS_TWO_HUNDREDTHS);
}

/** The time the stopwatch showed for a stored solve. */
export function stoppedTime(stored: string, penalty: Penalty): string {
  if (penalty !== PLUS_TWO) return stored;
  return formatTimeText(Math.max(0, parseTimeText(stored) - PLUS_TWO_HUNDREDTHS));
}

/** The stored time of a solve once its penalty is changed from `from` to `to`. */
export function changedTime(stored: string, from: Penalty, to: Penalty): string {
  return storedTime(stoppedTime(stored, from), to);
}

/** A stored solve as cubers write it: "00:12.34+" for a +2, "DNF(00:12.34)" for a DNF. */
export function penaltyText(stored: string, penalty: Penalty): string {
  if (penalty === PLUS_TWO) return `${stored}+`;
  if (penalty === DNF) return `DNF(${stored})`;
  return stored;
}
