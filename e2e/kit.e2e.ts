import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContextOptions, Locator } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { baseUrl, launchBrowser, screenshot, watchErrors } from './support/browser';

// The component kit on a test-only page, walked as a user: taps, the Escape key as the back key, what is drawn.
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const PHONE: BrowserContextOptions = { viewport: { width: 390, height: 844 }, screen: { width: 390, height: 844 } };

async function openGallery(options: BrowserContextOptions = {}) {
  const context = await browser.newContext({ ...PHONE, ...options });
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(new URL('e2e-pages/kit.html', baseUrl()).href);
  await page.getByText('Kit gallery').waitFor();
  await page.evaluate(() => document.fonts.ready);
  return { context, page, errors };
}

test('scales to the screen, not the window', async () => {
  const { context, page, errors } = await openGallery({ viewport: { width: 360, height: 700 } });
  const numbers = await page.evaluate(() => {
    const m = window.vessraKit.metrics;
    return [
      m.SCREEN_WIDTH,
      m.SCREEN_HEIGHT,
      m.horizontalScale(10),
      m.verticalScale(10),
      m.moderateScale(10),
      m.moderateScale(10, 1),
      m.moderateScale(10, 0),
      m.heightPercentageToDP('3%') === m.heightPercentageToDP(3),
      m.heightPercentageToDP(-2) < 0,
      m.viewportWidth,
    ];
  });
  expect(numbers.slice(0, 2)).toEqual([390, 844]);
  expect(numbers[2]).toBeCloseTo(10.4, 6);
  expect(numbers[3]).toBeCloseTo(10.394, 3);
  expect(numbers[4]).toBeCloseTo(10.2, 6);
  expect(numbers[5]).toBe(numbers[2]);
  expect(numbers.slice(6)).toEqual([10, true, true, 360]);
  expect(errors).toEqual([]);
  await context.close();
});

test('notices, the bottom sheet, the strict screen and the menu, walked by taps and the back key', async () => {
  const { context, page, errors } = await openGallery();
  await screenshot(page, 'kit-gallery');

  // an error notice: one OK button that closes it
  await page.getByText('Show error').click();
  await page.getByText('Could not save').waitFor();
  await screenshot(page, 'kit-error-notice');
  await page.getByText('OK', { exact: true }).click();
  await page.getByText('Could not save').waitFor({ state: 'detached' });

  // the back key closes a notice too
  await page.getByText('Show error').click();
  await page.getByText('Could not save').waitFor();
  await page.keyboard.press('Escape');
  await page.getByText('Could not save').waitFor({ state: 'detached' });

  // a confirmation's Cancel closes it without running the action
  await page.getByText('Confirm', { exact: true }).click();
  await page.getByText('Delete the profile?').waitFor();
  await page.getByText('Cancel', { exact: true }).click();
  await page.getByText('Delete the profile?').waitFor({ state: 'detached' });
  expect(await page.getByTestId('kit-last').textContent()).toBe('Last entry: none');

  // a notice without buttons leaves by itself
  await page.getByText('Show notice').click();
  await page.getByText('It leaves by itself').waitFor();
  await page.getByText('The following information was requested:').waitFor();
  await screenshot(page, 'kit-self-closing-notice');
  await page.getByText('It leaves by itself').waitFor({ state: 'detached', timeout: 6000 });

  // a bottom sheet closes on a tap above it
  await page.getByText('Open sheet').click();
  const above = page.getByTestId('drawer-backdrop');
  // a tap once the sheet has slid into place
  await above.click({ position: { x: 195, y: 100 }, trial: true });
  await screenshot(page, 'kit-sheet');
  await above.click({ position: { x: 195, y: 100 } });
  await page.getByText('Sheet content').waitFor({ state: 'detached' });

  // Escape on a screen opened with goBack false keeps it
  await page.getByText('Strict screen').click();
  await page.getByText('This screen keeps you').waitFor();
  await page.keyboard.press('Escape');
  await page.getByTestId('back-button').click();
  // both presses were handled by the time the click returns: a screen that let go would no longer be focused
  expect(await page.evaluate(() => (window as unknown as { kitRoute: () => string }).kitRoute())).toBe('Strict');
  expect(await page.getByText('This screen keeps you').isVisible()).toBe(true);
  await screenshot(page, 'kit-strict-screen');
  await page.getByText('Leave').click();
  await page.getByText('This screen keeps you').waitFor({ state: 'hidden' });

  // the floating "+" shows its menu without the cancel entry and runs the chosen one
  await page.getByTestId('kit-fab').click();
  const menu = page.getByRole('menu');
  await menu.waitFor();
  expect(await menu.getByRole('menuitem').allTextContents()).toEqual(['Add network', 'Import account']);
  await screenshot(page, 'kit-menu');
  await page.getByText('Import account').click();
  await page.getByText('Import account chosen').waitFor();
  await page.getByTestId('kit-fab').click();
  await page.getByText('Add network').click();
  await page.getByText('Last entry: Add network').waitFor();

  expect(errors).toEqual([]);
  await context.close();
});

