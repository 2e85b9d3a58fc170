/*
 * Offers one function for each kind of toast over showToast, so that callers do not pass the kind
 * themselves. Without a duration a toast stays for SHORT, which is 2000 ms.
 */
import { showToast, type ToastDuration } from './toastStore';

export function showErrorToast(message: string, duration: ToastDuration = 'SHORT'): void {
  showToast('error', message, duration);
}

export function showSuccessToast(message: string, duration: ToastDuration = 'SHORT'): void {
  showToast('success', message, duration);
}

/** The kit's own look, not coloured by outcome. */
export function showPlainToast(message: string, duration: ToastDuration = 'SHORT'): void {
  showToast('plain', message, duration);
}
