// The web's record database: one SQLite file in the browser's private file system, shared by
// every tab of the app as shared_database.ts describes.
import type { Database } from './database_types';
import { openWorkerDatabase } from './opfs_worker_database';
import type { Channel, Locks, Message, PageLifecycle, PageState } from './shared_database';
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

/** A page going into the back-forward cache is stopped as a frozen one is. */
function browserPage(): PageLifecycle {
  let frozen = false;
  const listeners: (() => void)[] = [];
  const changed = () => {
    for (const listener of listeners) listener();
  };
  const freezing = (value: boolean) => () => {
    frozen = value;
    changed();
  };
  document.addEventListener('visibilitychange', changed);
  document.addEventListener('freeze', freezing(true));
  document.addEventListener('resume', freezing(false));
  window.addEventListener('pagehide', freezing(true));
  window.addEventListener('pageshow', freezing(false));
  return {
    get state(): PageState {
      if (frozen) return 'frozen';
      return document.visibilityState === 'hidden' ? 'hidden' : 'visible';
    },
    onChange: (listener) => {
      listeners.push(listener);
    },
  };
}

/** A message task: browsers hold back the timers of hidden tabs, not their messages. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });
}

/**
 * SQLite's page cache, in KiB. Reading a page from the private file system costs up to half a
 * millisecond (in a private window), so the default 2 MiB, less than the 9 MB that 100 000
 * records take, would read the whole file again at every reload; this holds 350 000.
 */
const CACHE_KIB = 32768;

/**
 * The largest page SQLite has, for a database file created here (an existing file keeps its
 * own). Every page read from the private file system is a call of its own into the browser, so
 * a first read of 100 000 records takes 150 reads instead of 2 300: a tenth of the time in a
 * private window.
 */
const PAGE_BYTES = 65536;

let tab: TabDatabase | undefined;

/** This tab's way to the one database `name` that all tabs share. */
export function openShared(name: string): Promise<Database> {
  if (!tab) {
    tab = new TabDatabase({
      channel: browserChannel(),
      locks:
        typeof navigator.locks?.request === 'function' ? (navigator.locks as Locks) : undefined,
      page: browserPage(),
      filesAreFree,
      open: async (signal) => {
        const db = await openWorkerDatabase(name, signal);
        await db.run(`PRAGMA page_size = ${PAGE_BYTES}`);
        await db.run(`PRAGMA cache_size = -${CACHE_KIB}`);
        return db;
      },
      nextTask,
    });
  }
  return Promise.resolve(tab);
}
