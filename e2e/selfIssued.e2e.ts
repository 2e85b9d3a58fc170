/*
 * Exercises credentials that users issue themselves or import from a file, through the real
 * screens. `openApp` gives each test a fresh context, and `onProbe` leaves the app for a test page
 * of the same origin to seed a profile or read the stored credentials, then returns to Home. The
 * browser, an Ethereum node and a NEAR peer are shared by all the tests. Because of the reloads in
 * `onProbe`, anything typed in a form must be checked before the store is read.
 */
import { verifyJWT } from 'did-jwt';
import { Resolver } from 'did-resolver';
import { getResolver } from 'ethr-did-resolver';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { type AnvilNode, DEFAULT_DID_REGISTRY, installDidRegistryAt, startAnvil } from '../test/peers/anvil';
import { sampleCredential } from '../test/peers/importServer';
import { type NearRpcPeer, startNearRpcPeer } from '../test/peers/nearRpcPeer';
import { baseUrl, launchBrowser, screenshot, watchErrors } from './support/browser';

let browser: Browser;
let anvil: AnvilNode;
let near: NearRpcPeer;
beforeAll(async () => {
  [browser, anvil, near] = await Promise.all([launchBrowser(), startAnvil(648529), startNearRpcPeer({})]);
  // Runs after the parallel start because it needs the node's address; the did:ethr resolver below
  // looks up this registry.
  await installDidRegistryAt(anvil.url);
});
afterAll(async () => {
  await Promise.all([browser?.close(), anvil?.stop(), near?.stop()]);
});

/** The app in a fresh context with the given test settings, once Home shows. */
async function openApp(overrides: Record<string, unknown> = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // An init script runs before the page's own scripts on each navigation, so the settings also
  // hold after the reloads in `onProbe`. It has to be registered before the first `goto`.
  await context.addInitScript((values) => {
    window.__VESSRA_TEST_SETTINGS__ = values;
  }, overrides);
  const page = await context.newPage();
  const errors = watchErrors(page);
  await page.goto(baseUrl());
  await page.getByTestId('route-Home').waitFor();
  return { context, page, errors };
}

/** Runs `work` on the credentials test page (the app's origin and storage), then starts the app again. */
async function onProbe<T>(page: Page, work: () => Promise<T>): Promise<T> {
  await page.goto(new URL('e2e-pages/credentials.html', baseUrl()).href);
  // The page's script sets this global, so it may still be missing when `goto` resolves.
  await page.waitForFunction(() => window.vessraCredentials !== undefined);
  await page.evaluate(() => window.vessraCredentials.start());
  const result = await work();
  // Loads the app afresh, so it starts with whatever `work` left in storage and forgets the screen
  // it was on.
  await page.goto(baseUrl());
  await page.getByTestId('route-Home').waitFor();
  return result;
}

const stored = (page: Page) => onProbe(page, () => page.evaluate(() => window.vessraCredentials.storedCredentials()));

/** "+", "Create credential", the profile of that name, then the chooser's row. */
async function openForm(page: Page, profile: string, row: string) {
  await page.getByRole('button', { name: '+' }).click();
  await page.getByText('What do you want to do?').waitFor();
  await page.getByText('Create credential', { exact: true }).click();
  // `exact` matters because getByText otherwise matches substrings regardless of case: "Walk"
  // would also find "Near walk". The visibility filter skips the same text on screens that are
  // still mounted but hidden.
  await page.getByText(profile, { exact: true }).filter({ visible: true }).click();
  await page.getByText(row, { exact: true }).filter({ visible: true }).click();
}

