import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { baseUrl, launchBrowser, screenshot, watchErrors } from './support/browser';
import { openSideBar, pressSideBarEntry } from './support/sideBar';

// What a first-time user meets on a phone-sized window of the production build.
const PHONE = { width: 412, height: 860 };

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function openApp(settings: Record<string, unknown> = {}) {
  const context = await browser.newContext({ viewport: PHONE });
  await context.addInitScript((values) => {
    window.__VESSRA_TEST_SETTINGS__ = values;
  }, settings);
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(baseUrl());
  await page.getByTestId('route-Home').waitFor();
  await page.evaluate(() => document.fonts.ready);
  return { context, page, errors };
}

/** The side bar's left edge, or the window's width when it is not drawn. */
const sideBarLeft = async (page: Page) => (await page.getByTestId('side-bar').boundingBox())?.x ?? PHONE.width;

test('Tab pressed ten times and a sideways wheel on Home leave the page in place and the side bar closed', async () => {
  const { context, page, errors } = await openApp();
  for (let i = 0; i < 10; i++) await page.keyboard.press('Tab');
  await page.mouse.move(200, 400);
  await page.mouse.wheel(600, 0);
  await expect.poll(() => page.evaluate(() => window.scrollX)).toBe(0);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(PHONE.width);
  expect(await sideBarLeft(page)).toBeGreaterThanOrEqual(PHONE.width);
  await screenshot(page, 'first-use-tab-wheel');
  // the side bar still opens and closes
  await openSideBar(page);
  await pressSideBarEntry(page, 'About us');
  await page.getByText('About us').first().waitFor();
  for (let i = 0; i < 10; i++) await page.keyboard.press('Tab');
  expect(await page.evaluate(() => window.scrollX)).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});

test("Home's panel reaches down to the tab bar: no strip between them", async () => {
  const { context, page } = await openApp();
  const panel = await page.getByTestId('me-scroll').evaluate((node) => {
    const box = (node.parentElement as HTMLElement).getBoundingClientRect();
    return { bottom: box.bottom };
  });
  const bar = await page.getByTestId('tab-bar').boundingBox();
  expect(Math.abs(panel.bottom - (bar?.y ?? 0))).toBeLessThan(1);
  await screenshot(page, 'first-use-home');
  await context.close();
});
