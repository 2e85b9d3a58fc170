import {
  type Database,
  type Live,
  type MigrationCallback,
  type ObjectSchema,
  openDatabase,
} from '../../platform/objectDb';
import { commitChange, databaseStep } from './DatabaseError';

/** Schema version and migration step of a store's file. */
export interface MigrationMetadata {
  schemaVersion: number;
  migration: MigrationCallback;
}

/**
 * Base of the older stores: every call opens the store's file with its configuration and works on the database's own
 * objects (no copies, hooks, trash rule or secured properties). Failures reach the caller.
 */
export class DbStorage<T extends object = Record<string, unknown>> {
  readonly path: string;
  readonly schema: ObjectSchema;
  DB_SAVING_ERROR: string;
  readonly migrationMetadata?: MigrationMetadata;

  constructor(
    path: string,
    schema: ObjectSchema,
    savingError = 'db_saving_error',
    migrationMetadata?: MigrationMetadata,
  ) {
    this.path = path;
    this.schema = schema;
    this.DB_SAVING_ERROR = savingError;
    this.migrationMetadata = migrationMetadata;
  }

  openDatabase(): Promise<Database> {
    const meta = this.migrationMetadata;
    return databaseStep(
      'open-failed',
      openDatabase({
        path: this.path,
        schema: [this.schema],
        ...(meta ? { schemaVersion: meta.schemaVersion, onMigration: meta.migration } : {}),
      }),
    );
  }

  /** The valid records matching a predicate whose placeholders take `params`. */
  protected async query(predicate: string, ...params: unknown[]): Promise<Live<T>[]> {
    const db = await this.openDatabase();
    return db
      .objects<T>(this.schema.name)
      .filtered(predicate, ...params)
      .filter((r) => r.isValid());
  }

  get(id: unknown): Promise<Live<T>[]> {
    return this.query('id == $0', id);
  }

  async getAll(): Promise<Live<T>[]> {
    const db = await this.openDatabase();
    return db.objects<T>(this.schema.name).filter((r) => r.isValid());
  }

  async set(record: T): Promise<true> {
    const db = await this.openDatabase();
    await commitChange(db, () => db.create(this.schema.name, record));
    return true;
  }

  /** Creates every record of the list in one transaction: all of them, or none. */
  async setList(records: T[]): Promise<true> {
    const db = await this.openDatabase();
    await commitChange(db, () => {
      for (const record of records) db.create(this.schema.name, record);
    });
    return true;
  }

  /** Create-or-update by primary key: only the given fields change. */
  async update(record: Partial<T>): Promise<true> {
    const db = await this.openDatabase();
    await commitChange(db, () => db.create(this.schema.name, record, 'modified'));
    return true;
  }

  /** Deletes database objects as answered by a read. */
  async delete(target: Live<T> | Live<T>[]): Promise<true> {
    const db = await this.openDatabase();
    await commitChange(db, () => db.delete(target));
    return true;
  }

  async deleteAll(): Promise<true> {
    const db = await this.openDatabase();
    await commitChange(db, () => db.deleteAll());
    return true;
  }
}
