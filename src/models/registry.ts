import { ChangeNotifier } from '../base/change_notifier';
import type { Listener, Unsubscribe } from '../base/change_notifier';

export { ChangeNotifier };
export type { Listener, Unsubscribe } from '../base/change_notifier';

/** Holds one state value and announces only when it is replaced by a different one. */
export class StateNotifier<T> extends ChangeNotifier {
  private current: T;

  constructor(initial: T) {
    super();
    this.current = initial;
  }

  get state(): T {
    return this.current;
  }

  set state(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}

export type AsyncState<T> =
  | { readonly status: 'loading'; readonly previous?: { value: T } }
  | { readonly status: 'value'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown; readonly previous?: { value: T } };

/**
 * The result of an asynchronous function, run on creation and again on refresh. While a
 * refresh loads, or after it fails, the last good value stays available.
 */
export class AsyncValue<T> extends ChangeNotifier {
  private generation = 0;
  private last: { value: T } | undefined;
  private lastError: unknown;
  state: AsyncState<T> = { status: 'loading' };

  constructor(private readonly compute: () => Promise<T>) {
    super();
    this.run();
  }

  refresh(): void {
    this.run();
  }

  /** The value to act on now: the current one, else the last good one, else the stored error. */
  get current(): T | undefined {
    if (this.last) return this.last.value;
    if (this.state.status === 'error') throw this.lastError;
    return undefined;
  }

  private run(): void {
    const generation = ++this.generation;
    this.state = this.last ? { status: 'loading', previous: this.last } : { status: 'loading' };
    this.notifyListeners();
    let pending: Promise<T>;
    try {
      pending = this.compute();
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (value) => {
        if (generation !== this.generation) return;
        this.last = { value };
        this.state = { status: 'value', value };
        this.notifyListeners();
      },
      (error: unknown) => {
        if (generation !== this.generation) return;
        this.lastError = error;
        this.state = this.last
          ? { status: 'error', error, previous: this.last }
          : { status: 'error', error };
        this.notifyListeners();
      },
    );
  }
}

/**
 * A named, app-wide entry. `create` builds the object on first use; `watch` is what an
 * observer receives (the model itself, or a holder's state).
 */
export interface Entry<Obj extends ChangeNotifier, Watched> {
  readonly name: string;
  readonly create: (registry: Registry) => Obj;
  readonly watch: (obj: Obj) => Watched;
  readonly autoDispose: boolean;
}

export function modelProvider<M extends ChangeNotifier>(
  name: string,
  create: (registry: Registry) => M,
  options: { autoDispose?: boolean } = {},
): Entry<M, M> {
  return { name, create, watch: (model) => model, autoDispose: options.autoDispose ?? false };
}

export function stateProvider<H extends StateNotifier<unknown>>(
  name: string,
  create: (registry: Registry) => H,
): Entry<H, H['state']> {
  return { name, create, watch: (holder) => holder.state, autoDispose: false };
}

/**
 * A value that never changes (a platform's service, say), reached through the registry so that a
 * test can put a stand-in in its place.
 */
export function valueProvider<T>(
  name: string,
  create: (registry: Registry) => T,
): Entry<StateNotifier<T>, T> {
  return stateProvider(name, (registry) => new StateNotifier(create(registry)));
}

export function asyncProvider<T>(
  name: string,
  compute: (registry: Registry) => Promise<T>,
): Entry<AsyncValue<T>, AsyncState<T>> {
  return {
    name,
    create: (registry) => new AsyncValue(() => compute(registry)),
    watch: (value) => value.state,
    autoDispose: false,
  };
}

interface Slot {
  readonly obj: ChangeNotifier;
  observers: number;
}

/** An entry whose object is made another way than its own: a test's fake, say. */
export interface Override {
  readonly entry: object;
  readonly create: (registry: Registry) => ChangeNotifier;
}

export function overrideEntry<Obj extends ChangeNotifier, W>(
  entry: Entry<Obj, W>,
  create: (registry: Registry) => Obj,
): Override {
  return { entry, create };
}

/**
 * Creates each entry's object on first use and hands the same object to every later user. The
 * overrides given here make their entries' objects in their own way, for the registry's whole life.
 */
export class Registry {
  private readonly slots = new Map<object, Slot>();
  private readonly overrides: ReadonlyMap<object, Override['create']>;

  constructor(overrides: readonly Override[] = []) {
    this.overrides = new Map(overrides.map(({ entry, create }) => [entry, create]));
  }

  read<Obj extends ChangeNotifier, W>(entry: Entry<Obj, W>): Obj {
    return this.slot(entry).obj as Obj;
  }

  /** What an observer of the entry receives now. */
  watch<Obj extends ChangeNotifier, W>(entry: Entry<Obj, W>): W {
    return entry.watch(this.read(entry));
  }

  /**
   * Subscribes to the entry's announcements. An auto-disposed entry is forgotten when its last
   * observer leaves, and the next user gets a fresh object.
   */
  listen<Obj extends ChangeNotifier, W>(entry: Entry<Obj, W>, listener: Listener): Unsubscribe {
    const slot = this.slot(entry);
    slot.observers += 1;
    const off = slot.obj.addListener(listener);
    let active = true;
    return () => {
      if (!active) return;
      active = false;
      off();
      slot.observers -= 1;
      if (entry.autoDispose && slot.observers === 0 && this.slots.get(entry) === slot) {
        this.slots.delete(entry);
      }
    };
  }

  refresh<T>(entry: Entry<AsyncValue<T>, AsyncState<T>>): void {
    this.read(entry).refresh();
  }

  private slot<Obj extends ChangeNotifier, W>(entry: Entry<Obj, W>): Slot {
    let slot = this.slots.get(entry);
    if (!slot) {
      const create = this.overrides.get(entry) ?? entry.create;
      slot = { obj: create(this), observers: 0 };
      this.slots.set(entry, slot);
    }
    return slot;
  }
}
