import { openRecordDatabase } from '../services/database';
import { modelProvider } from './registry';
import { Sql } from './sql_record_store';

export type { RecordRow, SqlOptions } from './sql_record_store';
export { CREATE_TABLE, formatDateText, Sql, UnusableDatabaseError } from './sql_record_store';

/** The app's record store, on the platform's database. */
export const sqlProvider = modelProvider('sqlProvider', () => new Sql(openRecordDatabase));
