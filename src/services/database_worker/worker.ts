// The record database's worker: expo-sqlite's worker, which holds SQLite and its files in the
// browser's private file system, plus the request of our own that carries out a whole call (see
// worker_calls.ts). The call's steps go to expo-sqlite's handler inside the worker, so the files,
// the engine and its way of binding and reading values stay expo-sqlite's; only its writes to the
// files are held and sent in runs (see held_writes.ts). The build names a worker's script after
// its file, so this one is served as worker-<hash>.js, as expo-sqlite's own was.
import 'expo-sqlite/web/worker';

import type { WorkerScope } from '../worker_calls';
import { installCallRequests } from '../worker_calls';
import type { SyncAccessHandle } from './held_writes';
import { holdWrites } from './held_writes';

const handles = (globalThis as { FileSystemSyncAccessHandle?: { prototype: SyncAccessHandle } })
  .FileSystemSyncAccessHandle;
if (handles) holdWrites(handles.prototype);
installCallRequests(globalThis as unknown as WorkerScope);
