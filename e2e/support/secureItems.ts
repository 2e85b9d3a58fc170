import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { StoredItem } from '../pages/secureProbe';
import { baseUrl } from './browser';

/** Opens the secure-store probe page of the app's origin (the page leaves the app). */
export async function openSecureProbe(page: Page): Promise<void> {
  await page.goto(new URL('e2e-pages/secure.html', baseUrl()).href);
  await page.waitForFunction(() => window.vessraSecure !== undefined);
}

/** Opens the sessions probe page of the app's origin, the secure-store probe with it (the page leaves the app). */
export async function openSessionsProbe(page: Page): Promise<void> {
  await page.goto(new URL('e2e-pages/sessions.html', baseUrl()).href);
  await page.waitForFunction(() => window.vessraSessions !== undefined && window.vessraSecure !== undefined);
}

/** The item as sealed in the secure store; the page must be the probe page. */
export const secureItem = (page: Page, key: string): Promise<StoredItem | null> =>
  page.evaluate((k) => window.vessraSecure.item(k), key);

export const deleteSecureItem = (page: Page, key: string): Promise<void> =>
  page.evaluate((k) => window.vessraSecure.deleteItem(k), key);

export const setSecureItem = (page: Page, key: string, item: StoredItem): Promise<void> =>
  page.evaluate(([k, i]) => window.vessraSecure.setItem(k, i), [key, item] as const);

/** Every value the origin keeps: each localStorage entry and each IndexedDB record, as text. */
export function storedTexts(page: Page, withLocalStorage = true): Promise<string[]> {
  return page.evaluate(async (local) => {
    const texts: string[] = [];
    for (let i = 0; local && i < localStorage.length; i++) {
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
  }, withLocalStorage);
}

/** Waits until the secure store holds no entry under the key (read in any page of the origin, without opening it). */
export const waitForSecureItemGone = (page: Page, key: string) => waitForSecureEntry(page, key, false);

/** Waits until the secure store holds an entry under the key, or none (`present` false). */
export async function waitForSecureEntry(page: Page, key: string, present = true): Promise<void> {
  const count = (entry: string) =>
    page.evaluate(
      (name) =>
        new Promise<number>((resolve, reject) => {
          const opening = indexedDB.open('vessra-secure-store');
          opening.onerror = () => reject(opening.error);
          opening.onsuccess = () => {
            const db = opening.result;
            if (!db.objectStoreNames.contains('entries')) {
              db.close();
              resolve(localStorage.getItem(name) === null ? 0 : 1);
              return;
            }
            const read = db.transaction('entries').objectStore('entries').count(name);
            read.onsuccess = () => {
              db.close();
              resolve(read.result + (localStorage.getItem(name) === null ? 0 : 1));
            };
            read.onerror = () => reject(read.error);
          };
        }),
      entry,
    );
  await expect.poll(() => count(`secure/OrvaneWallet/${key}`), { timeout: 20000 }).toBe(present ? 1 : 0);
}
