/** What the cuber asked for that did not happen. */
export type SqlFailedWork = 'save' | 'delete' | 'change' | 'load';

/** Why, as far as the cuber can do something about it. */
export type SqlFailureCause = 'noStorage' | 'storageFull' | 'inUse' | 'unusable' | 'unknown';

export interface SqlFailure {
  readonly work: SqlFailedWork;
  readonly cause: SqlFailureCause;
  /** The failure as the platform put it, e.g. "SecurityError: refused". */
  readonly description: string;
}

/**
 * Failures arrive from SQLite (native or in a web worker), from the browser's file system and from
 * other tabs, which pass on only the message; so the name and the message are read together.
 */
const CAUSES: readonly (readonly [SqlFailureCause, RegExp])[] = [
  ['unusable', /UnusableDatabaseError|file is not a database|malformed|SQLITE_(CORRUPT|NOTADB)/i],
  ['storageFull', /QuotaExceeded|disk is full|SQLITE_FULL|quota/i],
  ['inUse', /NoModificationAllowed|stayed in use|database is locked|SQLITE_BUSY/i],
  ['noStorage', /SecurityError|NotAllowedError|getDirectory|storage/i],
];

export function describeError(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const { name, message } = error as { name?: unknown; message?: unknown };
    if (typeof message === 'string') {
      return typeof name === 'string' && name !== '' ? `${name}: ${message}` : message;
    }
  }
  return String(error);
}

export function sqlFailure(work: SqlFailedWork, error: unknown): SqlFailure {
  const description = describeError(error);
  const cause = CAUSES.find(([, pattern]) => pattern.test(description))?.[0] ?? 'unknown';
  return { work, cause, description };
}

export function sameFailure(a: SqlFailure | undefined, b: SqlFailure | undefined): boolean {
  return a?.work === b?.work && a?.cause === b?.cause && a?.description === b?.description;
}
