/*
 * Tests token payments in the built app against a local chain. The set-up starts a browser, a node
 * and a recording proxy in front of the node, then deploys a token whose units belong to the
 * device address. The app is given the proxy as its endpoint, so its calls can be counted and
 * their authorization read, while the tests ask the node itself for balances. Each test gets a
 * fresh browser context from `seededPage`, but chain, token and proxy are shared, so transaction
 * counts are compared with one taken earlier in the same test.
 */
import { Wallet } from 'ethers';
import jsQR from 'jsqr';
import type { Browser, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { type AnvilNode, fund, startAnvil } from '../test/peers/anvil';
import { deployPlainToken, tokenBalance } from '../test/peers/erc20Tokens';
import { type RecordingRpcProxy, startRecordingRpcProxy } from '../test/peers/recordingRpcProxy';
import { baseUrl, launchBrowser, screenshot, watchErrors } from './support/browser';

const CHAIN = 4242;
const ACCESS = 'walk-access-token-e2e';
/**
 * The paying account, new on each run: its address receives the tokens and the gas money, and its
 * key is seeded into the app.
 */
const device = Wallet.createRandom();
const RECIPIENT = Wallet.createRandom().address;

let browser: Browser;
let anvil: AnvilNode;
let proxy: RecordingRpcProxy;
let token: string;

beforeAll(async () => {
  [browser, anvil] = await Promise.all([launchBrowser(), startAnvil(CHAIN)]);
  // The order matters from here on: the proxy and the deployment both need the node's URL.
  proxy = await startRecordingRpcProxy(anvil.url);
  token = await deployPlainToken(anvil.url, 'Walk Coin', 'WLK', device.address, 1000n);
  // 10^18 wei is one ether, which lets the device pay the gas of its own transfers.
  await fund(anvil.url, device.address, 10n ** 18n);
});
afterAll(async () => {
  // The optional calls cover a set-up that failed half-way and left some of these unset.
  await Promise.all([browser?.close(), proxy?.close(), anvil?.stop()]);
});

/**
 * Returns with the browser still on the seeding page, so the caller has to load the app again to
 * see the seeded session. Errors are collected from before the first page load.
 */
async function seededPage(): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  const page = await context.newPage();
  const errors = watchErrors(page);
  // The app must have reached Home once before the seeding page opens. Both are on the same
  // origin, so they share the storage.
  await page.goto(baseUrl());
  await page.getByTestId('route-Home').waitFor();
  await page.goto(new URL('e2e-pages/tokens.html', baseUrl()).href);
  // The page's script sets this object when it runs; calling it earlier would fail.
  await page.waitForFunction(() => window.vessraTokens !== undefined);
  // Must come before `seed`: it loads the data key and opens the key store.
  await page.evaluate(() => window.vessraTokens.start());
  await page.evaluate((seed) => window.vessraTokens.seed(seed), {
    rpcUrl: proxy.url,
    chainId: CHAIN,
    privateKey: device.privateKey,
    address: device.address,
    accessToken: ACCESS,
    token,
  });
  return { page, errors };
}

