import { createLogger } from '../../lib/logger';
import { type Live, liveOf, rowOf } from './liveObject';
import type { FileChange, ObjectDbAdapter, StoredRow } from './ObjectDbAdapter';
import { Results } from './Results';
import type { Row, RowHost } from './Row';
import {
  coerceRecord,
  coerceValue,
  isStoredLink,
  type Linker,
  mapLinks,
  type NormalizedSchema,
  plainClone,
} from './schema';

const log = createLogger('Database');

/** How `create` treats an existing primary key: "never" refuses it, "modified" changes only the fields given. */
export type UpdateMode = 'never' | 'modified';

export function existingPrimaryKeyMessage(type: string, key: unknown): string {
  return `Attempting to create an object of type '${type}' with an existing primary key value '${String(key)}'.`;
}

export type ChangeListener = (database: Database, name: 'change') => void;

interface Table {
  schema: NormalizedSchema;
  rows: Row[];
  byKey: Map<unknown, Row>;
  /** What `objects` answered, until records join or leave the table. */
  all?: Results<unknown>;
  /** Rows by value of each indexed field, built on first use and dropped when the table changes. */
  indexes?: Map<string, Map<unknown, Row[]>>;
}

/** Index keys: no value is one key; dates and other objects are not indexed. */
function indexKey(value: unknown): unknown {
  return value === undefined ? null : value;
}

interface Transaction {
  /** State of each changed row before the transaction; null for rows created in it. */
  before: Map<Row, Record<string, unknown> | null>;
  deleted: Set<Row>;
  /** Fields of linked records before the transaction; their parents' snapshots keep the records themselves. */
  linkedBefore: Map<object, Record<string, unknown>>;
}

/** One open file of the object database: its tables, write transactions and change listeners. */
export class Database implements RowHost {
  readonly path: string;
  readonly schemaVersion: number;
  private readonly types: Map<string, NormalizedSchema>;
  private readonly tables = new Map<string, Table>();
  private readonly adapter: ObjectDbAdapter;
  private readonly listeners = new Set<ChangeListener>();
  private nextSeq: number;
  private tx: Transaction | undefined;
  private queue: Promise<unknown> = Promise.resolve();
  /** The row of each linked record, by the object that its parents hold in memory. */
  private readonly linked = new WeakMap<object, Row>();

  constructor(
    adapter: ObjectDbAdapter,
    path: string,
    types: Map<string, NormalizedSchema>,
    schemaVersion: number,
    rows: StoredRow[],
  ) {
    this.adapter = adapter;
    this.path = path;
    this.types = types;
    this.schemaVersion = schemaVersion;
    for (const schema of types.values()) {
      if (!schema.embedded) this.tables.set(schema.name, { schema, rows: [], byKey: new Map() });
    }
    let maxSeq = 0;
    for (const stored of rows) {
      maxSeq = Math.max(maxSeq, stored.seq);
      const table = this.tables.get(stored.type);
      if (!table) continue;
      const row: Row = { type: stored.type, seq: stored.seq, data: stored.data, valid: true };
      table.rows.push(row);
      const pk = table.schema.primaryKey;
      if (pk !== undefined) table.byKey.set(stored.data[pk], row);
    }
    this.nextSeq = maxSeq + 1;
    this.resolveLinks();
  }

  /** Parents hold their linked records in memory: each stored reference becomes the linked row's own fields. */
  private resolveLinks(): void {
    const bySeq = new Map<number, Row>();
    for (const table of this.tables.values()) for (const row of table.rows) bySeq.set(row.seq, row);
    for (const row of bySeq.values()) {
      mapLinks(this.types, row.type, row.data, (type, value) => {
        // Values of an earlier layout (a text where a link now is) are left for their table to read.
        if (!isStoredLink(value)) return value;
        const target = bySeq.get(value.$link);
        if (!target || target.type !== type) return undefined;
        this.linked.set(target.data, target);
        return target.data;
      });
    }
  }

