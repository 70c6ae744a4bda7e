import { openRecordDatabase } from '../services/database';
import type { OpenDatabase } from '../services/database_types';
import { keepStorageProvider } from './keep_storage_model';
import type { Registry } from './registry';
import { modelProvider, valueProvider } from './registry';
import { Sql } from './sql_record_store';
import { startUpProvider } from './start_up_model';

export type { RecordRow, SqlOptions } from './sql_record_store';
export { CREATE_TABLE, formatDateText, Sql, UnusableDatabaseError } from './sql_record_store';
export type { SqlFailedWork, SqlFailure, SqlFailureCause } from './sql_failure';

/** The app's record store on `openDatabase`: the records it stores, it asks the platform to keep. */
export function recordStore(registry: Registry, openDatabase: OpenDatabase): Sql {
  return new Sql(openDatabase, {
    onStored: () => registry.read(keepStorageProvider).recordsStored(),
  });
}

/** How the record store opens its database: the platform's own. */
export const recordDatabaseProvider = valueProvider<OpenDatabase>(
  'recordDatabaseProvider',
  () => openRecordDatabase,
);

/**
 * The app's record store, on the platform's database. Operations queue from the start; the
 * database opens once start-up is over.
 */
export const sqlProvider = modelProvider('sqlProvider', (registry) => {
  const startUp = registry.read(startUpProvider);
  const openDatabase = registry.read(recordDatabaseProvider).state;
  return recordStore(registry, () => startUp.whenOver.then(openDatabase));
});
