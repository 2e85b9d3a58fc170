/*
 * Answers requests for chosen script chunks with 404 and checks what the user gets to see. One
 * test loses the chunk of a screen, gets it back and recovers through the reload button; the other
 * loses an icon family for good. The routes are set on the context before a page opens, so they
 * also catch what the app loads at its start.
 */
import type { Browser, BrowserContext } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import packageJson from '../package.json';
import { baseUrl, launchBrowser, screenshot, watchErrors } from './support/browser';
import { openSideBar, pressSideBarEntry } from './support/sideBar';

// A script chunk that the server does not deliver (a new version deployed while the tab stayed open, a dropped
// connection): fetched once more, then a notice asks for a reload.
const NOTICE = /Reload the page to go on/;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Answers 404 for the chunk whose file name starts with `name` while `missing()` holds; counts its requests. */
async function withMissingChunk(context: BrowserContext, name: string, missing: () => boolean) {
  const requests: string[] = [];
  await context.route(new RegExp(`/assets/${name}-[\\w-]+\\.js$`), (route) => {
    requests.push(route.request().url());
    return missing() ? route.fulfill({ status: 404, body: 'not found' }) : route.continue();
  });
  return requests;
}

test('a screen whose chunk is missing shows the reload notice; served again, the button reloads and it opens', async () => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  let missing = true;
  const requests = await withMissingChunk(context, 'AboutUsView', () => missing);
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(baseUrl());
  await page.getByTestId('route-Home').waitFor();
  await openSideBar(page);
  await pressSideBarEntry(page, 'About us');
  await page.getByText(NOTICE).waitFor();
  // Two requests are the first try and the one repeat; a third would mean that the app keeps
  // asking.
  expect(requests).toHaveLength(2);
  expect(await page.getByText('Something was wrong.').count()).toBe(0);
  await page.evaluate(() => document.fonts.ready);
  await screenshot(page, 'chunk-reload-notice');

  missing = false;
  // The wait for the load event starts together with the click, so a quick reload cannot slip past
  // it. The chunk is served again from the line above, before the page asks for it.
  await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: 'Reload page' }).click()]);
  await page.getByTestId('route-Home').waitFor();
  await openSideBar(page);
  await pressSideBarEntry(page, 'About us');
  await page.getByText(`Version ${packageJson.version}`).waitFor();
  await screenshot(page, 'chunk-reloaded-about');
  // The 404 made here is reported in several wordings, which are dropped; anything else fails the
  // test.
  expect(
    errors.filter((line) => !/404|Failed to fetch dynamically imported module|could not be loaded/.test(line)),
  ).toEqual([]);
  await context.close();
});

test('an icon family that cannot be fetched twice puts the reload notice over the page', async () => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const requests = await withMissingChunk(context, 'FontAwesome', () => true);
  const page = await context.newPage();
  // No entry is pressed in this test: the icons are requested by the start itself, so opening the
  // page is enough to bring up the notice.
  await page.goto(baseUrl());
  await page.getByText(NOTICE).waitFor();
  expect(requests).toHaveLength(2);
  await screenshot(page, 'chunk-icons-notice');
  await context.close();
});
