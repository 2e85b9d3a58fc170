/*
 * Walks the profiles screen in a real browser: making key and ethr profiles, picking one through
 * the profile picker, and signing in at a local identity provider to add and forget zu profiles.
 * Each test gets a fresh browser context from openProfiles, so stored profiles do not leak between
 * them, while the browser and the provider are shared. Test settings are put in place before the
 * app loads and decide which kinds of profile it offers. Both tests end by checking that the page
 * logged no unexpected errors.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { type ProviderPeer, startProviderPeer } from '../test/peers/providerPeer';
import { baseUrl, launchBrowser, screenshot, watchErrors } from './support/browser';

let browser: Browser;
let peer: ProviderPeer;

beforeAll(async () => {
  // The two do not depend on each other, so they start side by side.
  [browser, peer] = await Promise.all([launchBrowser(), startProviderPeer()]);
});
afterAll(async () => {
  await Promise.all([browser?.close(), peer?.close()]);
});

/**
 * Serves as the window's width and as the measure for the side bar's position, so the two cannot
 * drift apart.
 */
const WIDTH = 420;

/** Opens the side bar from the tab bar and presses its entry once the panel stands in the window. */
async function fromSideBar(page: Page, entry: string) {
  const sideBar = page.getByTestId('side-bar');
  await page.getByTestId('tab-bar').getByText('Menu', { exact: true }).click();
  await expect
    .poll(async () => {
      // While the panel slides in, its right edge lies beyond the window; it rests once x plus
      // width equals 420. A panel without a box gives -1, which cannot match, so polling goes on.
      const box = await sideBar.boundingBox();
      return box ? Math.round(box.x + box.width) : -1;
    })
    .toBe(WIDTH);
  await sideBar.getByText(entry, { exact: true }).click();
  await expect
    .poll(async () => {
      // The panel leaves to the right. Waiting until it has no box or starts at 420 or beyond
      // keeps it from covering the next click.
      const box = await sideBar.boundingBox();
      return !box || box.x >= WIDTH;
    })
    .toBe(true);
}

/** The app with the given test settings and feature values; the profiles screen opened from the side bar. */
async function openProfiles(overrides: Record<string, unknown> = {}) {
  const context = await browser.newContext({ viewport: { width: WIDTH, height: 860 } });
  // Registered on the context before a page exists, so the settings are also there after later
  // navigations and in further pages of this context.
  await context.addInitScript((values) => {
    window.__VESSRA_TEST_SETTINGS__ = values;
  }, overrides);
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(baseUrl());
  await page.getByTestId('route-Home').waitFor();
  await fromSideBar(page, 'Profiles');
  // Accepts either heading, because the first section is the zu one when that feature is on and
  // the key one otherwise.
  await page.getByText(/^1\. (ZU|Key) Profile$/).waitFor();
  return { context, page, errors };
}

/** "+", the kind, "Yes, continue", the name typed: the name page ready to Create. */
async function nameProfile(page: Page, kind: string, name: string) {
  // Stops before "Create", so that the caller can go on with what the kind needs next; an ethr
  // profile still asks for a network.
  await page.getByTestId('profiles-add').click();
  // The exact match leaves out numbered headings such as "1. Key Profile", and last() takes the
  // match that comes latest in the document.
  await page.getByText(kind, { exact: true }).last().click();
  await page.getByText('Yes, continue').click();
  await page.getByLabel('Profile name').fill(name);
}