  /**
   * The stored form of rows. A linked record reached for the first time becomes a row of its own type (created in
   * `tx`, so a rollback takes it back); every linked record reached is stored with its parent.
   */
  private storedRows(rows: Iterable<Row>, tx: Transaction): StoredRow[] {
    const out = new Map<number, StoredRow>();
    const linker: Linker = (type, value) => {
      let target = this.linked.get(value);
      if (!target?.valid || target.type !== type) {
        const table = this.table(type);
        // a record set through a live parent takes the defaults that `create` would give it
        for (const prop of table.schema.properties.values()) {
          if ((value[prop.name] === undefined || value[prop.name] === null) && prop.default !== undefined) {
            value[prop.name] =
              typeof prop.default === 'function' ? (prop.default as () => unknown)() : plainClone(prop.default);
          }
        }
        target = { type, seq: this.nextSeq++, data: value, valid: true };
        table.rows.push(target);
        this.changed(table);
        this.linked.set(value, target);
        tx.before.set(target, null);
      }
      store(target);
      return { $link: target.seq };
    };
    const store = (row: Row): void => {
      if (out.has(row.seq)) return;
      out.set(row.seq, { type: row.type, seq: row.seq, data: {} });
      out.set(row.seq, {
        type: row.type,
        seq: row.seq,
        data: coerceRecord(this.types, row.type, row.data, false, linker),
      });
    };
    for (const row of [...rows]) if (row.valid) store(row);
    return [...out.values()];
  }

  get isInTransaction(): boolean {
    return this.tx !== undefined;
  }

  primaryKeyOf(type: string): string | undefined {
    return this.types.get(type)?.primaryKey;
  }

  touch(row: Row): void {
    const tx = this.tx;
    if (tx && !tx.before.has(row)) tx.before.set(row, this.snapshot(row.data, tx) as Record<string, unknown>);
    const table = this.tables.get(row.type);
    if (table) table.indexes = undefined;
  }

  /** A deep copy of a row's fields in which linked records stay themselves, their own fields saved in `tx`. */
  private snapshot(value: unknown, tx: Transaction): unknown {
    if (value === null || typeof value !== 'object') return value;
    if (value instanceof Date) return new Date(value.getTime());
    if (this.linked.has(value)) {
      if (!tx.linkedBefore.has(value)) {
        const fields: Record<string, unknown> = {};
        tx.linkedBefore.set(value, fields);
        for (const [k, v] of Object.entries(value)) fields[k] = this.snapshot(v, tx);
      }
      return value;
    }
    if (Array.isArray(value)) return value.map((item) => this.snapshot(item, tx));
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = this.snapshot(v, tx);
    return out;
  }

  /** Forgets what was worked out from the table's rows. */
  private changed(table: Table): void {
    table.all = undefined;
    table.indexes = undefined;
  }

  private table(type: string): Table {
    const table = this.tables.get(type);
    if (table) return table;
    if (this.types.get(type)?.embedded) throw new Error(`'${type}' is an embedded type and has no table of its own`);
    throw new Error(`Object type '${type}' not found in schema of '${this.path}'`);
  }

  private requireTransaction(): Transaction {
    if (!this.tx) throw new Error('Cannot modify managed objects outside of a write transaction.');
    return this.tx;
  }

  /** Every stored record of a type, as live objects in insertion order. */
  objects<T = Record<string, unknown>>(type: string): Results<T> {
    const table = this.table(type);
    table.all ??= new Results<unknown>(
      this,
      table.rows.filter((r) => r.valid),
      (key, value) => this.lookup(table, key, value),
    );
    return table.all as Results<T>;
  }

  private lookup(table: Table, key: string, value: unknown): Row[] | undefined {
    // Inside a transaction live objects may have changed indexed fields.
    if (this.tx || (typeof value === 'object' && value !== null)) return undefined;
    if (key === table.schema.primaryKey) {
      const row = table.byKey.get(value);
      return row ? [row] : [];
    }
    if (!table.schema.properties.get(key)?.indexed) return undefined;
    table.indexes ??= new Map();
    let index = table.indexes.get(key);
    if (!index) {
      index = new Map();
      for (const row of table.rows) {
        const v = row.data[key];
        if (typeof v === 'object' && v !== null) continue;
        const k = indexKey(v);
        const list = index.get(k);
        if (list) list.push(row);
        else index.set(k, [row]);
      }
      table.indexes.set(key, index);
    }
    return index.get(indexKey(value)) ?? [];
  }

  objectForPrimaryKey<T = Record<string, unknown>>(type: string, key: unknown): Live<T> | undefined {
    const row = this.table(type).byKey.get(key);
    return row?.valid ? liveOf<T>(this, row) : undefined;
  }

