// @vitest-environment node
import { beforeEach, expect, test } from 'vitest';
import { TEST_BIOMETRIC_KEY } from '../../test/identityStores';
import { collectLogLines } from '../../test/logLines';
import { AppBiometrics, Storage } from '../lib/storage';
import { PRIVATE_KEY_DEVICE } from '../lib/storage/storageKeys';
import { MemoryCrashReporting, setCrashReporting } from '../platform/crashReporting';
import { MemorySecureStore, setSecureStore } from '../platform/secureStore';
import { getPrivateKeyDevice, setPrivateKeyDevice } from './deviceKey';

let store: MemorySecureStore;
beforeEach(() => {
  // A fresh store for each test, so that a key kept by one test is not found by the next.
  store = new MemorySecureStore();
  setSecureStore(store);
  AppBiometrics.biometricKey = TEST_BIOMETRIC_KEY;
  collectLogLines();
});

const HEX_KEY = /^0x[0-9a-f]{64}$/;

test('without a stored key or a local account the first call makes the key and stores it sealed; later calls read it', async () => {
  // Neither call is awaited before the other starts, so both can find the store empty.
  // `makeDeviceKey` then gives the second the promise of the first; without that sharing each
  // would make its own key.
  const [first, second] = await Promise.all([getPrivateKeyDevice(), getPrivateKeyDevice()]);
  expect(first).toMatch(HEX_KEY);
  expect(second).toBe(first);
  expect(await getPrivateKeyDevice()).toBe(first);
  const stored = await Storage.get(PRIVATE_KEY_DEVICE);
  // The "0x" is cut off so that the bare hex digits in the stored text would fail the check too.
  expect(stored).not.toContain(first.slice(2));
  expect(JSON.parse(stored!)).toMatchObject({ iv: expect.any(String), value: expect.any(String) });
});

test('a key of the earlier layout, kept in clear, is answered and sealed in place', async () => {
  const clear = `0x${'22'.repeat(32)}`;
  await Storage.set(PRIVATE_KEY_DEVICE, clear);
  // The text "0x22…" does not parse as JSON, so it counts as not sealed: `storedDeviceKey` seals
  // it and answers it as it was read. The second call below goes through the sealed branch.
  expect(await getPrivateKeyDevice()).toBe(clear);
  expect(await Storage.get(PRIVATE_KEY_DEVICE)).not.toContain('2222');
  expect(await getPrivateKeyDevice()).toBe(clear);
});

test('setPrivateKeyDevice stores a key once; getPrivateKeyDevice answers it from then on', async () => {
  await setPrivateKeyDevice();
  const stored = await Storage.get(PRIVATE_KEY_DEVICE);
  const key = await getPrivateKeyDevice();
  expect(key).toMatch(HEX_KEY);
  await setPrivateKeyDevice();
  // Comparing the stored text shows that the second call wrote no other key: it finds an item and
  // skips the write.
  expect(await Storage.get(PRIVATE_KEY_DEVICE)).toBe(stored);
  expect(await getPrivateKeyDevice()).toBe(key);
});

test('a failing store is reported and thrown on', async () => {
  const crash = new MemoryCrashReporting();
  setCrashReporting(crash);
  store.failOn('set');
  // The code shows that the refused write arrived as a false answer of `EncryptedStorage.set`,
  // which `setPrivateKeyDevice` turns into its own error before reporting it.
  await expect(setPrivateKeyDevice()).rejects.toMatchObject({ name: 'SessionError', code: 'device-key-not-stored' });
  expect(crash.breadcrumbs().at(-1)).toBe('setPrivateKeyDevice()');
});

test('a failed read of the stored key fails and writes no new key over it', async () => {
  setCrashReporting(new MemoryCrashReporting());
  await setPrivateKeyDevice();
  const stored = await Storage.get(PRIVATE_KEY_DEVICE);
  // If a failed read counted as "nothing stored", a new key would replace the old one.
  store.failOn('get');
  await expect(setPrivateKeyDevice()).rejects.toThrow();
  // The check below reads through the same store, so the failure has to be lifted first.
  store.clearFailures();
  expect(await Storage.get(PRIVATE_KEY_DEVICE)).toBe(stored);
});
