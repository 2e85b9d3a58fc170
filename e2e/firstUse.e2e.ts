/*
 * Walks a phone-sized window through things a new user may do: tabbing and wheeling on Home,
 * leaving menus with Escape, adding a network from an odd node, and using a screen reader. Each
 * test opens the app in a context of its own, so none sees profiles or settings made by another.
 * Layout is judged by measured boxes and scroll positions, and button names by the accessibility
 * tree. The browser maps a made-up domain to the local machine so that the network form can reach
 * the JSON-RPC peer by a host name.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { type JsonRpcPeer, startJsonRpcPeer } from '../test/peers/jsonRpcPeer';
import { jwtCredential } from '../test/peers/siopVerifier/credentials';
import { baseUrl, launchBrowser, screenshot, watchErrors } from './support/browser';
import { openSideBar, pressSideBarEntry } from './support/sideBar';

// What a first-time user meets on a phone-sized window of the production build.
const PHONE = { width: 412, height: 860 };

let browser: Browser;
let node: JsonRpcPeer;
beforeAll(async () => {
  // the network form takes only named hosts: *.chain.test is the local node
  [browser, node] = await Promise.all([
    launchBrowser(['--host-resolver-rules=MAP *.chain.test 127.0.0.1']),
    startJsonRpcPeer(),
  ]);
});
afterAll(async () => {
  await Promise.all([browser?.close(), node?.close()]);
});

/**
 * The settings are put on the window before the app's scripts run, so they count from its first
 * start. Without an argument the app gets an empty set of overrides.
 */
async function openApp(settings: Record<string, unknown> = {}) {
  const context = await browser.newContext({ viewport: PHONE });
  await context.addInitScript((values) => {
    window.__VESSRA_TEST_SETTINGS__ = values;
  }, settings);
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(baseUrl());
  await page.getByTestId('route-Home').waitFor();
  await page.evaluate(() => document.fonts.ready);
  return { context, page, errors };
}

/** The side bar's left edge, or the window's width when it is not drawn. */
const sideBarLeft = async (page: Page) => (await page.getByTestId('side-bar').boundingBox())?.x ?? PHONE.width;

test('Tab pressed ten times and a sideways wheel on Home leave the page in place and the side bar closed', async () => {
  const { context, page, errors } = await openApp();
  // Focusing an element outside the window makes the browser scroll it into view, so tabbing into
  // a closed side bar would drag the page sideways.
  for (let i = 0; i < 10; i++) await page.keyboard.press('Tab');
  // The wheel acts at the mouse position, so the pointer is first put over the page.
  await page.mouse.move(200, 400);
  await page.mouse.wheel(600, 0);
  await expect.poll(() => page.evaluate(() => window.scrollX)).toBe(0);
  // A content width equal to the window's 412 means nothing sticks out that could be scrolled to.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(PHONE.width);
  // A left edge at 412 or beyond lies outside the window. A side bar that is not drawn counts as
  // 412 and passes as closed.
  expect(await sideBarLeft(page)).toBeGreaterThanOrEqual(PHONE.width);
  await screenshot(page, 'first-use-tab-wheel');
  // the side bar still opens and closes
  await openSideBar(page);
  await pressSideBarEntry(page, 'About us');
  await page.getByText('About us').first().waitFor();
  for (let i = 0; i < 10; i++) await page.keyboard.press('Tab');
  expect(await page.evaluate(() => window.scrollX)).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});

test("Home's panel reaches down to the tab bar: no strip between them", async () => {
  const { context, page } = await openApp();
  // The panel measured is the parent of the scrolling element, as the scroller itself need not
  // reach the panel's edge.
  const panel = await page.getByTestId('me-scroll').evaluate((node) => {
    const box = (node.parentElement as HTMLElement).getBoundingClientRect();
    return { bottom: box.bottom };
  });
  const bar = await page.getByTestId('tab-bar').boundingBox();
  // Less than one pixel is allowed for fractional layout: a bottom of 780.4 against a bar at 780
  // passes, a strip of 2 pixels fails. A bar with no box counts as 0.
  expect(Math.abs(panel.bottom - (bar?.y ?? 0))).toBeLessThan(1);
  await screenshot(page, 'first-use-home');
  await context.close();
});

