/*
 * Checks how the app takes in links, from its launch address and from later events on window, and
 * where each ends up: the issuance alert, the import notice or a console warning. Since an ignored
 * link leaves no trace, the tests send a recognisable marker after it and wait for the marker's
 * warning before looking for effects. Two further tests start small local servers, one to try
 * framing the app from another origin and one to serve a credential for import.
 */
import { createServer } from 'node:http';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { listenOnLoopback } from '../test/peers/http';
import { sampleCredential, startImportServer } from '../test/peers/importServer';
import { baseUrl, launchBrowser, screenshot, watchErrors } from './support/browser';

// Where each text arrives: an unrecognised one ends in this warning (with at most its scheme), an issuer's callback
// in the issuance statechart, which awaits no authorisation here and says so in an alert, a web address in the
// import notice.
const UNRECOGNIZED = 'handleQrContent: Unrecognized deeplink';
const CALLBACK = 'orvane://credential-request?code=abc&state=s1';
const ISSUANCE_FAILED = 'An error occurred while issuing the credential.';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Must be called before the page is loaded, as warnings logged earlier are not counted. It returns
 * a function so that expect.poll can read the current number each time.
 */
function countUnrecognised(page: Page): () => number {
  let count = 0;
  page.on('console', (message) => {
    if (message.type() === 'warning' && message.text().startsWith(UNRECOGNIZED)) count++;
  });
  return () => count;
}

const openLink = (page: Page, url: string) =>
  page.evaluate((u) => window.dispatchEvent(new CustomEvent('vessra:link', { detail: { url: u } })), url);

/**
 * Opens an unrecognised marker and waits for its warning: links are taken in order, so whatever was opened before
 * the marker has been handled once the marker has.
 */
async function settle(page: Page, unrecognised: () => number, expected: number, marker: string) {
  // The argument expected is the count before the marker: with 0 the poll waits for 1. A caller
  // has to pass the number of warnings already seen on that page.
  await openLink(page, marker);
  await expect.poll(unrecognised).toBe(expected + 1);
}

test('a launch link and later links each reach their flow once; a repeat in a row does not', async () => {
  const page = await browser.newPage();
  const errors = watchErrors(page);
  const unrecognised = countUnrecognised(page);
  // The callback has its own '?' and '&'. Unencoded, "state=s1" would become a parameter of the
  // page address and be cut off from the link.
  await page.goto(`${baseUrl()}?link=${encodeURIComponent(CALLBACK)}`);
  await page.getByTestId('route-Home').waitFor();
  await page.getByText(ISSUANCE_FAILED).waitFor();
  await screenshot(page, 'links-callback-alert');
  await page.getByText('OK').click();

  // The same callback as the launch link with no other link in between, so it counts as a repeat
  // and must not raise a second alert.
  await openLink(page, CALLBACK);
  await openLink(page, '');
  await settle(page, unrecognised, 0, 'wc:marker-1@2?symKey=1');
  // An immediate count proves the absence here, because the marker's warning shows that the
  // repeated callback has already been dealt with.
  expect(await page.getByText(ISSUANCE_FAILED).count()).toBe(0);

  await openLink(page, 'https://issuer.example/credential.vp');
  await page
    .getByText('You want to import the credential from the following source: https://issuer.example/credential.vp')
    .waitFor();
  await screenshot(page, 'links-import-notice');
  await page.getByText('Cancel').click();
  await page.getByText('Import credential').waitFor({ state: 'detached' });

  // Other links have passed since, so the same callback is no longer a repeat in a row and must
  // raise the alert again.
  await openLink(page, CALLBACK);
  await page.getByText(ISSUANCE_FAILED).waitFor();
  await page.getByText('OK').click();
  await settle(page, unrecognised, 1, 'wc:marker-2@2?symKey=2');
  // each callback acted on is reported once by the issuance, and nothing else goes wrong
  const reported = errors.filter((e) => e.startsWith('console: [ERROR] credentialRequest()'));
  // Two reports for three deliveries of the callback: the launch link and the one after the import
  // notice, with the direct repeat adding none.
  expect(reported).toHaveLength(2);
  expect(errors.filter((e) => !reported.includes(e))).toEqual([]);
  await page.close();
});

