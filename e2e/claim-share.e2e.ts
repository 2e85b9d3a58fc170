/*
 * Runs the wallet against a relying party started by the test and checks both ends: what the user
 * sees, and the signed answer that reaches the peer. One DID ties the pieces together: the
 * credential is made for it, the session is added under it, and the answer has to name it as
 * issuer. The credential goes in before the app starts, the session once Home is up, and the claim
 * request last, since it needs both.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import {
  publicKeyOfSessionKey,
  type RelyingPartyPeer,
  startRelyingParty,
  verifyES256K,
} from '../test/peers/relyingPartyPeer';
import { jwtCredential } from '../test/peers/siopVerifier/credentials';
import { baseUrl, launchBrowser, screenshot, watchErrors } from './support/browser';

// A relying party's claim request through the link hook, walked as a user: the credential that holds the claims,
// the terms accepted, Send; the answer opens in a browser window of its own, and Home comes back once it is closed.
let browser: Browser;
let relyingParty: RelyingPartyPeer;
beforeAll(async () => {
  browser = await launchBrowser();
  relyingParty = await startRelyingParty();
});
afterAll(async () => {
  await browser?.close();
  await relyingParty?.stop();
});

/**
 * 32 bytes in hex, fixed so that the test can derive the matching public key and verify the
 * wallet's signature with it.
 */
const SESSION_KEY = `0x${'5c'.repeat(32)}`;
const DID = 'did:zu:0x9e551:0x00c1a1';

test('a claim request: the credential ticked, the terms accepted, the answer opened for the relying party', async () => {
  const credential = await jwtCredential('EmailCredential', DID, { email: 'ana@example.org', name: 'Ana' });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const errors = watchErrors(page);
  // An init script runs before the page's own scripts, so the settings are already there when the
  // app starts. Set after goto, they could come too late.
  await page.addInitScript(
    (settings) => {
      (window as unknown as Record<string, unknown>).__VESSRA_TEST_SETTINGS__ = settings;
    },
    { 'automatic-jwt-credentials-insert': { enable: true, credentials: [credential] } },
  );
  await page.goto(`${baseUrl()}e2e-pages/app.html`);
  await page.getByTestId('route-Home').waitFor();
  await page.evaluate(([did, key]) => window.vessraApp.addSession(did, 'Provider', key), [DID, SESSION_KEY]);

  const link = relyingParty.shareLink({
    client_id: 'city-shop',
    claims: 'email,name',
    state: 'st-7',
    terms_of_use: `${relyingParty.origin}/terms`,
  });
  await page.evaluate((url) => window.dispatchEvent(new CustomEvent('vessra:link', { detail: { url } })), link);
  await page.getByText('ana@example.org').waitFor();
  await page.getByRole('checkbox').first().click();
  await page.evaluate(() => document.fonts.ready);
  await screenshot(page, 'claim-share-selection');
  await page.getByText('Continue').click();

  await page.getByText('Terms and Conditions', { exact: true }).waitFor();
  await page.getByText(`city-shop · ${new URL(relyingParty.origin).host}`).waitFor();
  await page.getByRole('checkbox', { name: 'I am sharing my information under these' }).click();
  await screenshot(page, 'claim-share-terms');
  // The wait begins before the click and is awaited after it: awaited here it would hang, begun
  // later it could miss the window.
  const answerWindow = context.waitForEvent('page');
  await page.getByText('Send').click();
  const answer = await answerWindow;
  // The new window loads on its own time, so the request is polled for. Exactly one may arrive.
  await expect.poll(() => relyingParty.arrivals.length).toBe(1);
  // The arrival is resolved against the peer's origin, since URL cannot parse a bare path.
  const opened = new URL(relyingParty.arrivals[0] as string, relyingParty.origin);
  // The whole list of names is compared, so an extra parameter in the address would fail as well
  // as a missing one.
  expect([...opened.searchParams.keys()]).toEqual(['access_token', 'state']);
  expect(opened.searchParams.get('state')).toBe('st-7');
  // The signature is checked with the key of the session added above. Then the payload must carry
  // the wallet's DID as issuer and the client_id of the link, "city-shop", as audience and
  // recipient.
  const payload = verifyES256K(opened.searchParams.get('access_token') as string, publicKeyOfSessionKey(SESSION_KEY));
  expect(payload).toMatchObject({ iss: DID, aud: 'city-shop', presentation: { recipient: 'city-shop' } });

  // the wallet waits on its screen until the answer's window is closed
  expect(await page.getByText('Terms and Conditions', { exact: true }).isVisible()).toBe(true);
  await answer.close();
  await page.getByText('Terms and Conditions', { exact: true }).waitFor({ state: 'hidden' });
  await screenshot(page, 'claim-share-done');
  // the candidate's validity check cannot resolve this test issuer's did:web; nothing else fails
  expect(errors.filter((line) => !line.includes('Unable to resolve DID document for did:web:issuer.example'))).toEqual(
    [],
  );
  await context.close();
});
