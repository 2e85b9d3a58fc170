import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { baseUrl, launchBrowser, screenshot, watchErrors } from './support/browser';

const SPLASH_LINES = ['Loading...', 'Configuring application...', 'Updating your information...'];

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

// Records each of the lines the page ever draws, from its first frame on, in the order they first show.
async function recordLines(page: Page, lines: string[]): Promise<void> {
  await page.addInitScript((wanted: string[]) => {
    const seen: string[] = [];
    (window as unknown as { __splashLines: string[] }).__splashLines = seen;
    const note = () => {
      const text = document.body?.textContent ?? '';
      for (const line of wanted) if (text.includes(line) && !seen.includes(line)) seen.push(line);
    };
    new MutationObserver(note).observe(document, { subtree: true, childList: true, characterData: true });
  }, lines);
}

const linesSeen = (page: Page) => page.evaluate(() => (window as unknown as { __splashLines: string[] }).__splashLines);

test('a first start shows the splash lines in order and reaches the home screen', async () => {
  const page = await browser.newPage();
  const errors = watchErrors(page);
  await recordLines(page, SPLASH_LINES);

  await page.goto(baseUrl());
  await page.getByTestId('route-Home').waitFor();
  const seen = await linesSeen(page);
  await screenshot(page, 'startup-home');

  // "Loading..." is the line the statechart is defined with; it has already moved on to "cryptography" when the
  // first frame is drawn, so the page shows the two later lines, in order.
  expect(seen).toEqual(SPLASH_LINES.slice(1));
  const home = page.getByTestId('tab-bar').getByText('Home', { exact: true });
  expect(await home.isVisible()).toBe(true);
  // Texts without a font of their own are drawn in the app's face, and that face is loaded.
  expect(await home.evaluate((el) => getComputedStyle(el).fontFamily)).toBe('Lato-Regular');
  expect(await page.evaluate(() => document.fonts.ready.then(() => document.fonts.check('16px Lato-Regular')))).toBe(
    true,
  );
  expect(errors).toEqual([]);
});

test('a browser in Spanish draws its very first texts in Spanish', async () => {
  const context = await browser.newContext({ locale: 'es-ES' });
  const page = await context.newPage();
  const errors = watchErrors(page);
  const spanish = ['Configurando la aplicación...', 'Actualizando tu información...'];
  await recordLines(page, [...SPLASH_LINES, ...spanish]);
  // The Spanish texts come only once the tab lock has answered and two frames have passed, as on a slow network:
  // a page that drew at once would have drawn by then.
  await page.route(/\/assets\/es-[^/]*\.js$/, async (route) => {
    await page.waitForFunction(async () => ((await navigator.locks.query()).held ?? []).length > 0);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    await route.continue();
  });

  await page.goto(baseUrl());
  await page.getByTestId('route-Home').waitFor();
  const seen = await linesSeen(page);
  await screenshot(page, 'startup-home-es');

  // no English line ever showed before the Spanish tables were in
  expect(seen).toEqual(spanish);
  const tabBar = page.getByTestId('tab-bar');
  expect(await tabBar.getByText('Inicio', { exact: true }).isVisible()).toBe(true);
  expect(await tabBar.getByText('Home', { exact: true }).count()).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});

test('an idle Home runs no animation and lays nothing out', async () => {
  const page = await browser.newPage();
  // Count the frames the page asks for.
  await page.addInitScript(() => {
    const counter = { frames: 0 };
    (window as unknown as { __frames: typeof counter }).__frames = counter;
    const request = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback) => {
      counter.frames += 1;
      return request(callback);
    };
  });
  await page.goto(baseUrl());
  await page.getByTestId('route-Home').waitFor();
  await page.waitForTimeout(2000);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const sample = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0;
    const frames = await page.evaluate(() => (window as unknown as { __frames: { frames: number } }).__frames.frames);
    return { frames, layouts: value('LayoutCount'), styles: value('RecalcStyleCount') };
  };
  const before = await sample();
  await page.waitForTimeout(1000);
  const after = await sample();
  expect({
    frames: after.frames - before.frames,
    layouts: after.layouts - before.layouts,
    styles: after.styles - before.styles,
  }).toEqual({ frames: 0, layouts: 0, styles: 0 });
});

test('the tab icons keep their place while their font family loads, then draw in their font', async () => {
  const context = await browser.newContext();
  const page = await context.newPage();
  const errors = watchErrors(page);
  // hold the family's script until the bar has been drawn without it
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const asked: string[] = [];
  await page.route(/\/assets\/FontAwesome-[^/]+\.js$/, async (route) => {
    asked.push(new URL(route.request().url()).pathname);
    await held;
    await route.continue();
  });
  await page.goto(baseUrl());
  const label = page.getByTestId('tabbar-home').getByText('Home', { exact: true });
  await label.waitFor();
  const glyphOf = (id: string) => page.getByTestId(id).locator(':scope > *').first();
  const waiting = await glyphOf('tabbar-home').evaluate((el) => ({
    text: el.textContent,
    width: el.getBoundingClientRect().width,
    height: el.getBoundingClientRect().height,
  }));
  const labelBefore = await label.boundingBox();
  expect(waiting).toEqual({ text: '', width: 19, height: 19 });
  await expect.poll(() => asked.length).toBe(1);
  await screenshot(page, 'startup-tab-icons-waiting');

  release();
  await expect.poll(() => glyphOf('tabbar-home').textContent()).toHaveLength(1);
  await page.evaluate(() => document.fonts.ready);
  for (const id of ['tabbar-home', 'tabbar-menu']) {
    const glyph = glyphOf(id);
    expect(await glyph.textContent()).toHaveLength(1);
    expect(await glyph.evaluate((el) => getComputedStyle(el).fontFamily)).toBe('FontAwesome');
  }
  expect(await page.evaluate(() => document.fonts.check('19px FontAwesome'))).toBe(true);
  // the label stays where the box put it; both icons came from one fetch of the family
  expect(await label.boundingBox()).toEqual(labelBefore);
  await screenshot(page, 'startup-tab-icons');
  expect(asked).toHaveLength(1);
  expect(errors).toEqual([]);
  await context.close();
});
