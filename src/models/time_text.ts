/** The text that stands for "no value" and for a time of zero. */
export const ZERO_TIME_TEXT = '00:00.00';

export class TimeTextFormatError extends Error {
  constructor(text: string) {
    super(`Not a time text: "${text}"`);
    this.name = 'TimeTextFormatError';
  }
}

function field(text: string, at: number): number {
  const tens = text.charCodeAt(at) - 48;
  const ones = text.charCodeAt(at + 1) - 48;
  if (!(tens >= 0 && tens <= 9 && ones >= 0 && ones <= 9)) throw new TimeTextFormatError(text);
  return tens * 10 + ones;
}

/** "MM:SS.CC" to hundredths. The separators are not examined. */
export function parseTimeText(text: string): number {
  if (text.length < 8) throw new TimeTextFormatError(text);
  return field(text, 6) + 100 * field(text, 3) + 6000 * field(text, 0);
}

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Hundredths to "MM:SS.CC"; minutes are never cut, so 100 minutes and more take three digits. */
export function formatTimeText(hundredths: number): string {
  const minutes = Math.floor(hundredths / 6000);
  const seconds = Math.floor((hundredths % 6000) / 100);
  return `${twoDigits(minutes)}:${twoDigits(seconds)}.${twoDigits(hundredths % 100)}`;
}
