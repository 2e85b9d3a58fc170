import { reportCrash } from '../../lib/crashReporting';
import { Storage } from '../../lib/storage';
import { DATA_MODEL_VERSION } from '../../lib/storage/storageKeys';
import { reportFailure } from '../../ui/errors';

/** Answered by a migration that can only finish once the biometric data key is in memory. */
export const WAITS_FOR_DATA_KEY = Symbol('waits for the biometric data key');

export type Migration = () => Promise<number | typeof WAITS_FOR_DATA_KEY>;
export type MigrationsTable = Readonly<Record<number, Migration>>;

/** The stored version: none when no migration ran yet, 0 when the item cannot be read or parsed. */
export async function getCurrentModelVersion(): Promise<number | undefined> {
  let stored: string | undefined;
  try {
    stored = await Storage.get(DATA_MODEL_VERSION);
  } catch {
    return 0;
  }
  if (stored === undefined) return undefined;
  try {
    const version = Number(JSON.parse(stored));
    return Number.isFinite(version) ? version : 0;
  } catch {
    return 0;
  }
}

export async function setCurrentModelVersion(version: number): Promise<void> {
  await Storage.set(DATA_MODEL_VERSION, JSON.stringify(version));
}

export function getAllMigrationsVersions(table: MigrationsTable): number[] {
  return Object.keys(table)
    .map(Number)
    .sort((a, b) => a - b);
}

export function getMigrationsToExecute(current: number | undefined, table: MigrationsTable): number[] {
  try {
    const versions = getAllMigrationsVersions(table);
    return current === undefined ? versions : versions.filter((version) => version > current);
  } catch (error) {
    reportCrash(error, 'getMigrationsToExecute()');
    throw error;
  }
}

export type MigrationOutcome = 'done' | 'failed' | 'waiting';

/** Runs one migration and stores its number when it succeeds; a failure is reported, never thrown. */
export async function manageMigrations(version: number, table: MigrationsTable): Promise<MigrationOutcome> {
  try {
    const result = await table[version]();
    if (result === WAITS_FOR_DATA_KEY) return 'waiting';
    await setCurrentModelVersion(version);
    return 'done';
  } catch (error) {
    reportFailure(error, 'manageMigrations()', 'logOnly');
    return 'failed';
  }
}

/**
 * Runs the given versions in ascending order, one after the other. When one waits for the data key, it and the
 * versions after it are answered, so that they run, in order, once the key is in memory.
 */
export async function runMigrations(versions: readonly number[], table: MigrationsTable): Promise<number[]> {
  for (const [index, version] of versions.entries()) {
    if ((await manageMigrations(version, table)) === 'waiting') return versions.slice(index);
  }
  return [];
}
