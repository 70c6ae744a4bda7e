import type { SyncAccessHandle } from './held_writes';
import { holdWrites } from './held_writes';

/** A file in memory that logs the writes that reach it, as `name:at+length`. */
class FakeHandle implements SyncAccessHandle {
  static log: string[] = [];
  /** Writes that reach the file write at most this many bytes. */
  static writeLimit = Infinity;
  bytes = new Uint8Array(0);
  private cursor = 0;

  constructor(readonly name: string) {}

  write(buffer: AllowSharedBufferSource, options?: { at?: number }): number {
    const data = ArrayBuffer.isView(buffer)
      ? new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength)
      : new Uint8Array(buffer);
    const at = options?.at ?? this.cursor;
    const length = Math.min(data.length, FakeHandle.writeLimit);
    FakeHandle.log.push(`${this.name}:${at}+${length}`);
    if (at + length > this.bytes.length) {
      const grown = new Uint8Array(at + length);
      grown.set(this.bytes);
      this.bytes = grown;
    }
    this.bytes.set(data.subarray(0, length), at);
    this.cursor = at + length;
    return length;
  }

  read(buffer: AllowSharedBufferSource, options?: { at?: number }): number {
    const into = buffer as Uint8Array;
    const part = this.bytes.subarray(options?.at ?? 0, (options?.at ?? 0) + into.length);
    into.set(part);
    return part.length;
  }

  truncate(newSize: number): void {
    FakeHandle.log.push(`${this.name}:truncate ${newSize}`);
    this.bytes = this.bytes.slice(0, newSize);
  }

  getSize(): number {
    return this.bytes.length;
  }

  flush(): void {
    FakeHandle.log.push(`${this.name}:flush`);
  }

  close(): void {
    FakeHandle.log.push(`${this.name}:close`);
  }
}

const writeOut = holdWrites(FakeHandle.prototype, 64);

beforeEach(() => {
  writeOut();
  FakeHandle.log = [];
  FakeHandle.writeLimit = Infinity;
});

const bytes = (...values: number[]) => new Uint8Array(values);
const text = (handle: FakeHandle) => Array.from(handle.bytes).join(',');

describe('held writes', () => {
  test.each<[string, (a: FakeHandle, b: FakeHandle) => void, string[], string, string]>([
    [
      'adjacent writes go out as one at the flush',
      (a) => {
        a.write(bytes(1, 2), { at: 0 });
        a.write(bytes(3), { at: 2 });
        a.write(new Uint16Array([0x0504]), { at: 3 });
        a.flush();
      },
      ['a:0+5', 'a:flush'],
      '1,2,3,4,5',
      '',
    ],
    [
      'a later write over an earlier one wins',
      (a) => {
        a.write(bytes(1, 1, 1), { at: 0 });
        a.write(bytes(2), { at: 1 });
        a.flush();
      },
      ['a:0+3', 'a:1+1', 'a:flush'],
      '1,2,1',
      '',
    ],
    [
      'writes to two files go out in the order made, before either is synced',
      (a, b) => {
        a.write(bytes(1), { at: 0 });
        b.write(bytes(2), { at: 0 });
        a.write(bytes(3), { at: 1 });
        b.flush();
      },
      ['a:0+1', 'b:0+1', 'a:1+1', 'b:flush'],
      '1,3',
      '2',
    ],
    [
      'a truncation comes after the writes made before it',
      (a) => {
        a.write(bytes(1, 2, 3), { at: 0 });
        a.truncate(2);
        a.write(bytes(9), { at: 2 });
        a.close();
      },
      ['a:0+3', 'a:truncate 2', 'a:2+1', 'a:close'],
      '1,2,9',
      '',
    ],
    [
      'a write at the cursor goes out after the held ones',
      (a) => {
        a.write(bytes(1), { at: 4 });
        a.write(bytes(7));
      },
      ['a:4+1', 'a:5+1'],
      '0,0,0,0,1,7',
      '',
    ],
    [
      'more than the limit held goes out without a flush',
      (a) => {
        a.write(new Uint8Array(40), { at: 0 });
        a.write(new Uint8Array(40), { at: 100 });
      },
      ['a:0+40', 'a:100+40'],
      Array.from(new Uint8Array(140)).join(','),
      '',
    ],
  ])('%s', (_name, work, log, aBytes, bBytes) => {
    const a = new FakeHandle('a');
    const b = new FakeHandle('b');
    work(a, b);
    expect(FakeHandle.log).toEqual(log);
    expect(text(a)).toBe(aBytes);
    expect(text(b)).toBe(bBytes);
  });

  test('nothing reaches the file before it is touched, and what is read and measured sees the writes', () => {
    const a = new FakeHandle('a');
    const source = bytes(5, 6, 7);
    expect(a.write(source, { at: 2 })).toBe(3);
    // The caller may reuse its buffer at once, as SQLite does.
    source.fill(0);
    expect(FakeHandle.log).toEqual([]);

    expect(a.getSize()).toBe(5);
    const into = new Uint8Array(3);
    a.read(into, { at: 2 });
    expect(Array.from(into)).toEqual([5, 6, 7]);
  });

  test('a write the file takes only in part fails the step that sends it', () => {
    const a = new FakeHandle('a');
    a.write(bytes(1, 2, 3), { at: 0 });
    FakeHandle.writeLimit = 2;
    expect(() => a.flush()).toThrow('Wrote 2 of 3 bytes');
    expect(FakeHandle.log).toEqual(['a:0+2']);
  });
});
