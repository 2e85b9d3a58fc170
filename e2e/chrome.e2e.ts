import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import packageJson from '../package.json';
import { baseUrl, launchBrowser, screenshot, watchErrors } from './support/browser';

// The tab bar, the side bar and the screens it leads to, walked as a user on the app as configured.
const PHONE: BrowserContextOptions = { viewport: { width: 390, height: 844 }, screen: { width: 390, height: 844 } };
const PRODUCT_SITE = 'https://vessra.example';
const PRIVACY_POLICY = 'https://vessra.example/privacy-policy';
const PROMPT = 'Your permission is required in order to access your digital identity.';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** A phone-sized context whose requests to the product's web site the test answers itself. */
async function openApp(options: BrowserContextOptions = {}) {
  const context = await browser.newContext({ ...PHONE, ...options });
  const answered: string[] = [];
  await context.route(`${PRODUCT_SITE}/**`, (route) => {
    answered.push(route.request().url());
    return route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<title>product page</title><p>Product page</p>',
    });
  });
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(baseUrl());
  await page.getByTestId('route-Home').waitFor();
  await page.evaluate(() => document.fonts.ready);
  return { context, page, errors, answered };
}

const sideBar = (page: Page) => page.getByTestId('side-bar');

async function openMenu(page: Page) {
  await page.getByTestId('tab-bar').getByText('Menu', { exact: true }).click();
  // the panel slides in from the right: wait until it stands inside the window
  await expect
    .poll(async () => {
      const box = await sideBar(page).boundingBox();
      return box ? Math.round(box.x + box.width) : -1;
    })
    .toBe(PHONE.viewport?.width);
}

/** Presses a side-bar entry and waits until the panel has slid out of the window. */
async function pressEntry(page: Page, entry: string) {
  await sideBar(page).getByText(entry, { exact: true }).click();
  await expect
    .poll(async () => {
      const box = await sideBar(page).boundingBox();
      return !box || box.x >= (PHONE.viewport?.width ?? 0);
    })
    .toBe(true);
}

/** Presses the entry and answers the window it opened: its address and whether it knows its opener. */
async function openedWindow(context: BrowserContext, press: () => Promise<void>) {
  const [opened] = await Promise.all([context.waitForEvent('page'), press()]);
  await opened.waitForLoadState();
  const result = { url: opened.url(), opener: await opened.evaluate(() => window.opener !== null) };
  await opened.close();
  return result;
}

test('Home and Menu; the side bar; Settings locks with biometrics across a reload; About; the web pages', async () => {
  const { context, page, errors, answered } = await openApp();
  const bar = page.getByTestId('tab-bar');
  expect(await bar.getByRole('button').allInnerTexts()).toEqual([
    expect.stringContaining('Home'),
    expect.stringContaining('Menu'),
  ]);
  await screenshot(page, 'chrome-home');

  await openMenu(page);
  for (const entry of ['Profiles', 'Blockchain networks', 'Settings', 'Privacy policy', 'About us']) {
    expect(await sideBar(page).getByText(entry, { exact: true }).isVisible()).toBe(true);
  }
  expect(await sideBar(page).getByText('Add account').count()).toBe(0);
  await screenshot(page, 'chrome-side-bar');

  // Settings: the switch turns the lock on
  await pressEntry(page, 'Settings');
  const lockSwitch = page.getByRole('switch', { name: 'Lock with biometrics' });
  await page.getByText('Security').waitFor();
  await expect.poll(() => lockSwitch.isEnabled()).toBe(true);
  expect(await lockSwitch.isChecked()).toBe(false);
  await lockSwitch.click();
  await expect.poll(() => lockSwitch.isChecked()).toBe(true);
  await screenshot(page, 'chrome-settings-on');

  // a new start asks for the prompt; cancelled it leaves the lock screen, "Enter" and confirm lead home
  await page.reload();
  await page.getByText(PROMPT).waitFor();
  await page.getByText('Cancel', { exact: true }).click();
  await page.getByText('Enter', { exact: true }).waitFor();
  await screenshot(page, 'chrome-locked');
  await page.getByText('Enter', { exact: true }).click();
  await page.getByText(PROMPT).waitFor();
  await page.getByText('OK', { exact: true }).click();
  await page.getByTestId('route-Home').waitFor();
  await bar.getByText('Menu', { exact: true }).waitFor();

  // the switch shows the lock on, and turns it off again
  await openMenu(page);
  await pressEntry(page, 'Settings');
  await expect.poll(() => lockSwitch.isEnabled()).toBe(true);
  expect(await lockSwitch.isChecked()).toBe(true);
  await lockSwitch.click();
  // the device parameters lie behind the lock: taking them out asks for the prompt once more
  await page.getByText(PROMPT).waitFor();
  await page.getByText('OK', { exact: true }).click();
  await expect.poll(() => lockSwitch.isChecked()).toBe(false);
  // off again: the next start goes straight home without the prompt
  await page.reload();
  await page.getByTestId('route-Home').waitFor();
  await bar.getByText('Menu', { exact: true }).waitFor();
  expect(await page.getByText(PROMPT).count()).toBe(0);

  // About: the version of this build, the branding texts, the link in a new window
  await openMenu(page);
  await pressEntry(page, 'About us');
  await page.getByText(`Version ${packageJson.version}`).waitFor();
  await page.getByText('For more information, visit:').waitFor();
  await screenshot(page, 'chrome-about');
  expect(await openedWindow(context, () => page.getByText(PRODUCT_SITE, { exact: true }).click())).toEqual({
    url: `${PRODUCT_SITE}/`,
    opener: false,
  });
  await page.getByTestId('about-us').getByTestId('header-back').click();

  // the privacy policy opens its address in a new window
  await openMenu(page);
  expect(await openedWindow(context, () => sideBar(page).getByText('Privacy policy').click())).toEqual({
    url: PRIVACY_POLICY,
    opener: false,
  });
  expect(answered).toEqual([`${PRODUCT_SITE}/`, PRIVACY_POLICY]);

  // Profiles reaches the profiles screen
  await pressEntry(page, 'Profiles');
  await page.getByText('1. Key Profile', { exact: true }).waitFor();
  await screenshot(page, 'chrome-profiles');

  // a cancelled prompt is a failed read, reported as such on the console; nothing else may fail
  expect(errors.filter((line) => !line.includes('User canceled the operation'))).toEqual([]);
  await context.close();
});

test('under ro-RO the bar reads "Acasă" and "Meniu"', async () => {
  const { context, page, errors } = await openApp({ locale: 'ro-RO' });
  const bar = page.getByTestId('tab-bar');
  await bar.getByText('Acasă', { exact: true }).waitFor();
  await bar.getByText('Meniu', { exact: true }).waitFor();
  await screenshot(page, 'chrome-home-ro');
  expect(errors).toEqual([]);
  await context.close();
});
