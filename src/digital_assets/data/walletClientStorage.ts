import { Storage, type StorageOptions } from '../../lib/storage/Storage';

// The wallet client's keys, pairings and sessions live in the secure store, sealed like every other secret.
const OPTIONS: StorageOptions = {
  sharedPreferencesName: 'OrvaneWalletConnect',
  keychainService: 'OrvaneWalletConnect',
};

/** A key-value store for the wallet client over the secure store; values are kept as JSON. */
export interface WalletClientStorage {
  getKeys(): Promise<string[]>;
  getEntries<T = unknown>(): Promise<[string, T][]>;
  getItem<T = unknown>(key: string): Promise<T | undefined>;
  setItem<T = unknown>(key: string, value: T): Promise<void>;
  removeItem(key: string): Promise<void>;
}

function parse<T>(text: string | undefined): T | undefined {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as T;
  } catch {
    return undefined;
  }
}

export function createWalletClientStorage(): WalletClientStorage {
  return {
    async getKeys() {
      return Object.keys(await Storage.getAllFromSecure(OPTIONS));
    },
    async getEntries<T>() {
      const items = await Storage.getAllFromSecure(OPTIONS);
      return Object.entries(items).map(([key, text]) => [key, parse<T>(text) as T]);
    },
    async getItem<T>(key: string) {
      return parse<T>(await Storage.get(key, true, OPTIONS));
    },
    async setItem<T>(key: string, value: T) {
      await Storage.set(key, JSON.stringify(value), true, OPTIONS);
    },
    async removeItem(key: string) {
      await Storage.delete(key, true, OPTIONS);
    },
  };
}
