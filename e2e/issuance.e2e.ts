/*
 * Walks credential issuance in the app against a local issuer peer: with a PIN, with an
 * authorisation code, deferred, and abandoned half way. Offers reach the app as link events on
 * window, and the tests then act as the user on the profile, format and PIN screens until a card
 * appears. Browser and peer are shared by all tests, so the peer's credential mode and its
 * recorded requests carry over from one test to the next, while each test has its own browser
 * context.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startVciIssuer, type VciIssuerPeer } from '../test/peers/vciIssuer';
import { baseUrl, launchBrowser, screenshot, watchErrors } from './support/browser';

let browser: Browser;
let peer: VciIssuerPeer;
beforeAll(async () => {
  browser = await launchBrowser();
  peer = await startVciIssuer();
});
afterAll(async () => {
  await browser?.close();
  await peer?.close();
});

/**
 * The address is passed as an argument because the callback runs inside the page and cannot see
 * variables of the test. The call returns once the event is dispatched, not when the offer is
 * handled, so callers wait for the next screen.
 */
const openLink = (page: Page, url: string) =>
  page.evaluate((u) => window.dispatchEvent(new CustomEvent('vessra:link', { detail: { url: u } })), url);

/**
 * Profiles must be stored before the app is loaded, hence the detour through the helper page. With
 * the two default aliases an offer first asks for a profile; tests that pass one alias go straight
 * to the format choice.
 */
async function newApp(
  aliases = ['Personal', 'Work'],
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  const page = await context.newPage();
  await page.goto(new URL('e2e-pages/issuance.html', baseUrl()).href);
  await page.waitForFunction(() => window.vessraIssuance !== undefined);
  await page.evaluate((list) => window.vessraIssuance.addProfiles(list), aliases);
  // Watching starts after the set-up page, so the errors returned belong to the app alone.
  const errors = watchErrors(page);
  await page.goto(baseUrl());
  await page.getByTestId('route-Home').waitFor();
  return { context, page, errors };
}

/**
 * For apps with more than one profile, as it waits for the profile question first. The alias is
 * matched exactly so that a longer text containing it is not clicked.
 */
async function chooseProfileAndFormat(page: Page, alias: string) {
  await page.getByText('Select profile').waitFor();
  await page.getByText(alias, { exact: true }).click();
  await page.getByText('Select the credential format').waitFor();
  await page.getByTestId('format-radio-0').click();
  await page.getByRole('button', { name: 'Select format' }).click();
}

/**
 * The keys go to whatever has the focus, with no field named, so the PIN screen has to be up
 * before typing starts.
 */
async function typePin(page: Page, pin: string) {
  await page.getByText('Authorization code', { exact: true }).waitFor();
  await page.keyboard.type(pin);
  await page.getByRole('button', { name: 'Send code' }).click();
}

const cards = (page: Page) => page.getByTestId('credential-card');

test('a pre-authorised offer with a PIN: profile, format, PIN; a wrong PIN alerts; the card stands on "Me"', async () => {
  const { context, page, errors } = await newApp();
  await openLink(
    page,
    peer.preAuthorizedOffer({ code: 'walk-1', pin: '1234', description: 'The four digits of your letter' }),
  );
  await chooseProfileAndFormat(page, 'Work');
  await page.getByText('The four digits of your letter').waitFor();
  await screenshot(page, 'issuance-pin');
  // Two digits where the offer asks for 1234: the app still sends them, and the peer's refusal
  // leads to the alert.
  await typePin(page, '99');
  await page.getByText('You do not have authorization to make this request.').waitFor();
  await page.getByText('OK').click();

  // The second attempt is a new offer with its own code, and the flow starts again from the
  // profile question.
  await openLink(
    page,
    peer.preAuthorizedOffer({ code: 'walk-2', pin: '1234', description: 'The four digits of your letter' }),
  );
  await chooseProfileAndFormat(page, 'Work');
  await typePin(page, '1234');
  await page.getByTestId('route-Home').waitFor();
  await expect.poll(() => cards(page).count()).toBe(1);
  await screenshot(page, 'issuance-card-on-me');
  // the browser itself reports the refused token request
  expect(errors).toEqual(['console: Failed to load resource: the server responded with a status of 400 (Bad Request)']);
  await context.close();
});

