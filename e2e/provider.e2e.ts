/*
 * Tests the sign-in at an identity provider through a small page on the app's origin, against a
 * local provider peer. A press opens the provider's window, and each test then follows one
 * outcome: tokens stored in sealed form, nothing stored after giving up, or an expired token
 * renewed during a call. The session rows are read raw from the page's storage, so the checks see
 * what is really kept. The peer and its records are shared, so tests look at its latest entry or
 * at differences in counts.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { type ProviderPeer, startProviderPeer } from '../test/peers/providerPeer';
import { baseUrl, launchBrowser, screenshot, watchErrors } from './support/browser';

let browser: Browser;
let peer: ProviderPeer;
const DID = 'did:zu:0xabcdef0123456789';

beforeAll(async () => {
  [browser, peer] = await Promise.all([launchBrowser(), startProviderPeer()]);
  peer.dids = [{ did: DID, label: 'Jane', userId: 'jane' }];
});
afterAll(async () => {
  await Promise.all([browser?.close(), peer?.close()]);
});

/** The test-only page of the app's origin, with the peer's origins as the browser-test settings. */
async function openProbe(): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  // A new context starts with empty storage, which is what lets a test expect no session rows at
  // all.
  const context = await browser.newContext();
  await context.addInitScript((overrides) => {
    window.__VESSRA_TEST_SETTINGS__ = overrides;
  }, peer.settings);
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(new URL('e2e-pages/provider.html', baseUrl()).href);
  await page.getByText('Sign in at Orvane').waitFor();
  return { context, page, errors };
}

/** Presses the app's sign-in button and hands back the sign-in window it opened. */
async function pressSignIn(context: BrowserContext, page: Page): Promise<Page> {
  // Listening starts before the press, since the window could open before a later listener is in
  // place.
  const popup = context.waitForEvent('page');
  await page.getByText('Sign in at Orvane').click();
  const signInPage = await popup;
  await signInPage.getByRole('button', { name: 'Sign in' }).waitFor();
  return signInPage;
}

test('a press opens the provider sign-in page; "Sign in" closes it and brings tokens and identities back, sealed', async () => {
  const { context, page, errors } = await openProbe();
  const signInPage = await pressSignIn(context, page);
  expect(new URL(signInPage.url()).origin).toBe(peer.origin);
  await screenshot(signInPage, 'provider-sign-in-page');
  // The provider window closes by itself after the click, so the wait for its closing has to exist
  // beforehand.
  const closed = signInPage.waitForEvent('close');
  await signInPage.getByRole('button', { name: 'Sign in' }).click();
  await closed;
  await page.getByText('Signed in').waitFor();
  await page.getByText(`Jane ${DID}`).waitFor();
  await screenshot(page, 'provider-signed-in');

  const [row] = await page.evaluate(() => window.vessraProvider.rawSessionRows());
  expect(row).toMatchObject({ _id: DID, provider: 'dededirare_vud' });
  expect(String(row.ivAccessToken)).not.toBe('');
  // A plain JWT has dots between its three parts and would split into 3 pieces; the stored value
  // has to stay in one piece.
  expect(String(row.accessToken).split('.')).toHaveLength(1);
  expect(String(row.ivRefreshToken)).not.toBe('');
  expect(peer.refreshTokensIssued).not.toContain(row.refreshToken);
  // Searches the whole row as text, so a plain refresh token copied into some other field is found
  // as well.
  expect(peer.refreshTokensIssued.some((token) => JSON.stringify(row).includes(token))).toBe(false);
  expect(peer.didListScopes.at(-1)).toBe('devicemanager admin');
  expect(errors).toEqual([]);
  await context.close();
});

test.each(['Cancel', 'a closed window'])('%s shows nothing', async (how) => {
  const { context, page, errors } = await openProbe();
  const signInPage = await pressSignIn(context, page);
  const closed = signInPage.waitForEvent('close');
  if (how === 'Cancel') await signInPage.getByRole('button', { name: 'Cancel' }).click();
  else await signInPage.close();
  await closed;
  // the flow has ended once the app is idle again; nothing was stored or shown
  await page.waitForFunction(() => window.vessraProvider.signInsEnded === 1);
  expect(await page.getByText('Signed in').count()).toBe(0);
  // An error dialog would bring an "OK" button, so a count of zero shows that giving up is not
  // reported as a failure.
  expect(await page.getByRole('button', { name: 'OK' }).count()).toBe(0);
  expect(await page.evaluate(() => window.vessraProvider.rawSessionRows())).toEqual([]);
  expect(errors).toEqual([]);
  await context.close();
});

test('the browser build refreshes an expired access token and repeats the call', async () => {
  const { context, page, errors } = await openProbe();
  // the identity list still takes the new access token; it has expired when the accounts are asked for
  peer.lifetimes.access = 2;
  // The short lifetime has to be set before this sign-in, because the token receives it when it is
  // issued.
  const signInPage = await pressSignIn(context, page);
  await signInPage.getByRole('button', { name: 'Sign in' }).click();
  await page.getByText('Signed in').waitFor();
  // Raised again before the refresh, so the renewed token outlasts the repeated call. The token
  // already issued keeps its 2 seconds and has run out after the 3000 ms below.
  peer.lifetimes.access = 300;
  await page.waitForTimeout(3000);
  const [before] = await page.evaluate(() => window.vessraProvider.rawSessionRows());
  // Earlier refreshes are counted first, so that the check below can demand exactly one more.
  const refreshes = peer.tokenRequests.filter((grant) => grant === 'refresh_token').length;

  await page.getByText('Load accounts').click();
  await page.getByText('Accounts: 0').waitFor();
  await screenshot(page, 'provider-refreshed');
  const [after] = await page.evaluate(() => window.vessraProvider.rawSessionRows());
  // A changed initialization vector shows that a newly sealed access token replaced the old one in
  // storage.
  expect(after.ivAccessToken).not.toBe(before.ivAccessToken);
  expect(after.isActive).toBe(true);
  expect(peer.tokenRequests.filter((grant) => grant === 'refresh_token')).toHaveLength(refreshes + 1);
  // The refused first call is part of this flow and may leave a line with 401 in the browser's
  // log; other errors still fail the test.
  expect(errors.filter((line) => !line.includes('401'))).toEqual([]);
  await context.close();
});
