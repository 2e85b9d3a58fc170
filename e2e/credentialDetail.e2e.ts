import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { type AnvilNode, installDidRegistryAt, startAnvil } from '../test/peers/anvil';
import { baseUrl, launchBrowser, screenshot, watchErrors } from './support/browser';

let browser: Browser;
let anvil: AnvilNode;
beforeAll(async () => {
  [browser, anvil] = await Promise.all([launchBrowser(), startAnvil(648529)]);
  await installDidRegistryAt(anvil.url);
});
afterAll(async () => {
  await Promise.all([browser?.close(), anvil?.stop()]);
});

test('a self-issued did:ethr credential: valid against the local node, its sheet, and deleted from its menu', async () => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const errors = watchErrors(page);
  // the app's first start makes the data key and the files
  await page.goto(baseUrl());
  await page.getByTestId('route-Home').waitFor();

  const probe = new URL('e2e-pages/credentials.html', baseUrl()).href;
  const open = async () => {
    await page.goto(probe);
    await page.waitForFunction(() => window.vessraCredentials !== undefined);
    await page.evaluate(() => window.vessraCredentials.start());
  };
  await open();
  const did = await page.evaluate((url) => window.vessraCredentials.seed(url), anvil.url);
  expect(did).toMatch(/^did:ethr:0x9e551:0x/);
  // the verifier reads the session's networks once, at start: the next start knows did:ethr
  await open();
  expect(await page.evaluate(() => window.vessraCredentials.methods())).toEqual(['ebsi', 'ethr', 'near']);
  await page.evaluate(() => window.vessraCredentials.draw());

  await page.getByRole('button', { name: 'Name' }).click();
  await page.getByText('Ana Walker').waitFor();
  const valid = page.getByRole('button', { name: 'Valid credential' });
  await valid.waitFor({ timeout: 20000 });
  await page.evaluate(() => document.fonts.ready);
  await screenshot(page, 'credential-detail');

  await valid.click();
  await page.getByText('Close', { exact: true }).click();
  await page.getByText('Close', { exact: true }).waitFor({ state: 'detached' });

  await page.getByTestId('credential-actions').click();
  await page.getByText('Delete', { exact: true }).click();
  await page.getByText('Are you sure you want to delete this credential?').waitFor();
  await screenshot(page, 'credential-delete-confirmation');
  await page.getByText('Delete', { exact: true }).last().click();
  await page
    .getByText('No credentials')
    .waitFor({ timeout: 10000 })
    .catch((error) => {
      throw new Error(`${error}\n${errors.join('\n')}`);
    });
  await expect.poll(() => page.evaluate(() => window.vessraCredentials.spinner)).toEqual([true, false]);
  expect(await page.evaluate(() => window.vessraCredentials.refreshes)).toBe(1);
  await expect(page.getByText('Are you sure you want to delete this credential?').count()).resolves.toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});
