/** Values filled into a translated text's `{{name}}` places. */
export type MessageParams = Record<string, string | number>;

export interface AppErrorOptions {
  cause?: unknown;
  /** The key of the translation tables the user is told, when it is more than the generic notice. */
  messageKey?: string;
  messageParams?: MessageParams;
}

/**
 * A failure the data layer names: `code` says what failed for code and logs, `messageKey` (a key of the translation
 * tables, filled with `messageParams`) what the user is told, when it is more than the generic notice.
 */
export class AppError extends Error {
  readonly code: string;
  readonly messageKey?: string;
  readonly messageParams?: MessageParams;

  constructor(code: string, message: string, options: AppErrorOptions = {}) {
    super(message, options.cause === undefined ? undefined : { cause: options.cause });
    this.name = 'AppError';
    this.code = code;
    this.messageKey = options.messageKey;
    this.messageParams = options.messageParams;
  }
}

/** `error` as an `AppError`: kept when it is one, else wrapped with `code`, the original as its cause. */
export function asAppError(error: unknown, code: string, options: Omit<AppErrorOptions, 'cause'> = {}): AppError {
  if (error instanceof AppError) return error;
  return new AppError(code, error instanceof Error ? error.message : String(error), { ...options, cause: error });
}

/** Whether `error` is an `AppError` of `code`. */
export function hasErrorCode(error: unknown, code: string): error is AppError {
  return error instanceof AppError && error.code === code;
}
