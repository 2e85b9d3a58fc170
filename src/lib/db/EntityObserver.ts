import type { Repository } from './Repository';

interface ChangeSource {
  addListener?(name: 'change', listener: () => void): void;
  removeListener?(name: 'change', listener: () => void): void;
}

/** A table whose records are the list, read again after every change of its file. */
export interface TableDataSource<T> {
  type: 'table';
  repository: Pick<Repository<T & { _id: string | number }>, 'findAll' | 'openDatabase'>;
}

/** Records fetched on demand and again at every "tokenExpired" of the emitter. */
export interface EventDataSource<T> {
  type: 'event';
  eventEmitter: {
    addListener(name: 'tokenExpired', listener: () => void): { remove(): void };
  };
  fetchEntities(): Promise<T[]>;
}

export type EntityDataSource<T> = TableDataSource<T> | EventDataSource<T>;

type SourceListener = { remove(): void } | { db: ChangeSource; listener: () => void } | undefined;

/**
 * A list of records kept current from its sources. Loads may overlap: the one started last decides the list, and a
 * load in which any source fails changes nothing.
 */
export class EntityObserver<T> {
  private observers: Array<(entities: T[]) => void> = [];
  private entities: T[] = [];
  private readonly dataSourceListeners: SourceListener[] = [];
  private loads = 0;
  private destroyed = false;

  constructor(private readonly dataSources: EntityDataSource<T>[]) {
    void this.loadFromDataSources();
    this.dataSources.forEach((source, index) => {
      const reload = () => void this.loadFromDataSources();
      if (source.type === 'table') {
        source.repository.openDatabase().then(
          (db: ChangeSource) => {
            if (this.destroyed || !db.addListener) return;
            db.addListener('change', reload);
            this.dataSourceListeners[index] = { db, listener: reload };
          },
          () => undefined,
        );
      } else {
        this.dataSourceListeners[index] = source.eventEmitter.addListener('tokenExpired', reload);
      }
    });
  }

  getEntities(): T[] {
    return this.entities;
  }

  async loadFromDataSources(): Promise<void> {
    const load = ++this.loads;
    let results: T[][];
    try {
      results = await Promise.all(
        this.dataSources.map((source) =>
          source.type === 'table' ? (source.repository.findAll() as Promise<T[]>) : source.fetchEntities(),
        ),
      );
    } catch {
      return;
    }
    if (load !== this.loads) return;
    this.entities = results.flat();
    this.notifyObservers();
  }

  /** Subscribes `observer` to every new list; the answer unsubscribes it (every subscription of that function). */
  addUpdateObserver(observer: (entities: T[]) => void): () => void {
    this.observers.push(observer);
    return () => {
      this.observers = this.observers.filter((entry) => entry !== observer);
    };
  }

  notifyObservers(): void {
    for (const observer of [...this.observers]) observer(this.entities);
  }

  destroy(): void {
    this.destroyed = true;
    for (const entry of this.dataSourceListeners) {
      if (!entry) continue;
      if ('remove' in entry) entry.remove();
      else entry.db.removeListener?.('change', entry.listener);
    }
    this.dataSourceListeners.length = 0;
  }
}
