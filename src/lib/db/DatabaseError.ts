import type { Database } from '../../platform/objectDb';
import { AppError, type AppErrorOptions } from '../errors';

/** What failed in a table of the object database. */
export type DatabaseFailure =
  | 'db-not-open'
  | 'open-failed'
  | 'duplicate-key'
  | 'secured-live-read'
  | 'secured-write'
  | 'secured-save-failed'
  | 'write-failed';

/** A failure of a table (opening its file, a write, a secured property); `code` says which, the message stays. */
export class DatabaseError extends AppError {
  declare readonly code: DatabaseFailure;

  constructor(code: DatabaseFailure, message: string, options?: AppErrorOptions) {
    super(code, message, options);
    this.name = 'DatabaseError';
  }
}

const DUPLICATE_KEY = /^Attempting to create an object of type '.*' with an existing primary key value/;

/**
 * A failure of the database as a typed one: an `AppError` (a secure-store or storage failure, a failed migration)
 * stays as it is, anything else keeps its message under `code` (a refused primary key as "duplicate-key").
 */
export function asDatabaseError(error: unknown, code: 'open-failed' | 'write-failed'): AppError {
  if (error instanceof AppError) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new DatabaseError(DUPLICATE_KEY.test(message) ? 'duplicate-key' : code, message, { cause: error });
}

/** A database step whose failure is thrown as `asDatabaseError` names it. */
export function databaseStep<T>(code: 'open-failed' | 'write-failed', step: Promise<T>): Promise<T> {
  return step.then(undefined, (error: unknown) => {
    throw asDatabaseError(error, code);
  });
}

/** One write transaction; a refused write is thrown as a `DatabaseError` with the database's message. */
export function commitChange(db: Database, change: () => void): Promise<void> {
  return databaseStep('write-failed', db.write(change));
}
