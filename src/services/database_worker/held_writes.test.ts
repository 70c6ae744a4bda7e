import type { SyncAccessHandle } from './held_writes';
import { holdWrites, NoRoomError } from './held_writes';

/** What a file answers to a write: its own count, or a failure. */
type WriteAnswer = (length: number) => number;

/**
 * Files in memory over one log of the calls that reach them, as `name:at+length`, with writes held
 * by a fresh `holdWrites` (a failure of the held writes lasts as long as they do).
 */
function files(maxHeldBytes = 64) {
  const log: string[] = [];
  let answer: WriteAnswer = (length) => length;

  class FakeHandle implements SyncAccessHandle {
    bytes = new Uint8Array(0);
    private cursor = 0;

    constructor(readonly name: string) {}

    write(buffer: AllowSharedBufferSource, options?: { at?: number }): number {
      const data = ArrayBuffer.isView(buffer)
        ? new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength)
        : new Uint8Array(buffer);
      const at = options?.at ?? this.cursor;
      const written = answer(data.length);
      const length = Math.max(0, Math.min(written, data.length));
      log.push(`${this.name}:${at}+${length}`);
      if (at + length > this.bytes.length) {
        const grown = new Uint8Array(at + length);
        grown.set(this.bytes);
        this.bytes = grown;
      }
      this.bytes.set(data.subarray(0, length), at);
      this.cursor = at + length;
      return written;
    }

    read(buffer: AllowSharedBufferSource, options?: { at?: number }): number {
      log.push(`${this.name}:read`);
      const into = buffer as Uint8Array;
      const part = this.bytes.subarray(options?.at ?? 0, (options?.at ?? 0) + into.length);
      into.set(part);
      return part.length;
    }

    truncate(newSize: number): void {
      log.push(`${this.name}:truncate ${newSize}`);
      this.bytes = this.bytes.slice(0, newSize);
    }

    getSize(): number {
      log.push(`${this.name}:size`);
      return this.bytes.length;
    }

    flush(): void {
      log.push(`${this.name}:flush`);
    }

    close(): void {
      log.push(`${this.name}:close`);
    }
  }

  const held = holdWrites(FakeHandle.prototype, maxHeldBytes);
  return {
    a: new FakeHandle('a'),
    b: new FakeHandle('b'),
    log,
    held,
    answerWrites(next: WriteAnswer) {
      answer = next;
    },
  };
}

const bytes = (...values: number[]) => new Uint8Array(values);
const text = (handle: { bytes: Uint8Array }) => Array.from(handle.bytes).join(',');

describe('held writes', () => {
  test.each<[string, (a: SyncAccessHandle, b: SyncAccessHandle) => void, string[], string, string]>(
    [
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
    ],
  )('%s', (_name, work, expected, aBytes, bBytes) => {
    const { a, b, log } = files();
    work(a, b);
    expect(log).toEqual(expected);
    expect(text(a)).toBe(aBytes);
    expect(text(b)).toBe(bBytes);
  });

  test.each<[string, (a: SyncAccessHandle) => unknown]>([
    ['a read', (a) => a.read(new Uint8Array(3), { at: 2 })],
    ['a size', (a) => a.getSize()],
    ['a truncation', (a) => a.truncate(5)],
  ])('nothing reaches the file before it is touched; %s sends the writes first', (_, touch) => {
    const { a, log } = files();
    const source = bytes(5, 6, 7);
    expect(a.write(source, { at: 2 })).toBe(3);
    // The caller may reuse its buffer at once, as SQLite does.
    source.fill(0);
    expect(log).toEqual([]);
    touch(a);
    expect(log[0]).toBe('a:2+3');
    expect(text(a)).toBe('0,0,5,6,7');
  });

  test('a read and a size see the held writes', () => {
    const { a } = files();
    a.write(bytes(5, 6, 7), { at: 2 });
    expect(a.getSize()).toBe(5);
    const into = new Uint8Array(3);
    a.read(into, { at: 2 });
    expect(Array.from(into)).toEqual([5, 6, 7]);
  });

  // The second of three runs fails as the file answers; the third never reaches the file.
  test.each<[string, WriteAnswer, string, boolean]>([
    ['comes up short', (length) => length - 1, 'Wrote 1 of 2 bytes', true],
    ["answers Chromium's no-space code", () => 4294967288, 'Wrote -8 of 2 bytes', true],
    [
      'throws the quota error',
      () => {
        throw new DOMException('over quota', 'QuotaExceededError');
      },
      'over quota',
      true,
    ],
    [
      'throws another error',
      () => {
        throw new Error('gone');
      },
      'gone',
      false,
    ],
  ])(
    'a write that %s stops every later call, and a close lets go without writing',
    (_, failingAnswer, message, noRoom) => {
      const { a, b, log, held, answerWrites } = files();
      a.write(bytes(1), { at: 0 });
      b.write(bytes(2, 2), { at: 0 });
      a.write(bytes(3), { at: 1 });
      let writes = 0;
      answerWrites((length) => (++writes === 2 ? failingAnswer(length) : length));

      expect(() => a.flush()).toThrow(message);
      expect(held.failure()).toMatchObject({ noRoom });
      expect(log.filter((entry) => !entry.startsWith('b:0+'))).toEqual(['a:0+1']);

      // Nothing reaches the files from here on, though they would now take every write.
      answerWrites((length) => length);
      log.length = 0;
      for (const call of [
        () => a.flush(),
        () => b.read(new Uint8Array(1), { at: 0 }),
        () => a.getSize(),
        () => a.truncate(0),
        () => held.writeOut(),
        () => a.write(bytes(4), { at: 2 }),
        () => a.write(bytes(4)),
      ]) {
        expect(call).toThrow(message);
      }
      expect(log).toEqual([]);
      a.close();
      b.close();
      expect(log).toEqual(['a:close', 'b:close']);
      expect(text(a)).toBe('1');
    },
  );

  test('the no-room failure carries the name the quota error has', () => {
    expect(new NoRoomError('x').name).toBe('QuotaExceededError');
  });
});
