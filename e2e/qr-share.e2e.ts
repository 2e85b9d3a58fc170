/*
 * Runs the QR screen between two local peers: a bridge that supplies the text to draw and pushes a
 * share link, and a relying party that receives the answer. The drawn image is decoded again and
 * compared with the bridge's text, so the test covers the content of the code and not just its
 * presence. Nothing may reach the relying party until the user accepts. The answer then opens in a
 * new page, and its token is verified.
 */
import jsQR from 'jsqr';
import type { Browser } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { type RelyingPartyPeer, startRelyingParty } from '../test/peers/relyingPartyPeer';
import { type RqBridgePeer, startRqBridge } from '../test/peers/rqBridgePeer';
import { baseUrl, launchBrowser, screenshot, watchErrors } from './support/browser';

// The QR bridge screen against a local Socket.IO bridge: the QR drawn from the bridge's text, then a share link
// pushed back, confirmed by the user and answered to the relying party.
let browser: Browser;
let bridge: RqBridgePeer;
let relyingParty: RelyingPartyPeer;
beforeAll(async () => {
  browser = await launchBrowser();
  bridge = await startRqBridge();
  relyingParty = await startRelyingParty();
});
// Optional calls keep the cleanup working when the setup stopped before all three were started.
afterAll(async () => {
  await browser?.close();
  await bridge?.stop();
  await relyingParty?.stop();
});

/**
 * Strips the data address down to its base64 part, reads the PNG into RGBA bytes and lets jsQR
 * search them. When no code is found, text is undefined and the comparison with the bridge's text
 * fails.
 */
function decodePng(dataAddress: string) {
  const png = PNG.sync.read(Buffer.from(dataAddress.replace('data:image/png;base64,', ''), 'base64'));
  return {
    width: png.width,
    height: png.height,
    text: jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data,
  };
}

test('a QR from the bridge; the pushed share link is confirmed, then answered to the relying party', async () => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.addInitScript(
    (settings) => {
      (window as unknown as Record<string, unknown>).__VESSRA_TEST_SETTINGS__ = settings;
    },
    {
      RQ_BRIDGE_WEBSOCKET_URL: bridge.url,
      'enable-show-qr-code': true,
      'automatic-did-key-generation': { enable: true, alias: 'Wallet key' },
    },
  );
  await page.goto(`${baseUrl()}e2e-pages/app.html`);
  await page.getByTestId('route-Home').waitFor();

  // the home header's QR button, then "Show QR Code" in its popup
  await page.getByRole('button', { name: 'QR' }).click();
  await page.getByTestId('menu-sheet').getByRole('menuitem', { name: 'Show QR Code' }).click();
  await page.getByText('QR Code').waitFor();
  const image = page.getByTestId('qr-image').locator('img');
  await image.waitFor();
  const drawn = decodePng((await image.getAttribute('src')) as string);
  expect(drawn).toEqual({ width: 200, height: 200, text: bridge.acknowledged[0] });
  const side = await image.boundingBox();
  // The bitmap is 200 pixels wide but is shown at 70 percent of the window: 390 * 0.7 = 273.
  expect(Math.round(side?.width ?? 0)).toBe(Math.floor(390 * 0.7));
  await page.evaluate(() => document.fonts.ready);
  await screenshot(page, 'qr-bridge');

  const link = relyingParty.shareLink({ client_id: 'city-shop', state: 'st-42' });
  expect(bridge.push(link)).toBe(1);
  await page.getByText('Share your information').waitFor();
  await page.getByText(`city-shop · ${new URL(relyingParty.origin).host}`).waitFor();
  // The screen drops its bridge connection once the link has arrived. The count is polled because
  // the bridge notices this a little later.
  await expect.poll(() => bridge.connected()).toBe(0);
  await screenshot(page, 'qr-share-confirmation');
  // The confirmation is on show but not yet accepted, so no request may have gone out.
  expect(relyingParty.arrivals).toEqual([]);

  // The answer opens a page of its own; the wait is set up before the click so that the page is
  // not missed.
  const answerPage = context.waitForEvent('page');
  await page.getByText('Accept').click();
  await (await answerPage).waitForLoadState();
  await expect.poll(() => relyingParty.arrivals.length).toBe(1);
  // An arrival is parsed against the relying party's origin, so that a bare path with a query can
  // be read as a URL too.
  const answer = new URL(relyingParty.arrivals[0] as string, relyingParty.origin).searchParams;
  expect([...answer.keys()]).toEqual(['access_token', 'state']);
  expect(answer.get('state')).toBe('st-42');
  // The audience has to be the client_id of the link, which ties the token to this relying party;
  // the issuer is the wallet's own key profile.
  const payload = await relyingParty.verify(answer.get('access_token') as string, { audience: 'city-shop' });
  expect(String(payload.iss)).toMatch(/^did:key:z/);
  await page.getByTestId('route-Home').waitFor();
  await screenshot(page, 'qr-share-done');
  expect(errors).toEqual([]);
  await context.close();
});
