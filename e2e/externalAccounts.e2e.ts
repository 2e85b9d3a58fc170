/*
 * Signs a user in at a local provider through a popup window and follows the result across two
 * screens: the login's card under external accounts and its remote account under blockchain
 * accounts. The provider peer issues the tokens and the account service peer receives them; the
 * app is pointed at both by settings injected before it loads. The account service's recorded
 * requests show what the app sent, which the screens alone cannot. A second sign-in of the same
 * user then has to renew the token without adding a card or an account.
 */
import { decodeJwt } from 'jose';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { type AccountServicePeer, startAccountServicePeer } from '../test/peers/accountServicePeer';
import { type ProviderPeer, startProviderPeer } from '../test/peers/providerPeer';
import { baseUrl, launchBrowser, screenshot, watchErrors } from './support/browser';
import { openSideBar, pressSideBarEntry } from './support/sideBar';

let browser: Browser;
let provider: ProviderPeer;
let accounts: AccountServicePeer;

// a login of the account service is the user at one realm
const loginOf = (token: string) => {
  const { sub, iss } = decodeJwt(token);
  return `${sub}@${iss}`;
};

beforeAll(async () => {
  [browser, provider, accounts] = await Promise.all([
    launchBrowser(),
    startProviderPeer(),
    startAccountServicePeer({ loginOf }),
  ]);
  // Set before any sign-in, since the card is later looked up by this name.
  provider.preferredUsername = 'jane.doe';
});
afterAll(async () => {
  await Promise.all([browser?.close(), provider?.close(), accounts?.close()]);
});

/**
 * Each call makes its own context, so storage starts empty. The caller gets the context back
 * because it has to catch the popup there and close it at the end.
 */
async function openApp(): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // An init script runs before the page's own scripts on every load, so the settings are there
  // when the app first reads them. The values are passed as an argument because the function runs
  // in the page and cannot see this module's variables.
  await context.addInitScript(
    (overrides) => {
      window.__VESSRA_TEST_SETTINGS__ = overrides;
    },
    {
      AUTH_SERVER_ORIGIN: provider.origin,
      DEDEDIRARE_PROVIDER_ORIGIN: accounts.origin,
      STRAVIK_PROVIDER_ORIGIN: accounts.origin,
      'enable-external-accounts-module': true,
      'enable-blockchain-accounts-module': true,
      'enable-profiles-module': true,
    },
  );
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(baseUrl());
  await page.getByTestId('route-Home').waitFor();
  await page.evaluate(() => document.fonts.ready);
  return { context, page, errors };
}

/** "+", then the provider's row: the sign-in window opens at the provider and the user signs in there. */
async function signInAt(context: BrowserContext, page: Page, providerName: string) {
  await page.getByTestId('external-accounts-add').click();
  await page.getByText('Configure new external account').waitFor();
  // Listening starts before the click, as the popup may open immediately.
  const popup = context.waitForEvent('page');
  await page.getByRole('button', { name: providerName }).click();
  const signInPage = await popup;
  await signInPage.getByRole('button', { name: 'Sign in' }).waitFor();
  // The window must really be at the provider, not on a page of the app.
  expect(new URL(signInPage.url()).origin).toBe(provider.origin);
  // The window closes by itself after the sign-in, possibly at once, so this wait is also set up
  // before the press.
  const closed = signInPage.waitForEvent('close');
  await signInPage.getByRole('button', { name: 'Sign in' }).click();
  await closed;
  await page.getByText('Configure new external account').waitFor({ state: 'detached' });
}

test('signing in at a provider adds its login as a card and its remote account; a second sign-in keeps one card', async () => {
  const { context, page, errors } = await openApp();
  await openSideBar(page);
  await pressSideBarEntry(page, 'External accounts');
  await page.getByText('No configured accounts').waitFor();
  await screenshot(page, 'external-accounts-empty');

  await page.getByTestId('external-accounts-add').click();
  await page.getByText('Select an account type.').waitFor();
  // the sheet has slid up into the window
  await expect
    .poll(async () => (await page.getByText('Stravik PARVEL', { exact: true }).boundingBox())?.y ?? 9999)
    .toBeLessThan(800);
  // The poll above let the row's top edge come above 800 in a window 844 high. While the row has
  // no box it counts as 9999, which keeps the poll going.
  await screenshot(page, 'external-accounts-sheet');
  await page.getByTestId('drawer-backdrop').click();
  // A sheet still sliding out could cover the add button that the sign-in presses next.
  await page.getByText('Select an account type.').waitFor({ state: 'detached' });

  await signInAt(context, page, 'Orvane Demo');
  await page.getByText('jane.doe', { exact: true }).waitFor();
  await page.getByText('Active session', { exact: true }).waitFor();
  await page.getByText('Orvane Demo', { exact: true }).waitFor();
  // the provider listed nothing for this user: it was asked for one account, which the accounts screen shows
  await expect.poll(() => accounts.requests('create').length).toBe(1);
  await screenshot(page, 'external-accounts-list');

  // the header's back arrow leads Home, where the side bar opens
  await page.getByRole('button', { name: 'Back' }).click();
  // Either text may be the one on the screen being left; hidden is also met when the element is no
  // longer in the document.
  await page.getByText('No configured accounts').or(page.getByText('jane.doe')).first().waitFor({ state: 'hidden' });
  await openSideBar(page);
  await pressSideBarEntry(page, 'Blockchain Accounts');
  await page.getByText('Remote - Orvane Demo 01', { exact: true }).waitFor();
  await screenshot(page, 'external-accounts-remote-account');
  await page.getByTestId('accounts-close').click();
  await openSideBar(page);
  await pressSideBarEntry(page, 'External accounts');
  // The card is still there after leaving the screen and coming back.
  await page.getByText('jane.doe', { exact: true }).waitFor();

  // the same user again: the card stays one, and the provider now gets the new token
  const firstToken = accounts.requests('list').at(-1)?.authorization;
  // Counted before the second sign-in, so the poll below waits for a listing that this sign-in
  // caused and not for an older one.
  const listings = accounts.requests('list').length;
  await signInAt(context, page, 'Orvane Demo');
  await expect.poll(() => accounts.requests('list').length).toBeGreaterThan(listings);
  const latest = accounts.requests('list').at(-1)?.authorization;
  // Also rules out a missing header, which would pass the next check because undefined differs
  // from the first token.
  expect(latest).toMatch(/^Bearer /);
  expect(latest).not.toBe(firstToken);
  expect(await page.getByText('Active session', { exact: true }).count()).toBe(1);
  // Still the single request from the first sign-in: the renewed login must not ask for a second
  // account.
  expect(accounts.requests('create')).toHaveLength(1);

  expect(errors).toEqual([]);
  await context.close();
});
