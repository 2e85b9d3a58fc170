import { getSecuredPropertyKeyGenerator, saveSecureProperties } from '../lib/db/securedProperties';
import { createLogger } from '../lib/logger';
import type { MigrationCallback } from '../platform/objectDb';
import { KEYCHAINS_PATH } from './Keychain';
import { KeyError } from './KeyError';

const log = createLogger('keychainMigration');

/** Version 1 kept `d` as a column: move every `d` into its encrypted item before the store is used at version 2. */
export const keychainMigration: MigrationCallback = async (oldDb) => {
  const keyGenerator = getSecuredPropertyKeyGenerator(KEYCHAINS_PATH);
  for (const record of oldDb.objects('Keychain')) {
    const { _id, kid, d } = record as { _id: string; kid?: string; d?: string };
    if (d === undefined || d === null || d === '') {
      log.warn(`No secure property found during migration for keychain object with kid: ${kid}`);
      continue;
    }
    try {
      await saveSecureProperties(KEYCHAINS_PATH, keyGenerator, _id, { d });
    } catch (error) {
      throw new KeyError(
        'keychain-migration-failed',
        `Failed to save secure property to SecureStorage: ${(error as Error).message ?? error}`,
        { cause: error },
      );
    }
  }
};
