import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { type AnvilNode, startAnvil } from '../test/peers/anvil';
import { baseUrl, launchBrowser, screenshot, watchErrors } from './support/browser';
import { openSideBar, pressSideBarEntry } from './support/sideBar';

// The networks section of the app, reached from the side bar. The form takes only named hosts: the browser resolves every *.chain.test name to the loopback nodes.
let browser: Browser;
let optimism: AnvilNode;
let polygon: AnvilNode;
beforeAll(async () => {
  [browser, optimism, polygon] = await Promise.all([
    launchBrowser(['--host-resolver-rules=MAP *.chain.test 127.0.0.1']),
    startAnvil(10),
    startAnvil(137),
  ]);
});
afterAll(async () => {
  await Promise.all([browser?.close(), optimism?.stop(), polygon?.stop()]);
});

const PHONE: BrowserContextOptions = { viewport: { width: 390, height: 844 }, screen: { width: 390, height: 844 } };
const named = (node: AnvilNode) => `http://node1.chain.test:${new URL(node.url).port}`;
const cards = (page: Page) => page.getByText('Network', { exact: true });
const POLYGON_RPC = 'https://polygon.chain.test/rpc';

/** From Home, as a user: the side bar's entry of the section. */
async function openSection(page: Page) {
  await page.getByTestId('route-Home').waitFor();
  await page.evaluate(() => document.fonts.ready);
  await openSideBar(page);
  await pressSideBarEntry(page, 'Blockchain networks');
}

test('browse, delete and add networks as a user', async () => {
  const context = await browser.newContext(PHONE);
  await context.addInitScript((rpc) => {
    (globalThis as Record<string, unknown>).__VESSRA_TEST_SETTINGS__ = { DEFAULT_RPC_POLYGON_URL: rpc };
  }, POLYGON_RPC);
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(baseUrl());

  // the list after a first start
  await openSection(page);
  await page.getByText('Polygon Mainnet').waitFor();
  await expect.poll(() => cards(page).count()).toBe(3);
  await page.getByRole('heading', { name: 'Blockchain networks' }).waitFor();
  for (const name of ['Ethereum Mainnet', 'Amoy']) await page.getByText(name).waitFor();
  await screenshot(page, 'networks-list');

  // details of Polygon
  await page.getByText('Polygon Mainnet').click();
  await page.getByText('Delete node').waitFor();
  for (const text of ['137', 'MATIC', POLYGON_RPC, 'Chain ID', 'Currency symbol', 'RPC URL']) {
    await page.getByText(text, { exact: true }).waitFor();
  }
  await screenshot(page, 'networks-details');

  // the sheet: cancel keeps the same details
  await page.getByText('Delete node').click();
  await page.getByText('Delete network?').waitFor();
  await page.getByText(/You will delete the network Polygon Mainnet\./).waitFor();
  // the sheet has slid in once its buttons lie inside the screen
  await expect.poll(async () => (await page.getByText('Yes, delete').boundingBox())?.y ?? 9999).toBeLessThan(800);
  await screenshot(page, 'networks-delete-sheet');
  await page.getByText('Cancel', { exact: true }).click();
  await page.getByText('Delete network?').waitFor({ state: 'detached' });
  await page.getByText('137', { exact: true }).waitFor();

  // delete: the toast, two cards
  await page.getByText('Delete node').click();
  await page.getByText('Yes, delete').click();
  await page.getByText('The network Polygon Mainnet has been successfully deleted.').waitFor();
  await expect.poll(() => cards(page).count()).toBe(2);
  expect(await page.getByText('Polygon Mainnet', { exact: true }).count()).toBe(0);

  // a new start brings the default network back
  await page.reload();
  await openSection(page);
  await page.getByText('Polygon Mainnet').waitFor();
  await expect.poll(() => cards(page).count()).toBe(3);

  // "+", a node of chain 10, sync: the registry's proposal; renamed and added
  await page.getByTestId('add-network').click();
  await page.getByText('Add network manually').waitFor();
  await page.getByPlaceholder('Enter the URL').fill(named(optimism));
  await page.getByTestId('network-form-sync').click();
  await page.getByText('Add', { exact: true }).waitFor();
  expect(await page.getByTestId('network-form-chainId').inputValue()).toBe('10');
  expect(await page.getByTestId('network-form-name').inputValue()).toBe('OP Mainnet');
  expect(await page.getByTestId('network-form-symbolCurrency').inputValue()).toBe('ETH');
  await page.getByTestId('network-form-name').fill('My Optimism');
  await page.evaluate(() => document.fonts.ready);
  await screenshot(page, 'networks-form');
  await page.getByText('Add', { exact: true }).click();
  await page.getByText('Network added successfully').waitFor();
  await page.getByText('My Optimism').waitFor();
  await expect.poll(() => cards(page).count()).toBe(4);

  // a node of a stored chain
  await page.getByTestId('add-network').click();
  await page.getByPlaceholder('Enter the URL').fill(named(polygon));
  await page.getByTestId('network-form-sync').click();
  await page.getByText('The network is registered (Polygon Mainnet)').waitFor();
  expect(await page.getByText('Add', { exact: true }).count()).toBe(0);
  await screenshot(page, 'networks-form-registered');

  expect(errors).toEqual([]);
  await context.close();
});
