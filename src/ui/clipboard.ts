import { getClipboard } from '../platform/clipboard';
import { reportFailure } from './errors';
import { t } from './i18n';
import { showPlainToast, type ToastDuration } from './toast';

/** Puts the text on the clipboard; with `toast`, tells the user it was copied. A failed write is reported, not toasted. */
export async function handleCopyToClipboard(
  text: string,
  toast = false,
  duration: ToastDuration = 'SHORT',
): Promise<void> {
  try {
    await getClipboard().setString(text);
  } catch (error) {
    reportFailure(error, 'handleCopyToClipboard()', 'logOnly');
    return;
  }
  if (toast) showPlainToast(t('toasts.messages.copiedClipboard'), duration);
}