test('the dark scheme draws the same pixels as the light one', async () => {
  const shots: Buffer[] = [];
  for (const colorScheme of ['light', 'dark'] as const) {
    const { context, page, errors } = await openGallery({ colorScheme });
    expect(await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)).toBe(colorScheme === 'dark');
    await page.waitForLoadState('networkidle');
    // every face and picture in, not just the ones asked for so far
    await page.waitForFunction(
      () => document.fonts.status === 'loaded' && Array.from(document.images).every((image) => image.complete),
    );
    shots.push(await stableShot(page.getByTestId('kit-still')));
    expect(errors).toEqual([]);
    await context.close();
  }
  if (!shots[1].equals(shots[0])) {
    writeFileSync(join(process.cwd(), 'e2e', 'artifacts', 'kit-still-light.png'), shots[0]);
    writeFileSync(join(process.cwd(), 'e2e', 'artifacts', 'kit-still-dark.png'), shots[1]);
  }
  // the rasteriser may shade a few edge pixels of a curve differently from one page to the next; another theme
  // would change whole surfaces
  expect(differingPixels(shots[0], shots[1])).toBeLessThan(0.001);
});

/** A screenshot taken once two in a row agree: pictures and faces may still be arriving. */
async function stableShot(locator: Locator): Promise<Buffer> {
  let last = await locator.screenshot();
  let same = 0;
  for (let i = 0; i < 30 && same < 2; i++) {
    await new Promise((resolve) => setTimeout(resolve, 250));
    const next = await locator.screenshot();
    same = next.equals(last) ? same + 1 : 0;
    last = next;
  }
  return last;
}

/** The share of pixels in which two screenshots of one size differ. */
function differingPixels(a: Buffer, b: Buffer): number {
  const one = PNG.sync.read(a);
  const other = PNG.sync.read(b);
  if (one.width !== other.width || one.height !== other.height) return 1;
  let differing = 0;
  for (let i = 0; i < one.data.length; i += 4) {
    if (one.data.readUInt32BE(i) !== other.data.readUInt32BE(i)) differing++;
  }
  return differing / (one.width * one.height);
}

test("typed text in the text field is drawn in the text colour, the placeholder in the theme's grey", async () => {
  const { context, page, errors } = await openGallery();
  const field = page.getByLabel('Alias field');
  await field.fill('Personal');
  const colours = await field.evaluate((node) => ({
    text: getComputedStyle(node).color,
    placeholder: getComputedStyle(node, '::placeholder').color,
  }));
  // primaryText #1A202C, text #8f8d96
  expect(colours).toEqual({ text: 'rgb(26, 32, 44)', placeholder: 'rgb(143, 141, 150)' });
  await screenshot(page, 'kit-text-field');
  expect(errors).toEqual([]);
  await context.close();
});
