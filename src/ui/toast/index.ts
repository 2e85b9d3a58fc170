export { showErrorToast, showPlainToast, showSuccessToast } from './showToasts';
export { ToastHost } from './ToastHost';
export type { ToastDuration } from './toastStore';
