/*
 * Starts the app once so that it stores its biometric key, marks that key as protected through a
 * probe page, and starts the app again to meet the lock. The prompt is first cancelled, which must
 * leave the lock screen, and then confirmed, which must lead to Home. At the end the stored item
 * is read again to show that neither answer changed it.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { baseUrl, launchBrowser, screenshot, watchErrors } from './support/browser';
import { openSecureProbe, secureItem, setSecureItem } from './support/secureItems';

const PROMPT = 'Your permission is required in order to access your digital identity.';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Turns protection on the way the protection toggle stores it: the same key again behind access control, flag "1". */
async function protectStoredKey(page: Page): Promise<string> {
  await openSecureProbe(page);
  const stored = await secureItem(page, 'user-biometric-key');
  if (!stored) throw new Error('no biometric key stored by the first start');
  await setSecureItem(page, 'user-biometric-key', {
    value: stored.value,
    accessControl: 'kSecAccessControlBiometryAny',
  });
  await setSecureItem(page, 'biometrics-protected', { value: '1' });
  await page.goto(baseUrl());
  return stored.value;
}

test('with protection on, a start asks the prompt on the lock screen; cancel stays, confirm goes home', async () => {
  const page = await browser.newPage();
  const errors = watchErrors(page);
  await page.goto(baseUrl());
  await page.getByTestId('route-Home').waitFor();
  const key = await protectStoredKey(page);

  // A locator is looked up anew at each use, so this one also serves for the second prompt.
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

  await openSecureProbe(page);
  // Same value and same access control: unlocking must neither make a new key nor drop its
  // protection.
  expect(await secureItem(page, 'user-biometric-key')).toEqual({
    value: key,
    accessControl: 'kSecAccessControlBiometryAny',
  });
  // A cancelled prompt is a failed read, reported as such on the console; nothing else may fail.
  expect(errors.filter((line) => !line.includes('User canceled the operation'))).toEqual([]);
});
