/*
 * Seeds the store with a session in clear, lets the app start once, then searches what the origin
 * has stored for the secrets themselves. The probe page reads and writes the secure store around
 * that start, so the seeding has to come before the first visit to the app.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { baseUrl, launchBrowser, watchErrors } from './support/browser';
import { openSecureProbe, secureItem, setSecureItem, storedTexts, waitForSecureItemGone } from './support/secureItems';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

test('after a first start, nothing the origin stores holds a key, the device parameters or a token in clear', async () => {
  const page = await browser.newPage();
  const errors = watchErrors(page);
  const session = {
    did: 'did:ethr:0xabc',
    label: 'Jane',
    name: 'Jane Doe',
    userId: 'jane',
    isActive: false,
    privateKey: '0x4c0883a69102937d6231471b5dbb6204fe512961708279f2e3e8a5d4b8e3e1aa',
    accessToken: 'clear-access-token-7f3a',
    blockchainRpcEndpoints: [{ chainId: 137, url: 'https://rpc.example/polygon' }],
  };
  await openSecureProbe(page);
  await setSecureItem(page, 'user-sessions', { value: JSON.stringify([session]) });
  await page.goto(baseUrl());
  await page.getByTestId('route-Home').waitFor();
  // The old item disappears during the start, possibly after Home shows; searching earlier could
  // still find the seeded clear text.
  await waitForSecureItemGone(page, 'user-sessions');

  await openSecureProbe(page);
  const dataKey = (await secureItem(page, 'user-biometric-key'))?.value;
  // A missing item becomes an empty object, so its password and salt are undefined and fail the
  // length check below.
  const parameters = JSON.parse((await secureItem(page, 'device-parameters'))?.value ?? '{}') as Record<string, string>;
  // `slice(2)` drops the "0x", so the key is found whether it was stored with or without the
  // prefix.
  const secrets = [dataKey, parameters.password, parameters.salt, session.privateKey.slice(2), session.accessToken];
  for (const secret of secrets) expect(secret).toMatch(/.{10,}/);

  const texts = await storedTexts(page);
  // An empty or nearly empty list would let the search below pass without having looked at
  // anything.
  expect(texts.length).toBeGreaterThan(5);
  for (const secret of secrets) {
    expect(texts.filter((text) => text.includes(secret!))).toEqual([]);
  }
  expect(errors).toEqual([]);
  await page.close();
});
