/*
 * Walks the Tokens tab as a user would: one test adds a token account through the sheet and sees
 * the balance of a local chain appear in the list. The setup starts a picture server, a browser,
 * two chain nodes and an account service, then puts a gate in front of each node. The page gets
 * its settings before its scripts run and a session whose endpoints are the gates, so its balance
 * reads can be checked at the gates for the bearer. Nodes and gates share their order: index 0 is
 * chain 1 and index 1 is chain 137.
 */
import { createServer, type Server } from 'node:http';
import { JsonRpcProvider, Wallet } from 'ethers';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { type AccountServicePeer, startAccountServicePeer } from '../test/peers/accountServicePeer';
import { type AnvilNode, startAnvil } from '../test/peers/anvil';
import { closeServer, listenOnLoopback } from '../test/peers/http';
import { type RpcGate, startRpcGate } from '../test/peers/rpcGate';
import { baseUrl, launchBrowser, screenshot, watchErrors } from './support/browser';

// The Tokens tab against two local chains behind bearer-checking gates and the provider's account service.
const TOKEN = 'tokens-walk-token';
/**
 * The byte 0x27 repeated 32 times gives a fixed 32-byte key, so DEVICE is the same address on
 * every run. DID is written out by hand and is not derived from this key.
 */
const KEY = `0x${'27'.repeat(32)}`;
const DEVICE = new Wallet(KEY).address;
const DID = 'did:ethr:0x2727272727272727272727272727272727272727';

let browser: Browser;
let nodes: AnvilNode[];
let gates: RpcGate[];
let provider: AccountServicePeer;
// the networks' pictures: one PNG for every address of the icon index and the gateway
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
let pictures: Server;
let picturesOrigin: string;
beforeAll(async () => {
  pictures = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'image/png', 'Access-Control-Allow-Origin': '*' }).end(PIXEL);
  });
  ({ origin: picturesOrigin } = await listenOnLoopback(pictures));
  [browser, nodes, provider] = await Promise.all([
    launchBrowser(),
    Promise.all([startAnvil(1), startAnvil(137)]),
    startAccountServicePeer(),
  ]);
  // The gates need the nodes' URLs, so they start after the nodes. The balance below is set at the
  // node itself, not through its gate, and so leaves no entry in the authorizations the test
  // examines.
  gates = await Promise.all(nodes.map((node) => startRpcGate(node.url, () => TOKEN)));
  // 3 MATIC on Polygon for the device key
  await new JsonRpcProvider(nodes[1].url).send('anvil_setBalance', [DEVICE, '0x29a2241af62c0000']);
});
// The optional calls and empty-array fallbacks let this run when the setup failed halfway. Gates
// close before the nodes they forward to are stopped.
afterAll(async () => {
  await Promise.all([
    browser?.close(),
    provider?.close(),
    closeServer(pictures),
    ...(gates ?? []).map((gate) => gate.close()),
  ]);
  await Promise.all((nodes ?? []).map((node) => node.stop()));
});

test('add a token account as a user: a profile, an account and a currency; the balance read from the chain', async () => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // An init script runs before the page's own scripts in each document of this context, so the
  // settings exist when the app first reads them. It must be added before the first navigation.
  await context.addInitScript(
    ([accounts, images]) => {
      (globalThis as Record<string, unknown>).__VESSRA_TEST_SETTINGS__ = {
        DEDEDIRARE_PROVIDER_ORIGIN: accounts,
        CHAIN_ICON_INDEX_URL: images,
        IPFS_GATEWAY_ORIGIN: images,
        'enable-tokens-module': true,
      };
    },
    [provider.origin, picturesOrigin],
  );
  provider.addLogin(TOKEN, 1);
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(`${baseUrl()}e2e-pages/app.html`);
  await page.getByTestId('route-Home').waitFor();
  // The arguments are serialized into the page. The mixed array loses its tuple type, hence the
  // casts inside. Each gate is paired with the chain id of the node at the same index.
  await page.evaluate(
    ([did, key, token, endpoints]) =>
      window.vessraApp.addSession(did as string, 'Ada', key as string, {
        accessToken: token as string,
        provider: 'dededirare_vud',
        endpoints: endpoints as Array<{ chainId: number; url: string }>,
      }),
    [DID, KEY, TOKEN, gates.map((gate, index) => ({ chainId: nodes[index].chainId, url: gate.url }))],
  );
  await page.evaluate(() => document.fonts.ready);

  await page.getByTestId('tab-bar').getByText('Tokens', { exact: true }).click();
  await page.getByText('Here you can view your tokens').waitFor();
  const add = page.getByRole('button', { name: 'Añadir token' });
  // An absent attribute reads as null and passes as well; only the text "true" keeps the poll
  // waiting.
  await expect.poll(() => add.getAttribute('aria-disabled')).not.toBe('true');
  await screenshot(page, 'tokens-empty');
  await add.click();
  await page.getByText('Complete the following information.').waitFor();

  await page.getByText('Select profile', { exact: true }).click();
  await page.getByText('Ada', { exact: true }).click();
  // The sheet shortens the DID to its last nine characters: ...2727272727 ends in 727272727.
  await page.getByText('did:ethr:...727272727').waitFor();
  await page.getByText('Select blockchain account', { exact: true }).click();
  await page
    .getByText(`${DEVICE.slice(0, 4)}...${DEVICE.slice(-4)}`)
    .first()
    .click();
  await page.getByText('Select currency', { exact: true }).click();
  await page.getByTestId('token-currency-option-137').click();
  await page.getByText('MATIC  (137)').waitFor();
  // The sheet is ready for its picture once the button's top edge lies above the viewport's bottom
  // at 844. A button without a box counts as 9999, which keeps the poll going.
  await expect
    .poll(async () => (await page.getByText('Añadir', { exact: true }).boundingBox())?.y ?? 9999)
    .toBeLessThan(844);
  await screenshot(page, 'tokens-sheet');
  await page.getByRole('button', { name: 'Añadir', exact: true }).click();

  const row = page.getByTestId('token-currency-137MATIC');
  await row.waitFor();
  // The row can appear before its balance is read, so the text is polled: 0x29a2241af62c0000 is 3
  // × 10^18 wei, shown as 3.
  await expect.poll(() => row.textContent()).toContain('3');
  expect(await row.textContent()).toContain('MATIC');
  await page.getByText('Complete the following information.').waitFor({ state: 'detached' });
  await row.click();
  const account = page.getByTestId(`token-account-${DEVICE}`);
  await account.waitFor();
  await page.getByTestId('tokens-add').waitFor();
  await screenshot(page, 'tokens-list');
  // every balance read went to the chain with the session's bearer
  expect(gates[1].authorizations.length).toBeGreaterThan(0);
  // The set folds repeated headers into one, so a single differing value at either gate would fail
  // here. The count check before it rules out passing with no reads on Polygon.
  expect(new Set([...gates[0].authorizations, ...gates[1].authorizations])).toEqual(new Set([`Bearer ${TOKEN}`]));
  expect(errors).toEqual([]);
  await context.close();
});