  /** Inside `write`: creates a record, or treats an existing primary key as `mode` says. */
  create<T = Record<string, unknown>>(type: string, values: object, mode: UpdateMode = 'never'): Live<T> {
    const tx = this.requireTransaction();
    const table = this.table(type);
    const source = plainClone(values) as Record<string, unknown>;
    const pk = table.schema.primaryKey;
    const existing = pk === undefined ? undefined : table.byKey.get(source[pk]);
    if (existing?.valid) {
      if (mode === 'never') {
        throw new Error(existingPrimaryKeyMessage(type, source[pk!]));
      }
      this.touch(existing);
      for (const [name, value] of Object.entries(source)) {
        const prop = table.schema.properties.get(name);
        if (!prop || name === pk) continue;
        const stored = coerceValue(this.types, type, prop, value);
        if (stored === undefined) delete existing.data[name];
        else existing.data[name] = stored;
      }
      return liveOf<T>(this, existing);
    }
    const data = coerceRecord(this.types, type, source);
    const row: Row = { type, seq: this.nextSeq++, data, valid: true };
    table.rows.push(row);
    this.changed(table);
    if (pk !== undefined) table.byKey.set(data[pk], row);
    tx.before.set(row, null);
    return liveOf<T>(this, row);
  }

  /** Inside `write`: deletes live objects of this file (one, or a list of them). */
  delete(target: object | Iterable<object>): void {
    const tx = this.requireTransaction();
    const targets = rowOf(target) ? [target] : Symbol.iterator in target ? [...(target as Iterable<object>)] : [target];
    for (const item of targets) {
      const row = rowOf(item);
      if (!row || !this.owns(row)) throw new Error('Can only delete objects of this file');
      if (!row.valid) throw new Error('Cannot delete an object that is no longer valid');
      this.deleteRow(tx, row);
    }
  }

  /** Inside `write`: deletes every record of one type, or of the whole file. */
  deleteAll(type?: string): void {
    const tx = this.requireTransaction();
    const tables = type === undefined ? [...this.tables.values()] : [this.table(type)];
    for (const table of tables) for (const row of table.rows) if (row.valid) this.deleteRow(tx, row);
  }

  private owns(row: Row): boolean {
    const table = this.tables.get(row.type);
    if (!table) return false;
    const pk = table.schema.primaryKey;
    return pk !== undefined ? table.byKey.get(row.data[pk]) === row || !row.valid : table.rows.includes(row);
  }

  private deleteRow(tx: Transaction, row: Row): void {
    const table = this.tables.get(row.type)!;
    this.changed(table);
    row.valid = false;
    const pk = table.schema.primaryKey;
    if (pk !== undefined && table.byKey.get(row.data[pk]) === row) table.byKey.delete(row.data[pk]);
    tx.deleted.add(row);
  }

  /**
   * Runs `fn` as one write transaction: every change it makes is stored, or none when it throws or storing fails.
   * `fn` is synchronous; writes are taken one after the other. Change listeners run after the commit.
   */
  write<R>(fn: () => R): Promise<R> {
    if (this.tx) return Promise.reject(new Error('The database is already in a write transaction'));
    const run = this.queue.then(() => this.runWrite(fn));
    this.queue = run.catch(() => undefined);
    return run;
  }

  /**
   * One write transaction over several files of the same storage: each function changes its own database, and every
   * change is stored in one commit, or none when a function throws or storing fails. Change listeners run after it.
   */
  static async writeTogether(parts: ReadonlyArray<readonly [Database, () => void]>): Promise<void> {
    const databases = parts.map(([db]) => db);
    const adapter = databases[0]?.adapter;
    if (!adapter || databases.some((db) => db.adapter !== adapter || db.tx)) {
      throw new Error('A joint write takes idle databases of one storage');
    }
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // each database's later writes wait for this one; this one waits for the writes already queued
    const before = databases.map((db) => {
      const queued = db.queue;
      db.queue = queued.then(() => held);
      return queued;
    });
    const prepared: Array<{ db: Database; tx: Transaction; change: FileChange }> = [];
    let changed: typeof prepared = [];
    try {
      await Promise.all(before);
      for (const [db, fn] of parts) {
        const tx: Transaction = { before: new Map(), deleted: new Set(), linkedBefore: new Map() };
        db.tx = tx;
        try {
          const result: unknown = fn();
          if (result instanceof Promise) throw new Error('A write transaction takes a synchronous function');
          prepared.push({ db, tx, change: db.collectChange(tx) });
        } catch (error) {
          db.rollback(tx);
          throw error;
        } finally {
          db.tx = undefined;
        }
      }
      changed = prepared.filter(({ change }) => change.put.length > 0 || change.remove.length > 0);
      if (changed.length > 0) await adapter.commitFiles(changed.map(({ db, change }) => ({ path: db.path, change })));
      for (const { db, tx } of changed) db.compact(tx);
    } catch (error) {
      for (const { db, tx } of prepared.reverse()) db.rollback(tx);
      throw error;
    } finally {
      release();
    }
    for (const { db } of changed) db.emitChange();
  }

