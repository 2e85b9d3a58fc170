/*
 * Checks blockchain accounts end to end in a real browser, against a local account service that
 * stands for both remote providers. The single test moves between two pages of one browser
 * context: the app, walked as a user, and a probe page that stores logins and reads the account
 * table directly. Both use the same origin and so the same storage, which lets one page check what
 * the other did. The steps build on each other: accounts are made, shown on screen, then synced
 * again after a restart with one address gone from the provider.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { type AccountServicePeer, startAccountServicePeer } from '../test/peers/accountServicePeer';
import { baseUrl, launchBrowser, screenshot, watchErrors } from './support/browser';
import { openSideBar, pressSideBarEntry } from './support/sideBar';

let browser: Browser;
let peer: AccountServicePeer;
beforeAll(async () => {
  [browser, peer] = await Promise.all([launchBrowser(), startAccountServicePeer()]);
});
afterAll(async () => {
  await Promise.all([browser?.close(), peer?.close()]);
});

/** A new start of the app, then the side bar's accounts entry, as a user. */
async function openAccountsScreen(page: Page) {
  await page.goto(baseUrl());
  await page.getByTestId('route-Home').waitFor();
  // Waits for the fonts, so that screenshots do not catch a fallback font.
  await page.evaluate(() => document.fonts.ready);
  await openSideBar(page);
  await pressSideBarEntry(page, 'Blockchain Accounts');
  await page.getByText('Your blockchain accounts').waitFor();
}

/**
 * Each navigation makes a new window object, so the probe has to be started again after every
 * visit to the app.
 */
async function openProbe(page: Page) {
  await page.goto(new URL('e2e-pages/accounts.html', baseUrl()).href);
  await page.waitForFunction(() => window.vessraAccounts !== undefined);
  await page.evaluate(() => window.vessraAccounts.start());
}

