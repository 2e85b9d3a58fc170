/*
 * Keeps object database files in two IndexedDB stores, one holding each file's schema version and
 * the other its rows under compound keys. Loads, record checks and commits first wait for one
 * shared connection, then work in a single transaction of their own. A commit of one file goes
 * through the path for several, so both get the same all-or-nothing handling.
 */
import { done, finished, STRICT } from '../indexedDb/requests';
import type { FileChange, ObjectDbAdapter, StoredFile, StoredRow } from './ObjectDbAdapter';

const FILES = 'files';
const ROWS = 'rows';

interface FileEntry {
  path: string;
  schemaVersion: number;
}

interface RowEntry extends StoredRow {
  path: string;
}

/**
 * Spans every numeric seq of one path: array keys compare element by element, so ['one', 7] falls
 * inside the range for 'one' and ['two', 1] outside it.
 */
const rowsOf = (path: string) => IDBKeyRange.bound([path, Number.NEGATIVE_INFINITY], [path, Number.POSITIVE_INFINITY]);

/** Files of the object database in one IndexedDB database: file versions, and rows keyed by [file, order]. */
export class IndexedDbObjectDbAdapter implements ObjectDbAdapter {
  private db: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly factory: IDBFactory = globalThis.indexedDB,
    private readonly name = 'vessra-objectdb',
  ) {}

  private open(): Promise<IDBDatabase> {
    // Concurrent first calls share this promise, so they open one connection; clearing the field
    // on failure lets the next call try again.
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory.open(this.name, 1);
      request.onupgradeneeded = () => {
        const db = request.result;
        db.createObjectStore(FILES, { keyPath: 'path' });
        db.createObjectStore(ROWS, { keyPath: ['path', 'seq'] });
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
      request.onblocked = () => reject(new Error('IndexedDB is blocked by another open connection'));
    }).catch((error) => {
      this.db = undefined;
      throw error;
    });
    return this.db;
  }

  async load(path: string): Promise<StoredFile | undefined> {
    const db = await this.open();
    const tx = db.transaction([FILES, ROWS], 'readonly');
    // Await nothing but this transaction's own requests between the two reads, because IndexedDB
    // commits a transaction once it has none pending.
    const file = (await done(tx.objectStore(FILES).get(path))) as FileEntry | undefined;
    if (!file) return undefined;
    // Keys sort by [path, seq], so rows come back in insertion order.
    const entries = (await done(tx.objectStore(ROWS).getAll(rowsOf(path)))) as RowEntry[];
    return { schemaVersion: file.schemaVersion, rows: entries.map(({ type, seq, data }) => ({ type, seq, data })) };
  }

  async hasRecords(paths: readonly string[]): Promise<boolean> {
    const db = await this.open();
    const rows = db.transaction(ROWS, 'readonly').objectStore(ROWS);
    const counts = await Promise.all(paths.map((path) => done(rows.count(rowsOf(path)))));
    return counts.some((count) => (count as number) > 0);
  }

  commit(path: string, change: FileChange): Promise<void> {
    return this.commitFiles([{ path, change }]);
  }

  async commitFiles(changes: ReadonlyArray<{ path: string; change: FileChange }>): Promise<void> {
    const db = await this.open();
    // strict: a committed record is on disk before the caller goes on (a crash loses nothing answered)
    const tx = db.transaction([FILES, ROWS], 'readwrite', STRICT);
    const end = finished(tx);
    const rows = tx.objectStore(ROWS);
    try {
      for (const { path, change } of changes) {
        // Requests run in the order they are made, so clearing and removing must come before the
        // puts; a clear issued last would erase the new rows.
        if (change.clear) rows.delete(rowsOf(path));
        for (const seq of change.remove) rows.delete([path, seq]);
        for (const row of change.put) rows.put({ path, ...row } satisfies RowEntry);
        tx.objectStore(FILES).put({ path, schemaVersion: change.schemaVersion } satisfies FileEntry);
      }
    } catch (error) {
      // A put that throws on uncloneable data does not end the transaction by itself, so without
      // the abort the requests already made would still be committed.
      tx.abort();
      await end.catch(() => undefined);
      throw error;
    }
    await end;
  }
}