  private async runWrite<R>(fn: () => R): Promise<R> {
    const tx: Transaction = { before: new Map(), deleted: new Set(), linkedBefore: new Map() };
    this.tx = tx;
    let result: R;
    let change: FileChange;
    try {
      result = fn();
      if (result instanceof Promise) {
        result.catch(() => undefined);
        throw new Error('A write transaction takes a synchronous function');
      }
      change = this.collectChange(tx);
    } catch (error) {
      this.rollback(tx);
      throw error;
    } finally {
      this.tx = undefined;
    }
    if (change.put.length === 0 && change.remove.length === 0) return result;
    try {
      await this.adapter.commit(this.path, change);
    } catch (error) {
      this.rollback(tx);
      throw error;
    }
    this.compact(tx);
    this.emitChange();
    return result;
  }

  /** Checks every changed record against its schema and lists what the file must store. */
  private collectChange(tx: Transaction): FileChange {
    const put = this.storedRows(tx.before.keys(), tx);
    const remove: number[] = [];
    for (const row of tx.deleted) if (tx.before.get(row) !== null) remove.push(row.seq);
    return { schemaVersion: this.schemaVersion, put, remove };
  }

  private rollback(tx: Transaction): void {
    for (const table of this.tables.values()) this.changed(table);
    for (const [record, fields] of tx.linkedBefore) replaceFields(record as Record<string, unknown>, fields);
    for (const [row, before] of tx.before) {
      const table = this.tables.get(row.type)!;
      const pk = table.schema.primaryKey;
      if (before === null) {
        row.valid = false;
        this.linked.delete(row.data);
        if (pk !== undefined && table.byKey.get(row.data[pk]) === row) table.byKey.delete(row.data[pk]);
        const at = table.rows.lastIndexOf(row);
        if (at >= 0) table.rows.splice(at, 1);
      } else {
        replaceFields(row.data, before);
      }
    }
    for (const row of tx.deleted) {
      if (tx.before.get(row) === null) continue;
      row.valid = true;
      const pk = this.tables.get(row.type)!.schema.primaryKey;
      if (pk !== undefined) this.tables.get(row.type)!.byKey.set(row.data[pk], row);
    }
  }

  private compact(tx: Transaction): void {
    if (tx.deleted.size === 0) return;
    const types = new Set([...tx.deleted].map((r) => r.type));
    for (const type of types) {
      const table = this.tables.get(type)!;
      table.rows = table.rows.filter((r) => r.valid);
      this.changed(table);
    }
  }

  /** Registers a listener called after each committed write transaction that changed something. */
  addListener(name: 'change', listener: ChangeListener): void {
    if (name !== 'change') throw new Error(`Unknown event '${name}'`);
    this.listeners.add(listener);
  }

  removeListener(name: 'change', listener: ChangeListener): void {
    if (name === 'change') this.listeners.delete(listener);
  }

  private emitChange(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(this, 'change');
      } catch (error) {
        log.warn(`change listener of ${this.path} failed:`, error);
      }
    }
  }

  /** Runs a migration step with writes allowed and answers what the file must store afterwards. */
  async migrateWith(step: (db: Database) => unknown): Promise<FileChange> {
    const tx: Transaction = { before: new Map(), deleted: new Set(), linkedBefore: new Map() };
    this.tx = tx;
    try {
      await step(this);
      const rows = [...this.tables.values()].flatMap((table) => table.rows);
      const put = this.storedRows(rows, tx);
      return { schemaVersion: this.schemaVersion, clear: true, put, remove: [] };
    } finally {
      this.tx = undefined;
      this.compact(tx);
    }
  }
}

function replaceFields(target: Record<string, unknown>, source: Record<string, unknown>): void {
  for (const key of Object.keys(target)) delete target[key];
  Object.assign(target, source);
}
