/*
 * Covers the start-up step that loads the device parameters, from which the data key is derived,
 * or creates them when the wallet is empty. Each test prepares the secure store and the object
 * database, runs the step, and compares what is stored with what the shared Cryptography holds.
 * The recurring rule is that existing parameters are never replaced, since a new password or salt
 * would derive a different key and leave sealed data unreadable.
 */
import { freshDatabase } from '../../../test/freshDatabase';
import { collectLogLines } from '../../../test/logLines';
import { freshStores } from '../../../test/testStores';
import type { MemoryObjectDbAdapter } from '../../platform/objectDb';
import { AppBiometrics } from './AppBiometrics';
import { Cryptography } from './Cryptography';
import { initializeCryptography, WalletKeysLost, walletKeysLost } from './initializeCryptography';
import { Storage } from './Storage';
import { DEVICE_PARAMETERS, USER_BIOMETRIC_KEY } from './storageKeys';

const SERVICE = 'OrvaneWallet';
let stores: ReturnType<typeof freshStores>;
let objectDb: MemoryObjectDbAdapter;

beforeEach(() => {
  stores = freshStores();
  objectDb = freshDatabase();
  collectLogLines();
});

afterEach(() => vi.restoreAllMocks());

/**
 * Peeks into the test store directly, so the check neither depends on Storage nor adds crash
 * reports.
 */
const storedParameters = () => stores.secure.peek(DEVICE_PARAMETERS, SERVICE)?.value;

describe('initializeCryptography', () => {
  it('at first start stores {password, salt} of 10 to 35 letters and digits and loads them', async () => {
    expect(await initializeCryptography()).toEqual({});
    const stored = JSON.parse(storedParameters()!);
    expect(Object.keys(stored)).toEqual(['password', 'salt']);
    expect(stored.password).toMatch(/^[A-Za-z0-9]{10,35}$/);
    expect(stored.salt).toMatch(/^[A-Za-z0-9]{10,35}$/);
    expect(stored.password).not.toBe(stored.salt);
    expect(Cryptography.getInstance()).toMatchObject({ PASSWORD: stored.password, SALT: stored.salt });
  });

  it('keeps the parameters and the derived key over later starts', async () => {
    await initializeCryptography();
    const first = storedParameters();
    const key = await AppBiometrics.getOrInitializeBiometricKey(false);

    // Emptying the shared instance imitates a new process: the second start has to load the
    // parameters from the store.
    Cryptography.getInstance().setParameters(undefined, undefined);
    await initializeCryptography();
    expect(storedParameters()).toBe(first);
    // With the stored key gone, the next call has to derive it again, which proves that the same
    // password and salt give the same key.
    await Storage.delete(USER_BIOMETRIC_KEY);
    expect(await AppBiometrics.getOrInitializeBiometricKey(false)).toBe(key);
  });

  it('fails on stored parameters that are not JSON, keeps them, and never quotes them', async () => {
    const broken = '{"password":"Secret4Password","salt":';
    await Storage.set(DEVICE_PARAMETERS, broken);
    // A start that succeeds maps to undefined, so the message check below fails in that case too.
    const failure = await initializeCryptography().then(
      () => undefined,
      (error: Error) => error,
    );
    // The exact match matters: a JSON syntax error can quote part of its input, which here would
    // put the password into the message.
    expect(failure?.message).toBe(
      'The stored value of device-parameters could not be parsed (SyntaxError: not valid JSON)',
    );
    expect(storedParameters()).toBe(broken);
  });

  // Treating a failed read as an absent item would lead into the branch that creates parameters
  // and overwrite the ones in use.
  it('fails on a failed read instead of writing new parameters over the old ones', async () => {
    await initializeCryptography();
    const first = storedParameters();
    stores.secure.failOn('get', 'Unknown');
    await expect(initializeCryptography()).rejects.toThrow('SecureStore operation failed');
    stores.secure.clearFailures();
    expect(storedParameters()).toBe(first);
  });

  it('fails when the new parameters cannot be written', async () => {
    collectLogLines();
    stores.secure.failOn('set', 'WriteRefused');
    await expect(initializeCryptography()).rejects.toThrow();
    // Parameters are loaded only after they were written and read back, so a refused write leaves
    // the shared instance without a password.
    expect(Cryptography.getInstance().PASSWORD).toBeUndefined();
  });

  // The first two rows are caught by item name, as neither is among the open items. The third
  // leaves the secure store empty and is found only by the search for records in the object
  // database.
  it.each([
    ['a sealed secured property', async () => void (await Storage.set('keychains_abc_d', '{"value":"x","iv":"y"}'))],
    ['the data key item', async () => void (await Storage.set(USER_BIOMETRIC_KEY, 'key'))],
    [
      'a record of the object database',
      async () => objectDb.seed('acceptanceToken', { schemaVersion: 1, rows: [{ type: 'T', data: { _id: 'a' } }] }),
    ],
  ])('never makes new parameters while %s is stored: it reports the loss and writes nothing', async (_, plant) => {
    await plant();
    const states = () => stores.secure.itemStates({ sharedPreferencesName: 'p', keychainService: SERVICE });
    const before = await states();
    await expect(initializeCryptography()).rejects.toBeInstanceOf(WalletKeysLost);
    // The flag is set just before the throw and nothing in the module clears it, so it stays true
    // for the tests that follow.
    expect(walletKeysLost()).toBe(true);
    expect(storedParameters()).toBeUndefined();
    // Comparing the states of all items, not just the parameters, also catches a write under
    // another name.
    expect(await states()).toEqual(before);
    expect(stores.crash.entries.some((entry) => entry.kind === 'error' && entry.error instanceof WalletKeysLost)).toBe(
      true,
    );
  });

  // The counterpart of the loss check: user-sessions is listed as an open item and credential is
  // not among the sealed files, so this still counts as a first start.
  it('makes parameters beside items of an earlier layout and records that need no data key', async () => {
    await Storage.set('user-sessions', '[]');
    objectDb.seed('credential', { schemaVersion: 1, rows: [{ type: 'Credential', data: { _id: 'a' } }] });
    await expect(initializeCryptography()).resolves.toEqual({});
    expect(storedParameters()).toBeDefined();
  });
});
