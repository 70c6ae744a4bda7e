// The record database's worker: expo-sqlite's worker, which holds SQLite and its files in the
// browser's private file system, plus one request of our own that carries out a whole call (see
// worker_calls.ts). The call's steps go to expo-sqlite's handler inside the worker, so the files,
// the engine and its way of binding and reading values stay exactly expo-sqlite's.
import 'expo-sqlite/web/worker';

import type { SqlValue } from './database_types';
import { SerialQueue } from './database_types';
import type { CallRequest, EngineSteps, StepResult } from './worker_calls';
import { CALL_REQUEST, serveCall } from './worker_calls';

interface Answer {
  readonly id: number;
  readonly result?: unknown;
  readonly error?: unknown;
}

interface WorkerScope {
  onmessage: ((event: MessageEvent) => unknown) | null;
  postMessage(message: unknown): void;
}

const scope = globalThis as unknown as WorkerScope;
const engineHandler = scope.onmessage!;
const postToPage = scope.postMessage.bind(scope);

// Steps asked of the engine here are numbered below zero, apart from the page's requests.
let nextStep = -1;
const steps = new Map<number, { resolve(value: unknown): void; reject(error: unknown): void }>();

scope.postMessage = (message: unknown) => {
  const id = (message as Partial<Answer> | null)?.id;
  const step = id === undefined ? undefined : steps.get(id);
  if (!step) {
    postToPage(message);
    return;
  }
  steps.delete(id!);
  const { result, error } = message as Answer;
  if (error) step.reject(error);
  else step.resolve(result);
};

function ask<T>(type: string, data: object): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const id = nextStep--;
    steps.set(id, { resolve: resolve as (value: unknown) => void, reject });
    void engineHandler.call(scope, { data: { type, id, data, isSync: false } } as MessageEvent);
  });
}

function engineSteps(nativeDatabaseId: number): EngineSteps {
  const statement = (nativeStatementId: number) => ({ nativeDatabaseId, nativeStatementId });
  return {
    exec: (source) => ask('exec', { nativeDatabaseId, source }),
    prepare: (id, source) => ask('prepare', { ...statement(id), source }),
    run: (id, params: readonly SqlValue[]) =>
      ask<StepResult>('run', {
        ...statement(id),
        bindParams: Object.fromEntries(params.map((value, index) => [index, value])),
        bindBlobParams: {},
        shouldPassAsArray: true,
      }),
    rest: (id) => ask('getAll', statement(id)),
    columnNames: (id) => ask('getColumnNames', statement(id)),
    reset: (id) => ask('reset', statement(id)),
    finalize: (id) => ask('finalize', statement(id)),
    // The engine answers `false` as no result at all.
    inTransaction: async () => (await ask('isInTransaction', { nativeDatabaseId })) === true,
  };
}

// One call at a time, whatever the page sends meanwhile: nothing slips into a transaction.
const calls = new SerialQueue();

scope.onmessage = (event: MessageEvent) => {
  const request = event.data as CallRequest | { type?: unknown };
  if (request.type !== CALL_REQUEST) return engineHandler.call(scope, event);
  const { id, data } = request as CallRequest;
  return calls
    .push(() => serveCall(engineSteps(data.nativeDatabaseId), data.call))
    .then(
      (result) => postToPage({ id, result }),
      (error: unknown) =>
        postToPage({ id, error: error instanceof Error ? error : new Error(String(error)) }),
    );
};
