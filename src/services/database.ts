import { Directory, Paths } from 'expo-file-system';
import { openDatabaseAsync } from 'expo-sqlite';
import { Platform } from 'react-native';

import type { Database, DatabaseService } from './database_types';
import { wrapExpoDatabase } from './expo_sqlite_database';

/**
 * Android keeps an app's databases in `databases/` beside `files/`; iOS has no such place, and
 * the documents directory is where apps conventionally keep them.
 */
function databasesDirectory(): string {
  if (Platform.OS === 'android')
    return new Directory(Paths.document.parentDirectory, 'databases').uri;
  return Paths.document.uri;
}

let directory: string | undefined;
let opening: Promise<Database> | undefined;

/** The app's one shared connection; a failed open is forgotten so that the next call tries again. */
function openShared(): Promise<Database> {
  if (!opening) {
    const attempt = (async () => {
      directory ??= databasesDirectory();
      return wrapExpoDatabase(await openDatabaseAsync(DATABASE_NAME, {}, directory));
    })();
    opening = attempt;
    attempt.catch(() => {
      if (opening === attempt) opening = undefined;
    });
  }
  return opening;
}

export const { DATABASE_NAME, openRecordDatabase } = {
  DATABASE_NAME: 'sqflite.db',
  openRecordDatabase: openShared,
} satisfies DatabaseService;
