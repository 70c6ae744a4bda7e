import type { FileCalls } from './file_guard';
import {
  guardFileCalls,
  SQLITE_CANTOPEN,
  SQLITE_FULL,
  SQLITE_IOERR_DELETE,
  SQLITE_IOERR_FSYNC,
  SQLITE_IOERR_READ,
  SQLITE_OK,
} from './file_guard';
import type { WriteFailure } from './held_writes';

/** A file system whose calls log themselves and do what the test says. */
function fileSystem() {
  const log: string[] = [];
  let held: WriteFailure | undefined;
  const behaviour: Partial<Record<keyof FileCalls, () => number>> = {};
  const call = (name: keyof FileCalls) =>
    function (): number {
      log.push(name);
      return behaviour[name]?.() ?? SQLITE_OK;
    };
  class Files implements FileCalls {
    jOpen = call('jOpen');
    jClose = call('jClose');
    jRead = call('jRead');
    jWrite = call('jWrite');
    jTruncate = call('jTruncate');
    jSync = call('jSync');
    jFileSize = call('jFileSize');
    jDelete = call('jDelete');
  }
  // The calls live on the prototype, as the pool's do.
  const prototype = Object.fromEntries(
    Object.entries(new Files()).map(([name, method]) => [name, method]),
  ) as unknown as FileCalls;
  const logged: unknown[] = [];
  const failure = guardFileCalls(prototype, { failure: () => held }, (error) => logged.push(error));
  return {
    files: Object.create(prototype) as FileCalls,
    log,
    logged,
    failure,
    behaviour,
    failHeld(noRoom: boolean) {
      held = { noRoom, error: new Error('held') };
    },
  };
}

describe('guarded file calls', () => {
  test('calls that work answer what the file system answers', () => {
    const { files, log, failure, behaviour } = fileSystem();
    behaviour.jRead = () => 522; // a short read, which SQLite handles itself
    expect(files.jRead()).toBe(522);
    expect(files.jSync()).toBe(SQLITE_OK);
    expect(log).toEqual(['jRead', 'jSync']);
    expect(failure()).toBeUndefined();
  });

  test.each<[string, () => never, boolean, number]>([
    [
      'the quota error',
      () => {
        throw new DOMException('over', 'QuotaExceededError');
      },
      true,
      SQLITE_FULL,
    ],
    [
      'another error',
      () => {
        throw new TypeError('no such file');
      },
      false,
      SQLITE_IOERR_FSYNC,
    ],
  ])(
    'a call that throws %s answers a code, and every later call fails untouched',
    (_, thrower, noRoom, code) => {
      const { files, log, logged, failure, behaviour } = fileSystem();
      behaviour.jSync = thrower;
      expect(files.jSync()).toBe(code);
      expect(failure()).toMatchObject({ noRoom });
      expect(logged).toHaveLength(1);

      log.length = 0;
      expect(files.jRead()).toBe(noRoom ? SQLITE_FULL : SQLITE_IOERR_READ);
      expect(files.jDelete()).toBe(noRoom ? SQLITE_FULL : SQLITE_IOERR_DELETE);
      expect(files.jOpen()).toBe(noRoom ? SQLITE_FULL : SQLITE_CANTOPEN);
      // SQLite takes no notice of a failing close; it succeeds, touching nothing.
      expect(files.jClose(1)).toBe(SQLITE_OK);
      expect(log).toEqual([]);
    },
  );

  test('a failure of the held writes that a call caught itself still fails the call', () => {
    const { files, log, failure, failHeld, behaviour } = fileSystem();
    behaviour.jOpen = () => {
      failHeld(true);
      return SQLITE_CANTOPEN;
    };
    expect(files.jOpen()).toBe(SQLITE_FULL);
    expect(failure()).toMatchObject({ noRoom: true });
    expect(files.jWrite()).toBe(SQLITE_FULL);
    expect(log).toEqual(['jOpen']);
  });
});