// The system browser opens the authorisation page, which the peer answers with a redirect to the wallet's callback;
// a browser tab cannot hand that on, so the test takes the Location the peer answered and opens it as a link.
test('authorisation code: the recorded address followed on the peer, its Location handed back, the card appears', async () => {
  const { context, page, errors } = await newApp(['Personal']);
  // The peer's list also holds entries of earlier tests, so its length is kept as the index of the
  // entry to come. With 0 entries before, the poll waits for 1 and the test reads entry 0.
  const before = peer.authorizations().length;
  await openLink(page, peer.authorizationOffer({ issuerState: 'walk-state' }));
  await page.getByText('Select the credential format').waitFor();
  await page.getByTestId('format-radio-0').click();
  await page.getByRole('button', { name: 'Select format' }).click();
  await screenshot(page, 'issuance-authorization-start');
  await expect.poll(() => peer.authorizations().length).toBe(before + 1);
  const { location, error } = peer.authorizations()[before];
  // Checked before the Location is used, so that a request the peer refused fails here with its
  // reason and not later as a missing card.
  expect(error).toBeUndefined();
  await openLink(page, location as string);
  await expect.poll(() => cards(page).count()).toBe(1);
  await page.getByText('Peer attestation').waitFor();
  await screenshot(page, 'issuance-authorization-card');
  expect(errors).toEqual([]);
  await context.close();
});

test('deferred: the card in progress, "Check availability" replaces it by the credential', async () => {
  const { context, page, errors } = await newApp(['Personal']);
  // Set before the offer is opened, since the peer's answer to the credential request depends on
  // the mode at that moment.
  peer.setCredentialMode('deferred');
  await openLink(page, peer.preAuthorizedOffer({ code: 'walk-3', pin: '4321' }));
  await page.getByText('Select the credential format').waitFor();
  await page.getByTestId('format-radio-1').click();
  await page.getByRole('button', { name: 'Select format' }).click();
  await typePin(page, '4321');
  await page.getByText('Group of credentials in process').waitFor();
  // Put back once the group in process is on screen, when the deferred answer has already been
  // given. The tests that follow use the same peer and expect a credential at once.
  peer.setCredentialMode('credential');
  await screenshot(page, 'issuance-deferred-group');
  await page.getByTestId('deferred-group').getByRole('button', { name: 'See more' }).click();
  const grid = page.getByTestId('deferred-credentials-group');
  await grid.getByText('Group of credentials in process').waitFor();
  expect(await grid.getByTestId('deferred-grid').getByTestId('deferred-card').count()).toBe(1);
  await screenshot(page, 'issuance-deferred-grid');
  await grid.getByText('Credential in progress').click();
  await page.getByText('CTWalletSameInTime').waitFor();
  // The newest acceptance token is the one this test has just received. It is marked ready before
  // the button is pressed, so the first check can already succeed.
  peer.readyDeferred(peer.acceptanceTokens().at(-1) as string);
  await page.getByRole('button', { name: 'Check availability' }).click();
  // The placeholder going and the card coming are polled separately, so the test does not depend
  // on which is drawn first.
  await expect.poll(() => page.getByText('Credential in progress').count()).toBe(0);
  await expect.poll(() => cards(page).count()).toBeGreaterThan(0);
  await screenshot(page, 'issuance-deferred-done');
  expect(errors).toEqual([]);
  await context.close();
});

test('back on the PIN screen lets a later offer through', async () => {
  const { context, page, errors } = await newApp(['Personal']);
  await openLink(page, peer.preAuthorizedOffer({ code: 'walk-4', pin: '1111' }));
  await page.getByText('Select the credential format').waitFor();
  await page.getByTestId('format-radio-0').click();
  await page.getByRole('button', { name: 'Select format' }).click();
  await page.getByText('Please, enter the authorization code.').waitFor();
  await page.keyboard.press('Escape');
  // Waiting for the PIN screen to go keeps the later steps from finding its texts instead of those
  // of the second offer.
  await page.getByText('Authorization code', { exact: true }).waitFor({ state: 'detached' });
  await openLink(page, peer.preAuthorizedOffer({ code: 'walk-5', pin: '2222' }));
  await page.getByText('Select the credential format').waitFor();
  await page.getByTestId('format-radio-0').click();
  await page.getByRole('button', { name: 'Select format' }).click();
  await typePin(page, '2222');
  // One card and not two: the abandoned offer must leave nothing behind.
  await expect.poll(() => cards(page).count()).toBe(1);
  expect(errors).toEqual([]);
  await context.close();
});
