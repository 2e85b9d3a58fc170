// @vitest-environment node
import { beforeEach, expect, test } from 'vitest';
import { collectLogLines } from '../../test/logLines';
import { Storage } from '../lib/storage';
import { PRIVATE_KEY_DEVICE } from '../lib/storage/storageKeys';
import { MemoryCrashReporting, setCrashReporting } from '../platform/crashReporting';
import { MemorySecureStore, setSecureStore } from '../platform/secureStore';
import { getPrivateKeyDevice, setPrivateKeyDevice } from './deviceKey';

let store: MemorySecureStore;
beforeEach(() => {
  store = new MemorySecureStore();
  setSecureStore(store);
  collectLogLines();
});

const HEX_KEY = /^0x[0-9a-f]{64}$/;

test('without a stored key or a local account each call answers a new key, and nothing is stored', async () => {
  const [first, second] = [await getPrivateKeyDevice(), await getPrivateKeyDevice()];
  expect(first).toMatch(HEX_KEY);
  expect(second).toMatch(HEX_KEY);
  expect(first).not.toBe(second);
  expect(await Storage.get(PRIVATE_KEY_DEVICE)).toBeUndefined();
});

test('setPrivateKeyDevice stores a key once; getPrivateKeyDevice answers it from then on', async () => {
  await setPrivateKeyDevice();
  const stored = await Storage.get(PRIVATE_KEY_DEVICE);
  expect(stored).toMatch(HEX_KEY);
  await setPrivateKeyDevice();
  expect(await Storage.get(PRIVATE_KEY_DEVICE)).toBe(stored);
  expect(await getPrivateKeyDevice()).toBe(stored);
});

test('a failing store is reported and thrown on', async () => {
  const crash = new MemoryCrashReporting();
  setCrashReporting(crash);
  store.failOn('set');
  await expect(setPrivateKeyDevice()).rejects.toThrow();
  expect(crash.breadcrumbs().at(-1)).toBe('setPrivateKeyDevice()');
});

test('a failed read of the stored key fails and writes no new key over it', async () => {
  setCrashReporting(new MemoryCrashReporting());
  await setPrivateKeyDevice();
  const stored = await Storage.get(PRIVATE_KEY_DEVICE);
  store.failOn('get');
  await expect(setPrivateKeyDevice()).rejects.toThrow();
  store.clearFailures();
  expect(await Storage.get(PRIVATE_KEY_DEVICE)).toBe(stored);
});
