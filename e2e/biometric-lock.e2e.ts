import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { baseUrl, launchBrowser, screenshot, watchErrors } from './support/browser';

const PROMPT = 'Your permission is required in order to access your digital identity.';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Turns protection on the way the protection toggle stores it: the same key again behind access control, flag "1". */
function protectStoredKey(page: Page) {
  return page.evaluate(() => {
    const entry = (key: string) => `secure/OrvaneWallet/${key}`;
    const stored = localStorage.getItem(entry('user-biometric-key'));
    if (!stored) throw new Error('no biometric key stored by the first start');
    const { value } = JSON.parse(stored) as { value: string };
    localStorage.removeItem(entry('user-biometric-key'));
    localStorage.setItem(
      entry('user-biometric-key'),
      JSON.stringify({ value, accessControl: 'kSecAccessControlBiometryAny' }),
    );
    localStorage.setItem(entry('biometrics-protected'), JSON.stringify({ value: '1' }));
    return value;
  });
}

test('with protection on, a start asks the prompt on the lock screen; cancel stays, confirm goes home', async () => {
  const page = await browser.newPage();
  const errors = watchErrors(page);
  await page.goto(baseUrl());
  await page.getByTestId('route-Home').waitFor();
  const key = await protectStoredKey(page);

  await page.reload();
  const prompt = page.getByTestId('biometric-prompt');
  await prompt.waitFor();
  expect(await page.getByTestId('biometric-prompt-text').textContent()).toBe(PROMPT);
  await screenshot(page, 'biometric-lock-prompt');

  await page.getByTestId('biometric-prompt-cancel').click();
  await prompt.waitFor({ state: 'hidden' });
  const enter = page.getByTestId('locked-enter');
  await enter.waitFor();
  expect(await page.getByTestId('route-Home').isVisible()).toBe(false);
  await screenshot(page, 'biometric-lock-cancelled');

  await enter.click();
  await prompt.waitFor();
  await page.getByTestId('biometric-prompt-confirm').click();
  await page.getByTestId('route-Home').waitFor();
  await screenshot(page, 'biometric-lock-home');

  const stored = await page.evaluate(() => localStorage.getItem('secure/OrvaneWallet/user-biometric-key'));
  expect(JSON.parse(stored!)).toEqual({ value: key, accessControl: 'kSecAccessControlBiometryAny' });
  // A cancelled prompt is a failed read, reported as such on the console; nothing else may fail.
  expect(errors.filter((line) => !line.includes('User canceled the operation'))).toEqual([]);
});
