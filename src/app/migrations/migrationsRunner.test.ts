// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { collectLogLines } from '../../../test/logLines';
import { AppBiometrics, Storage } from '../../lib/storage';
import { DATA_MODEL_VERSION } from '../../lib/storage/storageKeys';
import { MemoryCrashReporting, setCrashReporting } from '../../platform/crashReporting';
import { MemorySecureStore, setSecureStore } from '../../platform/secureStore';
import { getAndExecuteMigrations } from './getAndExecuteMigrations';
import { getCurrentModelVersion, type MigrationsTable, WAITS_FOR_DATA_KEY } from './migrationsRunner';

let crash: MemoryCrashReporting;
const storedVersion = () => Storage.get(DATA_MODEL_VERSION);

beforeEach(() => {
  setSecureStore(new MemorySecureStore());
  crash = new MemoryCrashReporting();
  setCrashReporting(crash);
  AppBiometrics.biometricKey = undefined;
  collectLogLines();
});
afterEach(() => {
  vi.restoreAllMocks();
  AppBiometrics.biometricKey = undefined;
});

/**
 * Builds a table whose version numbers are the positions of the behaviours: table('ok', 'fail')
 * gives version 0, which succeeds, and version 1, which throws.
 */
function table(...behaviours: Array<'ok' | 'fail' | 'waitForKey'>): { table: MigrationsTable; ran: number[] } {
  const ran: number[] = [];
  const entries = behaviours.map((behaviour, version) => [
    version,
    async () => {
      // Recorded before the outcome is decided, so failed and waiting attempts count too and a
      // retried version appears twice.
      ran.push(version);
      if (behaviour === 'fail') throw new Error(`migration ${version} broke`);
      if (behaviour === 'waitForKey' && !AppBiometrics.biometricKey) return WAITS_FOR_DATA_KEY;
      return version;
    },
  ]);
  return { table: Object.fromEntries(entries), ran };
}

describe('getCurrentModelVersion', () => {
  // The text '"2"' parses to a string that still converts to 2. An object converts to NaN and
  // broken JSON throws, and both read as 0. Undefined is kept for an item that was never stored.
  test.each([
    [undefined, undefined],
    ['0', 0],
    ['3', 3],
    ['"2"', 2],
    ['not json', 0],
    ['{"a":1}', 0],
  ])('stored %j reads as %j', async (stored, expected) => {
    if (stored !== undefined) await Storage.set(DATA_MODEL_VERSION, stored);
    expect(await getCurrentModelVersion()).toBe(expected);
  });

  // Unlike a missing item, which makes every version due, an unreadable one leaves only versions
  // above 0 due.
  test('a failed read counts as 0', async () => {
    const store = new MemorySecureStore();
    store.failOn('get');
    setSecureStore(store);
    expect(await getCurrentModelVersion()).toBe(0);
  });
});

describe('getAndExecuteMigrations', () => {
  test('a first start runs every migration and stores the last number; the next start runs none', async () => {
    const { table: migrations, ran } = table('ok', 'ok');
    await getAndExecuteMigrations(migrations);
    expect(ran).toEqual([0, 1]);
    expect(await storedVersion()).toBe('1');

    await getAndExecuteMigrations(migrations);
    expect(ran).toEqual([0, 1]);
  });

  test('only versions above the stored one run, in ascending order', async () => {
    await Storage.set(DATA_MODEL_VERSION, '0');
    // Versions 2 and 10 tell a numeric sort from a text sort, which would put "10" first.
    const migrations = { 10: vi.fn(async () => 10), 2: vi.fn(async () => 2), 0: vi.fn(async () => 0) };
    await getAndExecuteMigrations(migrations);
    expect(migrations[0]).not.toHaveBeenCalled();
    // Vitest numbers calls across all mocks, so the two values can be compared to tell which
    // migration ran first.
    expect(migrations[2].mock.invocationCallOrder[0]).toBeLessThan(migrations[10].mock.invocationCallOrder[0]);
    expect(await storedVersion()).toBe('10');
  });

  test('a failed migration is reported and skipped; a later success stores its number', async () => {
    const { table: migrations, ran } = table('fail', 'ok');
    await getAndExecuteMigrations(migrations);
    // The failure of 0 does not stop 1, whose success stores 1. Version 0 is then below the stored
    // number, so the next start does not run it again.
    expect(ran).toEqual([0, 1]);
    expect(await storedVersion()).toBe('1');
    expect(crash.breadcrumbs()).toEqual(['manageMigrations()']);
    expect((crash.errors()[0] as Error).message).toBe('migration 0 broke');

    await getAndExecuteMigrations(migrations);
    expect(ran).toEqual([0, 1]);
  });

  test('a failure of the last due migration leaves the number below it, so the next start tries again', async () => {
    const { table: migrations, ran } = table('ok', 'fail');
    await getAndExecuteMigrations(migrations);
    expect(await storedVersion()).toBe('0');
    await getAndExecuteMigrations(migrations);
    // The stored 0 keeps version 0 from running twice, while version 1 is still due and is
    // attempted at both starts.
    expect(ran).toEqual([0, 1, 1]);
  });

  test('a number that cannot be stored counts as a failed migration', async () => {
    const store = new MemorySecureStore();
    setSecureStore(store);
    // Only writes fail, so the migration itself succeeds and storing its number throws. Reads
    // still work, which lets the last check see that no version was stored.
    store.failOn('set');
    const { table: migrations } = table('ok');
    await expect(getAndExecuteMigrations(migrations)).resolves.toBeDefined();
    expect(crash.breadcrumbs()).toContain('manageMigrations()');
    expect(await getCurrentModelVersion()).toBeUndefined();
  });

  test('a migration that needs the data key, and those after it, run in order once the key is loaded', async () => {
    const { table: migrations, ran } = table('ok', 'waitForKey', 'ok');
    const { afterDataKey } = await getAndExecuteMigrations(migrations);
    // Version 1 was attempted and answered that it waits, so version 2 was held back to keep the
    // order.
    expect(ran).toEqual([0, 1]);
    expect(await storedVersion()).toBe('0');

    // The table only tests whether a key is present, so any non-empty text will do. Versions 1 and
    // 2 then run, which makes the full record 0, 1, 1, 2.
    AppBiometrics.biometricKey = 'key';
    await afterDataKey;
    expect(ran).toEqual([0, 1, 1, 2]);
    expect(await storedVersion()).toBe('2');
  });
});
