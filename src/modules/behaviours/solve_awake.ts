import { useEffect } from 'react';

import type { PageName } from '../../navigation';
import { keepScreenOn } from '../../services/keep_awake';

/** A long inspection or solve must not dim the screen; before START and from the result on, it may. */
const SOLVING: ReadonlySet<PageName> = new Set(['Inspection', 'Timer']);

/** Keeps the screen on from START until the result shows: one hold across Inspection and Timer. */
export function useAwakeWhileSolving(page: PageName): void {
  const solving = SOLVING.has(page);
  useEffect(() => (solving ? keepScreenOn() : undefined), [solving]);
}
