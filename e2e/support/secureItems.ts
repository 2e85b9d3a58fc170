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
