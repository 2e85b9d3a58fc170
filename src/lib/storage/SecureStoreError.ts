import type { SecureStoreFailure } from '../../platform/secureStore';
import { AppError } from '../errors';

// The one place where the secure store's typed failures become texts.
const MESSAGES: Record<SecureStoreFailure, string> = {
  UserCanceled: 'User canceled the operation',
  NotAuthenticated: 'Biometric authentication failed',
  CouldNotDecrypt: 'Could not decrypt the item in SecureStore',
  BiometryUnavailable: 'Biometric authentication is not available',
  WriteRefused: 'The item could not be written to SecureStore',
  Unknown: 'SecureStore operation failed',
};

/** A failed secure-store call; `code` says why. */
export class SecureStoreError extends AppError {
  declare readonly code: SecureStoreFailure;

  constructor(code: SecureStoreFailure, detail?: string) {
    super(code, detail ? `${MESSAGES[code]}: ${detail}` : MESSAGES[code]);
    this.name = 'SecureStoreError';
  }
}

/** The value of a store answer, or its failure thrown as a `SecureStoreError`. */
export function unwrap<T>(result: { value: T } | { error: SecureStoreFailure; detail?: string }): T {
  if ('error' in result) throw new SecureStoreError(result.error, result.detail);
  return result.value;
}
