/*
 * Plays a WalletConnect site and a wallet user against each other over a local relay: pairing,
 * approval, signing, a refusal and a disconnect. The site's calls return promises that settle only
 * when the user acts in the page, so the test starts a call, works the modal and awaits the result
 * afterwards. One session topic, taken from the first approval, ties together the later requests,
 * the deletion event and the row in the settings. Requests to other hosts are aborted and listed,
 * and the list is judged at the end.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { hexlify, toUtf8Bytes, verifyMessage } from 'ethers';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startWalletConnectRelay, type WalletConnectRelay } from '../test/peers/walletConnectRelay';
import { type Site, startWalletConnectSite } from '../test/peers/walletConnectSite';
import { baseUrl, launchBrowser } from './support/browser';
import { openSideBar, pressSideBarEntry } from './support/sideBar';

let browser: Browser;
let relay: WalletConnectRelay;
let site: Site;
/**
 * Each run writes its pictures to a fresh temporary folder.
 */
const shots = mkdtempSync(join(tmpdir(), 'vessra-wc-'));

beforeAll(async () => {
  [browser, relay] = await Promise.all([launchBrowser(), startWalletConnectRelay()]);
  // The site connects through the relay, so it can start only once the relay's URL is known.
  site = await startWalletConnectSite({ relayUrl: relay.url, name: 'Dapp Demo', url: 'https://dapp.example' });
}, 60_000);
afterAll(async () => {
  // The site is closed while its relay still runs; the optional calls cover a setup that failed
  // early.
  await site?.close();
  await Promise.all([browser?.close(), relay?.close()]);
});

