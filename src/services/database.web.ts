import { openDatabaseAsync } from 'expo-sqlite';

import type { Database, DatabaseService } from './database_types';
import { wrapExpoDatabase } from './expo_sqlite_database';
import type { Channel, Locks, Message } from './shared_database';
import { TabDatabase } from './shared_database';

const CHANNEL_NAME = 'quillet:sqflite.db';
// expo-sqlite keeps its files in this private file system directory.
const POOL_DIRECTORY = 'expo-sqlite';

// Runs in a throwaway worker: sync access handles exist only in workers.
const PROBE_SOURCE = `onmessage = async () => {
  try {
    const root = await navigator.storage.getDirectory();
    let pool;
    try { pool = await root.getDirectoryHandle(${JSON.stringify(POOL_DIRECTORY)}); }
    catch { postMessage(true); return; }
    for await (const handle of pool.values()) {
      if (handle.kind !== 'file') continue;
      (await handle.createSyncAccessHandle()).close();
    }
    postMessage(true);
  } catch (error) {
    postMessage(!(error && error.name === 'NoModificationAllowedError'));
  }
};`;

/** Whether no other context still has the database files open. */
function filesAreFree(): Promise<boolean> {
  return new Promise((resolve) => {
    let worker: Worker;
    try {
      worker = new Worker(
        URL.createObjectURL(new Blob([PROBE_SOURCE], { type: 'text/javascript' })),
      );
    } catch {
      resolve(true);
      return;
    }
    const finish = (free: boolean) => {
      worker.terminate();
      resolve(free);
    };
    worker.onmessage = (event: MessageEvent<boolean>) => finish(event.data);
    worker.onerror = () => finish(true);
    worker.postMessage(null);
  });
}

function browserChannel(): Channel {
  const channel = new BroadcastChannel(CHANNEL_NAME);
  return {
    post: (message) => channel.postMessage(message),
    listen: (receive) => {
      channel.onmessage = (event: MessageEvent<Message>) => receive(event.data);
    },
  };
}

let tab: TabDatabase | undefined;

/** This tab's way to the one database that all tabs share. */
function openShared(): Promise<Database> {
  if (!tab) {
    tab = new TabDatabase({
      channel: browserChannel(),
      locks:
        typeof navigator.locks?.request === 'function' ? (navigator.locks as Locks) : undefined,
      filesAreFree,
      open: async () => wrapExpoDatabase(await openDatabaseAsync(DATABASE_NAME)),
    });
    void navigator.storage?.persist?.().catch(() => undefined);
  }
  return Promise.resolve(tab);
}

export const { DATABASE_NAME, openRecordDatabase } = {
  DATABASE_NAME: 'sqflite.db',
  openRecordDatabase: openShared,
} satisfies DatabaseService;
