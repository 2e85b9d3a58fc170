import type { AlertApi, AlertButton, AlertOptions, AlertRequest } from './AlertApi';
import { toRequest } from './AlertApi';

type Listener = (queue: readonly AlertRequest[]) => void;

let queue: readonly AlertRequest[] = [];
const listeners = new Set<Listener>();

function publish(next: readonly AlertRequest[]): void {
  queue = next;
  for (const listener of [...listeners]) listener(queue);
}

/** Dialogs are queued and drawn in the page by `AlertHost`, one at a time. */
export const browserAlert = {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) {
    publish([...queue, toRequest(title, message, buttons, options)]);
  },
} satisfies AlertApi;

export const alertQueue = {
  current: (): readonly AlertRequest[] => queue,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Closes the front dialog; the chosen button's handler runs after it is gone. */
  close(request: AlertRequest, then?: () => void): void {
    publish(queue.filter((entry) => entry !== request));
    then?.();
  },
};