test('a name credential of a did:ethr profile: created from the header, listed on Me, its JWT verifies', async () => {
  const { context, page, errors } = await openApp();
  // The node's address is passed as an argument, since a function run by `evaluate` executes in
  // the page and cannot see the test's variables. The returned DID is compared with the issuer
  // later on.
  const did = await onProbe(page, () =>
    page.evaluate((url) => window.vessraCredentials.seedEthrProfile(url), anvil.url),
  );
  await page.evaluate(() => document.fonts.ready);
  await screenshot(page, 'self-issued-home-head');
  // the QR button's popup: scan, then show, no cancel; "Scan QR Code" opens the camera
  await page.getByRole('button', { name: 'QR' }).click();
  const sheet = page.getByTestId('menu-sheet');
  await sheet.waitFor();
  expect(await sheet.getByRole('menuitem').allTextContents()).toEqual(['Scan QR Code', 'Show QR Code']);
  await screenshot(page, 'self-issued-qr-menu');
  await page.getByTestId('menu-sheet-overlay').click();
  // Waits until the sheet is gone, so that its overlay cannot catch the click on "+".
  await sheet.waitFor({ state: 'detached' });

  await page.getByRole('button', { name: '+' }).click();
  await page.getByText('What do you want to do?').waitFor();
  // The pattern matches three menu ids while the list holds two texts, so a third entry turning up
  // in the menu fails the test.
  expect(await page.getByTestId(/^menu-(oots_catalog|new_credential|import_credential)$/).allTextContents()).toEqual([
    expect.stringContaining('Create credential'),
    expect.stringContaining('Import credential'),
  ]);
  await screenshot(page, 'self-issued-menu');
  await page.getByText('Create credential', { exact: true }).click();
  await page.getByText('Walk', { exact: true }).filter({ visible: true }).click();
  await page.getByText('Add statement', { exact: true }).filter({ visible: true }).waitFor();
  // The array comparison checks the order of the rows as well as their presence.
  expect(await page.getByTestId('list-new-credential').getByRole('button').allTextContents()).toEqual([
    expect.stringContaining('Add statement'),
    expect.stringContaining('Add name'),
    expect.stringContaining('Add email'),
    expect.stringContaining('Add document identity'),
    expect.stringContaining('Add telephone'),
    expect.stringContaining('Add Birthdate'),
    expect.stringContaining('Add address'),
  ]);
  await screenshot(page, 'self-issued-chooser');
  await page.getByText('Add name', { exact: true }).filter({ visible: true }).click();

  const continueButton = page.getByRole('button', { name: 'Continue' }).filter({ visible: true });
  // The spaces around both names are deliberate: the credential is expected to hold "Ada" and
  // "Lovelace" without them.
  await page.getByPlaceholder('John').fill(' Ada ');
  await page.getByPlaceholder('Doe').fill(' Lovelace ');
  // Polls until exactly one "Add name" is visible, so a moment in which the chooser and the form
  // both show the text does not fail the test.
  await expect.poll(() => page.getByText('Add name', { exact: true }).filter({ visible: true }).count()).toBe(1);
  await screenshot(page, 'self-issued-name-form');
  await continueButton.click();

  await page.getByText('Name', { exact: true }).filter({ visible: true }).waitFor();
  await page.evaluate(() => document.fonts.ready);
  await screenshot(page, 'self-issued-name-on-me');

  const [record] = await stored(page);
  expect(record).toMatchObject({
    encodingType: 'jwt',
    description: '',
    types: ['VerifiableCredential', 'NameCredential'],
  });
  // Resolves the issuer's DID against the local node. The network name is the chain id in hex:
  // 0x9e551 is 648529, the id the node was started with.
  const resolver = new Resolver(
    getResolver({
      networks: [{ name: '0x9e551', chainId: 648529, rpcUrl: anvil.url, registry: DEFAULT_DID_REGISTRY }],
    }),
  );
  // `verifyJWT` throws when the signature does not match a key of the resolved DID document, so
  // reaching the next line already proves the signature.
  const { payload, issuer } = await verifyJWT(record.credential, { resolver });
  expect(issuer).toBe(did);
  expect(payload.vc.credentialSubject).toEqual({ name: { givenName: 'Ada', familyName: 'Lovelace' }, id: did });
  // Without an `exp` claim the credential has no expiry.
  expect(payload.exp).toBeUndefined();
  expect(errors).toEqual([]);
  await context.close();
});

