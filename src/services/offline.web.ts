import type { OfflineService } from './offline_types';

/** The network counts as idle once no file of the page has come in for this long. */
export const QUIET_NETWORK_MS = 1000;
/**
 * However long the first loads take and however busy the network stays, the worker registers
 * this long after the start.
 */
export const OFFLINE_WAIT_LIMIT_MS = 20_000;

/** When the page's latest file came in, on the page's clock; 0 if none has. */
function lastFileAt(): number {
  let last = 0;
  for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
    last = Math.max(last, entry.responseEnd);
  }
  return last;
}

/** Calls `then` once the page has fetched nothing for QUIET_NETWORK_MS, or at `giveUp`. */
function whenNetworkQuiet(giveUp: number, then: () => void): void {
  const check = () => {
    const now = performance.now();
    const quietFor = now - lastFileAt();
    if (quietFor >= QUIET_NETWORK_MS || now >= giveUp) then();
    else setTimeout(check, Math.min(QUIET_NETWORK_MS - quietFor, giveUp - now));
  };
  check();
}

export const { enableOffline } = {
  // Registers the worker that lets the installed web app start without a network. Its install
  // fetches the whole build, which on a slow network would hold back what the cuber is waiting
  // for (the SQLite engine that a save needs, the list pages): it waits until those have settled
  // and the network has been idle a while.
  enableOffline(settled) {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    const giveUp = performance.now() + OFFLINE_WAIT_LIMIT_MS;
    let registered = false;
    const register = () => {
      if (registered) return;
      registered = true;
      navigator.serviceWorker.register('/sw.js').catch((error: unknown) => {
        console.warn('Offline support is unavailable:', error);
      });
    };
    const afterLoads = () => whenNetworkQuiet(giveUp, register);
    void settled.then(afterLoads, afterLoads);
    // First loads that never settle (a database that never answers) do not keep the app from
    // working offline.
    setTimeout(register, OFFLINE_WAIT_LIMIT_MS);
  },
} satisfies OfflineService;