test.each([
  ['no launch parameter', ''],
  ['a query of its own', '?credential_offer_uri=https%3A%2F%2Fissuer.example%2Fo#x'],
])('the page address itself is never taken as a link (%s)', async (_name, suffix) => {
  const page = await browser.newPage();
  const unrecognised = countUnrecognised(page);
  await page.goto(`${baseUrl()}${suffix}`);
  await page.getByTestId('route-Home').waitFor();
  // The marker gives a wrongly taken page address time to show its effect before the alert is
  // looked for.
  await settle(page, unrecognised, 0, 'wc:marker@2?symKey=1');
  expect(await page.getByText(ISSUANCE_FAILED).count()).toBe(0);
  await page.close();
});

test('the launch link is handed over once: the address drops it, and a reload hands nothing over', async () => {
  const page = await browser.newPage();
  const unrecognised = countUnrecognised(page);
  const pairing = 'wc:launch@2?symKey=secret-key-1';
  await page.goto(`${baseUrl()}?lang=es&link=${encodeURIComponent(pairing)}`);
  await page.getByTestId('route-Home').waitFor();
  // The pairing link is one of the unrecognised kind, so its single warning proves that the launch
  // link was handed over.
  await expect.poll(unrecognised).toBe(1);
  // Just the link parameter is removed; lang=es stays in place.
  expect(page.url()).toBe(`${baseUrl()}?lang=es`);

  await page.reload();
  await page.getByTestId('route-Home').waitFor();
  // The counter lives in the test and keeps its value over the reload, so it still stands at 1 and
  // the marker is to bring it to 2.
  await settle(page, unrecognised, 1, 'wc:marker@2?symKey=1');
  await page.close();
});

test('another site cannot frame the app', async () => {
  const page = await browser.newPage();
  // The server listens on its own port, which makes its page a different origin from the app it
  // tries to frame.
  const framing = createServer((_request, response) => {
    response.setHeader('Content-Type', 'text/html');
    response.end(`<!doctype html><iframe src="${baseUrl()}" width="400" height="400"></iframe>`);
  });
  const { origin } = await listenOnLoopback(framing);
  try {
    // the framing page's load waits for its frame's
    await page.goto(`${origin}/`);
    const frame = page.frames().find((f) => f !== page.mainFrame());
    expect(frame).toBeDefined();
    // The frame element exists even when its content is refused, so the test looks inside it for
    // the app's splash or Home screen and expects neither.
    expect(await frame!.locator('[data-testid="splash-loader"], [data-testid="route-Home"]').count()).toBe(0);
  } finally {
    framing.close();
    await page.close();
  }
});

test('a credential imported from a web address shows its card on "Me" right after OK', async () => {
  const peer = await startImportServer();
  const credential = { ...sampleCredential(7), proof: { type: 'JwtProof2020', jwt: 'x.y.z' } };
  peer.serve('/card.vp', { status: 200, type: 'application/vp+json', body: JSON.stringify(credential) });
  const page = await browser.newPage({ viewport: { width: 420, height: 860 } });
  const errors = watchErrors(page);
  await page.goto(baseUrl());
  await page.getByTestId('route-Home').waitFor();
  // Starting from zero cards ensures that the one found later comes from the import.
  expect(await page.getByTestId('credential-card').count()).toBe(0);
  await openLink(page, `${peer.origin}/card.vp`);
  await page.getByText('Accept').click();
  await page.getByText('The credential was successfully imported.').waitFor();
  await page.getByText('OK').click();
  // Waits on the Home group without a reload or navigation, so the card has to appear by itself
  // after OK.
  await page.getByTestId('group-All my credentials').getByTestId('credential-card').first().waitFor();
  await page.getByText('holder7@example.org').first().waitFor();
  await screenshot(page, 'links-import-card');
  expect(errors).toEqual([]);
  await page.close();
  await peer.close();
});