test('a store that fails (the NEAR node refusing the registration) shows the error notice and keeps the input', async () => {
  // Points the app at the local peer, where the test decides how the registration ends.
  const { context, page, errors } = await openApp({ NEAR_NODE_URL: near.url });
  const { publicKey } = await onProbe(page, () =>
    page.evaluate(() => window.vessraCredentials.seedNearProfile('walker.testnet')),
  );
  // The key exists only once the profile is seeded, so the peer learns about the account here,
  // before the form sends its first call.
  near.accounts.set('walker.testnet', publicKey);
  near.failNextIssueCredential('the registry refuses this credential');

  await openForm(page, 'Near walk', 'Add statement');
  const field = page.getByPlaceholder('Example: Im fluent in portuguese');
  await field.fill(' I speak Quechua ');
  await page.getByRole('button', { name: 'Continue' }).filter({ visible: true }).click();
  await page.getByText('Please try again, the operation could not be completed.').waitFor();
  // A single entry shows that the refused store was attempted once, with no retry before the
  // notice.
  expect(near.calls.map((call) => call.methodName)).toEqual(['issue_credential']);
  await screenshot(page, 'self-issued-store-failed');
  await page.getByText('OK', { exact: true }).click();
  await page.getByText('Please try again, the operation could not be completed.').waitFor({ state: 'detached' });
  // Read before `stored`, which navigates away and would lose the form. The surrounding spaces are
  // still there, so the field keeps the text as it was typed.
  expect(await field.inputValue()).toBe(' I speak Quechua ');
  expect(await stored(page)).toEqual([]);
  // the failed store is reported to the console by the crash log, and nothing else is
  expect(errors).toEqual([expect.stringContaining('statement-addCredential()')]);
  await context.close();
});

test('import from a file: a credential is listed, a large file and a cancelled pick are told apart', async () => {
  const { context, page, errors } = await openApp();
  const importFile = async (name: string, text: string) => {
    await page.getByRole('button', { name: '+' }).click();
    // The wait starts before the click that opens the chooser; started afterwards, it could miss
    // the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Import credential', { exact: true }).click();
    await (await chooser).setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
  };

  // the home rows list credentials with a proof
  const credential = { ...sampleCredential(1), proof: { type: 'JwtProof2020', jwt: 'x.y.z' } };
  await importFile('email.json', JSON.stringify(credential));
  await page.getByText('The credential was successfully imported.').waitFor();
  await screenshot(page, 'self-issued-imported');
  await page.getByText('OK', { exact: true }).click();
  await page.getByText('Email', { exact: true }).filter({ visible: true }).waitFor();
  await screenshot(page, 'self-issued-imported-on-me');

  // The text is 8001 bytes long and is not JSON either, so the notice also shows that the size is
  // reported rather than a parsing error.
  await importFile('large.json', 'x'.repeat(8001));
  await page.getByText('The file that you are trying to import is too large').waitFor();
  await screenshot(page, 'self-issued-import-too-large');
  await page.getByText('OK', { exact: true }).click();
  await page.getByText('The file that you are trying to import is too large').waitFor({ state: 'detached' });

  // a pick the user closes: the overlay goes, no notice comes
  await page.getByRole('button', { name: '+' }).click();
  const picker = page.getByTestId('document-picker');
  // the chooser is taken over and left unanswered; the input then reports the user's cancel
  const chooserOpened = page.waitForEvent('filechooser');
  const cancelled = page.waitForEvent('console', (message) => message.text().includes('the import failed'));
  await page.getByText('Import credential', { exact: true }).click();
  await chooserOpened;
  // No file is handed to the chooser; the input gets the `cancel` event a browser fires when the
  // user closes the dialog without choosing.
  await picker.dispatchEvent('cancel');
  await cancelled;
  await picker.waitFor({ state: 'detached' });
  expect(await page.getByText('What do you want to do?').count()).toBe(0);
  expect(await page.getByText('OK', { exact: true }).count()).toBe(0);
  await screenshot(page, 'self-issued-import-cancelled');
  // Only the first import left a credential; neither the large file nor the cancelled pick added
  // one.
  expect((await stored(page)).map((record) => record.types)).toEqual([['VerifiableCredential', 'EmailCredential']]);
  // Exactly one logged error: the cancelled pick is logged without a notice, while the large file
  // gets a notice and no log entry.
  expect(errors).toEqual([expect.stringContaining('the import failed')]);
  await context.close();
});

