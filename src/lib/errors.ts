/**
 * A failure the data layer names: `code` says what failed for code and logs, `messageKey` (a key of the translation
 * tables) what the user is told, when it is more than the generic notice.
 */
export class AppError extends Error {
  readonly code: string;
  readonly messageKey?: string;

  constructor(code: string, message: string, options: { cause?: unknown; messageKey?: string } = {}) {
    super(message, { cause: options.cause });
    this.name = 'AppError';
    this.code = code;
    this.messageKey = options.messageKey;
  }
}

/** `error` as an `AppError`: kept when it is one, else wrapped with `code`, the original as its cause. */
export function asAppError(error: unknown, code: string): AppError {
  if (error instanceof AppError) return error;
  return new AppError(code, error instanceof Error ? error.message : String(error), { cause: error });
}
