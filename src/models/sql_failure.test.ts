import { sqlFailure } from './sql_failure';
import { UnusableDatabaseError } from './sql_record_store';

class SqliteError extends Error {
  override name = 'SqliteError';
}

describe('why a record store operation failed', () => {
  test.each([
    [new DOMException('refused', 'SecurityError'), 'noStorage'],
    [new DOMException('The request is not allowed', 'NotAllowedError'), 'noStorage'],
    [new TypeError("Cannot read properties of undefined (reading 'getDirectory')"), 'noStorage'],
    [new DOMException('The quota has been exceeded.', 'QuotaExceededError'), 'storageFull'],
    [new SqliteError('database or disk is full'), 'storageFull'],
    // Another tab passes on only the message.
    [new Error('Error code 13: database or disk is full'), 'storageFull'],
    [new DOMException('Access handles cannot be created', 'NoModificationAllowedError'), 'inUse'],
    [new Error('The database files stayed in use for 5 s'), 'inUse'],
    [new SqliteError('database is locked'), 'inUse'],
    [new SqliteError('file is not a database'), 'unusable'],
    [new SqliteError('database disk image is malformed'), 'unusable'],
    [new UnusableDatabaseError('The database has schema version 2'), 'unusable'],
    [new SqliteError('disk I/O error'), 'unknown'],
    ['refused', 'unknown'],
  ])('%s: %s', (error, cause) => {
    expect(sqlFailure('save', error).cause).toBe(cause);
  });

  test.each([
    [new DOMException('refused', 'SecurityError'), 'SecurityError: refused'],
    [new SqliteError('disk I/O error'), 'SqliteError: disk I/O error'],
    [{ message: 'no name' }, 'no name'],
    [42, '42'],
  ])('%s is described as %j', (error, description) => {
    expect(sqlFailure('load', error)).toEqual({
      work: 'load',
      cause: expect.any(String),
      description,
    });
  });
});
