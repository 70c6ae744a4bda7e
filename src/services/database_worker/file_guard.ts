// SQLite calls its file system from inside its WebAssembly code and expects each call to answer
// with a result code. An exception thrown through those frames leaves SQLite part-way through
// whatever it was doing (a commit, say), with its locks, journal and cache in a state nothing
// cleans up. So each file call of the pool's file system answers a failure as a code instead:
// SQLITE_FULL when the files had no room, else the I/O error of that call. Once the held writes
// have failed (see held_writes.ts), every file call fails at once without touching a file, so
// SQLite can neither go on nor roll back from a journal it cannot read: the call fails, and the
// worker is replaced before anything else runs.
import type { HeldWrites, WriteFailure } from './held_writes';
import { asFailure } from './held_writes';

/** SQLite's result codes that the file calls answer; they are part of SQLite's interface. */
export const SQLITE_OK = 0;
export const SQLITE_CANTOPEN = 14;
export const SQLITE_FULL = 13;
const IOERR = (extended: number) => 10 | (extended << 8);
export const SQLITE_IOERR_READ = IOERR(1);
export const SQLITE_IOERR_WRITE = IOERR(3);
export const SQLITE_IOERR_FSYNC = IOERR(4);
export const SQLITE_IOERR_TRUNCATE = IOERR(6);
export const SQLITE_IOERR_FSTAT = IOERR(7);
export const SQLITE_IOERR_DELETE = IOERR(10);
export const SQLITE_IOERR_CLOSE = IOERR(16);

/** The file calls of a SQLite file system that can reach the files. */
export interface FileCalls {
  jOpen(...args: never[]): number;
  jClose(fileId: number): number;
  jRead(...args: never[]): number;
  jWrite(...args: never[]): number;
  jTruncate(...args: never[]): number;
  jSync(...args: never[]): number;
  jFileSize(...args: never[]): number;
  jDelete(...args: never[]): number;
}

const FAILING: Record<keyof FileCalls, number> = {
  jOpen: SQLITE_CANTOPEN,
  jClose: SQLITE_IOERR_CLOSE,
  jRead: SQLITE_IOERR_READ,
  jWrite: SQLITE_IOERR_WRITE,
  jTruncate: SQLITE_IOERR_TRUNCATE,
  jSync: SQLITE_IOERR_FSYNC,
  jFileSize: SQLITE_IOERR_FSTAT,
  jDelete: SQLITE_IOERR_DELETE,
};

/**
 * Makes the file calls of this file system's prototype answer failures as result codes, and stop
 * touching the files once a call has thrown or `held` has failed: a call that threw may have
 * stopped between two steps of its own (the pool's delete, say), as the held writes stop between
 * two writes. Logs each thrown failure, which the code alone does not say. Answers the failure
 * that stopped the files, if one did.
 */
export function guardFileCalls(
  prototype: FileCalls,
  held: Pick<HeldWrites, 'failure'>,
  log: (error: unknown) => void = (error) => console.error(error),
): () => WriteFailure | undefined {
  let thrown: WriteFailure | undefined;
  const failure = () => held.failure() ?? thrown;
  for (const name of Object.keys(FAILING) as (keyof FileCalls)[]) {
    const original = prototype[name] as (...args: unknown[]) => number;
    const failing = () => (failure()?.noRoom ? SQLITE_FULL : FAILING[name]);
    (prototype[name] as unknown) = function (this: FileCalls, ...args: unknown[]): number {
      if (failure()) return name === 'jClose' ? SQLITE_OK : failing();
      try {
        const code = original.apply(this, args);
        // The call may have caught the failure itself (the pool's open does).
        return failure() ? failing() : code;
      } catch (error) {
        log(error);
        thrown ??= asFailure(error);
        return failing();
      }
    };
  }
  return failure;
}
