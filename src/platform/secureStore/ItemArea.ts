import { done, finished, STRICT } from '../indexedDb/requests';
import type { PlainStoreApi } from '../plainStore/PlainStoreApi';

/** Where the browser's secure store keeps its sealed entries: text under an entry name. */
export interface ItemArea {
  get(entry: string): Promise<string | null>;
  /** Resolves once the entry is on disk. */
  set(entry: string, value: string): Promise<void>;
  delete(entry: string): Promise<void>;
  /** The names of the entries that start with the prefix. */
  names(prefix: string): Promise<string[]>;
}

export function isItemArea(area: ItemArea | globalThis.Storage): area is ItemArea {
  return typeof (area as ItemArea).names === 'function';
}

/** Entries in a web storage area (tests, and the layout the IndexedDB area moves over from). */
export class WebStorageArea implements ItemArea {
  constructor(private readonly area: globalThis.Storage) {}

  async get(entry: string): Promise<string | null> {
    return this.area.getItem(entry);
  }

  async set(entry: string, value: string): Promise<void> {
    this.area.setItem(entry, value);
  }

  async delete(entry: string): Promise<void> {
    this.area.removeItem(entry);
  }

  async names(prefix: string): Promise<string[]> {
    const names: string[] = [];
    for (let i = 0; i < this.area.length; i++) {
      const name = this.area.key(i);
      if (name?.startsWith(prefix)) names.push(name);
    }
    return names;
  }
}

const ENTRIES = 'entries';

/**
 * Entries in an IndexedDB database, each write a transaction of strict durability: what a write answered is still
 * there after the browser is killed (a web storage area reaches the disk seconds later). At the first open the entries
 * of the earlier layout (a web storage area, names chosen by `moves`) are copied over in one transaction and then
 * removed there; an entry already copied is not overwritten.
 */
export class IndexedDbItemArea implements ItemArea {
  private db: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly factory: IDBFactory = globalThis.indexedDB,
    private readonly name = 'vessra-secure-store',
    private readonly earlier?: { area: globalThis.Storage; moves: (name: string) => boolean },
  ) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= (async () => {
      const request = this.factory.open(this.name, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(ENTRIES);
      const db = await done(request);
      await this.moveEarlier(db);
      return db;
    })().catch((error) => {
      this.db = undefined;
      throw error;
    });
    return this.db;
  }

  private async moveEarlier(db: IDBDatabase): Promise<void> {
    if (!this.earlier) return;
    const { area, moves } = this.earlier;
    const names: string[] = [];
    for (let i = 0; i < area.length; i++) {
      const name = area.key(i);
      if (name !== null && moves(name)) names.push(name);
    }
    if (names.length === 0) return;
    const tx = db.transaction(ENTRIES, 'readwrite', STRICT);
    const end = finished(tx);
    const entries = tx.objectStore(ENTRIES);
    for (const name of names) {
      const value = area.getItem(name);
      if (value === null) continue;
      // the add fails on an entry already moved; its failure must not abort the others
      const added = entries.add(value, name);
      added.onerror = (event) => {
        event.preventDefault();
        event.stopPropagation();
      };
    }
    await end;
    for (const name of names) area.removeItem(name);
  }

  async get(entry: string): Promise<string | null> {
    const db = await this.open();
    const value = await done(db.transaction(ENTRIES, 'readonly').objectStore(ENTRIES).get(entry));
    return typeof value === 'string' ? value : null;
  }

  async set(entry: string, value: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(ENTRIES, 'readwrite', STRICT);
    const end = finished(tx);
    tx.objectStore(ENTRIES).put(value, entry);
    await end;
  }

  async delete(entry: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(ENTRIES, 'readwrite', STRICT);
    const end = finished(tx);
    tx.objectStore(ENTRIES).delete(entry);
    await end;
  }

  async names(prefix: string): Promise<string[]> {
    const db = await this.open();
    // every name that starts with the prefix sorts between it and the prefix followed by the highest code unit
    const range = IDBKeyRange.bound(prefix, `${prefix}\uffff`);
    const keys = await done(db.transaction(ENTRIES, 'readonly').objectStore(ENTRIES).getAllKeys(range));
    return keys.filter((key): key is string => typeof key === 'string');
  }
}

/** A plain key-value store over an item area (so the verifier's credential id is kept as durably as the items). */
export class ItemAreaPlainStore implements PlainStoreApi {
  constructor(
    private readonly area: ItemArea,
    private readonly prefix = 'plain/',
  ) {}

  getItem(key: string): Promise<string | null> {
    return this.area.get(this.prefix + key);
  }

  setItem(key: string, value: string): Promise<void> {
    return this.area.set(this.prefix + key, value);
  }

  removeItem(key: string): Promise<void> {
    return this.area.delete(this.prefix + key);
  }
}
