import { AppError, type AppErrorOptions } from '../errors';

/** What failed in the storage layer above the secure store itself. */
export type StorageFailure =
  | 'no-biometric-key'
  | 'not-an-encrypted-item'
  | 'encrypt-failed'
  | 'decrypt-failed'
  | 'unparsable-value'
  | 'device-parameters-unreadable'
  | 'device-parameters-not-kept'
  | 'biometric-key-not-made'
  | 'lock-screen-skipped';

/** A failure of the storage layer (encrypted items, device parameters, the data key); `code` says which. */
export class StorageError extends AppError {
  declare readonly code: StorageFailure;

  constructor(code: StorageFailure, message: string, options?: AppErrorOptions) {
    super(code, message, options);
    this.name = 'StorageError';
  }
}
