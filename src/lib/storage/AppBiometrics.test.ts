/*
 * Exercises the protection flag, the stored biometric key and the in-memory wait for that key,
 * together with the start-up functions that use them. Stores are renewed and the device parameters
 * set again before each test, so a key derived twice from them comes out the same. `AppBiometrics`
 * itself is a module-level object: its flag, key and pending wait are shared state, which is why
 * several tests set them explicitly first.
 */
import { collectLogLines, type LogLines } from '../../../test/logLines';
import { freshStores } from '../../../test/testStores';
import { AppBiometrics, BiometricKeyNotLoaded } from './AppBiometrics';
import { askForBiometrics, checkBiometrics, initializeBiometrics } from './biometricStartup';
import { Cryptography } from './Cryptography';
import { Storage } from './Storage';
import { BIOMETRICS_PROTECTED, USER_BIOMETRIC_KEY } from './storageKeys';

let logs: LogLines;

const SERVICE = 'OrvaneWallet';
const PROMPT = 'Your permission is required in order to access your digital identity.';
let stores: ReturnType<typeof freshStores>;

beforeEach(() => {
  stores = freshStores();
  Cryptography.getInstance().setParameters('DevicePassword1', 'DeviceSalt22');
  logs = collectLogLines();
});

afterEach(() => vi.restoreAllMocks());

describe('AppBiometrics protection flag', () => {
  // Only the exact text '1' counts as protected; 'true' reads as false because the stored text is
  // compared, not interpreted.
  it.each([
    [undefined, false],
    ['0', false],
    ['true', false],
    ['1', true],
  ])('stored %s reads as protected = %s', async (stored, expected) => {
    if (stored !== undefined) await Storage.set(BIOMETRICS_PROTECTED, stored);
    expect(await AppBiometrics.getIsBiometricsProtected()).toBe(expected);
    expect(await checkBiometrics()).toEqual({ isBiometricsProtected: expected });
    // `getIsBiometricsProtected` returns its answer without writing this field, so the check
    // covers what `checkBiometrics` leaves in it.
    expect(AppBiometrics.isBiometricsProtected).toBe(expected);
  });
});

describe('AppBiometrics biometric key', () => {
  it('derives and stores a key once, then reads it back', async () => {
    const key = await AppBiometrics.getOrInitializeBiometricKey(false);
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    expect(stores.secure.peek(USER_BIOMETRIC_KEY, SERVICE)).toEqual({ value: key });
    expect(await AppBiometrics.getOrInitializeBiometricKey(false)).toBe(key);
    // The debug line is written only on the way to deriving a key. One line after two calls shows
    // that the second call returned the stored key.
    expect(logs.at('debug')).toHaveLength(1);
  });

  // Each case leaves no usable item: `isKey` turns down a missing value and also the literal text
  // "null". Derivation depends only on the device parameters, so the replacement equals the lost
  // key.
  it.each([
    ['deleted', () => Storage.delete(USER_BIOMETRIC_KEY)],
    ['the text "null"', () => Storage.set(USER_BIOMETRIC_KEY, 'null')],
    ['undecryptable', async () => stores.secure.breakItem(USER_BIOMETRIC_KEY)],
  ])('derives the same key again when the item is %s', async (_, lose) => {
    const key = await AppBiometrics.getOrInitializeBiometricKey(false);
    await lose();
    expect(await AppBiometrics.getOrInitializeBiometricKey(false)).toBe(key);
    expect(stores.secure.peek(USER_BIOMETRIC_KEY, SERVICE)?.value).toBe(key);
  });

  // Without the prompt, `DEVICE_PARAMETERS` is not read as a fallback, so the empty parameters
  // reach `generateKey`. The error is thrown before `Storage.set`, hence no item.
  it('throws when no key can be derived', async () => {
    Cryptography.getInstance().setParameters(undefined, undefined);
    await expect(AppBiometrics.getOrInitializeBiometricKey(false)).rejects.toThrow(
      'getOrInitializeBiometricKey: Error generating biometric key',
    );
    expect(stores.secure.peek(USER_BIOMETRIC_KEY, SERVICE)).toBeUndefined();
  });

  it('reads behind the prompt with its text, and stores a new key with access control', async () => {
    const { biometricKey } = await askForBiometrics();
    // One prompt, for the key read. The parameters set in `beforeEach` spare the read of
    // `DEVICE_PARAMETERS`, which would use the prompt options as well.
    expect(stores.secure.promptsShown).toEqual([PROMPT]);
    expect(stores.secure.peek(USER_BIOMETRIC_KEY, SERVICE)).toEqual({
      value: biometricKey,
      accessControl: 'kSecAccessControlBiometryAny',
    });
  });

  it.each([
    ['cancel', 'User canceled the operation'],
    ['fail', 'Biometric authentication failed'],
  ] as const)('fails when the prompt ends in %s, and keeps the stored key', async (outcome, message) => {
    const key = await AppBiometrics.getOrInitializeBiometricKey(true);
    // A single outcome is queued, so the first request fails and the second succeeds. The failed
    // read rejects before any derivation or write, which keeps the stored key intact.
    stores.secure.promptScript.push(outcome);
    await expect(askForBiometrics()).rejects.toThrow(message);
    await expect(askForBiometrics()).resolves.toEqual({ biometricKey: key });
    expect(stores.secure.peek(USER_BIOMETRIC_KEY, SERVICE)?.value).toBe(key);
  });

  // The item was written with access control, so that setting on the item decides, not the options
  // of the read: even without prompt options the queued cancel comes back as the failure.
  it('a key item behind access control cannot be read without the prompt', async () => {
    await AppBiometrics.getOrInitializeBiometricKey(true);
    stores.secure.promptScript.push('cancel');
    await expect(AppBiometrics.getBiometricKey(false)).rejects.toThrow('User canceled the operation');
  });
});

