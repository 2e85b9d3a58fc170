import { createRequestQueue } from '../../platform/requestQueue/requestQueue';

export const TOAST_DURATIONS = { SHORT: 2000, LONG: 3500 } as const;

export type ToastDuration = keyof typeof TOAST_DURATIONS;

export interface Toast {
  id: number;
  kind: 'error' | 'success' | 'plain';
  message: string;
  duration: ToastDuration;
}

/** The toast showing, if any: a newer one replaces it. */
export const toastQueue = createRequestQueue<Toast>();

let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;

/** Shows a toast for its named duration; a newer toast replaces the one showing. */
export function showToast(kind: Toast['kind'], message: string, duration: ToastDuration = 'SHORT'): void {
  if (timer) clearTimeout(timer);
  const toast: Toast = { id: nextId++, kind, message, duration };
  toastQueue.replace(toast);
  timer = setTimeout(() => {
    timer = undefined;
    if (toastQueue.front()?.id === toast.id) toastQueue.replace(undefined);
  }, TOAST_DURATIONS[duration]);
}

export const toastStore = {
  current: toastQueue.front,
  subscribe: toastQueue.subscribe,
};
