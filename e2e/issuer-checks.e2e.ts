/*
 * Checks that issuance stops at the right step when the issuer's metadata or answers are
 * unacceptable. Each row of the table changes the peer or the offer, names the expected text and
 * lists the requests that may go out. The shared test body opens the offer, follows one of two
 * paths depending on whether the metadata step or the credential request fails, and compares the
 * peer's log with that list. The peer is shared by the rows, so its settings are restored after
 * each one.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startVciIssuer, type VciIssuerPeer } from '../test/peers/vciIssuer';
import { baseUrl, launchBrowser, screenshot } from './support/browser';

let browser: Browser;
let peer: VciIssuerPeer;
beforeAll(async () => {
  [browser, peer] = await Promise.all([launchBrowser(), startVciIssuer()]);
});
afterAll(async () => {
  await Promise.all([browser?.close(), peer?.close()]);
});

/**
 * Shortens the app's wait for a peer, so the row with the silent endpoint fails after about 1.5
 * seconds, well within the 20 seconds the test allows for the alert.
 */
const TIME_LIMIT_MS = 1500;
const NO_FORMAT = 'Select the credential format';
const ISSUANCE_FAILED = 'An error occurred while issuing the credential.';
// a failed metadata step shows no alert: its text goes to the crash report (mirrored on the console)
const NO_ISSUER = 'Can´t discovery issuer endpoint';

async function newApp(): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  // An init script runs on every navigation of the context, before the page's own scripts. The
  // limit is thus in place on the app page as well as on the helper page; setting it once with
  // evaluate would be lost at the next goto.
  await context.addInitScript((limit) => {
    window.__VESSRA_TEST_SETTINGS__ = { PEER_REQUEST_TIMEOUT_MS: limit };
  }, String(TIME_LIMIT_MS));
  const page = await context.newPage();
  await page.goto(new URL('e2e-pages/issuance.html', baseUrl()).href);
  await page.waitForFunction(() => window.vessraIssuance !== undefined);
  await page.evaluate(() => window.vessraIssuance.addProfiles(['Personal', 'Work']));
  await page.goto(baseUrl());
  await page.getByTestId('route-Home').waitFor();
  return { page, close: () => context.close() };
}

const openLink = (page: Page, url: string) =>
  page.evaluate((u) => window.dispatchEvent(new CustomEvent('vessra:link', { detail: { url: u } })), url);

/** Profile, format and PIN, as a user gives them. */
async function givePin(page: Page) {
  await page.getByText('Select profile').waitFor();
  await page.getByText('Work', { exact: true }).click();
  await page.getByTestId('format-radio-0').click();
  await page.getByRole('button', { name: 'Select format' }).click();
  await page.getByText('Authorization code', { exact: true }).waitFor();
  await page.keyboard.type('1234');
  await page.getByRole('button', { name: 'Send code' }).click();
}

const PRE_AUTH = 'urn:ietf:params:oauth:grant-type:pre-authorized_code';
const CREDENTIALS = [{ format: 'jwt_vc_json', types: ['VerifiableCredential', 'VerifiableAttestation'] }];

