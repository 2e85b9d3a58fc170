/*
 * Checks how the wallet's lock behaves with different virtual authenticators and hosts. Where
 * WebAuthn can verify the user, turning the lock on creates a credential and a later start goes
 * through the authenticator; where it cannot, no credential is made and an in-app prompt asks
 * instead. The tests add the authenticator over the DevTools protocol before the app loads, turn
 * the lock on, then start the app again to see which way it asks. Probe pages on the app's origin
 * show how the key item was stored.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { addAuthenticator } from './support/authenticator';
import { baseUrl, launchBrowser, screenshot, watchErrors } from './support/browser';
import { openSecureProbe, openSessionsProbe, secureItem } from './support/secureItems';
import { openSideBar, pressSideBarEntry } from './support/sideBar';

const PROMPT = 'Your permission is required in order to access your digital identity.';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

test('with an authenticator, protection asks for user verification: a passing one goes home, a failing one stays on "Locked"', async () => {
  const page = await (await browser.newContext()).newPage();
  const errors = watchErrors(page);
  const { cdp, authenticatorId } = await addAuthenticator(page);
  // Reads the signature counter of each credential. An authenticator raises it when it signs, so a
  // higher number later shows that a verification took place.
  const signCount = async () => {
    const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
    return credentials.map((credential) => credential.signCount);
  };
  await page.goto(baseUrl());
  await page.getByTestId('route-Home').waitFor();

  // the protection switch registers a credential and wraps the key item under its PRF output
  await openSessionsProbe(page);
  await page.evaluate(() => window.vessraSessions.start());
  // The data key is read in the clear before protection is switched on, so that the stored item
  // can be searched for it afterwards.
  const key = await page.evaluate(() => window.vessraSessions.dataKey());
  expect(await page.evaluate(() => window.vessraSessions.toggleProtection())).toBe(true);
  const [afterSwitch] = await signCount();
  const stored = await secureItem(page, 'user-biometric-key');
  expect(stored).toMatchObject({ accessControl: 'kSecAccessControlBiometryAny', wrapped: true });
  expect(stored?.value).not.toContain(key);

  // a start asks for the verification; a passing one goes home, past the lock screen
  await page.goto(baseUrl());
  await page.getByTestId('route-Home').waitFor();
  // Reaching Home is not proof by itself, as an unlocked app does the same; the raised counter
  // shows the authenticator was used.
  expect((await signCount())[0]).toBeGreaterThan(afterSwitch);
  expect(await page.getByTestId('biometric-prompt').count()).toBe(0);
  await screenshot(page, 'webauthn-home');

  // Chromium's virtual authenticator stays refusing once it failed a verification, so this case comes last
  await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
  // From here on user verification fails, so the reload has to end at the lock screen.
  await page.reload();
  await page.getByTestId('locked-enter').waitFor();
  await page.getByTestId('locked-enter').click();
  // Pressing enter tries again and is refused again: the button must come back, with neither Home
  // nor the in-app prompt in its place.
  await page.getByTestId('locked-enter').waitFor();
  expect(await page.getByTestId('route-Home').isVisible()).toBe(false);
  expect(await page.getByTestId('biometric-prompt').count()).toBe(0);
  await screenshot(page, 'webauthn-locked');
  // Messages about the refused verification are expected in this test and filtered out; other
  // errors still fail it.
  expect(errors.filter((line) => !/User canceled|NotAllowed|not allowed/i.test(line))).toEqual([]);
  await page.context().close();
});

/** The app at `address`, its lock switch turned on from Settings as a user does. */
async function switchLockOn(page: Page, address: string, shot: string) {
  await page.goto(address);
  await page.getByTestId('route-Home').waitFor();
  await openSideBar(page);
  await pressSideBarEntry(page, 'Settings');
  const lockSwitch = page.getByRole('switch', { name: 'Lock with biometrics' });
  // The switch can be shown before it is usable, so the click waits until it is enabled.
  await expect.poll(() => lockSwitch.isEnabled()).toBe(true);
  await lockSwitch.click();
  // Turning on is asynchronous, so callers may rely on the lock being set once this poll has
  // passed.
  await expect.poll(() => lockSwitch.isChecked()).toBe(true);
  await screenshot(page, shot);
}

test.each([
  ['at an address that is no relying-party id', '127.0.0.1', true],
  ['with an authenticator without user verification', 'localhost', false],
])('%s the switch turns on through the in-app prompt, which asks after a reload', async (_name, host, verifying) => {
  const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
  const errors = watchErrors(page);
  const { cdp, authenticatorId } = await addAuthenticator(page, verifying ? {} : { hasUserVerification: false });
  const address = new URL(baseUrl());
  address.hostname = host;
  const shot = verifying ? 'webauthn-ip' : 'webauthn-no-uv';
  await switchLockOn(page, address.href, `${shot}-switch-on`);
  // No credential may exist, which shows that the switch was turned on without WebAuthn.
  expect((await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials).toEqual([]);

  await page.reload();
  await page.getByText(PROMPT).waitFor();
  await screenshot(page, `${shot}-prompt`);
  await page.getByText('OK', { exact: true }).click();
  await page.getByTestId('route-Home').waitFor();
  // Errors from the attempt at an unsuitable host are expected; the pattern lets those through and
  // nothing else.
  expect(errors.filter((line) => !/SecurityError|invalid domain|relying party/i.test(line))).toEqual([]);
  await page.context().close();
});

test.each([
  ['with PRF', true],
  ['without PRF', false],
])('at localhost the switch turns on through WebAuthn (%s)', async (name, hasPrf) => {
  const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
  const errors = watchErrors(page);
  const { cdp, authenticatorId } = await addAuthenticator(page, { hasPrf });
  // Both cases use baseUrl, whose localhost host is a valid relying party, so they differ only in
  // whether the authenticator supports PRF.
  await switchLockOn(page, baseUrl(), `webauthn-localhost-${hasPrf ? 'prf' : 'no-prf'}`);
  expect((await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials).toHaveLength(1);
  await openSecureProbe(page);
  const stored = await secureItem(page, 'user-biometric-key');
  // Comparing the name as well makes a failure show which case broke. An item without a wrapped
  // field counts as false, which is what the case without PRF expects: a credential exists, but
  // the key item is not wrapped.
  expect({ name, accessControl: stored?.accessControl, wrapped: stored?.wrapped === true }).toEqual({
    name,
    accessControl: 'kSecAccessControlBiometryAny',
    wrapped: hasPrf,
  });
  // a new start verifies through the authenticator, not the in-app prompt
  await page.goto(baseUrl());
  await page.getByTestId('route-Home').waitFor();
  expect(await page.getByText(PROMPT).count()).toBe(0);
  expect(errors).toEqual([]);
  await page.context().close();
});
