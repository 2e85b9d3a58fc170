import { AppEntities } from '../keys/AppEntities';
import { getPrivateKeyFromJWK } from '../keys/getPrivateKeyFromJWK';
import { reportCrash } from '../lib/crashReporting';
import { createLogger } from '../lib/logger';
import { EncryptedStorage, Storage } from '../lib/storage';
import { PRIVATE_KEY_DEVICE } from '../lib/storage/storageKeys';
import { loadIdentitySdk } from '../platform/identitySdk/loadIdentitySdk';
import { SessionError } from './SessionError';

const log = createLogger('deviceKey');

/** Where the first local blockchain account is read: the accounts table, above this layer, sets it. */
export type FirstLocalAccountSource = () => Promise<{ address: string } | undefined>;
let firstLocalAccount: FirstLocalAccountSource = async () => undefined;

export function setFirstLocalAccountSource(source: FirstLocalAccountSource): void {
  firstLocalAccount = source;
}

/** The stored form: an `EncryptedItem` under the data key; an earlier layout kept the hex text itself. */
function isSealed(text: string): boolean {
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && 'iv' in parsed;
  } catch {
    return false;
  }
}

/** The stored device key; one of the earlier layout, kept in clear, is sealed on this read. A failed read fails. */
async function storedDeviceKey(): Promise<string | undefined> {
  const text = await Storage.get(PRIVATE_KEY_DEVICE);
  if (!text) return undefined;
  if (isSealed(text)) return EncryptedStorage.get(PRIVATE_KEY_DEVICE);
  await EncryptedStorage.set(PRIVATE_KEY_DEVICE, text);
  return text;
}

let making: Promise<string> | undefined;

/** Makes the device key, stores it sealed and answers what was kept; calls that overlap share one key. */
function makeDeviceKey(): Promise<string> {
  making ??= (async () => {
    log.debug('Generating the device key: there is no device key and no local blockchain account.');
    const { createJWK } = await import('../keys/createJWK');
    const key = await getPrivateKeyFromJWK(await createJWK());
    if (!(await EncryptedStorage.set(PRIVATE_KEY_DEVICE, key)))
      throw new SessionError('device-key-not-stored', 'The device key was not stored');
    const kept = await storedDeviceKey();
    if (!kept) throw new SessionError('device-key-not-kept', 'The device key was not kept');
    return kept;
  })().finally(() => {
    making = undefined;
  });
  return making;
}

/**
 * The device key: the stored one, else the first local blockchain account's key, else a new P-256 key, made once:
 * it is stored sealed under the data key, so that every later call (and the JWTs it signs) uses the same key.
 */
export async function getPrivateKeyDevice(): Promise<string> {
  const stored = await storedDeviceKey();
  if (stored) return stored;
  const account = await firstLocalAccount();
  if (account) {
    log.debug('Returning private local blockchain account.');
    return AppEntities.keychains().findPrivateKeyById(account.address);
  }
  return makeDeviceKey();
}

/** Stores a new device key when none is stored. A failed read fails, so a stored key is never replaced. */
export async function setPrivateKeyDevice(): Promise<true> {
  try {
    if (!(await Storage.get(PRIVATE_KEY_DEVICE))) {
      const { UtilsEth } = await loadIdentitySdk();
      if (!(await EncryptedStorage.set(PRIVATE_KEY_DEVICE, UtilsEth.generatePrivateKey()))) {
        throw new SessionError('device-key-not-stored', 'The device key was not stored');
      }
    }
    return true;
  } catch (error) {
    reportCrash(error, 'setPrivateKeyDevice()');
    throw error;
  }
}
