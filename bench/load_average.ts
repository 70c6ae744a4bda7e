import { loadavg } from 'node:os';

/** The machine's load averages over 1, 5 and 15 minutes, as a benchmark prints them beside its figures. */
export const loadAverage = () =>
  loadavg()
    .map((value) => value.toFixed(1))
    .join(' ');
