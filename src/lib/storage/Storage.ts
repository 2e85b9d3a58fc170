import { getPlainStore } from '../../platform/plainStore';
import { getSecureStore, type ItemState, type SecureStoreOptions } from '../../platform/secureStore';
import { reportCrash } from '../crashReporting';
import { createLogger } from '../logger';
import { SecureStoreError, unwrap } from './SecureStoreError';

const log = createLogger('Storage');

/** Options of a secure-store call; the given fields are laid over the defaults. */
export type StorageOptions = Partial<SecureStoreOptions>;

export const DEFAULT_STORAGE_OPTIONS: SecureStoreOptions = {
  sharedPreferencesName: 'OrvaneWalletSharedPrefs',
  keychainService: 'OrvaneWallet',
};

function merged(options?: StorageOptions): SecureStoreOptions {
  return { ...DEFAULT_STORAGE_OPTIONS, ...options };
}

function asText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

async function getSecureStorage(key: string, options?: StorageOptions): Promise<string | undefined> {
  const opts = merged(options);
  try {
    return unwrap(await getSecureStore().getItem(key, opts)) ?? undefined;
  } catch (error) {
    reportCrash(error, 'Storage.getSecureStorage');
    if (error instanceof SecureStoreError && error.code === 'CouldNotDecrypt') {
      // The phone can no longer open the item: drop it and read it as absent.
      unwrap(await getSecureStore().deleteItem(key, opts));
      return undefined;
    }
    throw error;
  }
}

/** Key-value facade over the secure store (the default) and the plain store. */
export const Storage = {
  async set(key: string, value: unknown, secure = true, options?: StorageOptions): Promise<true> {
    const text = asText(value);
    try {
      if (secure) unwrap(await getSecureStore().setItem(key, text, merged(options)));
      else await getPlainStore().setItem(key, text);
      return true;
    } catch (error) {
      log.trace('Storage set size limit reached');
      reportCrash(error, 'Storage.set');
      throw error;
    }
  },

  async get(key: string, secure = true, options?: StorageOptions): Promise<string | undefined> {
    try {
      if (secure) return await getSecureStorage(key, options);
      return (await getPlainStore().getItem(key)) ?? undefined;
    } catch (error) {
      reportCrash(error, 'Storage.get');
      throw error;
    }
  },

  async delete(key: string, secure = true, options?: StorageOptions): Promise<true> {
    try {
      if (secure) unwrap(await getSecureStore().deleteItem(key, merged(options)));
      else await getPlainStore().removeItem(key);
      return true;
    } catch (error) {
      reportCrash(error, 'Storage.delete');
      throw error;
    }
  },

  async getAllFromSecure(options?: StorageOptions): Promise<Record<string, string>> {
    try {
      return unwrap(await getSecureStore().getAllItems(merged(options)));
    } catch (error) {
      reportCrash(error, 'Storage.getAll');
      throw error;
    }
  },

  /** A secure read that leaves an item the store cannot open where it is (and throws), for items never to be lost. */
  async getKept(key: string, options?: StorageOptions): Promise<string | undefined> {
    try {
      return unwrap(await getSecureStore().getItem(key, merged(options))) ?? undefined;
    } catch (error) {
      reportCrash(error, 'Storage.getKept');
      throw error;
    }
  },

  /** How each secure item is kept ("stored", or "guarded" behind access control), told without a prompt. */
  async itemStates(options?: StorageOptions): Promise<Record<string, ItemState>> {
    try {
      return unwrap(await getSecureStore().itemStates(merged(options)));
    } catch (error) {
      reportCrash(error, 'Storage.itemStates');
      throw error;
    }
  },

  async isSensorAvailable(): Promise<string | boolean> {
    try {
      return unwrap(await getSecureStore().isSensorAvailable());
    } catch (error) {
      reportCrash(error, 'getIsSensorAvailable()');
      return false;
    }
  },
};
