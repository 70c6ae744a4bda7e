// The record database's worker: expo-sqlite's worker, which holds SQLite and its files in the
// browser's private file system, plus the request of our own that carries out a whole call (see
// worker_calls.ts). The call's steps go to expo-sqlite's handler inside the worker, so the files,
// the engine and its way of binding and reading values stay expo-sqlite's; only its writes to the
// files are held and sent in runs (see held_writes.ts), and its file calls answer failures as
// SQLite's result codes (see file_guard.ts). The build names a worker's script after its file, so
// this one is served as worker-<hash>.js, as expo-sqlite's own was.
import 'expo-sqlite/web/worker';
import { AccessHandlePoolVFS } from 'expo-sqlite/web/wa-sqlite/AccessHandlePoolVFS';

import type { WorkerScope } from '../worker_calls';
import { installCallRequests } from '../worker_calls';
import type { FileCalls } from './file_guard';
import { guardFileCalls } from './file_guard';
import type { SyncAccessHandle } from './held_writes';
import { holdWrites } from './held_writes';

const handles = (globalThis as { FileSystemSyncAccessHandle?: { prototype: SyncAccessHandle } })
  .FileSystemSyncAccessHandle;
const held = handles ? holdWrites(handles.prototype) : { failure: () => undefined };
const filesFailure = guardFileCalls(AccessHandlePoolVFS.prototype as FileCalls, held);
installCallRequests(globalThis as unknown as WorkerScope, filesFailure);
