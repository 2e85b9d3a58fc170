import { reportCrash } from '../../lib/crashReporting';
import { AppError } from '../../lib/errors';
import { t } from '../i18n';
import { showErrorToast } from '../toast';

/** What the user sees of a failure: the error toast, or nothing more where the screen shows it its own way. */
export type FailureNotice = 'toast' | 'logOnly';

/**
 * The one way a screen reports a failure of something the user did: the log line and crash record with `context`,
 * then the notice. An `AppError` with a `messageKey` is told in its own words, anything else in the generic ones.
 */
export function reportFailure(error: unknown, context: string, notice: FailureNotice = 'toast'): void {
  reportCrash(error, context);
  if (notice === 'logOnly') return;
  const key = error instanceof AppError && error.messageKey ? error.messageKey : 'error.genericerror';
  showErrorToast(t(key));
}
