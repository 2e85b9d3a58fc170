/*
 * Checks how the app stores its blockchain networks: the first test watches the requests of a
 * first and a second start, the second writes networks through a probe page and reads them back
 * after a reload. Each test uses a fresh context, so both begin with empty storage.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { baseUrl, launchBrowser, watchErrors } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Matches a built chunk such as /assets/chainListData-Ab12.js whatever its hash; the part after
 * the dash can't contain a slash.
 */
const REGISTRY_CHUNK = /\/assets\/chainListData-[^/]+\.js$/;

test('a first start stores the default networks without loading the chain registry and calls no network', async () => {
  const context = await browser.newContext();
  const page = await context.newPage();
  const errors = watchErrors(page);
  const requests: string[] = [];
  // Attached before the first navigation, so the requests of the initial load are counted too.
  page.on('request', (request) => requests.push(request.url()));

  await page.goto(baseUrl());
  await page.getByTestId('route-Home').waitFor();
  await page.waitForLoadState('networkidle');
  // The default addresses' chains are described from their own small table.
  expect(requests.filter((url) => REGISTRY_CHUNK.test(url))).toEqual([]);
  const origin = new URL(baseUrl()).origin;
  // A data: address is resolved inside the browser, so it isn't network traffic.
  expect(requests.filter((url) => !url.startsWith(origin) && !url.startsWith('data:'))).toEqual([]);

  // The page's initial scripts do not carry the registry.
  const html = await (await fetch(baseUrl())).text();
  // Takes script sources and preload links alike: src="/assets/index-1.js" yields
  // /assets/index-1.js.
  const initial = [...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((match) => match[1]);
  expect(initial.length).toBeGreaterThan(0);
  expect(initial.filter((path) => REGISTRY_CHUNK.test(path))).toEqual([]);
  // The registry could also be bundled into an initial script under another name, which the check
  // on file names would miss, so the contents are searched for one of its entries.
  for (const path of initial) {
    expect(await (await fetch(new URL(path, baseUrl()))).text()).not.toContain('"name":"Sepolia"');
  }

  // Nor does a later start.
  requests.length = 0;
  // The context keeps its storage, so this start finds the networks already stored.
  await page.reload();
  await page.getByTestId('route-Home').waitFor();
  await page.waitForLoadState('networkidle');
  expect(requests.filter((url) => REGISTRY_CHUNK.test(url))).toEqual([]);
  expect(requests.filter((url) => !url.startsWith(origin) && !url.startsWith('data:'))).toEqual([]);
  expect(errors).toEqual([]);
  await context.close();
});

test('networks with their linked addresses and currencies are read back from the browser database after a reload', async () => {
  const context = await browser.newContext();
  const page = await context.newPage();
  const errors = watchErrors(page);
  const probe = new URL('e2e-pages/networks.html', baseUrl()).href;
  const ready = () => page.waitForFunction(() => window.vessraNetworks !== undefined);
  await page.goto(probe);
  await ready();
  await page.evaluate(() => window.vessraNetworks.fill());
  // Drops everything the page held in memory, so what is read next must come from the database.
  await page.reload();
  await ready();
  const networks = (await page.evaluate(() => window.vessraNetworks.read())) as Array<Record<string, unknown>>;
  expect(networks.map((network) => [network._id, network.name, network.symbolCurrency])).toEqual([
    ['1', 'Ethereum Mainnet', { name: 'Ether', symbol: 'ETH', decimals: 18 }],
    ['137', 'Polygon Mainnet', { name: 'MATIC', symbol: 'MATIC', decimals: 18 }],
    ['80002', 'Amoy', { symbol: 'MATIC' }],
  ]);
  expect(networks[1].rpcs).toEqual([
    { uri: expect.stringMatching(/^https:\/\//), order: 100, createdIsDate: true },
    { uri: 'https://extra.chain.test', order: 1, createdIsDate: true },
  ]);
  expect(errors).toEqual([]);
  await context.close();
});