describe('initializeBiometrics', () => {
  it('with protection off, reads or makes the key without a prompt', async () => {
    await initializeBiometrics(undefined);
    expect(AppBiometrics.biometricKey).toMatch(/^[0-9a-f]{64}$/);
    expect(stores.secure.promptsShown).toEqual([]);
  });

  it('with protection on, takes the key of the lock step', async () => {
    AppBiometrics.isBiometricsProtected = true;
    // 64 hexadecimal characters, the same shape as a derived key; finding this very value
    // afterwards shows it was taken over and not derived.
    await initializeBiometrics('ab'.repeat(32));
    expect(AppBiometrics.biometricKey).toBe('ab'.repeat(32));
  });

  it('with protection on and no key from the lock step, fails', async () => {
    AppBiometrics.isBiometricsProtected = true;
    await expect(initializeBiometrics(undefined)).rejects.toThrow(
      'AppServices: Wrong transition, app is biometrics protected but locked screen was not showed',
    );
    expect(AppBiometrics.biometricKey).toBeUndefined();
  });
});

describe('waiting for the data key', () => {
  afterEach(() => {
    AppBiometrics.biometricKey = undefined;
  });

  it('resolves when the key is set, and at once for a key already in memory', async () => {
    // Clearing the key also swaps a settled wait for a pending one; without it, a key loaded by an
    // earlier test would let the wait below resolve at once.
    AppBiometrics.biometricKey = undefined;
    let loaded = false;
    const waiting = AppBiometrics.whenBiometricKeyLoaded().then(() => {
      loaded = true;
    });
    // Gives the `then` callback above a turn; had the wait already been resolved, `loaded` would
    // be true by the next line.
    await Promise.resolve();
    expect(loaded).toBe(false);
    AppBiometrics.biometricKey = 'the-key';
    await waiting;
    expect(loaded).toBe(true);
    await expect(AppBiometrics.whenBiometricKeyLoaded()).resolves.toBeUndefined();
  });

  it('ends with BiometricKeyNotLoaded when start-up ends without the key; a key set later starts over', async () => {
    AppBiometrics.biometricKey = undefined;
    const waiting = AppBiometrics.whenBiometricKeyLoaded();
    AppBiometrics.dropBiometricKeyWait();
    await expect(waiting).rejects.toBeInstanceOf(BiometricKeyNotLoaded);
    // A dropped wait stays in place until the key's setter runs, so late callers get the same
    // rejection instead of hanging.
    await expect(AppBiometrics.whenBiometricKeyLoaded()).rejects.toBeInstanceOf(BiometricKeyNotLoaded);

    // The setter finds the wait settled, replaces it and resolves the new one; resolving the
    // rejected promise would have no effect.
    AppBiometrics.biometricKey = 'next';
    await expect(AppBiometrics.whenBiometricKeyLoaded()).resolves.toBeUndefined();
  });
});
