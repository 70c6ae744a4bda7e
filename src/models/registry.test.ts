import { deferred } from '../testing/deferred';
import {
  asyncProvider,
  ChangeNotifier,
  modelProvider,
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
    a();
    expect(registry.read(entry)).toBe(model);
    b();
    const fresh = registry.read(entry);
    expect(fresh).not.toBe(model);
    expect(fresh.value).toBe(0);
  });

  test('an entry without auto-dispose outlives its observers', () => {
    const entry = modelProvider('counter', () => new Counter());
    const registry = new Registry();
    const model = registry.read(entry);
    registry.listen(entry, () => {})();
    expect(registry.read(entry)).toBe(model);
  });

  test('a state holder is read as itself, observed as its state, and announces only changes', () => {
    const entry = stateProvider('text', () => new StateNotifier('00:00.00'));
    const registry = new Registry();
    const heard = jest.fn();
    registry.listen(entry, heard);
    const holder = registry.read(entry);
    holder.state = '00:00.00';
    expect(heard).not.toHaveBeenCalled();
    holder.state = '00:12.34';
    expect(registry.watch(entry)).toBe('00:12.34');
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('asynchronous values', () => {
  test('loading, then the value; a refresh keeps the previous value while it loads', async () => {
    const runs = [deferred<string>(), deferred<string>()];
    let call = 0;
    const entry = asyncProvider('draw', () => runs[call++]!.promise);
    const registry = new Registry();
    expect(registry.watch(entry)).toEqual({ status: 'loading' });
    runs[0]!.resolve('R U');
    await runs[0]!.promise;
    expect(registry.watch(entry)).toEqual({ status: 'value', value: 'R U' });

    registry.refresh(entry);
    expect(registry.watch(entry)).toEqual({ status: 'loading', previous: { value: 'R U' } });
    expect(registry.read(entry).current).toBe('R U');
    runs[1]!.resolve('F2');
    await runs[1]!.promise;
    expect(registry.watch(entry)).toEqual({ status: 'value', value: 'F2' });
  });

  test('a failure keeps the last good value; with none, reading fails with the stored error', async () => {
    const failure = new Error('no asset');
    let outcome: () => Promise<string> = () => Promise.reject(failure);
    const entry = asyncProvider('draw', () => outcome());
    const registry = new Registry();
    const value = registry.read(entry);
    await Promise.resolve();
    await Promise.resolve();
    expect(value.state).toEqual({ status: 'error', error: failure });
    expect(() => value.current).toThrow(failure);

    outcome = () => Promise.resolve('U2');
    value.refresh();
    await Promise.resolve();
    expect(value.current).toBe('U2');

    outcome = () => Promise.reject(failure);
    value.refresh();
    await Promise.resolve();
    await Promise.resolve();
    expect(value.state).toEqual({ status: 'error', error: failure, previous: { value: 'U2' } });
    expect(value.current).toBe('U2');
  });

  test('a refresh discards the computation it replaces', async () => {
    const runs = [deferred<string>(), deferred<string>()];
    let call = 0;
    const entry = asyncProvider('draw', () => runs[call++]!.promise);
    const registry = new Registry();
    const value = registry.read(entry);
    value.refresh();
    runs[1]!.resolve('new');
    await runs[1]!.promise;
    runs[0]!.resolve('stale');
    await runs[0]!.promise;
    expect(value.state).toEqual({ status: 'value', value: 'new' });
  });
});
