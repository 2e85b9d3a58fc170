/*
 * Runs the app in a real browser with a virtual authenticator and checks what the device lock
 * leaves readable, and how a start behaves once stored items have been altered. The first test
 * collects the secrets while the session is open, turns protection on, then dumps the origin's
 * storage and looks for them. Both tests then write the flag "0" and delete the key item;
 * verification fails in one and passes in the other. They share one browser, but each opens its
 * own context, so stored data doesn't pass between them.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { addAuthenticator } from './support/authenticator';
import { baseUrl, launchBrowser, screenshot, watchErrors } from './support/browser';
import { makeKeyProfile } from './support/keyProfile';
import { deleteSecureItem, openSecureProbe, openSessionsProbe, secureItem, setSecureItem } from './support/secureItems';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * What a script of this origin can read without a verification: every localStorage and IndexedDB value, each sealed
 * entry opened with every CryptoKey stored in the origin (and the result opened once more where it is JSON).
 */
function everythingReadable(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // Defined inside the callback because evaluate serialises the function and runs it in the
    // page, where helpers from this module don't exist.
    const done = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const texts: string[] = [];
    // Keys are kept as live objects: JSON would turn a CryptoKey into an empty object, while the
    // handle can still decrypt even if its bytes can't be exported.
    const keys: CryptoKey[] = [];
    const named: Array<[string, unknown]> = [];
    for (let i = 0; i < localStorage.length; i++) {
      const name = localStorage.key(i)!;
      named.push([name, localStorage.getItem(name)]);
    }
    for (const { name } of await indexedDB.databases()) {
      const db = await done(indexedDB.open(name!));
      for (const store of Array.from(db.objectStoreNames)) {
        const objectStore = db.transaction(store).objectStore(store);
        // getAll and getAllKeys both return in key order, so index i pairs a value with its own
        // key. That name matters later as the additional data for decryption.
        const [values, primaryKeys] = await Promise.all([done(objectStore.getAll()), done(objectStore.getAllKeys())]);
        values.forEach((value, i) => {
          if (value instanceof CryptoKey) keys.push(value);
          else named.push([String(primaryKeys[i]), value]);
        });
      }
      db.close();
    }
    const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
    for (const [name, value] of named) {
      const text = typeof value === 'string' ? value : JSON.stringify(value);
      texts.push(name, text);
      // A sealed entry is three parts joined by dots: "g1.AAAA.BBBB" gives version g1, iv AAAA and
      // body BBBB. Base64 has no dots, so the split is unambiguous. Other values count only
      // through the raw text pushed above.
      const [version, iv, body] = text.split('.');
      if (version !== 'g1' || !iv || !body) continue;
      // Every key is tried on every entry. AES-GCM authenticates both the body and the entry's
      // name, so a wrong key or name throws instead of returning garbage.
      for (const key of keys) {
        try {
          const plain = new TextDecoder().decode(
            await crypto.subtle.decrypt(
              { name: 'AES-GCM', iv: fromBase64(iv), additionalData: new TextEncoder().encode(name) },
              key,
              fromBase64(body),
            ),
          );
          texts.push(plain);
          try {
            // Inside JSON a nested string is escaped, so a quote appears as backslash and quote.
            // Adding the parsed value lets a plain text search find what the escaped form would
            // hide.
            texts.push(String((JSON.parse(plain) as { value?: unknown }).value));
          } catch {
            // not JSON
          }
        } catch {
          // not sealed under this key
        }
      }
    }
    return texts;
  });
}

