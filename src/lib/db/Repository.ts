import {
  type Database,
  type DatabaseConfig,
  effectiveSchemaVersion,
  existingPrimaryKeyMessage,
  type Live,
  type MigrationCallback,
  type ObjectSchema,
  openDatabase,
} from '../../platform/objectDb';
import { createLogger } from '../logger';
import { commitChange, DatabaseError, databaseStep } from './DatabaseError';
import { parseToJson } from './plainCopies';
import {
  addSecuredProperties,
  getSecuredPropertyKeyGenerator,
  type RecordId,
  removeSecureItems,
  type SecuredKeyGenerator,
  saveSecureProperties,
  splitProperties,
} from './securedProperties';

const log = createLogger('Repository');

/** Which records a read answers; an absent query means every untrashed record. */
export interface RepositoryQuery {
  /** Only the record with this primary key (ignored when empty). */
  _id?: RecordId;
  /** A predicate with positional placeholders "$0", "$1", ... */
  filtered?: string;
  /** Values bound to the placeholders, in order. */
  filteredParams?: unknown[];
  withTrashed?: boolean;
  /** Only trashed records; wins over `withTrashed`. */
  onlyTrashed?: boolean;
}

export interface RepositoryRecord {
  _id: RecordId;
}

type RepositoryClass<R> = new (
  path: string,
  schema: ObjectSchema | ObjectSchema[],
  savingError?: string,
  schemaVersion?: number,
) => R;

const instances = new Map<Function, Repository<RepositoryRecord>>();

/**
 * One table of the object database, opened on first use (and again after the storage is swapped). Reads answer plain copies (live objects only when
 * asked for) completed with the secured properties, which live as encrypted items outside the file.
 */
export class Repository<T extends RepositoryRecord> {
  readonly path: string;
  readonly schema: ObjectSchema;
  readonly schemaVersion: number;
  DB_SAVING_ERROR: string;
  deep_parse = false;
  secureProperties: string[] = [];
  secureKeyGenerator: SecuredKeyGenerator;
  declare afterInsert?: (record: T | T[]) => unknown;
  declare afterUpdate?: (record: Partial<T>) => unknown;
  declare afterRemove?: (record: T) => unknown;
  private readonly config: DatabaseConfig;
  private handle: Database | undefined;
  /** Keys of inserts whose secured items are being stored, so a second insert cannot overwrite them meanwhile. */
  private readonly inserting = new Set<RecordId>();

  constructor(
    path: string,
    schema: ObjectSchema | ObjectSchema[],
    savingError = 'db_saving_error',
    schemaVersion?: number,
    migration?: MigrationCallback,
  ) {
    const schemas = Array.isArray(schema) ? schema : [schema];
    this.path = path;
    this.schema = schemas[0];
    this.schemaVersion = effectiveSchemaVersion(schemaVersion);
    this.DB_SAVING_ERROR = savingError;
    this.secureKeyGenerator = getSecuredPropertyKeyGenerator(path);
    this.config = {
      path,
      schema: schemas,
      schemaVersion: this.schemaVersion,
      ...(migration ? { onMigration: migration } : {}),
    };
  }

  /** One instance per class: the first call makes it, later calls answer it and ignore their arguments. */
  static getInstance<R extends Repository<any>>(
    this: RepositoryClass<R>,
    path: string,
    schema: ObjectSchema | ObjectSchema[],
    savingError?: string,
    schemaVersion?: number,
  ): R {
    // `this` is the subclass the call was made on: each class keeps its own instance.
    // biome-ignore lint/complexity/noThisInStatic: the class itself is the key
    let instance = instances.get(this) as R | undefined;
    if (!instance) {
      instance = new this(path, schema, savingError, schemaVersion);
      // biome-ignore lint/complexity/noThisInStatic: the class itself is the key
      instances.set(this, instance);
    }
    return instance;
  }

  /** The open handle of the file; other modules register "change" listeners on it. */
  get database(): Database {
    if (!this.handle) {
      throw new DatabaseError('db-not-open', `Database ${this.path} is not open yet: await openDatabase() first`);
    }
    return this.handle;
  }

  /** Opens the file on first use; the object database keeps one handle per file, so later calls answer it. */
  openDatabase(): Promise<Database> {
    const opening = databaseStep('open-failed', openDatabase(this.config));
    opening.then(
      (db) => {
        this.handle = db;
      },
      // The failure reaches whoever uses the table.
      () => undefined,
    );
    return opening;
  }

  /** By default no record is trashed. */
  isTrashed(_record: T): boolean {
    return false;
  }

  async find(query?: RepositoryQuery, liveObjects = false): Promise<T[]> {
    if (liveObjects && this.secureProperties.length > 0) {
      throw new DatabaseError(
        'secured-live-read',
        `Secured properties cannot be returned as live database objects (table ${this.path})`,
      );
    }
    const db = await this.openDatabase();
    let results = db.objects<T>(this.schema.name);
    if (query?._id !== undefined && query._id !== null && query._id !== '') {
      results = results.filtered('_id == $0', query._id);
    }
    if (query?.filtered) results = results.filtered(query.filtered, ...(query.filteredParams ?? []));
    let records: T[] = results.filter((r) => r.isValid());
    if (query?.onlyTrashed) records = records.filter((r) => this.isTrashed(r));
    else if (!query?.withTrashed) records = records.filter((r) => !this.isTrashed(r));
    if (liveObjects) return records;
    const copies = parseToJson(records, this.deep_parse);
    if (this.secureProperties.length === 0) return copies;
    const completed = await Promise.all(
      copies.map((copy) => addSecuredProperties(this.secureKeyGenerator, copy, this.secureProperties)),
    );
    return completed.filter((r): r is Awaited<T> => r !== undefined);
  }

