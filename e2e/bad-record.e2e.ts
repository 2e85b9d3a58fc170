import { generateKeyPair, SignJWT } from 'jose';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startVciIssuer, type VciIssuerPeer } from '../test/peers/vciIssuer';
import { baseUrl, launchBrowser, screenshot, watchErrors } from './support/browser';

let browser: Browser;
let peer: VciIssuerPeer;
beforeAll(async () => {
  [browser, peer] = await Promise.all([launchBrowser(), startVciIssuer()]);
});
afterAll(async () => {
  await Promise.all([browser?.close(), peer?.close()]);
});

const BAD_VC = {
  '@context': ['https://www.w3.org/2018/credentials/v1'],
  '@type': 7,
  type: ['VerifiableCredential'],
  credentialSubject: { '@id': 'did:key:zholder', givenName: 'Ada' },
  proof: { type: 'JwtProof2020', jwt: 'x.y.z' },
};

/**
 * Pages of one context share storage, so the profiles and records of one test do not show up in
 * the other. Closing the context also closes its page.
 */
async function newApp(): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  const page = await context.newPage();
  const errors = watchErrors(page);
  return { page, errors, close: () => context.close() };
}

test('an issuer answering a credential whose "@type" is 7: refused with the issuance failure, nothing stored', async () => {
  const { page, close } = await newApp();
  await page.goto(new URL('e2e-pages/issuance.html', baseUrl()).href);
  await page.waitForFunction(() => window.vessraIssuance !== undefined);
  // The profiles are stored before the app is opened, because the walk below picks "Work" when
  // asked for a profile.
  await page.evaluate(() => window.vessraIssuance.addProfiles(['Personal', 'Work']));
  const { privateKey } = await generateKeyPair('ES256');
  const credential = await new SignJWT({ iss: peer.issuerDid, vc: BAD_VC })
    .setProtectedHeader({ alg: 'ES256', typ: 'JWT' })
    .sign(privateKey);
  // The peer answers with status 200 and the expected format, so the failure shown later comes
  // from the credential and not from a failed request.
  peer.setCredentialMode({ status: 200, body: { format: 'jwt_vc_json', credential } });

  await page.goto(baseUrl());
  await page.getByTestId('route-Home').waitFor();
  const offer = peer.preAuthorizedOffer({ code: 'bad-type', pin: '1234' });
  await page.evaluate((u) => window.dispatchEvent(new CustomEvent('vessra:link', { detail: { url: u } })), offer);
  await page.getByText('Select profile').waitFor();
  await page.getByText('Work', { exact: true }).click();
  await page.getByTestId('format-radio-0').click();
  await page.getByRole('button', { name: 'Select format' }).click();
  await page.getByText('Authorization code', { exact: true }).waitFor();
  // The keys go to whatever has the focus, so this relies on the code field being focused when its
  // window shows. "1234" is the pin the offer was made with.
  await page.keyboard.type('1234');
  await page.getByRole('button', { name: 'Send code' }).click();
  await page.getByText('An error occurred while issuing the credential.').waitFor();
  await screenshot(page, 'bad-record-issuance');
  await page.getByText('OK').click();
  expect(await page.getByText('Something was wrong.').count()).toBe(0);
  expect(await page.getByTestId('credential-card').count()).toBe(0);

  await page.goto(new URL('e2e-pages/issuance.html', baseUrl()).href);
  await page.waitForFunction(() => window.vessraIssuance !== undefined);
  // Counts in the store itself: a record that was saved but not drawn would pass the card check
  // above and fail here.
  expect(await page.evaluate(() => window.vessraIssuance.credentials())).toBe(0);
  // The peer outlives this test and keeps its mode, so the fixed bad answer is taken back.
  peer.setCredentialMode('credential');
  await close();
});

test('a stored record whose "@type" is 7 draws a generic card; its detail deletes it; no error boundary', async () => {
  const { page, errors, close } = await newApp();
  await page.goto(new URL('e2e-pages/home.html', baseUrl()).href);
  await page.waitForFunction(() => window.vessraHome !== undefined);
  const good = {
    ...BAD_VC,
    '@type': ['VerifiableCredential'],
    issuer: 'did:key:zissuer',
    credentialSubject: { '@id': 'did:key:zholder', givenName: 'Ada' },
    proof: { type: 'JwtProof2020', jwt: 'x.y.z' },
  };
  // The helper gets a well-formed credential plus the fields of the record, among them the JSON
  // text of BAD_VC and a fixed id that the console check at the end looks for.
  await page.evaluate(
    ([credential, planted]) =>
      window.vessraHome.seed([
        { credential, fields: { _id: 'planted-bad-type', encodingType: 'json', credential: planted } },
      ]),
    [good, JSON.stringify(BAD_VC)] as const,
  );

  await page.goto(baseUrl());
  await page.getByTestId('route-Home').waitFor();
  const card = page.getByTestId('group-All my credentials').getByTestId('credential-card');
  await card.waitFor();
  expect(await card.getByTestId('credential-title').textContent()).toBe('Credential');
  await screenshot(page, 'bad-record-card');
  await card.click();
  await page.getByTestId('credential-unreadable').waitFor();
  await screenshot(page, 'bad-record-detail');
  await page.getByTestId('credential-unreadable-delete').click();
  await page.getByText('Are you sure you want to delete this credential?').waitFor();
  await screenshot(page, 'bad-record-confirm');
  // The word may stand on the page more than once while the question is open; last() takes the
  // match that comes latest in the document.
  await page.getByText('Delete', { exact: true }).last().click();
  await page.getByTestId('route-Home').waitFor();
  await expect.poll(() => page.getByTestId('credential-card').count()).toBe(0);
  expect(await page.getByText('Something was wrong.').count()).toBe(0);

  await page.goto(new URL('e2e-pages/home.html', baseUrl()).href);
  await page.waitForFunction(() => window.vessraHome !== undefined);
  expect(await page.evaluate(() => window.vessraHome.count())).toBe(0);
  // Complaints that name the planted record are expected. Any other reported line fails the test.
  expect(errors.filter((line) => !line.includes('planted-bad-type'))).toEqual([]);
  await close();
});