test('a site pairs through its link, the user connects an account, signs "hello" and later disconnects', async () => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript((relayUrl) => {
    (globalThis as Record<string, unknown>).__VESSRA_TEST_SETTINGS__ = {
      WALLET_CONNECT_RELAY_URL: relayUrl,
      'wallet-connect-module': true,
    };
  }, relay.url);
  // the network is closed: whatever leaves the machine is refused and remembered
  const outside: string[] = [];
  // The predicate matches each host other than the two loopback names, so the app's own pages load
  // normally while a request to dapp.example is recorded and aborted.
  await context.route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
    (route) => {
      outside.push(route.request().url());
      return route.abort();
    },
  );
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  const shot = (name: string) => page.screenshot({ path: join(shots, `${name}.png`) });
  // a modal has slid fully in when its grab line stands at the top, fully out when it is gone
  const modalIn = () => expect.poll(async () => (await page.getByTestId('modal-swipe').boundingBox())?.y).toBe(0);
  // Zero grab lines means the modal has left the document, not merely moved out of view.
  const modalOut = () => expect.poll(() => page.getByTestId('modal-swipe').count()).toBe(0);

  await page.goto(baseUrl());
  await page.getByTestId('route-Home').waitFor();

  const { uri, outcome } = await site.connect({
    optionalNamespaces: {
      eip155: {
        chains: ['eip155:1', 'eip155:137', 'eip155:80002'],
        methods: ['personal_sign', 'eth_sendTransaction'],
        events: ['accountsChanged', 'chainChanged'],
      },
    },
  });
  // the proposal waits at the relay until the loading look has been seen
  relay.hold();
  // The pairing URI carries a query of its own. Encoding keeps its "&" from ending the link
  // parameter early.
  await page.goto(`${baseUrl()}?link=${encodeURIComponent(uri)}`);
  await page.getByText('Loading info...').waitFor({ timeout: 20_000 });
  await modalIn();
  await shot('1-loading');
  // Continue must stay disabled as long as the relay holds the proposal back, since there is
  // nothing to approve yet.
  expect(await page.getByRole('dialog').getByRole('button', { name: 'Continue' }).isDisabled()).toBe(true);
  relay.release();
  await page.getByText('dapp.example', { exact: true }).waitFor({ timeout: 20_000 });
  await page.getByText('Requires the following data to connect').waitFor();
  await modalIn();
  await shot('2-proposal');
  await page.getByRole('dialog').getByRole('button', { name: 'Continue' }).click();

  await page.getByTestId('wc-select-account').click();
  const accountCard = page.locator('[data-testid^="account-card-"]').first();
  await accountCard.waitFor({ timeout: 20_000 });
  await modalOut();
  await shot('3-accounts');
  // The card's test id carries the full address: "account-card-0xabc" becomes "0xabc". It is kept
  // for the comparisons of the session, the signature and the detail screen.
  const address = ((await accountCard.getAttribute('data-testid')) ?? '').replace('account-card-', '');
  await accountCard.click();

  await page.getByTestId('wc-select-network').click();
  await page.getByText('Select the blockchain network you want to connect to').waitFor();
  // Choosing an account or a network takes the modal away; it slides back in once the choice is
  // made.
  await modalOut();
  await shot('4-networks');
  await page.getByText('Ethereum Mainnet').click();
  await page.getByText('Pressing “Connect” will allow').waitFor();
  await modalIn();
  await shot('5-selection');
  await page.getByRole('dialog').getByRole('button', { name: 'Connect', exact: true }).click();

  const approved = await outcome;
  // The outcome holds either a session or an error. Throwing here narrows the type and puts the
  // reason for a refusal in the test's message.
  if (!('session' in approved)) throw new Error(`the site was refused: ${JSON.stringify(approved.error)}`);
  const [account] = approved.session.namespaces.eip155.accounts;
  // A session account reads namespace:chain:address, such as eip155:1:0xabc. Both sides are
  // lowercased because the checksum form of an address mixes upper and lower case.
  expect(account.toLowerCase()).toBe(`eip155:1:${address}`.toLowerCase());
  // The site offered eth_sendTransaction as optional too, yet the approved session grants
  // personal_sign alone.
  expect(approved.session.namespaces.eip155.methods).toEqual(['personal_sign']);

  // Not awaited here, because the answer comes only after Sign is pressed. The message travels as
  // hex, 0x68656c6c6f for "hello", and the modal has to show it as text again.
  const signature = site.request(approved.session.topic, 'eip155:1', 'personal_sign', [
    hexlify(toUtf8Bytes('hello')),
    address,
  ]);
  await page.getByText('Do you want to sign this message?').waitFor({ timeout: 20_000 });
  await page.getByText('hello', { exact: true }).waitFor();
  await modalIn();
  await shot('6-sign');
  await page.getByRole('dialog').getByRole('button', { name: 'Sign', exact: true }).click();
  // Recovers the signer from the message and the signature, which proves that the chosen account
  // signed exactly "hello".
  expect(verifyMessage('hello', await signature).toLowerCase()).toBe(address.toLowerCase());

  // a second site pairs through a later link: the choice of the last approval is already made
  const second = await startWalletConnectSite({ relayUrl: relay.url, name: 'Beta Shop', url: 'https://beta.example' });
  const other = await second.connect();
  // This link reaches the running app as an event, without a page load, so the URI is passed as it
  // is, with no encoding.
  await page.evaluate((url) => window.dispatchEvent(new CustomEvent('vessra:link', { detail: { url } })), other.uri);
  await page.getByText('beta.example', { exact: true }).waitFor({ timeout: 20_000 });
  await page.getByRole('dialog').getByRole('button', { name: 'Continue' }).click();
  await page.getByText('Ethereum Mainnet').waitFor();
  await page.getByRole('dialog').getByRole('button', { name: 'Connect', exact: true }).click();
  expect(await other.outcome).toHaveProperty('session');

  // the first site asks again: the modal shows the first site, not the last proposer; Cancel refuses with 5002
  const refused = site
    .request(approved.session.topic, 'eip155:1', 'personal_sign', [hexlify(toUtf8Bytes('second')), address])
    .catch((error: { code?: number }) => error);
  // The catch on the request above is attached at once, so the refusal counts as handled even
  // though it is awaited only after Cancel.
  await page.getByText('second', { exact: true }).waitFor({ timeout: 20_000 });
  await modalIn();
  expect(await page.getByRole('dialog').getByText('dapp.example', { exact: true }).count()).toBe(1);
  expect(await page.getByRole('dialog').getByText('beta.example', { exact: true }).count()).toBe(0);
  await shot('6b-first-site-asks');
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel', exact: true }).click();
  // Had the request been signed, the value would be a signature string without a code, and this
  // would fail.
  expect(await refused).toMatchObject({ code: 5002 });
  await modalOut();
  // Closing this site's client does not end its session in the wallet: "Beta Shop" is still
  // expected in the list at the end.
  await second.close();

  await openSideBar(page);
  await pressSideBarEntry(page, 'Settings');
  await page.getByText('WalletConnect', { exact: true }).last().click();
  await page.getByText('Wallet Connect', { exact: true }).waitFor();
  await page.getByText('Dapp Demo').waitFor();
  await shot('7-sessions');
  await page.getByText('Dapp Demo').click();
  for (const label of ['Información de conexion', 'Direccion', 'Red', 'Fecha de inicio de sesión', 'Desconectar']) {
    await page.getByText(label, { exact: true }).waitFor();
  }
  await page.getByText(address, { exact: true }).waitFor();
  await page.getByText('Ethereum Mainnet').waitFor();
  await shot('8-detail');
  await page.getByText('Desconectar', { exact: true }).click();
  await page.getByText('Se desconectó la sesión desde Orvane Wallet').waitFor();
  // The disconnect is checked from both ends: the site receives the deletion of this topic, and
  // the wallet's row for the same topic disappears.
  await expect.poll(() => site.deleted.map((event) => event.topic)).toContain(approved.session.topic);
  await expect.poll(() => page.locator(`[data-testid="wc-session-${approved.session.topic}"]`).count()).toBe(0);
  await page.getByText('Beta Shop').waitFor();
  await shot('9-disconnected');

  // only the sites' own pictures were asked for: no public relay, telemetry or attestation service
  expect(outside.filter((url) => !/^https:\/\/(dapp|beta)\.example\/icon\.png$/.test(url))).toEqual([]);
  expect(pageErrors).toEqual([]);
  await context.close();
}, 120_000);