  async findItem(query?: RepositoryQuery, liveObjects = false): Promise<T | undefined> {
    return (await this.find(query, liveObjects))[0];
  }

  findAll(query?: RepositoryQuery): Promise<T[]> {
    return this.find(query);
  }

  findObjects(query?: RepositoryQuery): Promise<Live<T>[]> {
    return this.find(query, true) as Promise<Live<T>[]>;
  }

  findObject(query?: RepositoryQuery): Promise<Live<T> | undefined> {
    return this.findItem(query, true) as Promise<Live<T> | undefined>;
  }

  /**
   * Creates the record. Its secured fields are stored first and the record second; when the record cannot be created,
   * the items just stored are removed again, so no record is left whose secret was lost.
   */
  async insert(record: T): Promise<true> {
    try {
      const db = await this.openDatabase();
      const { filteredDoc, sensitiveProperties } = splitProperties(record, this.secureProperties);
      const secrets = Object.entries(sensitiveProperties).filter(([, v]) => v !== null && v !== undefined);
      if (this.secureProperties.length === 0) {
        await commitChange(db, () => db.create(this.schema.name, filteredDoc));
      } else {
        // Refuse before touching the items of a record that holds (or is about to hold) this key.
        if (db.objectForPrimaryKey(this.schema.name, record._id) || this.inserting.has(record._id)) {
          throw new DatabaseError('duplicate-key', existingPrimaryKeyMessage(this.schema.name, record._id));
        }
        this.inserting.add(record._id);
        try {
          // An item left by an earlier record of this key must never be read back as this record's.
          const unset = this.secureProperties.filter((field) => !secrets.some(([name]) => name === field));
          await removeSecureItems(unset.map((field) => this.secureKeyGenerator(record._id, field)));
          await saveSecureProperties(this.path, this.secureKeyGenerator, record._id, sensitiveProperties);
          try {
            await commitChange(db, () => db.create(this.schema.name, filteredDoc));
          } catch (error) {
            await removeSecureItems(secrets.map(([field]) => this.secureKeyGenerator(record._id, field)));
            throw error;
          }
        } finally {
          this.inserting.delete(record._id);
        }
      }
    } catch (error) {
      log.warn(`insert ${this.path}:`, error);
      throw error;
    }
    await this.afterInsert?.(record);
    return true;
  }

  /** Creates every record in one transaction; records are written unchanged, so they carry no secured value. */
  async insertMany(records: T[]): Promise<true> {
    for (const record of records) this.refuseSecuredValues('insertMany', record);
    const db = await this.openDatabase();
    await commitChange(db, () => {
      for (const record of records) db.create(this.schema.name, record);
    });
    await this.afterInsert?.(records);
    return true;
  }

  /**
   * Create-or-update by primary key: only the given fields change. A secured field can only be cleared here (a
   * record of an earlier layout may still hold one in the file); a value for it is refused, never written in clear.
   */
  async update(record: Partial<T> & RepositoryRecord): Promise<true> {
    this.refuseSecuredValues('update', record);
    const db = await this.openDatabase();
    await commitChange(db, () => db.create(this.schema.name, record, 'modified'));
    await this.afterUpdate?.(record);
    return true;
  }

  /** A secured value given to a plain write would land in the file in clear, or be dropped and lost. */
  private refuseSecuredValues(operation: string, record: object): void {
    for (const name of this.secureProperties) {
      const value = (record as Record<string, unknown>)[name];
      if (value !== null && value !== undefined) {
        throw new DatabaseError(
          'secured-write',
          `${operation} ${this.path}: secured property ${name} cannot be written by ${operation}`,
        );
      }
    }
  }

  /** `insert` when no record has the `_id` yet, else `update`. */
  async upsert(record: T): Promise<true> {
    const existing = await this.findObject({ _id: record._id });
    return existing ? this.update(record) : this.insert(record);
  }

  /** The secured items of the records of these keys. */
  private removeSecuredItemsOf(ids: readonly RecordId[]): Promise<void> {
    return removeSecureItems(
      ids.flatMap((id) => this.secureProperties.map((field) => this.secureKeyGenerator(id, field))),
    );
  }

  /** Deletes the record with the `_id` of the argument and its secured items; false when there is none. */
  async remove(record: RepositoryRecord): Promise<boolean> {
    try {
      const db = await this.openDatabase();
      const stored = db.objectForPrimaryKey<T>(this.schema.name, record._id);
      if (!stored) {
        log.warn(`remove ${this.path}: Object with _id ${record._id} not found`);
        return false;
      }
      const [copy] = parseToJson<T>(stored, this.deep_parse);
      await commitChange(db, () => db.delete(stored));
      await this.removeSecuredItemsOf([record._id]);
      await this.afterRemove?.(copy);
      return true;
    } catch (error) {
      log.warn('Error removing doc:', error);
      throw error;
    }
  }

  /** Deletes every record of the file in one transaction, then their secured items; no hook runs. */
  async removeAll(): Promise<true> {
    const db = await this.openDatabase();
    const ids =
      this.secureProperties.length > 0 ? db.objects<T>(this.schema.name).map((stored) => stored._id as RecordId) : [];
    await commitChange(db, () => db.deleteAll());
    await this.removeSecuredItemsOf(ids);
    return true;
  }
}
