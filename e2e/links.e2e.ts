import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { baseUrl, launchBrowser, screenshot, watchErrors } from './support/browser';

// The scan resolver has no flow wired yet: each text it dispatches ends in its "unrecognised" warning.
const DISPATCHED = 'handleQrContent: Unrecognized deeplink';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

function countDispatches(page: Page): () => number {
  let count = 0;
  page.on('console', (message) => {
    if (message.type() === 'warning' && message.text() === DISPATCHED) count++;
  });
  return () => count;
}

const openLink = (page: Page, url: string) =>
  page.evaluate((u) => window.dispatchEvent(new CustomEvent('vessra:link', { detail: { url: u } })), url);

/**
 * Opens a new link as a marker and expects exactly one dispatch more than `expected`: links are taken in order, so
 * whatever was opened before the marker has been handled once the marker has.
 */
async function expectDispatched(page: Page, dispatches: () => number, expected: number, marker: string) {
  await openLink(page, marker);
  await expect.poll(dispatches).toBe(expected + 1);
}

test('a launch link and later links each reach the resolver once; a repeat in a row does not', async () => {
  const page = await browser.newPage();
  const errors = watchErrors(page);
  const dispatches = countDispatches(page);
  const offer = 'openid-credential-offer://?credential_offer_uri=https%3A%2F%2Fissuer.example%2Foffer%2F1';
  await page.goto(`${baseUrl()}?link=${encodeURIComponent(offer)}`);
  await page.getByTestId('route-Home').waitFor();
  await expect.poll(dispatches).toBe(1);

  await openLink(page, 'orvane://credential-request?code=abc');
  await expect.poll(dispatches).toBe(2);
  await openLink(page, 'orvane://credential-request?code=abc');
  await openLink(page, '');
  await expectDispatched(page, dispatches, 2, 'wc:marker-1@2');
  await openLink(page, offer);
  await expectDispatched(page, dispatches, 4, 'wc:marker-2@2');
  await screenshot(page, 'links-home');
  expect(errors).toEqual([]);
  await page.close();
});

test.each([
  ['no launch parameter', ''],
  ['a query of its own', '?credential_offer_uri=https%3A%2F%2Fissuer.example%2Fo#x'],
])('the page address itself is never taken as a link (%s)', async (_name, suffix) => {
  const page = await browser.newPage();
  const dispatches = countDispatches(page);
  await page.goto(`${baseUrl()}${suffix}`);
  await page.getByTestId('route-Home').waitFor();
  await expectDispatched(page, dispatches, 0, 'wc:marker@2');
  await page.close();
});

test('the launch link is handed over once: the address drops it, and a reload hands nothing over', async () => {
  const page = await browser.newPage();
  const dispatches = countDispatches(page);
  const offer = 'openid-credential-offer://?pre-authorized_code=secret-code-1';
  await page.goto(`${baseUrl()}?lang=es&link=${encodeURIComponent(offer)}`);
  await page.getByTestId('route-Home').waitFor();
  await expect.poll(dispatches).toBe(1);
  expect(page.url()).toBe(`${baseUrl()}?lang=es`);

  await page.reload();
  await page.getByTestId('route-Home').waitFor();
  await expectDispatched(page, dispatches, 1, 'wc:marker@2');
  await page.close();
});

test('another site cannot frame the app', async () => {
  const page = await browser.newPage();
  const framing = createServer((_request, response) => {
    response.setHeader('Content-Type', 'text/html');
    response.end(`<!doctype html><iframe src="${baseUrl()}" width="400" height="400"></iframe>`);
  });
  await new Promise<void>((done) => framing.listen(0, '127.0.0.1', done));
  try {
    // the framing page's load waits for its frame's
    await page.goto(`http://127.0.0.1:${(framing.address() as AddressInfo).port}/`);
    const frame = page.frames().find((f) => f !== page.mainFrame());
    expect(frame).toBeDefined();
    expect(await frame!.locator('[data-testid="splash-loader"], [data-testid="route-Home"]').count()).toBe(0);
  } finally {
    framing.close();
    await page.close();
  }
});
