import { AppEntities } from '../keys/AppEntities';
import { getPrivateKeyFromJWK } from '../keys/getPrivateKeyFromJWK';
import { reportCrash } from '../lib/crashReporting';
import { createLogger } from '../lib/logger';
import { Storage } from '../lib/storage';
import { PRIVATE_KEY_DEVICE } from '../lib/storage/storageKeys';
import { loadIdentitySdk } from '../platform/identitySdk/loadIdentitySdk';
import { parseStorage } from './parseStorage';

const log = createLogger('deviceKey');

/** Where the first local blockchain account is read: the accounts table, above this layer, sets it. */
export type FirstLocalAccountSource = () => Promise<{ address: string } | undefined>;
let firstLocalAccount: FirstLocalAccountSource = async () => undefined;

export function setFirstLocalAccountSource(source: FirstLocalAccountSource): void {
  firstLocalAccount = source;
}

/**
 * The device key: the stored one, else the first local blockchain account's key, else a new P-256 key that is not
 * stored (each such call answers another key; callers store it with their session).
 */
export async function getPrivateKeyDevice(): Promise<string> {
  const stored = await parseStorage<string>(PRIVATE_KEY_DEVICE, undefined, false);
  if (stored) return stored;
  const account = await firstLocalAccount();
  if (account) {
    log.debug('Returning private local blockchain account.');
    return AppEntities.keychains().findPrivateKeyById(account.address);
  }
  log.debug('Generating random private key because there is no device key and no local blockchain account.');
  const { createJWK } = await import('../keys/createJWK');
  return getPrivateKeyFromJWK(await createJWK());
}

/** Stores a new device key when none is stored. A failed read fails, so a stored key is never replaced. */
export async function setPrivateKeyDevice(): Promise<true> {
  try {
    if (!(await Storage.get(PRIVATE_KEY_DEVICE))) {
      const { UtilsEth } = await loadIdentitySdk();
      await Storage.set(PRIVATE_KEY_DEVICE, UtilsEth.generatePrivateKey());
    }
    return true;
  } catch (error) {
    reportCrash(error, 'setPrivateKeyDevice()');
    throw error;
  }
}
