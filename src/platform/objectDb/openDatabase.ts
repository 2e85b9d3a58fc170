import { Database } from './Database';
import type { ObjectDbAdapter } from './ObjectDbAdapter';
import { type NormalizedSchema, normalizeSchemas, type ObjectSchema, plainClone } from './schema';

/** The records of a file as they were stored before a migration: plain copies, read only. */
export interface MigrationSource {
  readonly schemaVersion: number;
  objects(type: string): Record<string, unknown>[];
}

/**
 * Called when the stored file has a lower schema version. `newDb` already holds the records in the new layout (fields
 * the new schema lacks dropped, new fields at their defaults) and takes changes directly, without `write`. A failure
 * (thrown or rejected) stops the opening and leaves the stored file as it was.
 */
export type MigrationCallback = (oldDb: MigrationSource, newDb: Database) => void | Promise<void>;

export interface DatabaseConfig {
  /** The file name; one file holds the tables of its schemas. */
  path: string;
  schema: ObjectSchema[];
  /** 0 or none counts as 1. */
  schemaVersion?: number;
  onMigration?: MigrationCallback;
}

export function effectiveSchemaVersion(version: number | undefined): number {
  return version === undefined || version === 0 ? 1 : version;
}

/**
 * Keeps the declared fields of a stored record and fills absent ones from their defaults. Nested values are copied:
 * changing a new record must not change what the migration still reads as the old one.
 */
function toNewLayout(schema: NormalizedSchema, data: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const prop of schema.properties.values()) {
    let v = plainClone(data[prop.name]);
    if ((v === undefined || v === null) && prop.default !== undefined) {
      v = typeof prop.default === 'function' ? (prop.default as () => unknown)() : plainClone(prop.default);
    }
    if ((v === undefined || v === null) && prop.type === 'list') v = [];
    if ((v === undefined || v === null) && prop.type === 'dictionary') v = {};
    if (v !== undefined && v !== null) out[prop.name] = v;
  }
  return out;
}

/** Loads a file once and applies the schema version and migration. */
export async function openWithAdapter(adapter: ObjectDbAdapter, config: DatabaseConfig): Promise<Database> {
  const types = normalizeSchemas(config.schema);
  const version = effectiveSchemaVersion(config.schemaVersion);
  const stored = await adapter.load(config.path);
  if (!stored) return new Database(adapter, config.path, types, version, []);
  const storedVersion = effectiveSchemaVersion(stored.schemaVersion);
  if (storedVersion > version) {
    throw new Error(`Provided schema version ${version} is less than last set version ${storedVersion}.`);
  }
  if (storedVersion === version) return new Database(adapter, config.path, types, version, stored.rows);

  const oldRows = stored.rows;
  const newRows = oldRows.flatMap((row) => {
    const schema = types.get(row.type);
    return schema && !schema.embedded ? [{ ...row, data: toNewLayout(schema, row.data) }] : [];
  });
  const db = new Database(adapter, config.path, types, version, newRows);
  const source: MigrationSource = {
    schemaVersion: storedVersion,
    objects: (type) => oldRows.filter((r) => r.type === type).map((r) => plainClone(r.data)),
  };
  const change = await db.migrateWith((newDb) => config.onMigration?.(source, newDb));
  await adapter.commit(config.path, change);
  return db;
}
