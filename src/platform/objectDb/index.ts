import type { Database } from './Database';
import { createDefaultObjectDbAdapter } from './defaultObjectDbAdapter';
import type { ObjectDbAdapter } from './ObjectDbAdapter';
import { type DatabaseConfig, openWithAdapter } from './openDatabase';

export type { ChangeListener, UpdateMode } from './Database';
export { Database, existingPrimaryKeyMessage } from './Database';
export { IndexedDbObjectDbAdapter } from './IndexedDbObjectDbAdapter';
export type { Live, LiveObject } from './liveObject';
export { MemoryObjectDbAdapter } from './MemoryObjectDbAdapter';
export type { FileChange, ObjectDbAdapter, StoredFile, StoredRow } from './ObjectDbAdapter';
export { isObjectId } from './objectId';
export type { DatabaseConfig, MigrationCallback, MigrationSource } from './openDatabase';
export { effectiveSchemaVersion } from './openDatabase';
export { PredicateSyntaxError } from './predicate';
export { Results } from './Results';
export type { ObjectSchema, PropertySpec, PropertyType } from './schema';

// IndexedDB in the browser build; the test set-up installs the memory adapter
let adapter: ObjectDbAdapter | undefined;

const open = new Map<string, Promise<Database>>();

/**
 * Opens a file of the object database. Each file is loaded once per process: later calls for the same path answer the
 * same handle (the first opening's schema version and migration apply).
 */
export function openDatabase(config: DatabaseConfig): Promise<Database> {
  let pending = open.get(config.path);
  if (!pending) {
    pending = openWithAdapter(getObjectDbAdapter(), config);
    open.set(config.path, pending);
    pending.catch(() => {
      if (open.get(config.path) === pending) open.delete(config.path);
    });
  }
  return pending;
}

export function getObjectDbAdapter(): ObjectDbAdapter {
  if (!adapter) adapter = createDefaultObjectDbAdapter();
  return adapter;
}

/** Tests swap the storage; open handles are forgotten, so the next `openDatabase` loads from the new one. */
export function setObjectDbAdapter(next: ObjectDbAdapter): void {
  adapter = next;
  open.clear();
}