test('two stored logins and a local account: one create request, then every start keeps the table in step', async () => {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    screen: { width: 390, height: 844 },
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  // Runs before the scripts of every page in this context, so the settings hold for the app, the
  // probe and the restart alike.
  await context.addInitScript((origin) => {
    (globalThis as Record<string, unknown>).__VESSRA_TEST_SETTINGS__ = {
      DEDEDIRARE_PROVIDER_ORIGIN: origin,
      STRAVIK_PROVIDER_ORIGIN: origin,
      'enable-blockchain-accounts-module': true,
    };
  }, peer.origin);
  const page = await context.newPage();
  // Attached before the first navigation, so that errors during the first start count in the check
  // at the end.
  const errors = watchErrors(page);
  // the app's first start makes the data key and the files
  await page.goto(baseUrl());
  await page.getByTestId('route-Home').waitFor();

  // The first token already has two wallets and the second has none, so just the second login
  // needs a wallet created.
  const [first, second] = peer.addLogin('demo-token', 2);
  peer.addLogin('stravik-token', 0);
  await openProbe(page);
  expect(await page.evaluate(() => window.vessraAccounts.storeLogin('jane', 'dededirare_vud', 'demo-token'))).toBe(
    true,
  );
  expect(await page.evaluate(() => window.vessraAccounts.storeLogin('jane', 'stravik_key', 'stravik-token'))).toBe(
    true,
  );
  expect(await page.evaluate(() => window.vessraAccounts.createTheFirstLocalAccount())).toBe(true);
  expect(peer.requests('create')).toHaveLength(1);
  expect(peer.requests('create')[0]).toMatchObject({ body: {}, authorization: 'Bearer stravik-token' });
  // Read after the create request, because the service makes this address while answering it.
  const [created] = peer.wallets('stravik-token').map((w) => w.address);

  const shown = () =>
    page.evaluate(async () =>
      (await window.vessraAccounts.accounts()).map((a) => [a.address, a.displayType, a.type] as const),
    );
  const expected = [
    [first, 'Remote - Orvane Demo 01', 'remote'],
    [second, 'Remote - Orvane Demo 02', 'remote'],
    [created, 'Remote - Stravik PARVEL 01', 'remote'],
  ];
  const afterLogins = await shown();
  expect(afterLogins.slice(0, 3)).toEqual(expected);
  // The local address is not known beforehand, so its shape is checked: 0x and 40 hex digits.
  expect(afterLogins[3]).toEqual([expect.stringMatching(/^0x[0-9a-fA-F]{40}$/), 'On this device', 'local']);

  // The login tokens must not be readable in the stored files.
  const raw = await page.evaluate(() => window.vessraAccounts.rawFiles());
  expect(raw).not.toContain('demo-token');
  expect(raw).not.toContain('stravik-token');

  // the accounts screen of the app, walked as a user
  await openAccountsScreen(page);
  for (const label of ['Remote - Orvane Demo 01', 'Remote - Orvane Demo 02', 'Remote - Stravik PARVEL 01']) {
    await page.getByText(label, { exact: true }).waitFor();
  }
  // Shortens as the screen does: the first eight characters, 0x included, three dots and the last
  // eight.
  const clipped = (address: string) => `${address.slice(0, 8)}...${address.slice(-8)}`;
  await page.getByText(clipped(created), { exact: true }).waitFor();
  const local = afterLogins[3][0];
  await page.getByText(clipped(local), { exact: true }).waitFor();
  await screenshot(page, 'accounts-screen');
  // the icon-only controls are named
  expect(await page.getByRole('button', { name: 'Copy', exact: true }).count()).toBe(4);
  expect(await page.getByRole('button', { name: 'More information', exact: true }).count()).toBe(1);
  expect(await page.getByRole('button', { name: 'Close', exact: true }).count()).toBe(1);
  await page.getByTestId(`copy-${second}`).click();
  await page.getByText('Copied to clipboard').waitFor();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(second);
  // Of the four accounts, the local one alone has an information button.
  expect(await page.getByTestId(/^info-/).count()).toBe(1);
  await page.getByTestId(`info-${local}`).click();
  await page.getByText('Important information').waitFor();
  // The button has no box until it is drawn; 9999 stands in and keeps the poll going. A value
  // below 800 puts it inside the 844 pixel high viewport.
  await expect.poll(async () => (await page.getByText('Accept').boundingBox())?.y ?? 9999).toBeLessThan(800);
  await screenshot(page, 'accounts-local-info');
  await page.getByText('Accept', { exact: true }).click();
  await page.getByText('Important information').waitFor({ state: 'detached' });
  // the close cross goes back to Home
  await page.getByTestId('accounts-close').click();
  await page.getByTestId('route-Home').waitFor();
  // isVisible answers at once without waiting, hence the poll.
  await expect.poll(() => page.getByText('Your blockchain accounts').isVisible()).toBe(false);

  // a restart syncs in its "operations" step: a provider that stops listing an address has it trashed
  peer.wallets('demo-token').splice(1, 1);
  // Counted just before the restart, so that earlier listings drop out: two logins listed twice
  // each add 4.
  const listsBefore = peer.requests('list').length;
  await page.goto(baseUrl());
  await page.getByTestId('route-Home').waitFor();
  // each login is listed by the sync, and once more by the NFT statechart, which reads the accounts at every start
  await expect.poll(() => peer.requests('list').length).toBe(listsBefore + 4);
  await openProbe(page);
  await expect
    .poll(async () => (await shown()).map((row) => row[1]))
    .toEqual(['Remote - Orvane Demo 01', 'Remote - Stravik PARVEL 01', 'On this device']);
  expect(await page.evaluate(() => window.vessraAccounts.toasts)).toEqual([]);

  await openAccountsScreen(page);
  // Waits for a row that must be there first; the count after it does not wait and would also be 0
  // on a list not yet drawn.
  await page.getByText('Remote - Stravik PARVEL 01').waitFor();
  expect(await page.getByText('Remote - Orvane Demo 02').count()).toBe(0);
  await screenshot(page, 'accounts-after-restart');
  expect(errors).toEqual([]);
  await context.close();
});
