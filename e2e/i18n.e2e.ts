/*
 * Runs the built translation and date code in a browser through a probe page. One set of tests
 * opens it under different browser locales and reads the language chosen at start; the other
 * switches languages on a single page and compares each result with the table shared with the Node
 * tests.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { EXPECTED_PROBE, type ProbeLanguage } from '../test/fixtures/localeProbe';
import { baseUrl, launchBrowser, screenshot, watchErrors } from './support/browser';

// The built translation and date modules give the texts the Node tests check (one shared table).
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * The locale belongs to the context, so each call needs a new one. The probe hook is awaited
 * because goto can return before it is set.
 */
async function openProbe(locale: string) {
  const context = await browser.newContext({ locale });
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(new URL('e2e-pages/i18n.html', baseUrl()).href);
  await page.waitForFunction(() => window.vessraProbe !== undefined);
  return { context, page, errors };
}

// French stands for a locale without its own translation, which falls back to English.
test.each([
  ['es-PE', 'es'],
  ['ro-RO', 'ro'],
  ['fr-FR', 'en'],
])('a browser in %s starts in %s', async (locale, expected) => {
  const { context, page, errors } = await openProbe(locale);
  expect(await page.evaluate(() => window.vessraProbe.initialLanguage)).toBe(expected);
  expect(errors).toEqual([]);
  await context.close();
});

test('switching the language gives the same translations and dates as in Node', async () => {
  const { context, page, errors } = await openProbe('en-US');
  // English comes round again at the end to show that switching away and back leaves nothing of
  // Spanish or Romanian behind.
  for (const language of ['en', 'es', 'ro', 'en'] as ProbeLanguage[]) {
    const results = await page.evaluate((lng) => window.vessraProbe.run(lng), language);
    expect(results).toEqual(EXPECTED_PROBE[language]);
  }
  await screenshot(page, 'i18n-probe');
  // the invalid date is reported to the crash log on the console, which is expected here
  expect(errors.filter((error) => !error.includes('getDateFormatted()'))).toEqual([]);
  await context.close();
});
