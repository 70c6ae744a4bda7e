// In a private window Chromium keeps the private file system in the browser process, and every
// read or write through a sync access handle is a round trip to it: half a millisecond on a quiet
// machine, several on a busy one, whatever its size. SQLite writes a page (4 KiB) at a time, so the
// commit of 100 000 imported records took over 2 000 round trips, seconds in all. Here the database
// worker holds its writes and sends each run of adjacent ones as one write, before anything else
// touches a file: a flush, a read, a size, a truncation or a close, of any handle, so the files
// are read and synced as if every write had gone out at once, in the order made. SQLite counts on
// a write only once it has synced the file, and a commit ends with a flush.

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

/**
 * Makes every handle of this prototype hold its positioned writes as described above. Answers the
 * step that sends what is held.
 */
export function holdWrites(prototype: SyncAccessHandle, maxHeldBytes = MAX_HELD_BYTES): () => void {
  const write = prototype.write;
  let runs: Run[] = [];
  let held = 0;

  const writeOut = () => {
    if (runs.length === 0) return;
    const sending = runs;
    runs = [];
    held = 0;
    for (const run of sending) {
      const written = write.call(run.handle, joined(run), { at: run.at });
      if (written !== run.length) {
        throw new Error(`Wrote ${written} of ${run.length} bytes to the database file`);
      }
    }
  };

  prototype.write = function (this: SyncAccessHandle, buffer, options) {
    const at = options?.at;
    if (at === undefined) {
      writeOut();
      return write.call(this, buffer, options);
    }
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

  for (const name of ['read', 'truncate', 'getSize', 'flush', 'close'] as const) {
    const original = prototype[name] as (this: SyncAccessHandle, ...args: unknown[]) => unknown;
    (prototype[name] as unknown) = function (this: SyncAccessHandle, ...args: unknown[]) {
      writeOut();
      return original.apply(this, args);
    };
  }
  return writeOut;
}
