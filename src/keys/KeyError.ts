import { AppError, type AppErrorOptions } from '../lib/errors';

/** What failed in making, reading or moving a key. */
export type KeyFailure = 'unsupported-key-type' | 'incomplete-key' | 'no-private-key' | 'keychain-migration-failed';

/** A failure of the key store or of making a key; `code` says which. */
export class KeyError extends AppError {
  declare readonly code: KeyFailure;

  constructor(code: KeyFailure, message: string, options?: AppErrorOptions) {
    super(code, message, options);
    this.name = 'KeyError';
  }
}
