import { useSyncExternalStore } from 'react';

/** Requests waiting for an in-page host (a prompt, a menu, a dialog, a toast), drawn front first. */
export interface RequestQueue<T> {
  push(request: T): void;
  /** Takes a request out; false when it was no longer queued. */
  remove(request: T): boolean;
  /** Drops every queued request for this one (or for none). */
  replace(request: T | undefined): void;
  front(): T | undefined;
  all(): readonly T[];
  /** Follows the front request; answers the unsubscribe function. */
  subscribe(listener: (front: T | undefined) => void): () => void;
}

export function createRequestQueue<T>(): RequestQueue<T> {
  let items: readonly T[] = [];
  const listeners = new Set<(front: T | undefined) => void>();
  const publish = (next: readonly T[]) => {
    items = next;
    for (const listener of [...listeners]) listener(items[0]);
  };
  return {
    push: (request) => publish([...items, request]),
    remove(request) {
      if (!items.includes(request)) return false;
      publish(items.filter((entry) => entry !== request));
      return true;
    },
    replace: (request) => publish(request === undefined ? [] : [request]),
    front: () => items[0],
    all: () => items,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The host component's side: the front request, redrawn when it changes. */
export function useFrontRequest<T>(queue: RequestQueue<T>): T | undefined {
  return useSyncExternalStore(queue.subscribe, queue.front);
}
