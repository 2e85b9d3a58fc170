import { useEffect, useState } from 'react';

/** What a screen needs of a live list. */
export interface ObservedEntities<T> {
  getEntities(): T[];
  addUpdateObserver(observer: (entities: T[]) => void): () => void;
}

/** The observer's current list; the screen draws again at every list it reports while shown. */
export function useEntity<T>(observer: ObservedEntities<T>): T[] {
  const [entities, setEntities] = useState<T[]>(() => observer.getEntities());
  useEffect(() => observer.addUpdateObserver((next) => setEntities(next)), [observer]);
  return entities;
}
