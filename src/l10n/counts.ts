/** The reasons a solve is left out, in the order the texts name them. */
export const SKIP_ORDER = [
  'otherPuzzle',
  'otherCategory',
  'tooLong',
  'unreadable',
  'alreadyStored',
] as const;

/** A count with its thousands grouped by commas, as both languages write them: 1,234. */
export function groupDigits(count: number): string {
  return String(count).replace(/\B(?=([0-9]{3})+$)/g, ',');
}
