import type { Browser, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { baseUrl, launchBrowser, screenshot, watchErrors } from './support/browser';
import { secureItem } from './support/secureItems';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Chromium's virtual platform authenticator: user verification and the PRF extension. */
async function addAuthenticator(page: Page): Promise<{ cdp: CDPSession; authenticatorId: string }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable', { enableUI: false });
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      hasPrf: true,
      automaticPresenceSimulation: true,
    },
  });
  return { cdp, authenticatorId };
}

test('with an authenticator, protection asks for user verification: a passing one goes home, a failing one stays on "Locked"', async () => {
  const page = await (await browser.newContext()).newPage();
  const errors = watchErrors(page);
  const { cdp, authenticatorId } = await addAuthenticator(page);
  const signCount = async () => {
    const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
    return credentials.map((credential) => credential.signCount);
  };
  await page.goto(baseUrl());
  await page.getByTestId('route-Home').waitFor();

  // the protection switch registers a credential and wraps the key item under its PRF output
  await page.goto(new URL('e2e-pages/sessions.html', baseUrl()).href);
  await page.waitForFunction(() => window.vessraSessions !== undefined && window.vessraSecure !== undefined);
  await page.evaluate(() => window.vessraSessions.start());
  const key = await page.evaluate(() => window.vessraSessions.dataKey());
  expect(await page.evaluate(() => window.vessraSessions.toggleProtection())).toBe(true);
  const [afterSwitch] = await signCount();
  const stored = await secureItem(page, 'user-biometric-key');
  expect(stored).toMatchObject({ accessControl: 'kSecAccessControlBiometryAny', wrapped: true });
  expect(stored?.value).not.toContain(key);

  // a start asks for the verification; a passing one goes home, past the lock screen
  await page.goto(baseUrl());
  await page.getByTestId('route-Home').waitFor();
  expect((await signCount())[0]).toBeGreaterThan(afterSwitch);
  expect(await page.getByTestId('biometric-prompt').count()).toBe(0);
  await screenshot(page, 'webauthn-home');

  // Chromium's virtual authenticator stays refusing once it failed a verification, so this case comes last
  await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
  await page.reload();
  await page.getByTestId('locked-enter').waitFor();
  await page.getByTestId('locked-enter').click();
  await page.getByTestId('locked-enter').waitFor();
  expect(await page.getByTestId('route-Home').isVisible()).toBe(false);
  expect(await page.getByTestId('biometric-prompt').count()).toBe(0);
  await screenshot(page, 'webauthn-locked');
  expect(errors.filter((line) => !/User canceled|NotAllowed|not allowed/i.test(line))).toEqual([]);
  await page.context().close();
});
