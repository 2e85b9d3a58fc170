/*
 * Checks how sessions are kept across starts of the app: behind the biometric prompt once
 * protection is on, and sealed after being moved from the earlier layout. The tests alternate
 * between the app and a probe page of the same origin, which toggles protection and reads the
 * store. Each test has its own context, hence its own storage, while the browser and the JSON-RPC
 * peer are shared.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { type JsonRpcPeer, startJsonRpcPeer } from '../test/peers/jsonRpcPeer';
import { baseUrl, launchBrowser, screenshot, watchErrors } from './support/browser';
import { secureItem, setSecureItem, waitForSecureEntry, waitForSecureItemGone } from './support/secureItems';

let browser: Browser;
let node: JsonRpcPeer;
beforeAll(async () => {
  [browser, node] = await Promise.all([launchBrowser(), startJsonRpcPeer()]);
  // 0x89 is 8 × 16 + 9 = 137, the chain id expected for the second migrated session.
  node.answer('/polygon', { result: '0x89' });
});
afterAll(async () => {
  await Promise.all([browser?.close(), node?.close()]);
});

/** The probe page of the same origin: the protection switch and the session reads, as the settings screen will use them. */
async function openProbe(page: Page, confirmPrompt: boolean) {
  await openPage(page);
  // Not awaited yet: with protection on, `start` waits for the prompt, and the prompt is confirmed
  // only on the next line.
  const started = page.evaluate(() => window.vessraSessions.start());
  if (confirmPrompt) await page.getByTestId('biometric-prompt-confirm').click();
  await started;
}

/** The probe page without starting anything: the secure store's items can be read there. */
async function openPage(page: Page) {
  await page.goto(new URL('e2e-pages/sessions.html', baseUrl()).href);
  await page.waitForFunction(() => window.vessraSessions !== undefined && window.vessraSecure !== undefined);
}

async function newPage(): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext();
  const page = await context.newPage();
  return { context, page, errors: watchErrors(page) };
}

test('protection on: the next start shows "Locked"; off again: the next start goes straight home', async () => {
  const { context, page, errors } = await newPage();
  await page.goto(baseUrl());
  await page.getByTestId('route-Home').waitFor();
  await openPage(page);
  expect(await secureItem(page, 'data_model_version')).toEqual({ value: '0' });
  // Kept for comparison: switching protection on and off must change the key's access control but
  // not its value.
  const key = (await secureItem(page, 'user-biometric-key'))?.value;

  await openProbe(page, false);
  expect(await page.evaluate(() => window.vessraSessions.toggleProtection())).toBe(true);
  expect(await secureItem(page, 'biometrics-protected')).toEqual({ value: '1' });
  expect(await secureItem(page, 'user-biometric-key')).toEqual({
    value: key,
    accessControl: 'kSecAccessControlBiometryAny',
  });

  await page.goto(baseUrl());
  await page.getByTestId('biometric-prompt').waitFor();
  await page.getByTestId('biometric-prompt-cancel').click();
  await page.getByTestId('locked-enter').waitFor();
  expect(await page.getByTestId('route-Home').isVisible()).toBe(false);
  await screenshot(page, 'sessions-locked');

  await openProbe(page, true);
  // the device parameters behind the lock are read once more, behind the prompt, to take them out again
  const off = page.evaluate(() => window.vessraSessions.toggleProtection());
  // The toggle started above settles only after this confirmation, so its result is awaited
  // afterwards.
  await page.getByTestId('biometric-prompt-confirm').click();
  expect(await off).toBe(false);
  expect(await secureItem(page, 'biometrics-protected')).toEqual({ value: '0' });
  expect(await secureItem(page, 'user-biometric-key')).toEqual({ value: key });

  await page.goto(baseUrl());
  await page.getByTestId('route-Home').waitFor();
  expect(await page.getByTestId('biometric-prompt').count()).toBe(0);
  // Cancelling the prompt earlier in this test logs an error of its own, so that line is expected
  // and left out.
  expect(errors.filter((line) => !line.includes('User canceled the operation'))).toEqual([]);
  await context.close();
});

test('a session of the earlier layout is moved in at the first start, sealed, and "user-sessions" goes', async () => {
  const { context, page, errors } = await newPage();
  const entry = {
    did: 'did:ethr:0xabc',
    label: 'Jane',
    name: 'Jane Doe',
    userId: 'jane',
    isActive: false,
    privateKey: '0xolddevicekey',
    accessToken: 'old-clear-access-token',
    blockchainRpcEndpoints: [{ chainId: 137, url: 'https://rpc.example/polygon' }],
  };
  // any page of the origin will do to seed the store before the app's first start
  await openPage(page);
  // The two entries differ in their endpoints: the first has a list with chain ids, the second a
  // single address as plain text, which the migration has to turn into such a list.
  await setSecureItem(page, 'user-sessions', {
    value: JSON.stringify([entry, { ...entry, did: 'did:ethr:0xdef', blockchainRpcEndpoints: node.url('/polygon') }]),
  });

  await page.goto(baseUrl());
  await page.getByTestId('route-Home').waitFor();
  await waitForSecureItemGone(page, 'user-sessions');
  // The version is written during the start too, so the test waits for it before leaving the app's
  // page.
  await waitForSecureEntry(page, 'data_model_version');
  await openPage(page);
  expect(await secureItem(page, 'data_model_version')).toEqual({ value: '0' });

  await openProbe(page, false);
  const rows = await page.evaluate(() => window.vessraSessions.rawSessionRows());
  expect(rows).toHaveLength(2);
  // The raw rows must not contain the secrets, while `sessions` below returns the private key in
  // clear again.
  expect(JSON.stringify(rows)).not.toMatch(/0xolddevicekey|old-clear-access-token/);
  const [first, second] = await page.evaluate(() => window.vessraSessions.sessions());
  expect(first).toMatchObject({ did: entry.did, privateKey: entry.privateKey });
  expect(first.ivAccessToken).toBeTruthy();
  // the single RPC address of the second entry was asked for its chain id
  expect(second).toMatchObject({ blockchainRpcEndpoints: [{ chainId: 137, url: node.url('/polygon') }] });
  expect(errors).toEqual([]);
  await context.close();
});
