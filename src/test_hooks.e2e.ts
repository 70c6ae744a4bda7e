import type { AsyncState, Registry } from './models/registry';
import { scrambleProvider } from './models/scramble_model';
import type { Sql } from './models/sql_record_model';
import { sqlProvider } from './models/sql_record_model';

export interface QuilletTestHooks {
  readonly registry: Registry;
  readonly sql: Sql;
  readonly scrambleProvider: typeof scrambleProvider;
  /** Settles once every record store operation started so far has finished. */
  idle(): Promise<void>;
  /** `PRAGMA integrity_check` of the record database, queued after all earlier work. */
  integrityCheck(): Promise<string[]>;
  /** The scramble draw's state once it has stopped loading. */
  drawnScramble(): Promise<AsyncState<string>>;
}

/** The end-to-end build exposes the registry and the record store so that tests can reach them. */
export function installTestHooks(registry: Registry): void {
  const sql = registry.read(sqlProvider);
  const hooks: QuilletTestHooks = {
    registry,
    sql,
    scrambleProvider,
    idle: () => sql.whenIdle(),
    integrityCheck: async () =>
      (await sql.query<{ integrity_check: string }>('PRAGMA integrity_check')).map(
        (row) => row.integrity_check,
      ),
    drawnScramble: () => {
      const scramble = registry.read(scrambleProvider);
      return new Promise((settled) => {
        const check = () => {
          if (scramble.state.status === 'loading') return;
          off();
          settled(scramble.state);
        };
        const off = registry.listen(scrambleProvider, check);
        check();
      });
    },
  };
  (globalThis as { quilletTest?: QuilletTestHooks }).quilletTest = hooks;
}
