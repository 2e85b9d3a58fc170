export const TOAST_DURATIONS = { SHORT: 2000, LONG: 3500 } as const;

export type ToastDuration = keyof typeof TOAST_DURATIONS;

export interface Toast {
  id: number;
  kind: 'error' | 'success' | 'plain';
  message: string;
  duration: ToastDuration;
}

type Listener = (toast: Toast | undefined) => void;

let current: Toast | undefined;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<Listener>();

function publish(toast: Toast | undefined): void {
  current = toast;
  for (const listener of [...listeners]) listener(current);
}

/** Shows a toast for its named duration; a newer toast replaces the one showing. */
export function showToast(kind: Toast['kind'], message: string, duration: ToastDuration = 'SHORT'): void {
  if (timer) clearTimeout(timer);
  const toast: Toast = { id: nextId++, kind, message, duration };
  publish(toast);
  timer = setTimeout(() => {
    timer = undefined;
    if (current?.id === toast.id) publish(undefined);
  }, TOAST_DURATIONS[duration]);
}

export const toastStore = {
  current: (): Toast | undefined => current,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
