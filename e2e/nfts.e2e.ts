/*
 * Walks through the NFT section as a user on a phone-sized screen: adding a token, opening its
 * details, copying its contract address, filtering by network and starting again. The setup
 * deploys a contract on a local node with chain id 137 and mints one token to a random device
 * wallet, whose key is later stored as a session so that the app treats the token as its own. The
 * app reaches the node through a counting proxy and the metadata through a local gateway, so the
 * test can also check how often and where it asks.
 */
import { Wallet } from 'ethers';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { type AnvilNode, startAnvil } from '../test/peers/anvil';
import { NftChain } from '../test/peers/nftContracts';
import { type NftMetadataPeer, pngBytes, startNftMetadataPeer } from '../test/peers/nftMetadataPeer';
import { type RpcCountingProxy, SELECTORS, startRpcCountingProxy } from '../test/peers/rpcCountingProxy';
import { baseUrl, launchBrowser, screenshot, watchErrors } from './support/browser';

let browser: Browser;
let node: AnvilNode;
let proxy: RpcCountingProxy;
let peer: NftMetadataPeer;
let chain: NftChain;
let contract: string;
let icon: string;
/**
 * A new key on each run; the token is minted to its address and the same key is stored in the
 * app's session.
 */
const device = Wallet.createRandom();
const TOKEN_ID = 7;

beforeAll(async () => {
  [browser, node, peer] = await Promise.all([launchBrowser(), startAnvil(137), startNftMetadataPeer()]);
  // Needs the node's address, so it can't start together with the node.
  proxy = await startRpcCountingProxy(node.url);
  chain = new NftChain(node.url);
  contract = await chain.deploy('TestNft', 'Harbour Cats', 'HCAT');
  // The picture goes first because the metadata has to contain its address, and the mint in turn
  // needs the address of the metadata.
  const picture = await peer.addBytes(pngBytes(96, 96, [230, 120, 40]), 'image/png');
  const meta = await peer.addJson({
    name: 'Harbour cat #7',
    description: 'An orange cat that keeps the harbour tidy.',
    image: picture.ipfs,
    attributes: [{ trait_type: 'Fur', value: 'Orange' }],
  });
  await chain.mint(contract, device.address, TOKEN_ID, meta.ipfs);
  icon = (await peer.addBytes(pngBytes(35, 35, [90, 60, 200]), 'image/png')).gateway;
}, 120000);
afterAll(async () => {
  // The optional calls cover a setup that failed halfway, when some of these were never assigned.
  chain?.destroy();
  await Promise.all([browser?.close(), node?.stop(), proxy?.close(), peer?.close()]);
});

async function openApp(page: Page) {
  await page.goto(`${baseUrl()}e2e-pages/app.html`);
  await page.getByTestId('route-Home').waitFor();
  await page.evaluate(() => document.fonts.ready);
}

