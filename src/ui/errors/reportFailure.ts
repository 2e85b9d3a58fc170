import { reportCrash } from '../../lib/crashReporting';
import { AppError, type MessageParams } from '../../lib/errors';
import { t } from '../i18n';
import { showErrorToast, type ToastDuration } from '../toast';

/** What the user sees of a failure: the error toast, or nothing more where the screen shows it its own way. */
export type FailureNotice = 'toast' | 'logOnly';

export interface FailureOptions {
  notice?: FailureNotice;
  /** The text the screen gives this failure when the error brings none of its own (default: the generic one). */
  messageKey?: string;
  messageParams?: MessageParams;
  duration?: ToastDuration;
  /** Whether the log gets the error's trace too (the crash record always does). */
  trace?: boolean;
}

/** The text a failure is told in: the `AppError`'s own words, else the screen's, else the generic ones. */
export function failureMessage(error: unknown, options: Pick<FailureOptions, 'messageKey' | 'messageParams'> = {}) {
  if (error instanceof AppError && error.messageKey) return t(error.messageKey, error.messageParams);
  return t(options.messageKey ?? 'error.genericerror', options.messageParams);
}

/**
 * The one way a screen reports a failure of something the user did: the log line and crash record with `context`,
 * then the notice.
 */
export function reportFailure(error: unknown, context: string, options: FailureNotice | FailureOptions = {}): void {
  const {
    notice = 'toast',
    trace = true,
    duration,
    ...text
  } = typeof options === 'string' ? { notice: options } : options;
  reportCrash(error, context, trace);
  if (notice === 'logOnly') return;
  showErrorToast(failureMessage(error, text), duration);
}
