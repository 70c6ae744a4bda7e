import type { Registry } from './models/registry';
import type { Sql } from './models/sql_record_model';
import { sqlProvider } from './models/sql_record_model';

export interface QuilletTestHooks {
  readonly registry: Registry;
  readonly sql: Sql;
  /** Settles once every record store operation started so far has finished. */
  idle(): Promise<void>;
  /** `PRAGMA integrity_check` of the record database, queued after all earlier work. */
  integrityCheck(): Promise<string[]>;
}

/** The end-to-end build exposes the registry and the record store so that tests can reach them. */
export function installTestHooks(registry: Registry): void {
  const sql = registry.read(sqlProvider);
  const hooks: QuilletTestHooks = {
    registry,
    sql,
    idle: () => sql.whenIdle(),
    integrityCheck: async () =>
      (await sql.query<{ integrity_check: string }>('PRAGMA integrity_check')).map(
        (row) => row.integrity_check,
      ),
  };
  (globalThis as { quilletTest?: QuilletTestHooks }).quilletTest = hooks;
}
