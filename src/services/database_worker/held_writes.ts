// In a private window Chromium keeps the private file system in the browser process, and every
// read or write through a sync access handle is a round trip to it: half a millisecond on a quiet
// machine, several on a busy one, whatever its size. SQLite writes a page (4 KiB) at a time, so the
// commit of 100 000 imported records took over 2 000 round trips, seconds in all. Here the database
// worker holds its writes and sends each run of adjacent ones as one write, before anything else
// touches a file: a flush, a read, a size, a truncation or a close, of any handle, so the files
// are read and synced as if every write had gone out at once, in the order made. SQLite counts on
// a write only once it has synced the file, and a commit ends with a flush.
//
// A write that fails on its way out (no room left, most often) leaves the files as a crash at that
// moment would: the runs before it are in the files, the rest are not. SQLite was told earlier
// that those writes were made, so from then on its view of the files is wrong, and nothing more
// may reach them from this worker: every later call on any handle fails with the same failure,
// until the worker is stopped and a new one opens the files, where SQLite rolls back the
// interrupted commit from its journal as it does after a crash.

/** The calls of a `FileSystemSyncAccessHandle` that SQLite's file system makes. */
export interface SyncAccessHandle {
  read(buffer: AllowSharedBufferSource, options?: { at?: number }): number;
  write(buffer: AllowSharedBufferSource, options?: { at?: number }): number;
  truncate(newSize: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

/** Adjacent writes to one handle, sent as one. */
interface Run {
  readonly handle: SyncAccessHandle;
  readonly at: number;
  length: number;
  readonly parts: Uint8Array[];
}

/** The files had no room for a write: a short write, or Chromium's "no space" (-8) as a count. */
export class NoRoomError extends Error {
  override name = 'QuotaExceededError';
}

/** A write to the files failed part-way; the files stay as they were at that moment. */
export interface WriteFailure {
  readonly noRoom: boolean;
  readonly error: Error;
}

export interface HeldWrites {
  /** Sends what is held; throws the failure if it, or an earlier one, failed. */
  writeOut(): void;
  /** The failure that stopped this worker's writes, if one did. */
  failure(): WriteFailure | undefined;
}

/** More than a commit of 100 000 records writes; beyond it the held writes go out. */
const MAX_HELD_BYTES = 32 * 1024 * 1024;

function copyOf(buffer: AllowSharedBufferSource): Uint8Array {
  const bytes = ArrayBuffer.isView(buffer)
    ? new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength)
    : new Uint8Array(buffer);
  return bytes.slice();
}

function joined(run: Run): Uint8Array {
  if (run.parts.length === 1) return run.parts[0]!;
  const all = new Uint8Array(run.length);
  let offset = 0;
  for (const part of run.parts) {
    all.set(part, offset);
    offset += part.length;
  }
  return all;
}

export function asFailure(error: unknown): WriteFailure {
  const failure = error instanceof Error ? error : new Error(String(error));
  return { noRoom: failure.name === 'QuotaExceededError', error: failure };
}

/**
 * Makes every handle of this prototype hold its positioned writes as described above. Answers the
 * step that sends what is held, and the failure that stopped the writes.
 */
export function holdWrites(prototype: SyncAccessHandle, maxHeldBytes = MAX_HELD_BYTES): HeldWrites {
  const write = prototype.write;
  const runs: Run[] = [];
  let held = 0;
  let failed: WriteFailure | undefined;

  const sendRun = (run: Run) => {
    const written = write.call(run.handle, joined(run), { at: run.at });
    if (written !== run.length) {
      // Chromium answers a write past the quota with its "no space" code, -8 read as unsigned.
      const count = written > 0xffff_ffff - 64 ? written - 2 ** 32 : written;
      throw new NoRoomError(`Wrote ${count} of ${run.length} bytes to the database file`);
    }
  };

  const writeOut = () => {
    if (failed) throw failed.error;
    try {
      // A run leaves the list only once it is in the file.
      while (runs.length > 0) {
        sendRun(runs[0]!);
        held -= runs[0]!.length;
        runs.shift();
      }
    } catch (error) {
      failed = asFailure(error);
      throw failed.error;
    }
  };

  prototype.write = function (this: SyncAccessHandle, buffer, options) {
    const at = options?.at;
    if (at === undefined) {
      writeOut();
      return write.call(this, buffer, options);
    }
    if (failed) throw failed.error;
    const bytes = copyOf(buffer);
    const last = runs[runs.length - 1];
    if (last?.handle === this && last.at + last.length === at) {
      last.parts.push(bytes);
      last.length += bytes.length;
    } else {
      runs.push({ handle: this, at, length: bytes.length, parts: [bytes] });
    }
    held += bytes.length;
    if (held > maxHeldBytes) writeOut();
    return bytes.length;
  };

  for (const name of ['read', 'truncate', 'getSize', 'flush'] as const) {
    const original = prototype[name] as (this: SyncAccessHandle, ...args: unknown[]) => unknown;
    (prototype[name] as unknown) = function (this: SyncAccessHandle, ...args: unknown[]) {
      writeOut();
      return original.apply(this, args);
    };
  }
  // After a failure a close still lets go of the file, without sending anything more to it.
  const close = prototype.close;
  prototype.close = function (this: SyncAccessHandle) {
    try {
      if (!failed) writeOut();
    } finally {
      close.call(this);
    }
  };

  return { writeOut, failure: () => failed };
}
