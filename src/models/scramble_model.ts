import { drawScramble } from '../services/scramble_list';
import { asyncProvider } from './registry';

/** The entry for a given draw; the app's own is `scrambleProvider`. */
export function createScrambleProvider(draw: () => Promise<string>) {
  return asyncProvider('scrambleProvider', () => draw());
}

/** The scramble for the next solve. Refresh draws a new one and keeps the old while it loads. */
export const scrambleProvider = createScrambleProvider(drawScramble);
