import { createLogger } from '../logger';
import { AppBiometrics } from './AppBiometrics';
import { Cryptography } from './Cryptography';
import { Storage } from './Storage';
import { StorageError } from './StorageError';

const log = createLogger('EncryptedStorage');

/** The stored form of an encrypted value: cipher text and its IV. */
export interface EncryptedItem {
  value: string;
  iv: string;
}

export const NO_BIOMETRIC_KEY = 'EncryptedStorage: There is no biometric key';

/** The failure of a sealing or opening asked for before the data key is in memory. */
export const noBiometricKey = (message = NO_BIOMETRIC_KEY) => new StorageError('no-biometric-key', message);

function parseItem(text: string): EncryptedItem {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || !('iv' in parsed) || !parsed.iv) {
    throw new StorageError('not-an-encrypted-item', 'EncryptedStorage: Failed to parse, item is not a EncryptedItem');
  }
  return parsed as EncryptedItem;
}

/** Texts encrypted under the biometric data key, kept in the secure store. */
export const EncryptedStorage = {
  /** True when stored; false for an empty value or a refused write. */
  async set(key: string, value: string | undefined | null): Promise<boolean> {
    if (!value) {
      log.warn('EncryptedStorage: Value to store is empty, key:', key);
      return false;
    }
    const biometricKey = AppBiometrics.biometricKey;
    if (!biometricKey) throw noBiometricKey();
    const encrypted = await Cryptography.getInstance().encryptData(value, biometricKey);
    if (!encrypted) throw new StorageError('encrypt-failed', 'EncryptedStorage: Failed to encrypt data');
    const item: EncryptedItem = { value: encrypted.encryptedData, iv: encrypted.iv };
    try {
      await Storage.set(key, JSON.stringify(item));
      return true;
    } catch (error) {
      log.warn('EncryptedStorage: Value could not be saved', error);
      return false;
    }
  },

  /** The plain text, or undefined when nothing (or an empty value) is stored. */
  async get(key: string): Promise<string | undefined> {
    let stored: string | undefined;
    try {
      stored = await Storage.get(key);
    } catch (error) {
      log.warn('EncryptedStorage: Value could not be retrieved:', error);
      return undefined;
    }
    if (!stored) return undefined;
    const item = parseItem(stored);
    if (!item.value || item.value === 'null') {
      log.warn('EncryptedStorage: Value is empty, key:', key);
      return undefined;
    }
    const biometricKey = AppBiometrics.biometricKey;
    if (!biometricKey) throw noBiometricKey();
    const plain = await Cryptography.getInstance().decryptData(item.value, biometricKey, item.iv);
    if (!plain) throw new StorageError('decrypt-failed', 'EncryptedStorage: Failed to decrypt value');
    return plain;
  },
};
