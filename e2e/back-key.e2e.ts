/*
 * Walks one phone-sized page through the app and presses Escape with the side bar open, on two
 * screens, on a notice, on the camera and at last on Home alone. After a press the test asks the
 * app for its current route and expects "Me", the route behind Home. The steps share the page, so
 * one step has to end on Home before the next can start. A counter put in place of window.close
 * tells the presses that a screen took from the last one, which ends the app.
 */
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { baseUrl, launchBrowser, screenshot, watchErrors } from './support/browser';
import { openSideBar, pressSideBarEntry } from './support/sideBar';

// Escape is the phone's back key: what no screen takes goes one step back, never back to the splash.
const PHONE: BrowserContextOptions = { viewport: { width: 390, height: 844 }, screen: { width: 390, height: 844 } };

let browser: Browser;
beforeAll(async () => {
  // The flags give Chromium a synthetic camera and grant it without a permission prompt; without
  // them the camera step would depend on the machine's hardware.
  browser = await launchBrowser(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']);
});
afterAll(async () => {
  await browser?.close();
});

const focused = (page: Page) => page.evaluate(() => window.vessraApp.currentRoute());

/**
 * A panel slid out to the right still has a box, so its left edge decides: x = 390 in the 390 wide
 * window counts as closed, x = 80 as shown. A null box means it is not visible.
 */
const sideBarShown = async (page: Page) => {
  const box = await page.getByTestId('side-bar').boundingBox();
  return box !== null && box.x < (PHONE.viewport?.width ?? 0);
};

test('Escape closes the side bar, leaves Settings and About us for Home, closes the notice and the camera', async () => {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(`${baseUrl()}e2e-pages/app.html`);
  await page.getByTestId('route-Home').waitFor();
  await page.evaluate(() => document.fonts.ready);
  // Home ends the app on the back key, which closes the window: count the closes instead
  await page.evaluate(() => {
    // Counter and replacement live on the window object and a page load would drop both, so the
    // steps below change screens inside the app and never load a page again.
    Object.assign(window, { closes: 0 });
    window.close = () => Object.assign(window, { closes: (window as unknown as { closes: number }).closes + 1 });
  });
  const closes = () => page.evaluate(() => (window as unknown as { closes: number }).closes);

  // the open side bar closes; Home stays
  await openSideBar(page);
  await page.keyboard.press('Escape');
  await expect.poll(() => sideBarShown(page)).toBe(false);
  expect(await focused(page)).toBe('Me');

  for (const [entry, testId, route] of [
    ['Settings', 'main-settings', 'MainSettings'],
    ['About us', 'about-us', 'AboutUs'],
  ]) {
    await openSideBar(page);
    await pressSideBarEntry(page, entry);
    await page.getByTestId(testId).waitFor();
    expect(await focused(page)).toBe(route);
    if (entry === 'Settings') await screenshot(page, 'back-key-settings');
    await page.keyboard.press('Escape');
    await expect.poll(() => focused(page)).toBe('Me');
  }

  await page.evaluate(() =>
    window.vessraApp.navigate('ModalNotification', {
      type: 'info',
      title: 'Saved',
      message: 'The back key closes this notice',
      btnPrimary: { text: 'OK' },
    }),
  );
  await page.getByText('The back key closes this notice').waitFor();
  await screenshot(page, 'back-key-notice');
  await page.keyboard.press('Escape');
  // "detached" asks that the notice has left the DOM; one that is merely hidden would not pass.
  await page.getByText('The back key closes this notice').waitFor({ state: 'detached' });
  expect(await focused(page)).toBe('Me');

  await page.evaluate(() => window.vessraApp.navigate('ModalCamera'));
  await page.getByTestId('camera-view').waitFor();
  await page.keyboard.press('Escape');
  await page.getByTestId('camera-view').waitFor({ state: 'detached' });
  expect(await focused(page)).toBe('Me');

  // Zero after five presses shows that side bar, Settings, About us, notice and camera took their
  // key themselves.
  expect(await closes()).toBe(0);

  // on Home the key goes back nowhere: Home ends the app itself, no splash is shown
  await page.keyboard.press('Escape');
  await expect.poll(closes).toBe(1);
  expect(await focused(page)).toBe('Me');
  await screenshot(page, 'back-key-home');
  expect(errors).toEqual([]);
  await context.close();
});
