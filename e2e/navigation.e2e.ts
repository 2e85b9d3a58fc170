/*
 * Drives the app to its QR screen through a navigation function exposed on the window, then checks
 * the way back to Home and the font its title is drawn in. Both tests share one browser and one
 * local bridge peer, and each hands the bridge's address to its page before the app loads.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { type RqBridgePeer, startRqBridge } from '../test/peers/rqBridgePeer';
import { baseUrl, launchBrowser, screenshot, watchErrors } from './support/browser';

let browser: Browser;
// the QR screen connects to its bridge as soon as it is shown
let bridge: RqBridgePeer;
beforeAll(async () => {
  browser = await launchBrowser();
  bridge = await startRqBridge();
});
afterAll(async () => {
  await browser?.close();
  await bridge?.stop();
});

/** The app with its navigation functions in reach (e2e/pages/app.html). */
async function openApp(page: Page): Promise<void> {
  await page.goto(`${baseUrl()}e2e-pages/app.html`);
  await page.getByTestId('route-Home').waitFor();
}

test('"QRScreen" shows its header; the back arrow goes back to Home without an error', async () => {
  const page = await browser.newPage();
  const errors = watchErrors(page);
  // An init script runs before the page's own scripts, so the setting is there when the app first
  // reads it. The address goes in as an argument because the function can't close over variables
  // of the test.
  await page.addInitScript((url) => {
    (window as unknown as Record<string, unknown>).__VESSRA_TEST_SETTINGS__ = { RQ_BRIDGE_WEBSOCKET_URL: url };
  }, bridge.url);
  await openApp(page);

  await page.evaluate(() => window.vessraNavigate('QRScreen'));
  await page.getByText('QR Code', { exact: true }).waitFor();
  await screenshot(page, 'qr-screen-header');

  await page.getByTestId('back-button').click();
  await page.getByText('QR Code', { exact: true }).waitFor({ state: 'detached' });
  expect(await page.getByTestId('route-Home').isVisible()).toBe(true);
  expect(await page.getByText('Something was wrong.').count()).toBe(0);
  await screenshot(page, 'qr-screen-back-home');
  expect(errors).toEqual([]);
});

test('a weight-500 title is drawn in a Lato face, not a fallback', async () => {
  const page = await browser.newPage();
  await page.addInitScript((url) => {
    (window as unknown as Record<string, unknown>).__VESSRA_TEST_SETTINGS__ = { RQ_BRIDGE_WEBSOCKET_URL: url };
  }, bridge.url);
  await openApp(page);
  await page.evaluate(() => window.vessraNavigate('QRScreen'));
  const title = page.getByText('QR Code', { exact: true });
  await title.waitFor();
  expect(await title.evaluate((el) => getComputedStyle(el).fontWeight)).toBe('500');
  // Until the font files have loaded, the text may be drawn in a fallback face.
  await page.evaluate(() => document.fonts.ready);
  // The inspector protocol knows nothing of Playwright locators, so the element is marked with an
  // attribute that a selector can find.
  await title.evaluate((el) => el.setAttribute('data-font-probe', ''));

  // The faces the browser really drew the text with, as its inspector reports them.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  // The CSS domain needs the DOM domain enabled first.
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: '[data-font-probe]' });
  const faces: { familyName: string; isCustomFont: boolean }[] = [];
  for (const nodeId of nodeIds) {
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    faces.push(...fonts);
  }
  // With no faces reported, the loop below would pass without checking anything.
  expect(faces.length).toBeGreaterThan(0);
  // isCustomFont is true for a downloaded web font, so a Lato installed on the machine doesn't
  // pass.
  for (const face of faces) expect(face).toMatchObject({ familyName: 'Lato', isCustomFont: true });
});