// prepare and offer are functions because the table is built while the module loads, before
// beforeAll has started the peer. Reading peer directly in a row would find it undefined.
test.each([
  {
    name: 'metadata naming another credential_issuer',
    prepare: () => peer.setMetadataChange({ credentialIssuer: 'https://other-issuer.example' }),
    offer: () => peer.preAuthorizedOffer({ code: 'other', pin: '1234' }),
    text: NO_ISSUER,
    sent: ['/offers/', '/.well-known/openid-credential-issuer'],
  },
  {
    name: 'an http issuer on a host that is not the loopback address',
    prepare: () => undefined,
    // The issuer host differs from the peer's, and the expected list ends at the offer itself: no
    // metadata request may follow.
    offer: () =>
      peer.offerLink({
        credential_issuer: 'http://issuer.example',
        credentials: CREDENTIALS,
        grants: { [PRE_AUTH]: { 'pre-authorized_code': 'plain', user_pin_required: true } },
      }),
    text: NO_ISSUER,
    sent: ['/offers/'],
  },
  {
    name: 'a metadata body of 2 MiB',
    // The padding comes to 2,097,152 bytes, which the app must refuse as too large.
    prepare: () => peer.setMetadataChange({ paddingBytes: 2 * 1024 * 1024 }),
    offer: () => peer.preAuthorizedOffer({ code: 'large', pin: '1234' }),
    text: NO_ISSUER,
    sent: ['/offers/', '/.well-known/openid-credential-issuer'],
  },
  {
    name: 'a credential endpoint that never answers',
    prepare: () => peer.setCredentialMode('silent'),
    offer: () => peer.preAuthorizedOffer({ code: 'silent', pin: '1234' }),
    text: ISSUANCE_FAILED,
    sent: [
      '/offers/',
      '/.well-known/openid-credential-issuer',
      '/auth/.well-known/openid-configuration',
      '/auth/token',
      '/credential',
    ],
  },
])(
  '$name: fails with "$text", nothing more is sent, the overlay closes',
  async ({ name, prepare, offer, text, sent }) => {
    const { page, close } = await newApp();
    const reported: string[] = [];
    // Attached after newApp, so console lines from loading the app are not collected.
    page.on('console', (message) => reported.push(message.text()));
    // The log is later compared as a whole with the expected list, so requests left by the
    // previous row would make it fail.
    peer.clear();
    prepare();
    try {
      await openLink(page, offer());
      // The first four words of the name make the file name: "a metadata body of 2 MiB" gives
      // issuer-check-a-metadata-body-of.
      const shot = `issuer-check-${name.split(' ').slice(0, 4).join('-')}`;
      // The expected text picks the path. An issuance failure comes after the PIN and is shown as
      // an alert; a metadata failure comes earlier, so the PIN screen is not reached.
      if (text === ISSUANCE_FAILED) {
        await givePin(page);
        await page.getByText(text).waitFor({ timeout: 20000 });
        await screenshot(page, shot);
        expect(await page.getByTestId('pin-busy').count()).toBe(0);
        await page.getByText('OK').click();
      } else {
        // a failed metadata step leaves the format choice empty: nothing can be asked for; its close ends the flow
        await page.getByText('Select profile').waitFor();
        await page.getByText('Work', { exact: true }).click();
        await page.getByText(NO_FORMAT).waitFor();
        await expect.poll(() => reported.filter((line) => line.includes(`recorded error: ${text}`))).toHaveLength(1);
        // OPTIONS requests are the browser's own cross-origin preflights and not steps of the
        // flow, so they are left out here and in the final comparison.
        await expect.poll(() => peer.requests().filter((r) => r.method !== 'OPTIONS').length).toBe(sent.length);
        expect(await page.getByTestId('format-radio-0').count()).toBe(0);
        // Confirms that no alert is open; the error has been reported on the console by now, so an
        // immediate count will do.
        expect(await page.getByText('OK', { exact: true }).count()).toBe(0);
        expect(await page.getByRole('button', { name: 'Select format' }).getAttribute('aria-disabled')).toBe('true');
        await screenshot(page, shot);
        await page.getByTestId('page-close').click();
        await page.getByText(NO_FORMAT).waitFor({ state: 'detached' });
        await page.getByTestId('route-Home').waitFor();
      }
      expect(await page.getByTestId('credential-card').count()).toBe(0);
      // The rest of an offer's path varies, so it is cut to '/offers/' before comparing.
      const paths = peer
        .requests()
        .filter((request) => request.method !== 'OPTIONS')
        .map((request) => (request.path.startsWith('/offers/') ? '/offers/' : request.path));
      // Compares order as well as content, so an extra, missing or misplaced request fails the
      // row.
      expect(paths).toEqual(sent);
    } finally {
      // Done in finally so that a failing row does not pass its altered peer on to the next one.
      peer.setMetadataChange(undefined);
      peer.setCredentialMode('credential');
      await close();
    }
  },
);
