/*
 * Checks the registry and the kinds of object it holds. The first group follows an entry's object
 * from creation on first use, through sharing and observation, to disposal or override. The second
 * drives `AsyncValue` with promises that the test resolves or rejects itself, so that loading,
 * success, failure and overlapping refreshes can be examined one step at a time. Objects belong to
 * a `Registry`, not to the entry, so each test starts with its own.
 */
import { afterPendingJobs, announcedStates, settled } from '../testing/async_value';
import { deferred } from '../testing/deferred';
import {
  asyncProvider,
  ChangeNotifier,
  modelProvider,
  overrideEntry,
  Registry,
  StateNotifier,
  stateProvider,
} from './registry';

class Counter extends ChangeNotifier {
  value = 0;
  bump() {
    this.value += 1;
    this.notifyListeners();
  }
}

describe('Registry', () => {
  test('creates an entry on first use and shares one object afterwards', () => {
    const create = jest.fn(() => new Counter());
    const entry = modelProvider('counter', create);
    const registry = new Registry();
    expect(create).not.toHaveBeenCalled();
    const first = registry.read(entry);
    expect(registry.watch(entry)).toBe(first);
    registry.listen(entry, () => {});
    expect(registry.read(entry)).toBe(first);
    // Counted before the next line, where a second registry builds an object of its own and calls
    // `create` again.
    expect(create).toHaveBeenCalledTimes(1);
    expect(new Registry().read(entry)).not.toBe(first);
  });

  test('observers hear announcements until they leave', () => {
    const entry = modelProvider('counter', () => new Counter());
    const registry = new Registry();
    const heard = jest.fn();
    const off = registry.listen(entry, heard);
    registry.read(entry).bump();
    off();
    registry.read(entry).bump();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  test('an auto-disposed entry is forgotten when its last observer leaves, not before', () => {
    const entry = modelProvider('counter', () => new Counter(), { autoDispose: true });
    const registry = new Registry();
    const a = registry.listen(entry, () => {});
    const b = registry.listen(entry, () => {});
    const model = registry.read(entry);
    model.bump();
    a();
    // A repeated call must do nothing: if it lowered the observer count again, the count would
    // reach zero and the entry would be forgotten while `b` still listens.
    a();
    expect(registry.read(entry)).toBe(model);
    b();
    const fresh = registry.read(entry);
    expect(fresh).not.toBe(model);
    expect(fresh.value).toBe(0);
  });

  test('an override makes its entry in its own way, again after a disposal; others are untouched', () => {
    const own = jest.fn(() => new Counter());
    const entry = modelProvider('counter', own, { autoDispose: true });
    const other = modelProvider('other', () => new Counter());
    // Receives the registry as an entry's own `create` does, so it can read other entries; `other`
    // starts at 0, which makes 10 here.
    const fake = jest.fn((registry: Registry) => {
      const counter = new Counter();
      counter.value = registry.read(other).value + 10;
      return counter;
    });
    const registry = new Registry([overrideEntry(entry, fake)]);

    // `listen` makes the first fake and `off` disposes of it, so the read afterwards makes the
    // second.
    const off = registry.listen(entry, () => {});
    expect(registry.read(entry).value).toBe(10);
    off();
    expect(registry.read(entry).value).toBe(10);
    expect(fake).toHaveBeenCalledTimes(2);
    expect(own).not.toHaveBeenCalled();
    expect(new Registry().read(entry).value).toBe(0);
  });

  test('an entry without auto-dispose outlives its observers', () => {
    const entry = modelProvider('counter', () => new Counter());
    const registry = new Registry();
    const model = registry.read(entry);
    // Subscribes and leaves at once, which takes the observer count from 1 to 0 without dropping
    // the object.
    registry.listen(entry, () => {})();
    expect(registry.read(entry)).toBe(model);
  });

  test('a state holder is read as itself, observed as its state, and announces only changes', () => {
    const entry = stateProvider('text', () => new StateNotifier('00:00.00'));
    const registry = new Registry();
    const heard = jest.fn();
    registry.listen(entry, heard);
    const holder = registry.read(entry);
    // Equal text is no change under `Object.is`, so the setter returns before announcing.
    holder.state = '00:00.00';
    expect(heard).not.toHaveBeenCalled();
    holder.state = '00:12.34';
    expect(registry.watch(entry)).toBe('00:12.34');
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

type Run = ReturnType<typeof deferred<string>>;

describe('asynchronous values', () => {
  /** An entry whose computations the test settles by hand, in the order they were started. */
  function handSettled() {
    const runs: Run[] = [];
    const entry = asyncProvider('draw', () => {
      const run = deferred<string>();
      runs.push(run);
      return run.promise;
    });
    const registry = new Registry();
    // Reading the entry creates the value and starts its first computation, so `runs[0]` already
    // exists when the test receives it; each refresh appends the next.
    return { registry, entry, runs, value: registry.read(entry) };
  }

  test('loading, then the value; a refresh keeps the previous value while it loads', async () => {
    const { registry, entry, runs, value } = handSettled();
    // Listening begins after creation, so the first loading state is absent from the list checked
    // at the end.
    const announced = announcedStates(value);
    expect(registry.watch(entry)).toEqual({ status: 'loading' });
    runs[0]!.resolve('R U');
    expect(await settled(value)).toEqual({ status: 'value', value: 'R U' });

    registry.refresh(entry);
    expect(registry.watch(entry)).toEqual({ status: 'loading', previous: { value: 'R U' } });
    expect(value.current).toBe('R U');
    runs[1]!.resolve('F2');
    expect(await settled(value)).toEqual({ status: 'value', value: 'F2' });
    expect(announced).toEqual([
      { status: 'value', value: 'R U' },
      { status: 'loading', previous: { value: 'R U' } },
      { status: 'value', value: 'F2' },
    ]);
  });

  test('a failure keeps the last good value; with none, reading fails with the stored error', async () => {
    const failure = new Error('no asset');
    const { runs, value } = handSettled();
    runs[0]!.reject(failure);
    expect(await settled(value)).toEqual({ status: 'error', error: failure });
    // With no good value to fall back on, `current` throws. Once `U2` has arrived, a later failure
    // leaves `current` at `U2`.
    expect(() => value.current).toThrow(failure);

    value.refresh();
    runs[1]!.resolve('U2');
    await settled(value);
    expect(value.current).toBe('U2');

    value.refresh();
    runs[2]!.reject(failure);
    expect(await settled(value)).toEqual({
      status: 'error',
      error: failure,
      previous: { value: 'U2' },
    });
    expect(value.current).toBe('U2');
  });

  test('a refresh after a failed first draw announces the loading state', async () => {
    const failure = new Error('no asset');
    const { runs, value } = handSettled();
    runs[0]!.reject(failure);
    await settled(value);
    const announced = announcedStates(value);

    value.refresh();
    expect(announced).toEqual([{ status: 'loading' }]);
    // The earlier error no longer counts once the state is loading, so `current` gives `undefined`
    // instead of throwing.
    expect(value.current).toBeUndefined();
    runs[1]!.resolve('U2');
    await settled(value);
    expect(announced).toEqual([{ status: 'loading' }, { status: 'value', value: 'U2' }]);
  });

  test('a computation that throws before its promise is an error state', async () => {
    const failure = new Error('no loader');
    // `run` catches the throw and turns it into a rejected promise, so reading the entry does not
    // fail and the error arrives as a state.
    const value = new Registry().read(
      asyncProvider<string>('draw', () => {
        throw failure;
      }),
    );
    expect(await settled(value)).toEqual({ status: 'error', error: failure });
  });

  // Each run takes a number from `generation`: the first has 1, the refresh raises it to 2, and a
  // result carrying 1 is then ignored, whether resolved or rejected.
  describe.each([
    ['value', (run: Run) => run.resolve('stale')],
    ['failure', (run: Run) => run.reject(new Error('stale'))],
  ])('the %s of a computation that a refresh replaced is dropped', (_, settleStale) => {
    test('when it comes after the newer value', async () => {
      const { runs, value } = handSettled();
      value.refresh();
      runs[1]!.resolve('new');
      await settled(value);
      const announced = announcedStates(value);

      settleStale(runs[0]!);
      // Gives the stale promise's handlers time to run; without the wait, the checks could pass
      // before those handlers had done anything.
      await afterPendingJobs();
      expect(value.state).toEqual({ status: 'value', value: 'new' });
      expect(announced).toEqual([]);
    });

    test('when it comes while the newer one loads', async () => {
      const { runs, value } = handSettled();
      value.refresh();
      const announced = announcedStates(value);

      settleStale(runs[0]!);
      await afterPendingJobs();
      // There is no `previous`, because no computation has succeeded yet.
      expect(value.state).toEqual({ status: 'loading' });
      runs[1]!.resolve('new');
      await settled(value);
      expect(announced).toEqual([{ status: 'value', value: 'new' }]);
    });
  });
});