test('add an NFT on Polygon as a user, open it with its owner, copy its contract, filter by network', async () => {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    screen: { width: 390, height: 844 },
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  // Gives five network ids the same icon, served by the local peer, as one JSON string.
  const icons = JSON.stringify(Object.fromEntries(['648529', '137', '1', '80001', '0'].map((id) => [id, icon])));
  // Set on the context, not on one page, and run again at every navigation, so the settings hold
  // through all the starts below.
  await context.addInitScript(
    ({ rpc, gateway, networkIcons }) => {
      (globalThis as Record<string, unknown>).__VESSRA_TEST_SETTINGS__ = {
        NFT_RPC_POLYGON_URL: rpc,
        NFT_IPFS_GATEWAY_URL: gateway,
        NFT_NETWORK_ICONS: networkIcons,
        'enable-nfts-module': true,
      };
    },
    { rpc: proxy.url, gateway: peer.origin, networkIcons: icons },
  );
  const page = await context.newPage();
  const errors = watchErrors(page);
  // the first start makes the data key; then a provider session whose device key holds the token
  await openApp(page);
  // Storing the session comes after a first start of the app, since that start makes the data key,
  // and before the second one, since the accounts are read at start.
  await page.goto(new URL('e2e-pages/nfts.html', baseUrl()).href);
  await page.waitForFunction(() => window.vessraNfts !== undefined);
  await page.evaluate(() => window.vessraNfts.start());
  expect(await page.evaluate((key) => window.vessraNfts.storeSession('did:zu:holder', key), device.privateKey)).toBe(
    true,
  );
  // the NFT statechart reads the accounts when the app starts
  await openApp(page);

  await page.getByTestId('tabbar-nft').click();
  await page.getByText('Here you can view your NFTs').waitFor();
  await page.getByText('Add a new NFT to perform transactions').waitFor();
  await screenshot(page, 'nfts-empty');
  await page.getByRole('button', { name: 'Add NFT' }).click();
  await page.getByText('Select the network from which you will add the NFT').waitFor();
  await page.getByText('Polygon', { exact: true }).waitFor();
  // the form offers real networks only, not the list's "All networks"
  expect(await page.getByTestId('network-radio-0').count()).toBe(0);
  await page.getByTestId('network-radio-137').click();
  await screenshot(page, 'nfts-add-network');
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByText('Complete the following information to add a custom NFT.').waitFor();
  await page.getByTestId('add-nft-contract').fill(contract);
  await page.getByTestId('add-nft-token').fill(String(TOKEN_ID));
  await screenshot(page, 'nfts-add-data');
  await page.getByRole('button', { name: 'Add NFT' }).click();

  await page.getByText('Harbour Cats (HCAT)').waitFor();
  await page.getByText('1 NFT', { exact: true }).waitFor();
  // A request under /ipfs/ shows that the token's ipfs address was turned into one on the
  // configured gateway.
  expect(peer.requests.map((r) => r.path)).toEqual(expect.arrayContaining([expect.stringMatching(/^\/ipfs\//)]));
  // The proxy counts from its own start, so this covers adding and listing together: a second read
  // of the token's address anywhere up to here would fail.
  expect(proxy.callsTo(SELECTORS.tokenURI)).toBe(1);
  // the default build holds no gateway token, so none is sent
  expect(peer.requests.filter((r) => 'x-pinata-gateway-token' in r.headers)).toEqual([]);
  await screenshot(page, 'nfts-list');
  await page.getByText('Harbour Cats (HCAT)').click();
  await page.getByText('Harbour cat #7').waitFor();
  await screenshot(page, 'nfts-list-open');
  await page.getByText('Harbour cat #7').click();

  await page.getByText('An orange cat that keeps the harbour tidy.').waitFor();
  // The token's owner is the wallet whose key the session holds, hence local.
  expect(await page.getByTestId('nft-owner-type').textContent()).toBe('local');
  // An enabled button may have no such attribute at all, which reads as null, so only the value
  // "true" is ruled out.
  expect(await page.getByTestId('nft-transfer').getAttribute('aria-disabled')).not.toBe('true');
  await page.getByText('ERC-721', { exact: true }).waitFor();
  await page.getByText('Polygon', { exact: true }).waitFor();
  await page.getByText('Orange', { exact: true }).waitFor();
  // the image drawn is the stored one, fetched through the gateway
  await expect
    .poll(() => page.getByTestId('nft-details-image').locator('img').getAttribute('src'))
    .toMatch(/^data:image\/png;base64,/);
  // Also a running total, taken over everything up to the open details page; an extra read of the
  // owner at any step changes it.
  expect(proxy.callsTo(SELECTORS.ownerOf)).toBe(2);
  await screenshot(page, 'nfts-details');
  await page.getByTestId('nft-contract').click();
  await page.getByText('Copied to clipboard').waitFor();
  // Reading the clipboard back depends on the permissions granted to the context above.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(contract);
  await screenshot(page, 'nfts-details-copied');

  // back to the list, then the network sheet from the home header's network button
  await page
    .getByTestId('header-back')
    .or(page.getByRole('button', { name: /back/i }))
    .first()
    .click();
  // The collection's name is looked for in the list only once the details are gone.
  await page.getByTestId('nft-details').waitFor({ state: 'detached' });
  await page
    .getByTestId(/^nft-section-/)
    .getByText('Harbour Cats (HCAT)')
    .waitFor();
  const headerButton = page.getByTestId('button-network');
  expect(await headerButton.textContent()).toContain('All networks');
  await headerButton.click();
  await page.getByText('Select the network you want to connect to').waitFor();
  await page.getByText('Ethereum Mainnet', { exact: true }).waitFor();
  // The token lives on chain 137, so choosing chain 1 must leave the list empty.
  await page.getByTestId('network-radio-1').click();
  await screenshot(page, 'nfts-network-sheet');
  await page.getByRole('button', { name: 'Select' }).click();
  await page.getByText('Here you can view your NFTs').waitFor();
  // The sheet may take a moment to close, so its text is polled until it is gone.
  await expect.poll(() => page.getByText('Select the network you want to connect to').count()).toBe(0);
  expect(await page.getByText('Harbour Cats (HCAT)').count()).toBe(0);
  await screenshot(page, 'nfts-filtered-empty');
  // a new start shows every network again; the collection and its token were kept in the browser's database
  await openApp(page);
  await page.getByTestId('tabbar-nft').click();
  await page.getByText('Harbour Cats (HCAT)').waitFor();
  await page.getByText('1 NFT', { exact: true }).waitFor();
  expect(errors).toEqual([]);
  await context.close();
});
