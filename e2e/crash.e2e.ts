/*
 * Checks that a wallet's keys outlast a killed browser and a change of storage layout, and that
 * missing key material is reported and not replaced. The crash runs start two browsers in turn on
 * one profile directory; the other tests share an ordinary browser. Probe pages read the stored
 * items and sign for a profile. The signature is verified with a key taken from the DID itself, so
 * it passes only if the wallet still holds the private key that belongs to that DID.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { p256 } from '@noble/curves/nist.js';
import { base58, base64urlnopad } from '@scure/base';
import { verifyJWT } from 'did-jwt';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { baseUrl, launchBrowser, screenshot, watchErrors } from './support/browser';
import { makeKeyProfile } from './support/keyProfile';
import { launchKillableBrowser } from './support/killableBrowser';
import { deleteSecureItem, openSecureProbe, openSessionsProbe, secureItem, storedTexts } from './support/secureItems';

/** did:key of a P-256 key, read from the DID alone: the document a resolver would give. */
const didKeyResolver = {
  async resolve(did: string) {
    const id = did.split('#')[0]!;
    // What follows "did:key:z" is base58: two bytes that mark the key type, then the compressed
    // point of 33 bytes.
    const bytes = base58.decode(id.slice('did:key:z'.length));
    // The uncompressed form has 65 bytes: one leading byte, then 32 for x and 32 for y, which is
    // why the slices below are cut at 1 and 33.
    const point = p256.Point.fromBytes(bytes.slice(2)).toBytes(false);
    const publicKeyJwk = {
      kty: 'EC',
      crv: 'P-256',
      x: base64urlnopad.encode(point.slice(1, 33)),
      y: base64urlnopad.encode(point.slice(33)),
    };
    // The key's id repeats the last part of the DID: did:key:zAbc gives did:key:zAbc#zAbc.
    const method = `${id}#${id.split(':')[2]}`;
    return {
      didResolutionMetadata: {},
      didDocumentMetadata: {},
      didDocument: {
        id,
        verificationMethod: [{ id: method, type: 'JsonWebKey2020', controller: id, publicKeyJwk }],
        assertionMethod: [method],
        authentication: [method],
      },
    };
  },
};

/**
 * Takes the page away from the app to the probe page, so a caller that goes on in the app has to
 * load it again. The result is undefined when nothing is stored.
 */
const deviceParameters = async (page: Page) => {
  await openSecureProbe(page);
  return (await secureItem(page, 'device-parameters'))?.value;
};

