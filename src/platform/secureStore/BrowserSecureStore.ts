import type { ItemSealer } from './ItemSealer';
import { asksForPrompt, type SecureStoreApi, type SecureStoreOptions, type SecureStoreResult } from './SecureStoreApi';

/** One item as sealed in the browser: the app's text and the access control it was written with. */
interface BrowserItem {
  value: string;
  accessControl?: string;
}

const PREFIX = 'secure/';

/**
 * The browser has no secure store: items live in a web storage area, one entry per item under its keychain service,
 * each sealed by the platform's sealer (bound to its entry name), so nothing lies there in clear.
 */
export class BrowserSecureStore implements SecureStoreApi {
  constructor(
    private readonly area: globalThis.Storage,
    private readonly prompt: (text: string) => Promise<boolean>,
    private readonly sealer: ItemSealer,
  ) {}

  static entryKey(key: string, options: Pick<SecureStoreOptions, 'keychainService'>): string {
    return `${PREFIX}${options.keychainService}/${key}`;
  }

  private async readEntry(entry: string): Promise<SecureStoreResult<BrowserItem | null>> {
    const raw = this.area.getItem(entry);
    if (raw === null) return { value: null };
    try {
      const item = JSON.parse(await this.sealer.open(entry, raw)) as BrowserItem;
      if (typeof item?.value !== 'string') return { error: 'CouldNotDecrypt' };
      return { value: item };
    } catch {
      return { error: 'CouldNotDecrypt' };
    }
  }

  async getItem(key: string, options: SecureStoreOptions): Promise<SecureStoreResult<string | null>> {
    const read = await this.readEntry(BrowserSecureStore.entryKey(key, options));
    if ('error' in read) return read;
    if (asksForPrompt(options, read.value?.accessControl)) {
      const confirmed = await this.prompt(options.kSecUseOperationPrompt ?? '');
      if (!confirmed) return { error: 'UserCanceled' };
    }
    return { value: read.value?.value ?? null };
  }

  async getAllItems(options: SecureStoreOptions): Promise<SecureStoreResult<Record<string, string>>> {
    const start = BrowserSecureStore.entryKey('', options);
    const entries: string[] = [];
    for (let i = 0; i < this.area.length; i++) {
      const entry = this.area.key(i);
      if (entry?.startsWith(start)) entries.push(entry);
    }
    const items: Record<string, string> = {};
    for (const entry of entries) {
      const read = await this.readEntry(entry);
      // Items behind access control are only handed out through a prompted read.
      if ('value' in read && read.value && !read.value.accessControl)
        items[entry.slice(start.length)] = read.value.value;
    }
    return { value: items };
  }

  async setItem(key: string, value: string, options: SecureStoreOptions): Promise<SecureStoreResult<true>> {
    const item: BrowserItem = options.kSecAccessControl
      ? { value, accessControl: options.kSecAccessControl }
      : { value };
    const entry = BrowserSecureStore.entryKey(key, options);
    try {
      this.area.setItem(entry, await this.sealer.seal(entry, JSON.stringify(item)));
      return { value: true };
    } catch (error) {
      return { error: 'WriteRefused', detail: error instanceof Error ? error.message : String(error) };
    }
  }

  async deleteItem(key: string, options: SecureStoreOptions): Promise<SecureStoreResult<true>> {
    this.area.removeItem(BrowserSecureStore.entryKey(key, options));
    return { value: true };
  }

  async isSensorAvailable(): Promise<SecureStoreResult<string | boolean>> {
    // The in-app dialog stands in for the sensor.
    return { value: 'Biometrics' };
  }
}