test('the pickers of the forms: a document of Peru, then of France, whose category must be chosen again', async () => {
  const { context, page, errors } = await openApp();
  await onProbe(page, () => page.evaluate((url) => window.vessraCredentials.seedEthrProfile(url), anvil.url));
  const continueButton = page.getByRole('button', { name: 'Continue' }).filter({ visible: true });
  // The button's state is read from `aria-disabled`, the attribute it is expected to carry while
  // the form is incomplete.
  const disabled = async () => (await continueButton.getAttribute('aria-disabled')) === 'true';

  // the telephone and birth-date forms as they open
  await openForm(page, 'Walk', 'Add telephone');
  await page.getByPlaceholder('e.g. 000 000 000').waitFor();
  await page.evaluate(() => document.fonts.ready);
  await screenshot(page, 'self-issued-telephone');
  // Going back lands on the chooser, so the next row can be clicked there without going through
  // `openForm` again.
  await page.getByTestId('header-back').filter({ visible: true }).click();
  await page.getByText('Add Birthdate', { exact: true }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'calendar' }).click();
  await page.getByTestId('date-picker').waitFor();
  await screenshot(page, 'self-issued-birthdate');
  await page.getByTestId('header-back').filter({ visible: true }).click();

  await page.getByText('Add document identity', { exact: true }).filter({ visible: true }).click();
  const choose = async (name: string) => {
    await page.getByTestId('country-picker').filter({ visible: true }).click();
    // Types only the first four letters, "Peru" or "Fran", then picks the row by its full name.
    await page.getByPlaceholder('Search').fill(name.slice(0, 4));
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, `self-issued-country-search-${name}`);
    await page.getByText(name, { exact: true }).filter({ visible: true }).click();
  };
  await choose('Peru');
  const category = page.getByLabel('Document type');
  await category.selectOption({ label: 'Carnet de extranjería' });
  await page.getByPlaceholder('Document number').fill('001234567');
  expect(await disabled()).toBe(false);
  await screenshot(page, 'self-issued-document-peru');

  await choose('France');
  // A new country clears the category chosen for the previous one, and Continue stays disabled
  // until another is picked.
  expect(await category.inputValue()).toBe('');
  expect(await disabled()).toBe(true);
  await category.selectOption({ label: 'Passeport français' });
  await continueButton.click();
  await page.getByText('Document ID', { exact: true }).filter({ visible: true }).waitFor();
  await screenshot(page, 'self-issued-document-on-me');
  const [record] = await stored(page);
  // The middle part of a JWT is its payload as base64url JSON; it is only decoded here, without
  // checking the signature.
  const payload = JSON.parse(Buffer.from(record.credential.split('.')[1], 'base64url').toString());
  // The number typed for Peru survives the change of country, with its leading zeros because it is
  // a string. Category and country are stored as codes, not as the labels shown.
  expect(payload.vc.credentialSubject.documentId).toEqual({
    identifier: '001234567',
    category: 'passport',
    issuedBy: 'FR',
  });
  expect(errors).toEqual([]);
  await context.close();
});