test('a key profile and an ethr profile on chain 1 are made and listed; without a parent key no near one is offered', async () => {
  const { context, page, errors } = await openProfiles();
  await expect
    .poll(() => page.getByText(/^\d\. (Key|Ethr|Near) Profile$/).allTextContents())
    .toEqual(['1. Key Profile', '2. Ethr Profile']);
  await screenshot(page, 'profiles-empty');

  await page.getByTestId('profiles-add').click();
  await page.getByText('Ethr Profile', { exact: true }).last().waitFor();
  // count() does not wait. The wait for the ethr entry above shows that the menu is open, so a
  // zero here means the near entry is absent and not merely late.
  expect(await page.getByText('Near Profile').count()).toBe(0);
  await screenshot(page, 'profiles-menu');
  await page.getByText('Key Profile', { exact: true }).last().click();
  await page.getByText("It's great to have multiple profiles, but...").waitFor();
  await screenshot(page, 'profiles-notice');
  await page.getByText('Yes, continue').click();
  await page.getByLabel('Profile name').fill('Personal');
  await screenshot(page, 'profiles-name-page');
  await page.getByText('Create', { exact: true }).click();
  await page.getByText('Personal', { exact: true }).waitFor();
  expect(await page.getByText(/^did:key:z/).count()).toBe(1);

  await nameProfile(page, 'Ethr Profile', 'Work');
  await page.getByText('Create', { exact: true }).click();
  await page.getByText('Blockchain Networks', { exact: true }).filter({ visible: true }).waitFor();
  await page.getByText('Ethereum Mainnet').waitFor();
  await screenshot(page, 'profiles-network-picker');
  await page.getByText('Ethereum Mainnet').click();
  await page.getByText('Work', { exact: true }).waitFor();
  // The network is part of the identifier, in hexadecimal: chain 1 appears as 0x1.
  expect(await page.getByText(/^did:ethr:0x1:0x/).count()).toBe(1);

  await page.getByText('Personal', { exact: true }).waitFor();
  await screenshot(page, 'profiles-listed');

  // the profile picker, opened by a flow on the app's test page, hands the tapped entry to its callback
  await page.goto(new URL('e2e-pages/app.html', baseUrl()).href);
  // The profiles made above have to survive this page load, since the picker lists them from
  // storage.
  await page.getByTestId('route-Home').waitFor();
  await page.evaluate(() => window.vessraApp.openProfilePicker(['key', 'ethr']));
  const entry = page.getByText('Work', { exact: true }).filter({ visible: true });
  await entry.waitFor();
  await screenshot(page, 'profile-picker');
  await entry.click();
  // Comparing the whole array also proves that the callback ran once for the one tap.
  expect(await page.evaluate(() => window.vessraApp.picked)).toEqual([
    { did: expect.stringMatching(/^did:ethr:0x1:/), type: 'ethr', alias: 'Work' },
  ]);
  expect(errors).toEqual([]);
  await context.close();
});

async function signInAtPeer(context: BrowserContext, page: Page) {
  await page.getByLabel('Select an identity provider').selectOption({ label: 'Orvane Demo' });
  // The wait is set up before the click; a window that opened sooner would be missed otherwise.
  const popup = context.waitForEvent('page');
  await page.getByText('Login', { exact: true }).click();
  const signIn = await popup;
  await signIn.getByRole('button', { name: 'Sign in' }).click();
  await page.getByText('Select a profile to start or enter with a new one').waitFor();
}

test('with the zu feature: a login at the provider, entering with an identity, a new one, and forgetting it', async () => {
  // The peer is shared and its list changes during the test, so it is set to a known state first.
  peer.dids = [{ did: 'did:zu:0xabcdef0123456789', label: 'Jane', userId: 'jane' }];
  const { context, page, errors } = await openProfiles({ ...peer.settings, 'enable-zu-feature': true });
  await page.getByText('1. ZU Profile').waitFor();
  await page.getByTestId('profiles-add').click();
  await page.getByText('ZU Profile', { exact: true }).last().click();
  await page.getByLabel('Select an identity provider').waitFor();
  await screenshot(page, 'login-main');

  await signInAtPeer(context, page);
  await page.getByText('Jane', { exact: true }).waitFor();
  await screenshot(page, 'login-identities');
  // the list stays busy a moment after it arrives
  await page.waitForFunction(() => !document.querySelector('[data-testid="busy-overlay"]'));
  await page.getByText('Jane', { exact: true }).click();
  await page.getByText('did:zu:0xabcdef0123456789').first().waitFor();

  // the back header appears now that a session exists
  await page.getByTestId('profiles-add').click();
  await page.getByText('ZU Profile', { exact: true }).last().click();
  // The rest of this second login repeats the first, which is why the sign-in steps live in a
  // helper.
  await page.getByTestId('main-back-header').waitFor();
  await signInAtPeer(context, page);
  await page.waitForFunction(() => !document.querySelector('[data-testid="busy-overlay"]'));
  await page.getByText('Add new profile').click();
  await page.getByRole('textbox', { name: 'Add new profile' }).fill('Side project');
  await screenshot(page, 'login-new-identity');
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByText('Side project', { exact: true }).waitFor();
  await screenshot(page, 'profiles-sessions');
  // Read from the provider's own list, so the new identity was created there and not just shown in
  // the app.
  expect(peer.dids.map((entry) => entry.label)).toEqual(['Jane', 'Side project']);

  // The index counts from zero, so this is the second card, expected to be "Side project". The
  // checks below would catch a wrong one, as "Jane" has to remain.
  const card = page.getByTestId('profile-menu').nth(1);
  await card.click();
  await page.getByText('Forget profile', { exact: true }).click();
  await page.getByText('Are you sure you want to unlink the device from this profile?').waitFor();
  await screenshot(page, 'profiles-forget');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => page.getByText('Side project', { exact: true }).count()).toBe(0);
  expect(await page.getByText('Jane', { exact: true }).count()).toBe(1);
  expect(errors).toEqual([]);
  await context.close();
});
