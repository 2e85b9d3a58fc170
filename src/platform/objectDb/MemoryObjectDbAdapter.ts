import type { FileChange, ObjectDbAdapter, StoredFile, StoredRow } from './ObjectDbAdapter';

/** Files kept in memory (structured copies, as IndexedDB would store them), with injectable commit failures. */
export class MemoryObjectDbAdapter implements ObjectDbAdapter {
  private readonly files = new Map<string, { schemaVersion: number; rows: Map<number, StoredRow> }>();
  private failures: Error[] = [];
  commits = 0;

  async load(path: string): Promise<StoredFile | undefined> {
    const file = this.files.get(path);
    if (!file) return undefined;
    const rows = [...file.rows.values()].sort((a, b) => a.seq - b.seq);
    return structuredClone({ schemaVersion: file.schemaVersion, rows });
  }

  commit(path: string, change: FileChange): Promise<void> {
    return this.commitFiles([{ path, change }]);
  }

  async commitFiles(changes: ReadonlyArray<{ path: string; change: FileChange }>): Promise<void> {
    const failure = this.failures.shift();
    if (failure) throw failure;
    for (const { path, change } of changes) {
      const current = this.files.get(path);
      const rows = change.clear || !current ? new Map<number, StoredRow>() : new Map(current.rows);
      for (const seq of change.remove) rows.delete(seq);
      for (const row of structuredClone(change.put)) rows.set(row.seq, row);
      this.files.set(path, { schemaVersion: change.schemaVersion, rows });
    }
    this.commits++;
  }

  async hasRecords(paths: readonly string[]): Promise<boolean> {
    return paths.some((path) => (this.files.get(path)?.rows.size ?? 0) > 0);
  }

  /** The next commit fails with this error and stores nothing. */
  failNextCommit(error = new Error('storage failure')): void {
    this.failures.push(error);
  }

  /** Raw stored records of one type, as they sit in the file. */
  rawRows(path: string, type?: string): Record<string, unknown>[] {
    const file = this.files.get(path);
    if (!file) return [];
    return [...file.rows.values()]
      .sort((a, b) => a.seq - b.seq)
      .filter((r) => type === undefined || r.type === type)
      .map((r) => structuredClone(r.data));
  }

  storedVersion(path: string): number | undefined {
    return this.files.get(path)?.schemaVersion;
  }

  /** Writes a file directly, as an earlier app version would have left it. */
  seed(
    path: string,
    file: { schemaVersion: number; rows: Array<{ type: string; data: Record<string, unknown> }> },
  ): void {
    const rows = new Map<number, StoredRow>();
    for (const [i, r] of file.rows.entries()) {
      rows.set(i + 1, { type: r.type, seq: i + 1, data: structuredClone(r.data) });
    }
    this.files.set(path, { schemaVersion: file.schemaVersion, rows });
  }
}
