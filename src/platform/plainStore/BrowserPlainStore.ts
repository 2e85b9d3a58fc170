import type { PlainStoreApi } from './PlainStoreApi';

const PREFIX = 'plain/';

/** Plain items in a web storage area, one entry per key. */
export class BrowserPlainStore implements PlainStoreApi {
  constructor(private readonly area: globalThis.Storage) {}

  async getItem(key: string): Promise<string | null> {
    return this.area.getItem(PREFIX + key);
  }

  async setItem(key: string, value: string): Promise<void> {
    this.area.setItem(PREFIX + key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.area.removeItem(PREFIX + key);
  }
}
