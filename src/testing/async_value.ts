import type { AsyncState, AsyncValue } from '../models/registry';

/** The value's next state that is not loading (its current one, if it is settled). */
export function settled<T>(value: AsyncValue<T>): Promise<AsyncState<T>> {
  return new Promise((resolve) => {
    if (value.state.status !== 'loading') return resolve(value.state);
    const off = value.addListener(() => {
      if (value.state.status === 'loading') return;
      off();
      resolve(value.state);
    });
  });
}

/** Resolves once every promise job queued so far, and all that they queue, has run. */
export function afterPendingJobs(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** The states the value announces from now on, each as it was at its announcement. */
export function announcedStates<T>(value: AsyncValue<T>): AsyncState<T>[] {
  const states: AsyncState<T>[] = [];
  value.addListener(() => states.push(value.state));
  return states;
}