test.each([0, 1, 5])(
  'the browser killed %i s after a profile is made: after a restart its key signs a JWT of its DID',
  async (seconds) => {
    const dir = mkdtempSync(join(tmpdir(), 'vessra-crash-'));
    try {
      const first = await launchKillableBrowser(dir);
      // The first context is the one that belongs to the profile directory. A context made with
      // newContext would keep its storage apart from it and lose it with the browser.
      const page = await first.browser.contexts()[0]!.newPage();
      await page.goto(baseUrl());
      await page.getByTestId('route-Home').waitFor();
      const parameters = await deviceParameters(page);
      // Makes sure that a real value was read; otherwise the comparison after the restart could
      // hold between two missing values.
      expect(parameters).toMatch(/password/);
      await page.goto(baseUrl());
      await page.getByTestId('route-Home').waitFor();
      const did = await makeKeyProfile(page, `Crash ${seconds}`);
      // the time between the write and the crash is what this test varies
      if (seconds > 0) await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
      await first.kill();

      const second = await launchKillableBrowser(dir);
      try {
        const again = await second.browser.contexts()[0]!.newPage();
        // Checked before anything is signed, so a restart that made new parameters fails here and
        // not as a puzzling signature error.
        expect(await deviceParameters(again)).toBe(parameters);
        await openSessionsProbe(again);
        await again.evaluate(() => window.vessraSessions.start());
        const jwt = await again.evaluate(([d]) => window.vessraSessions.signAs(d!, 'https://rp.example'), [did]);
        // The audience has to be the one the token was signed for, since verifyJWT rejects a token
        // whose audience does not match.
        const verified = await verifyJWT(jwt, { resolver: didKeyResolver, audience: 'https://rp.example' });
        expect(verified.issuer).toBe(did);
        expect(verified.signer.controller).toBe(did);
      } finally {
        // This browser has to be gone before the outer block removes the directory it works in.
        await second.kill();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  },
  90000,
);

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

test('a start with records present and the device parameters gone shows the keys-lost screen and changes nothing', async () => {
  const page = await browser.newPage();
  const errors = watchErrors(page);
  await page.goto(baseUrl());
  await page.getByTestId('route-Home').waitFor();
  await openSecureProbe(page);
  // Only this item goes; the records stay, and that is what tells this start from a first one.
  await deleteSecureItem(page, 'device-parameters');
  // Sorted here and below, so that the comparison is about the contents and not the order they are
  // read in.
  const before = (await storedTexts(page, false)).sort();
  expect(before.length).toBeGreaterThan(3);

  await page.goto(baseUrl());
  await page.getByText("The wallet's keys could not be read. Nothing was changed.").waitFor();
  await screenshot(page, 'keys-lost');
  expect(await page.getByTestId('route-Home').count()).toBe(0);
  expect((await storedTexts(page, false)).sort()).toEqual(before);
  await openSecureProbe(page);
  // The app must not write new parameters in place of the missing ones.
  expect(await secureItem(page, 'device-parameters')).toBeNull();
  expect(errors.filter((line) => !/WalletKeysLost|device parameters are missing/.test(line))).toEqual([]);
  await page.close();
});

test('items of the earlier layout in localStorage move into IndexedDB once and open as before', async () => {
  const page = await browser.newPage();
  const errors = watchErrors(page);
  await page.goto(baseUrl());
  await page.getByTestId('route-Home').waitFor();
  const did = await makeKeyProfile(page, 'Earlier layout');
  const parameters = await deviceParameters(page);

  // the earlier layout: every sealed entry in localStorage under the same name, none in IndexedDB
  const moved = await page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        // Opened without a version, so the database is taken as the app left it and no upgrade is
        // started.
        const opening = indexedDB.open('vessra-secure-store');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const tx = db.transaction('entries', 'readwrite');
          const store = tx.objectStore('entries');
          const keys = store.getAllKeys();
          const values = store.getAll();
          // Resolves once the transaction has committed, so the entries are really gone from
          // IndexedDB before the app is loaded again.
          tx.oncomplete = () => {
            db.close();
            resolve(keys.result.length);
          };
          // Requests on one store finish in the order they were made, so the keys are already
          // there when the values arrive. Both lists come in key order, so index i means the same
          // entry in each.
          values.onsuccess = () => {
            keys.result.forEach((key, i) => {
              localStorage.setItem(String(key), String(values.result[i]));
            });
            store.clear();
          };
        };
      }),
  );
  // Shows that there were entries to move; with an empty store the checks below would prove
  // nothing about the move.
  expect(moved).toBeGreaterThan(3);

  await page.goto(baseUrl());
  await page.getByTestId('route-Home').waitFor();
  // No copy may stay behind in localStorage once the app has taken the entries over.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('secure/')))).toEqual([]);
  expect(await deviceParameters(page)).toBe(parameters);
  await openSessionsProbe(page);
  await page.evaluate(() => window.vessraSessions.start());
  // A signature that verifies for the DID made before the move shows that the moved entries can
  // still be opened, not just that they were copied.
  const jwt = await page.evaluate(([d]) => window.vessraSessions.signAs(d!, 'https://rp.example'), [did]);
  expect((await verifyJWT(jwt, { resolver: didKeyResolver, audience: 'https://rp.example' })).issuer).toBe(did);
  expect(errors).toEqual([]);
  await page.close();
});
