import type { Page } from 'playwright-core';
import type { StoredItem } from '../pages/secureProbe';
import { baseUrl } from './browser';

/** Opens the secure-store probe page of the app's origin (the page leaves the app). */
export async function openSecureProbe(page: Page): Promise<void> {
  await page.goto(new URL('e2e-pages/secure.html', baseUrl()).href);
  await page.waitForFunction(() => window.vessraSecure !== undefined);
}

/** The item as sealed in the secure store; the page must be the probe page. */
export const secureItem = (page: Page, key: string): Promise<StoredItem | null> =>
  page.evaluate((k) => window.vessraSecure.item(k), key);

export const setSecureItem = (page: Page, key: string, item: StoredItem): Promise<void> =>
  page.evaluate(([k, i]) => window.vessraSecure.setItem(k, i), [key, item] as const);

/** Every value the origin keeps: each localStorage entry and each IndexedDB record, as text. */
export function storedTexts(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const texts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      texts.push(key, localStorage.getItem(key) ?? '');
    }
    const done = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    for (const { name } of await indexedDB.databases()) {
      const db = await done(indexedDB.open(name!));
      for (const store of Array.from(db.objectStoreNames)) {
        const all = await done(db.transaction(store).objectStore(store).getAll());
        texts.push(...all.map((record) => JSON.stringify(record)));
      }
      db.close();
    }
    return texts;
  });
}
