import { migrateOldSessions } from './migrateOldSessions';
import type { MigrationsTable } from './migrationsRunner';

/** Data-model migrations by number. */
export const migrationsMethods: MigrationsTable = { 0: migrateOldSessions };
