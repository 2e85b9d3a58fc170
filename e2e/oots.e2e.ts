/*
 * Walks one phone-sized page through the evidence flow twice: first with a registry peer that
 * answers, then with one whose requirements reply is not XML. Browser and peer are started once,
 * side by side, and shared through two module variables; the page learns the peer's origin from a
 * settings global. The steps build on each other, so their order matters: the request list is
 * compared before the failure is provoked, and the collected page errors are compared last, so
 * that they cover both runs.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { PROVIDERS_PROFILE } from '../src/oots/data/registryParameters';
import { OOTS_DATA, type OotsRegistryPeer, startOotsRegistryPeer } from '../test/peers/ootsRegistryPeer';
import { baseUrl, launchBrowser, screenshot, watchErrors } from './support/browser';

// The evidence flow against the local registry peer, opened from the main menu of the home header.
let browser: Browser;
let peer: OotsRegistryPeer;
beforeAll(async () => {
  [browser, peer] = await Promise.all([launchBrowser(), startOotsRegistryPeer()]);
});
afterAll(async () => {
  // Both variables are assigned only once both starts have succeeded. If either start fails they
  // are still undefined, and the optional calls keep the teardown from adding a second error.
  await Promise.all([browser?.close(), peer?.stop()]);
});

const PHONE = { viewport: { width: 390, height: 844 }, screen: { width: 390, height: 844 } };
const picker = (page: Page, name: string) => page.getByRole('combobox', { name });
/**
 * Reads the label the user sees, not the option's value. With nothing selected, selectedIndex is
 * -1, the lookup finds no option and the result is undefined.
 */
const shownOption = (page: Page, name: string) =>
  picker(page, name).evaluate((select: HTMLSelectElement) => select.options[select.selectedIndex]?.text);

/** "+" on the home header, then the menu's "Retrieve from Public Authorities". */
async function openCatalog(page: Page) {
  // Each click is followed by a wait for text of the next view, so on return the details form is
  // on screen and callers can use its pickers at once.
  await page.getByRole('button', { name: '+' }).click();
  await page.getByText('What do you want to do?').waitFor();
  await page.getByText('Retrieve from Public Authorities', { exact: true }).click();
  await page.getByText('Please provide the details for the evidence.').waitFor();
}

