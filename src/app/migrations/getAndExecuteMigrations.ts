import { AppError } from '../../lib/errors';
import { createLogger } from '../../lib/logger';
import { AppBiometrics } from '../../lib/storage';
import { reportFailure } from '../../ui/errors';
import { migrationsMethods } from './migrationsMethods';
import {
  getCurrentModelVersion,
  getMigrationsToExecute,
  type MigrationsTable,
  runMigrations,
} from './migrationsRunner';

const log = createLogger('migrations');

/**
 * Runs every due migration, one after the other, and resolves when those that need no data key are done. Migrations
 * that wait for the key go on, in order, as soon as start-up has loaded it; `afterDataKey` settles when they are done,
 * or at once when start-up ends without the key (they run again at the next start).
 */
export async function executeMigrations(
  current: number | undefined,
  table: MigrationsTable = migrationsMethods,
): Promise<{ afterDataKey: Promise<void> }> {
  const waiting = await runMigrations(getMigrationsToExecute(current, table), table);
  if (waiting.length === 0) return { afterDataKey: Promise.resolve() };
  const afterDataKey = AppBiometrics.whenBiometricKeyLoaded()
    .then(
      async () => {
        const stillWaiting = await runMigrations(waiting, table);
        if (stillWaiting.length > 0)
          throw new AppError(
            'migration-still-waiting',
            `Migration ${stillWaiting[0]} waits for a data key that is loaded`,
          );
      },
      () => log.info(`Migration ${waiting[0]} waits for the next start: no data key was loaded`),
    )
    .catch((error: unknown) => reportFailure(error, 'getAndExecuteMigrations()', 'logOnly'));
  return { afterDataKey };
}

/** The start-up's migrations step; never fails. */
export async function getAndExecuteMigrations(
  table: MigrationsTable = migrationsMethods,
): Promise<{ afterDataKey: Promise<void> }> {
  try {
    return await executeMigrations(await getCurrentModelVersion(), table);
  } catch (error) {
    reportFailure(error, 'getAndExecuteMigrations()', 'logOnly');
    return { afterDataKey: Promise.resolve() };
  }
}