/** The buttons of the page that a screen reader cannot name, as the accessibility tree shows them. */
async function namelessButtons(page: Page): Promise<string[]> {
  // Each button is a line of this snapshot. A line such as - button "Add" has a name and is
  // dropped; - button alone, with a colon, with a state like [disabled], or with a blank name in
  // quotes is kept.
  const tree = await page.locator('body').ariaSnapshot();
  // a name of nothing but blanks and icon-font glyphs names nothing
  return tree.split('\n').filter((line) => /^\s*- button(\s*$|:|\s*\[|\s+"[\s\uE000-\uF8FF]*")/.test(line));
}

test('Escape closes the open "+" menu on Profiles and stays there; a made profile leaves no picker behind', async () => {
  const { context, page, errors } = await openApp();
  await openSideBar(page);
  await pressSideBarEntry(page, 'Profiles');
  await page.getByText('1. Key Profile').waitFor();
  // an ethr profile: the network picker answered
  await page.getByTestId('profiles-add').click();
  // The same words can also stand in the list behind the menu; the last match in document order is
  // taken.
  await page.getByText('Ethr Profile', { exact: true }).last().click();
  await page.getByText('Yes, continue').click();
  await page.getByLabel('Profile name').fill('Work');
  await page.getByText('Create', { exact: true }).click();
  // Answers the network picker, which the end of this test expects not to meet again.
  await page.getByText('Ethereum Mainnet').click();
  await page.getByText('Work', { exact: true }).waitFor();

  await page.getByTestId('profiles-add').click();
  await page.getByTestId('menu-sheet').waitFor();
  // With the menu open, Escape must close the menu and nothing else; the profile still being
  // visible below shows that the screen did not change.
  await page.keyboard.press('Escape');
  await page.getByTestId('menu-sheet').waitFor({ state: 'detached' });
  expect(await page.getByText('Work', { exact: true }).isVisible()).toBe(true);
  await screenshot(page, 'first-use-profiles-after-escape');
  // the next Escape goes home, past no picker
  await page.keyboard.press('Escape');
  await page.getByTestId('route-Home').waitFor();
  // Hidden copies in the document are ignored, as only a picker the user can see would be wrong
  // here.
  expect(await page.getByText('Blockchain Networks', { exact: true }).filter({ visible: true }).count()).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});

test("a node answering a chain id above 2^53 − 1 gets the field's error and no Add", async () => {
  // Thirty-two bytes of ff make 2^256 − 1, the largest value of 256 bits and far above what a
  // JavaScript number holds exactly.
  node.answer('/huge', { result: `0x${'ff'.repeat(32)}` });
  const { context, page } = await openApp();
  await openSideBar(page);
  await pressSideBarEntry(page, 'Blockchain networks');
  await page.getByTestId('add-network').click();
  // The form needs a named host, so the URL joins the mapped name with the port the local peer is
  // listening on.
  await page.getByPlaceholder('Enter the URL').fill(`http://node1.chain.test:${new URL(node.url('/')).port}/huge`);
  await page.getByTestId('network-form-sync').click();
  await page.getByText(/^The chain ID is too large: this app holds chain IDs up to 9007199254740991$/).waitFor();
  // The expected text is computed with BigInt, since a plain number would round it. The field must
  // show all the digits the node gave, even though the value is refused.
  expect(await page.getByTestId('network-form-chainId').inputValue()).toBe((2n ** 256n - 1n).toString());
  expect(await page.getByRole('button', { name: 'Add', exact: true }).isDisabled()).toBe(true);
  await screenshot(page, 'first-use-huge-chain-id');
  await context.close();
});

test('every button without text has an accessible name', async () => {
  // A credential is inserted through the settings so that Home has a card, whose star and menu
  // buttons would otherwise not be there to check.
  const credential = await jwtCredential('EmailCredential', 'did:key:zholder', { email: 'ana@example.org' });
  const { context, page } = await openApp({
    'automatic-jwt-credentials-insert': { enable: true, credentials: [credential] },
  });
  await page.getByTestId('credential-card').first().waitFor();
  // Collects the nameless buttons per screen; nothing is judged until the end, so one run reports
  // every screen that has some.
  const seen: Record<string, string[]> = {};
  seen.home = await namelessButtons(page);
  // Looks for an exact name on the current screen without waiting, so the screen has to be up
  // before it is called.
  const named = async (name: string) => (await page.getByRole('button', { name, exact: true }).count()) > 0;
  // the card's star and menu
  expect([await named('Favorite'), await named('Menu')]).toEqual([true, true]);
  await openSideBar(page);
  seen.sideBar = await namelessButtons(page);
  await pressSideBarEntry(page, 'Profiles');
  await page.getByText('1. Key Profile').waitFor();
  seen.profiles = await namelessButtons(page);
  expect([await named('Add'), await named('Close')]).toEqual([true, true]);
  await page.getByTestId('profiles-add').click();
  await page.getByText('Key Profile', { exact: true }).last().click();
  await page.getByText('Yes, continue').waitFor();
  seen.profileNotice = await namelessButtons(page);
  // The first Escape closes the notice and the second leaves Profiles. The wait between them keeps
  // the second from landing on a notice that is still closing.
  await page.keyboard.press('Escape');
  await page.getByText('Yes, continue').waitFor({ state: 'detached' });
  await page.keyboard.press('Escape');
  await page.getByTestId('route-Home').waitFor();
  await openSideBar(page);
  await pressSideBarEntry(page, 'Blockchain networks');
  await page.getByText('Polygon Mainnet').waitFor();
  seen.networks = await namelessButtons(page);
  await page.getByText('Polygon Mainnet').click();
  await page.getByText('Delete node').waitFor();
  seen.networkDetails = await namelessButtons(page);
  // Closes the network's details so that the add button of the list can be pressed.
  await page.keyboard.press('Escape');
  await page.getByTestId('add-network').click();
  await page.getByText('Add network manually').waitFor();
  seen.networkForm = await namelessButtons(page);
  expect([await named('Back'), await named('Search')]).toEqual([true, true]);
  // The expected object has the same keys with an empty list for each, such as home: [] and
  // sideBar: []. A failure then shows the screen's key and the snapshot lines of its nameless
  // buttons.
  expect(seen).toEqual(Object.fromEntries(Object.keys(seen).map((key) => [key, []])));
  await context.close();
});
