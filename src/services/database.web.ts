// The web's record database comes in a file of its own (browser_database.ts), fetched when the
// record store first opens it, which is once start-up is over: Home's first script, which the
// cuber waits for on a slow network, does not carry it. A fetch that fails is tried again at the
// store's next open.
import type { DatabaseService } from './database_types';

const NAME = 'sqflite.db';

export const { DATABASE_NAME, openRecordDatabase } = {
  DATABASE_NAME: NAME,
  openRecordDatabase: () =>
    import('./browser_database').then((database) => database.openShared(NAME)),
} satisfies DatabaseService;
