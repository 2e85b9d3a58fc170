/*
 * Opens the wallet in two tabs of one browser context, which share their storage, and checks that
 * the second stays out until the first is closed. Old-layout sessions are seeded through a probe
 * page, the first tab migrates them, and a snapshot of the storage is compared after the second
 * tab has loaded. The snapshot is only meaningful once the migration has finished.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { baseUrl, launchBrowser, screenshot, watchErrors } from './support/browser';
import {
  openSecureProbe,
  setSecureItem,
  storedTexts,
  waitForSecureEntry,
  waitForSecureItemGone,
} from './support/secureItems';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const NOTICE = 'The wallet is open in another tab. Close it there to use it here.';

test('a second tab shows the notice and writes nothing; it takes over when the first closes', async () => {
  const context = await browser.newContext();
  const first = await context.newPage();
  const errors = watchErrors(first);
  // two sessions of the earlier layout: the first tab's start moves them into the session table
  const entry = (did: string) => ({
    did,
    label: did,
    name: 'Jane',
    userId: did,
    isActive: false,
    privateKey: `0xkey-${did}`,
    blockchainRpcEndpoints: [{ chainId: 137, url: 'https://rpc.example/polygon' }],
  });
  // The probe page has the app's origin but is not the app, so the old item can be written before
  // any migration runs.
  await openSecureProbe(first);
  await setSecureItem(first, 'user-sessions', {
    value: JSON.stringify([entry('did:ethr:0x1'), entry('did:ethr:0x2')]),
  });
  await first.goto(baseUrl());
  await first.getByTestId('route-Home').waitFor();
  await waitForSecureItemGone(first, 'user-sessions');
  // the migration ends with its version: the first tab's start-up writes nothing after it
  await waitForSecureEntry(first, 'data_model_version');
  const before = await storedTexts(first);

  const second = await context.newPage();
  errors.push(...watchErrors(second));
  await second.goto(baseUrl());
  await second.getByText(NOTICE).waitFor();
  expect(await second.getByTestId('splash-loader').count()).toBe(0);
  await screenshot(second, 'two-tabs-notice');
  // Keys, values and their order must all match the snapshot, so an added, changed or removed
  // entry would fail.
  expect(await storedTexts(second)).toEqual(before);

  await first.close();
  // Home appears here without a reload: the waiting tab carries on by itself. The reload after it
  // checks that an ordinary start works too.
  await second.getByTestId('route-Home').waitFor();
  await second.reload();
  await second.getByTestId('route-Home').waitFor();
  await second.goto(new URL('e2e-pages/sessions.html', baseUrl()).href);
  await second.waitForFunction(() => window.vessraSessions !== undefined);
  const rows = await second.evaluate(() => window.vessraSessions.rawSessionRows());
  expect(rows.map((row) => row._id)).toEqual(['did:ethr:0x1', 'did:ethr:0x2']);
  expect(errors).toEqual([]);
  await context.close();
});
