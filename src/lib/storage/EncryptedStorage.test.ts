/*
 * Exercises the layer that seals texts under the biometric data key, running the real cipher
 * against stores renewed for each test. Values go in through EncryptedStorage or are planted
 * through Storage, so that malformed items can be read back too. Some failures are answered
 * quietly, with false or undefined, and the closing table lists those that must throw a
 * StorageError with a given code.
 */
import { collectLogLines, type LogLines } from '../../../test/logLines';
import { freshStores } from '../../../test/testStores';
import { AppBiometrics } from './AppBiometrics';
import { Cryptography } from './Cryptography';
import { EncryptedStorage } from './EncryptedStorage';
import { Storage } from './Storage';

let logs: LogLines;

const SERVICE = 'OrvaneWallet';
/**
 * 64 hexadecimal digits decode to 32 bytes, the one key length that Cryptography accepts.
 */
const KEY = '4f'.repeat(32);
let stores: ReturnType<typeof freshStores>;

beforeEach(() => {
  stores = freshStores();
  // The key lives on a shared object and several tests clear or replace it, so it is set again
  // before each one.
  AppBiometrics.biometricKey = KEY;
  logs = collectLogLines();
});

afterEach(() => vi.restoreAllMocks());

describe('EncryptedStorage', () => {
  it('stores an EncryptedItem that never holds the plain text, and reads it back', async () => {
    expect(await EncryptedStorage.set('keychains_1_d', '"0xsecret"')).toBe(true);
    const stored = stores.secure.peek('keychains_1_d', SERVICE)!.value;
    expect(stored).not.toContain('secret');
    const item = JSON.parse(stored);
    expect(Object.keys(item).sort()).toEqual(['iv', 'value']);
    expect(await Cryptography.getInstance().decryptData(item.value, KEY, item.iv)).toBe('"0xsecret"');
    expect(await EncryptedStorage.get('keychains_1_d')).toBe('"0xsecret"');
  });

  // The empty check comes before the key check, so a missing key gives false here instead of the
  // no-biometric-key error.
  it('answers false and stores nothing for an empty value, even without a key', async () => {
    AppBiometrics.biometricKey = undefined;
    expect(await EncryptedStorage.set('k', '')).toBe(false);
    expect(stores.secure.peek('k', SERVICE)).toBeUndefined();
    expect(logs.at('warn')).toContainEqual(['[WARN] EncryptedStorage: Value to store is empty, key:', 'k']);
  });

  it('answers false when the store refuses the write', async () => {
    stores.secure.failOn('set', 'WriteRefused');
    expect(await EncryptedStorage.set('k', 'v')).toBe(false);
  });

  // Neither case gets as far as needing the key: an absent item returns early, and the error of a
  // failed read is caught and logged.
  it('answers nothing for an absent key or a failed read, without a key in memory', async () => {
    AppBiometrics.biometricKey = undefined;
    expect(await EncryptedStorage.get('absent')).toBeUndefined();
    stores.secure.failOn('get', 'Unknown');
    expect(await EncryptedStorage.get('absent')).toBeUndefined();
  });

  // The iv "00" is there only to get past parseItem. The value check returns before the iv is
  // decoded or anything is decrypted.
  it.each([
    ['the text "null"', '{"value":"null","iv":"00"}'],
    ['empty', '{"value":"","iv":"00"}'],
  ])('answers nothing for a value that is %s', async (_, stored) => {
    await Storage.set('k', stored);
    expect(await EncryptedStorage.get('k')).toBeUndefined();
  });

  it.each([
    [
      'set without a key in memory',
      'EncryptedStorage: There is no biometric key',
      'no-biometric-key',
      async () => {
        AppBiometrics.biometricKey = undefined;
        await EncryptedStorage.set('k', 'v');
      },
    ],
    [
      'get of a present item without a key in memory',
      'EncryptedStorage: There is no biometric key',
      'no-biometric-key',
      async () => {
        await EncryptedStorage.set('k', 'v');
        // The item has to be sealed while the key is still set; dropping it afterwards makes get
        // fail instead of set.
        AppBiometrics.biometricKey = undefined;
        await EncryptedStorage.get('k');
      },
    ],
    [
      'a plain text item',
      'EncryptedStorage: Failed to parse, item is not a EncryptedItem',
      'not-an-encrypted-item',
      async () => {
        await Storage.set('k', 'plain words');
        await EncryptedStorage.get('k');
      },
    ],
    [
      'JSON without iv',
      'EncryptedStorage: Failed to parse, item is not a EncryptedItem',
      'not-an-encrypted-item',
      async () => {
        await Storage.set('k', '{"value":"abc"}');
        await EncryptedStorage.get('k');
      },
    ],
    [
      'a key the cipher cannot take',
      'EncryptedStorage: Failed to encrypt data',
      'encrypt-failed',
      async () => {
        // This is not hexadecimal, so decoding it throws inside encryptData, which reports the
        // error and returns undefined; set turns that into encrypt-failed.
        AppBiometrics.biometricKey = 'not-a-key';
        await EncryptedStorage.set('k', 'v');
      },
    ],
    [
      'an item sealed under another key',
      'EncryptedStorage: Failed to decrypt value',
      'decrypt-failed',
      async () => {
        await EncryptedStorage.set('k', 'v');
        // This key is also 32 bytes long, so it passes the length check and the failure has to
        // come from the decryption itself.
        AppBiometrics.biometricKey = 'ab'.repeat(32);
        await EncryptedStorage.get('k');
      },
    ],
  ])('throws on %s', async (_, message, code, run) => {
    // The step runs once and both assertions await the same promise, so message and code belong to
    // one error.
    const failure = run();
    await expect(failure).rejects.toThrow(message);
    await expect(failure).rejects.toMatchObject({ name: 'StorageError', code });
  });
});
