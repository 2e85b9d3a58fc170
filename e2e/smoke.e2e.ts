/*
 * Starts the app once in a real browser and passes if its root element appears and no error was
 * collected, the most basic check that the build loads at all.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { baseUrl, launchBrowser, screenshot, watchErrors } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

test('the app renders in Chromium', async () => {
  const page = await browser.newPage();
  const errors = watchErrors(page);
  await page.goto(baseUrl());
  await page.getByTestId('app-root').waitFor();
  await screenshot(page, 'smoke');
  expect(errors).toEqual([]);
});