test('with PRF and the lock on, a page script recovers no secret; a flipped flag and a deleted key still lock', async () => {
  const page = await (await browser.newContext()).newPage();
  const errors = watchErrors(page);
  const { cdp, authenticatorId } = await addAuthenticator(page);
  // An authenticator's signature counter moves with each assertion, so equal counts before and
  // after show that no verification took place in between.
  const signCounts = async () =>
    (await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials.map((c) => c.signCount);

  await page.goto(baseUrl());
  await page.getByTestId('route-Home').waitFor();
  const did = await makeKeyProfile(page, 'Locked one');

  await openSessionsProbe(page);
  await page.evaluate(() => window.vessraSessions.start());
  const dataKey = (await page.evaluate(() => window.vessraSessions.dataKey()))!;
  const { password, salt } = JSON.parse((await secureItem(page, 'device-parameters'))!.value) as Record<string, string>;
  const d = await page.evaluate(([id]) => window.vessraSessions.privateKeyOf(id!), [did]);
  // The prefix is dropped so that the search finds the private key whether it is stored with or
  // without 0x.
  const secrets = [dataKey, password!, salt!, d.replace(/^0x/, '')];
  // An absent or very short value would make the later search meaningless, so each secret must
  // have at least ten characters.
  for (const secret of secrets) expect(secret).toMatch(/^.{10,}$/);

  expect(await page.evaluate(() => window.vessraSessions.toggleProtection())).toBe(true);
  expect(await secureItem(page, 'device-parameters')).toMatchObject({ wrapped: true });
  expect(await secureItem(page, 'user-biometric-key')).toMatchObject({ wrapped: true });

  // a fresh page of the origin: nothing in memory, every stored value and CryptoKey at hand
  await openSecureProbe(page);
  const before = await signCounts();
  const readable = (await everythingReadable(page)).join('\n');
  // An empty dump would pass all the checks below, so this shows that the collector really read
  // something.
  expect(readable.length).toBeGreaterThan(1000);
  for (const secret of secrets) expect(readable).not.toContain(secret);
  expect(await signCounts()).toEqual(before);

  // the flag written "0" and the key item deleted: the next start still shows the lock, and a failed verification
  // opens nothing
  await setSecureItem(page, 'biometrics-protected', { value: '0' });
  await deleteSecureItem(page, 'user-biometric-key');
  // Set before the app is loaded again, so that verifications from this start on fail.
  await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
  await page.goto(baseUrl());
  await page.getByTestId('locked-enter').waitFor();
  await page.getByTestId('locked-enter').click();
  await page.getByTestId('locked-enter').waitFor();
  expect(await page.getByTestId('route-Home').count()).toBe(0);
  await screenshot(page, 'lock-prf-flipped');
  await openSecureProbe(page);
  // The failed attempt must not have put the deleted item back; in the next test a passing
  // verification does.
  expect(await secureItem(page, 'user-biometric-key')).toBeNull();
  expect(await secureItem(page, 'device-parameters')).toMatchObject({ wrapped: true });
  // Messages about the refused verification are expected here; any other error fails the test.
  expect(errors.filter((line) => !/User canceled|NotAllowed|not allowed|authentication failed/i.test(line))).toEqual(
    [],
  );
  await page.context().close();
});

test('with PRF, a start with the flag "0" and the key item deleted opens after a passing verification', async () => {
  const page = await (await browser.newContext()).newPage();
  await addAuthenticator(page);
  await page.goto(baseUrl());
  await page.getByTestId('route-Home').waitFor();
  await openSessionsProbe(page);
  await page.evaluate(() => window.vessraSessions.start());
  // Kept for the comparison at the end: the same value after the restart shows that the old data
  // key was recovered, not replaced by a new one.
  const dataKey = await page.evaluate(() => window.vessraSessions.dataKey());
  await page.evaluate(() => window.vessraSessions.toggleProtection());
  await setSecureItem(page, 'biometrics-protected', { value: '0' });
  await deleteSecureItem(page, 'user-biometric-key');

  await page.goto(baseUrl());
  await page.getByTestId('route-Home').waitFor();
  await openSessionsProbe(page);
  expect(await secureItem(page, 'user-biometric-key')).toMatchObject({ wrapped: true });
  await page.evaluate(() => window.vessraSessions.start());
  expect(await page.evaluate(() => window.vessraSessions.dataKey())).toBe(dataKey);
  await page.context().close();
});
