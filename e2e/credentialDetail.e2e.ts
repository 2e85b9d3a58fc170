/*
 * Runs one credential through its life in a phone-sized browser window: seeded, shown as a card,
 * checked, shared as a file and deleted. Both the browser and a local chain node with the DID
 * registry installed must be up before the test starts. A probe page served beside the app seeds
 * the data through a global object, and the app finds it on its next load because both pages use
 * the same browser context. The DID returned by the seeding is kept and compared at the end with
 * the issuer in the shared file.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { type AnvilNode, installDidRegistryAt, startAnvil } from '../test/peers/anvil';
import { baseUrl, launchBrowser, screenshot, watchErrors } from './support/browser';

let browser: Browser;
let anvil: AnvilNode;
beforeAll(async () => {
  // The chain id 648529 is 0x9e551 in hex, the network part that the seeded DID is matched against
  // in the test.
  [browser, anvil] = await Promise.all([launchBrowser(), startAnvil(648529)]);
  await installDidRegistryAt(anvil.url);
});
afterAll(async () => {
  // When the setup fails, these variables are still undefined; the optional calls keep the
  // teardown from throwing a second error over the first.
  await Promise.all([browser?.close(), anvil?.stop()]);
});

test('a self-issued did:ethr credential: valid against the local node, shared as a file, deleted from its menu', async () => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, acceptDownloads: true });
  const page = await context.newPage();
  const errors = watchErrors(page);
  // the app's first start makes the data key and the files
  await page.goto(baseUrl());
  // Home on screen marks the end of the first start. Seeding earlier would find no data key or
  // files to write with.
  await page.getByTestId('route-Home').waitFor();
  await page.goto(new URL('e2e-pages/credentials.html', baseUrl()).href);
  await page.waitForFunction(() => window.vessraCredentials !== undefined);
  await page.evaluate(() => window.vessraCredentials.start());
  const did = await page.evaluate((url) => window.vessraCredentials.seed(url), anvil.url);
  expect(did).toMatch(/^did:ethr:0x9e551:0x/);

  // the next start reads the session's networks for did:ethr and lists the card
  await page.goto(baseUrl());
  await page.getByText('Name', { exact: true }).waitFor();
  await screenshot(page, 'credential-card');
  await page.getByText('Name', { exact: true }).click();
  await page.getByText('Ana Walker').waitFor();
  const valid = page.getByRole('button', { name: 'Valid credential' });
  await valid.waitFor({ timeout: 20000 });
  await page.evaluate(() => document.fonts.ready);
  await screenshot(page, 'credential-detail');

  await valid.click();
  const close = page.getByText('Close', { exact: true });
  await close.click();
  await close.waitFor({ state: 'detached' });

  // the detail's menu: the card's own button stays below, under the detail
  const actions = page.getByTestId('credential-actions').last();
  await actions.click();
  // The wait is registered before the click, since a download that starts at once would otherwise
  // be missed.
  const download = page.waitForEvent('download');
  await page.getByText('Share', { exact: true }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('presentation.vp');
  const presentation = JSON.parse(
    await (await file.createReadStream()).toArray().then((c) => Buffer.concat(c).toString()),
  );
  expect(presentation['@type']).toBe('VerifiablePresentation');
  expect(presentation.verifiableCredential[0].issuer).toBe(did);

  await actions.click();
  await page.getByText('Delete', { exact: true }).click();
  await page.getByText('Are you sure you want to delete this credential?').waitFor();
  await screenshot(page, 'credential-delete-confirmation');
  // The text can match more than one element while the question is open, so the last in document
  // order is pressed, the one that confirms.
  await page.getByText('Delete', { exact: true }).last().click();
  await page.getByText('Are you sure you want to delete this credential?').waitFor({ state: 'detached' });
  // The card may go a moment after the question closes, so the counts are polled rather than read
  // once.
  await expect.poll(() => page.getByText('Ana Walker').count()).toBe(0);
  await expect.poll(() => page.getByText('Name', { exact: true }).count()).toBe(0);
  await page.getByText('Your credentials will appear here.').waitFor();
  await screenshot(page, 'credential-deleted-me');
  expect(errors).toEqual([]);
  await context.close();
});