test('a token credential: balance, Send 25 to a typed address, the receipt, the history row, Receive and copy', async () => {
  const { page, errors } = await seededPage();
  await page.goto(baseUrl());
  await page.getByText('Walk Coin').first().waitFor();
  await screenshot(page, 'payments-home');
  await page.getByText('Walk Coin').first().click();
  await page.getByTestId('token-balance').getByText('1000 WLK').waitFor();
  await page.getByText('Send', { exact: true }).waitFor();
  await page.getByText('Receive', { exact: true }).waitFor();
  await screenshot(page, 'payments-card');

  await page.getByText('Send', { exact: true }).click();
  const address = page.getByTestId('payment-address');
  await address.fill(RECIPIENT);
  await screenshot(page, 'payments-address');
  await address.blur();
  const amount = page.getByTestId('payment-amount');
  await amount.waitFor();
  await page.getByTestId('payment-recipient').getByText(RECIPIENT).waitFor();
  await page.getByText('WLK', { exact: true }).last().waitFor();
  await amount.fill('25');
  await screenshot(page, 'payments-payment');
  // Counted just before the press, so only what the press sends is measured.
  const sent = proxy.count('eth_sendRawTransaction');
  // two quick presses: one transaction
  await page.getByText('Send', { exact: true }).last().dblclick();
  await page.getByText('Successful transfer!').waitFor({ timeout: 20000 });
  await page.getByText('25 WLK').waitFor();
  await page.getByText('You have sent').waitFor();
  await screenshot(page, 'payments-voucher');
  expect(proxy.count('eth_sendRawTransaction')).toBe(sent + 1);
  // Asked of the node directly, so this does not depend on what the app displays.
  expect(await tokenBalance(anvil.url, token, RECIPIENT)).toBe(25n);
  // `eth_chainId` calls are left out of the header check. The set folds the remaining calls into
  // their distinct authorization values, so a single call without the bearer would add a second
  // value and fail the test.
  const tokenCalls = proxy.calls.filter((call) => call.method !== 'eth_chainId');
  expect(tokenCalls.length).toBeGreaterThan(0);
  expect(new Set(tokenCalls.map((call) => call.authorization))).toEqual(new Set([`Bearer ${ACCESS}`]));

  await page.getByText('Go to home').click();
  await page.getByTestId('route-Home').waitFor();
  await page.getByText('Walk Coin').first().click();
  // 1000 minus the 25 sent.
  await page.getByTestId('token-balance').getByText('975 WLK').waitFor();
  await page.getByTestId('token-transfer').getByText('-25').waitFor();
  await page.getByTestId('token-transfer').getByText(RECIPIENT).waitFor();
  await screenshot(page, 'payments-history');

  await page.getByText('Receive', { exact: true }).click();
  await page.getByText('Your QR code to receive WLK is:').waitFor();
  const image = page.getByTestId('qr-image').locator('img');
  await image.waitFor();
  const src = await image.getAttribute('src');
  // The image source is a data URL, so the part after the comma is the base64 PNG. Its decoded
  // pixels go to the QR reader, which proves that the code can be scanned and not only that an
  // image is shown.
  const png = PNG.sync.read(Buffer.from(String(src).split(',')[1], 'base64'));
  // The link names the token contract and the chain, with the device as the recipient. It carries
  // no amount, unlike the one in the launch link test.
  const link = `ethereum:${token}@${CHAIN}/transfer?address=${device.address}`;
  expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe(link);
  await page.getByTestId('receive-copy').getByText(device.address).waitFor();
  await screenshot(page, 'payments-receive');
  await page.getByTestId('receive-copy').click();
  await page.getByText('Copied to clipboard').waitFor();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(device.address);
  await screenshot(page, 'payments-copied');
  // the detail block still checks the seeded credential's placeholder proof, without showing an icon for the type
  expect(errors.filter((line) => !line.includes('Verifier.verify() Error: invalid_argument: invalid_jwt'))).toEqual([]);
  await page.context().close();
});

test('a launch link ethereum:… opens Payment with its recipient and amount', async () => {
  const { page, errors } = await seededPage();
  const link = `ethereum:${token}@${CHAIN}/transfer?address=${RECIPIENT}&uint256=7`;
  // The link has to be encoded because it has a query of its own: left as it is, `&uint256=7`
  // would be read as a parameter of the app's URL and the amount would be lost.
  await page.goto(`${baseUrl()}?link=${encodeURIComponent(link)}`);
  await page.getByText('Send to:').waitFor();
  await page.getByTestId('payment-recipient').getByText(RECIPIENT).waitFor();
  expect(await page.getByTestId('payment-amount').inputValue()).toBe('7');
  await page.getByText('WLK', { exact: true }).waitFor();
  await screenshot(page, 'payments-launch-link');
  // an amount that is no whole number of units is refused before anything is signed
  const sent = proxy.count('eth_sendRawTransaction');
  // Replaces the 7 from the link with a zero amount, which is refused when Send is pressed.
  await page.getByTestId('payment-amount').fill('0.00');
  await page.getByText('Send', { exact: true }).last().click();
  await page.getByText('The address or amount is not valid').waitFor();
  await page.getByText('There was an error performing the operation').waitFor();
  await screenshot(page, 'payments-invalid-amount');
  await page.getByText('OK', { exact: true }).click();
  // Waits until the alert has gone, then checks that the typed amount is still in the field for
  // the user to correct.
  await page.getByText('The address or amount is not valid').waitFor({ state: 'detached' });
  expect(await page.getByTestId('payment-amount').inputValue()).toBe('0.00');
  // The same count as before the press: no transaction reached the proxy.
  expect(proxy.count('eth_sendRawTransaction')).toBe(sent);
  // the refusal went to the crash log, without the bearer
  expect(errors.filter((line) => !line.startsWith('console: [ERROR] transferTokens()'))).toEqual([]);
  expect(errors.join('\n')).not.toContain(ACCESS);
  await page.context().close();
});
