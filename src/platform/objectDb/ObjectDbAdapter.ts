/** One stored record: its type, its place in insertion order, and its fields. */
export interface StoredRow {
  type: string;
  seq: number;
  data: Record<string, unknown>;
}

export interface StoredFile {
  schemaVersion: number;
  rows: StoredRow[];
}

/** What one committed write transaction changes in a file. */
export interface FileChange {
  schemaVersion: number;
  /** Drop every stored row first (a migration rewrites the whole file). */
  clear?: boolean;
  put: StoredRow[];
  remove: number[];
}

/** Where the files of the object database live: IndexedDB in the browser, memory in tests. */
export interface ObjectDbAdapter {
  /** The stored file, rows in insertion order, or no value when the file does not exist yet. */
  load(path: string): Promise<StoredFile | undefined>;
  /** Applies one transaction's changes atomically: all of them or none. */
  commit(path: string, change: FileChange): Promise<void>;
  /** Applies the changes of several files atomically: all of them or none. */
  commitFiles(changes: ReadonlyArray<{ path: string; change: FileChange }>): Promise<void>;
  /** True when any of the files holds a record. */
  hasRecords(paths: readonly string[]): Promise<boolean>;
}
