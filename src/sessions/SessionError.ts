import { AppError, type AppErrorOptions } from '../lib/errors';

/** What failed in storing a session or the device key. */
export type SessionFailure = 'token-not-sealed' | 'device-key-not-stored' | 'device-key-not-kept';

/** A failure of the sessions' store; `code` says which. */
export class SessionError extends AppError {
  declare readonly code: SessionFailure;

  constructor(code: SessionFailure, message: string, options?: AppErrorOptions) {
    super(code, message, options);
    this.name = 'SessionError';
  }
}
