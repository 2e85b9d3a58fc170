// The secure store's items as they are sealed in this origin, read and written without the prompt, for browser tests.
import { BrowserSecureStore } from '../../src/platform/secureStore/BrowserSecureStore';
import { createSecureItemArea } from '../../src/platform/secureStore/defaultSecureStore.web';
import { cachedDeviceKey } from '../../src/platform/secureStore/deviceKey';
import { WebCryptoSealer } from '../../src/platform/secureStore/ItemSealer';

const options = { sharedPreferencesName: 'OrvaneWalletSharedPrefs', keychainService: 'OrvaneWallet' };
const sealer = new WebCryptoSealer(cachedDeviceKey());
const area = createSecureItemArea();

export interface StoredItem {
  value: string;
  accessControl?: string;
  wrapped?: boolean;
}

export interface SecureProbe {
  /** The item under the key with its access control, or null. */
  item(key: string): Promise<StoredItem | null>;
  setItem(key: string, item: StoredItem): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

declare global {
  interface Window {
    vessraSecure: SecureProbe;
  }
}

window.vessraSecure = {
  async item(key) {
    const raw = await area.get(BrowserSecureStore.entryKey(key, options));
    return raw === null
      ? null
      : (JSON.parse(await sealer.open(BrowserSecureStore.entryKey(key, options), raw)) as StoredItem);
  },
  async setItem(key, item) {
    const entry = BrowserSecureStore.entryKey(key, options);
    await area.set(entry, await sealer.seal(entry, JSON.stringify(item)));
  },
  async deleteItem(key) {
    await area.delete(BrowserSecureStore.entryKey(key, options));
  },
};