test('retrieve evidence as a user: country, requirement, evidence type, provider, and the hand-off', async () => {
  const context = await browser.newContext(PHONE);
  // Runs in the page before the page's own scripts, so the settings are there when the app first
  // reads them. The function is sent to the browser as text and cannot close over `peer`; the
  // origin has to travel as an argument.
  await context.addInitScript((origin) => {
    (globalThis as Record<string, unknown>).__VESSRA_TEST_SETTINGS__ = {
      OOTS_QUERY_BASE_URL: origin,
      'enable-oots-module': true,
    };
  }, peer.origin);
  const page = await context.newPage();
  // Attached before the navigation, so errors raised during start-up are collected too.
  const errors = watchErrors(page);
  await page.goto(`${baseUrl()}e2e-pages/app.html`);
  await page.getByTestId('route-Home').waitFor();
  // Screenshots taken before the web fonts have loaded would show fallback glyphs and differ from
  // run to run.
  await page.evaluate(() => document.fonts.ready);

  await openCatalog(page);
  await page.getByText('Evidence details', { exact: true }).waitFor();
  expect(await shownOption(page, 'Country')).toBe('Select');
  expect(await picker(page, 'Requirement').isDisabled()).toBe(true);
  await screenshot(page, 'oots-details-empty');

  await picker(page, 'Country').selectOption({ label: 'Spain' });
  // selectOption waits until the picker is enabled and holds the wanted label, so the peer's reply
  // needs no wait of its own. The same goes for the evidence type below.
  await picker(page, 'Requirement').selectOption({ label: 'Proof of residence' });
  await picker(page, 'Evidence Type').selectOption({ label: 'Residence certificate' });
  await screenshot(page, 'oots-details-chosen');
  await page.getByRole('button', { name: 'Continue' }).click();

  await page.getByText('Please select the evidence provider.').waitFor();
  await page.getByText('Evidence provider', { exact: true }).waitFor();
  // Compared as a whole list, so an extra, missing or reordered provider fails the test, as does a
  // lost placeholder.
  const options = await picker(page, 'Evidence Provider').evaluate((select: HTMLSelectElement) =>
    Array.from(select.options, (option) => option.text),
  );
  expect(options).toEqual(['Select', 'Municipal register', 'National population register']);
  await picker(page, 'Evidence Provider').selectOption({ label: 'National population register' });
  await screenshot(page, 'oots-provider-chosen');
  await page.getByRole('button', { name: 'Proceed to PuB-EAA Issuance' }).click();

  // Home, and the provider's identifier in the scan resolver: an https address is offered for import
  const national = OOTS_DATA.providers[1]?.identifier ?? '';
  // "Select" takes index 0 in the picker, so the chosen third option corresponds to
  // `providers[1]`.
  await page.getByText(`You want to import the credential from the following source: ${national}`).waitFor();
  await screenshot(page, 'oots-handed-over');
  // The offer has to be closed here: the count of "Import credential" near the end would otherwise
  // find this first one.
  await page.getByText('Cancel', { exact: true }).click();
  await page.getByTestId('route-Home').waitFor();
  // currentRoute gives the innermost focused route, hence "Me" although the screen around it is
  // "Home".
  expect(await page.evaluate(() => window.vessraApp.currentRoute())).toBe('Me');

  // The exact list in order: one query per step and no repeats. The first carries no country; the
  // other two carry Spain as ES. The parts are compared in their encoded form, so the value
  // `eudi-pubeea-is:1.0` appears with %3A for its colon.
  expect(peer.requests.map(({ method, path, search }) => `${method} ${path}?${search}`)).toEqual([
    'GET /eb/rest/search?queryId=urn%3Afdc%3Aoots%3Aeb%3Aebxml-regrep%3Aqueries%3Arequirements-by-procedure-and-jurisdiction',
    `GET /eb/rest/search?queryId=urn%3Afdc%3Aoots%3Aeb%3Aebxml-regrep%3Aqueries%3Aevidence-types-by-requirement-and-jurisdiction&requirement-id=${encodeURIComponent(OOTS_DATA.requirements[0]?.id ?? '')}&country-code=ES`,
    `GET /dsd/rest/search?queryId=urn%3Afdc%3Aoots%3Adsd%3Aebxml-regrep%3Aqueries%3Adataservices-by-evidencetype-and-jurisdiction&${PROVIDERS_PROFILE[0]}=eudi-pubeea-is%3A1.0&evidence-type-classification=${encodeURIComponent(OOTS_DATA.evidenceTypes[0]?.classification ?? '')}&country-code=ES`,
  ]);

  // a failing requirements query: the alert, and the country picker on its placeholder again
  peer.answer('requirements', 'notXml');
  await openCatalog(page);
  await picker(page, 'Country').selectOption({ label: 'Austria' });
  await page.getByText("We couldn't load the requirements. Try selecting a different country.").waitFor();
  await page.getByText('Error', { exact: true }).waitFor();
  await screenshot(page, 'oots-requirements-failed');
  // The form behind the alert has a "Continue" button as well, and a locator matching two elements
  // refuses to click. last() takes the one later in the document, which is the alert's.
  await page.getByRole('button', { name: 'Continue' }).last().click();
  await page.getByText("We couldn't load the requirements. Try selecting a different country.").waitFor({
    state: 'detached',
  });
  expect(await shownOption(page, 'Country')).toBe('Select');
  expect(await picker(page, 'Requirement').isDisabled()).toBe(true);
  await screenshot(page, 'oots-after-failure');

  // the identifier was handed over once: no second import offer came
  expect(await page.getByText('Import credential').count()).toBe(0);
  // The failure provoked above is expected to log exactly one OOTSMachine line. Other errors are
  // ruled out first, then the count is checked, so a silent failure and a doubly logged one both
  // fail the test.
  expect(errors.filter((line) => !line.startsWith('console: OOTSMachine:'))).toEqual([]);
  expect(errors.filter((line) => line.startsWith('console: OOTSMachine:'))).toHaveLength(1);
  await context.close();
});
