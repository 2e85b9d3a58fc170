// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { freshDatabase } from '../../test/freshDatabase';
import { collectLogLines, type LogLines } from '../../test/logLines';
import { wireSubsystems } from '../app/wireSubsystems';
import { BlockchainNetworksRepository } from '../chains/data/BlockchainNetworksRepository';
import { AppBiometrics, Cryptography, DEFAULT_STORAGE_OPTIONS, EncryptedStorage, Storage } from '../lib/storage';
import { BIOMETRICS_PROTECTED, USER_BIOMETRIC_KEY, USER_SESSION } from '../lib/storage/storageKeys';
import { MemorySecureStore, setSecureStore } from '../platform/secureStore';
import { parseStorage } from './parseStorage';
import { protectedWithBiometric } from './protectedWithBiometric';
import { SessionsRepository } from './SessionsRepository';
import { sealToken } from './sealToken';
import * as sessions from './userSessions';

/**
 * Replaced before each test with a new collector, so the trace check on `parseStorage` sees lines
 * of its own test and none from earlier ones.
 */
let logs: LogLines;

// The file as an earlier installation left it: schema version 1, device key and clear tokens in the record.
let adapter = freshDatabase();
/**
 * Has no `ivAccessToken` or `ivRefreshToken`, and that absence is what marks both tokens as clear:
 * `sealClearTokens` skips a token that has its IV beside it. The device key sits in the record
 * itself instead of in an item of its own.
 */
const LEGACY = {
  _id: 'did:ethr:0xlegacy',
  did: 'did:ethr:0xlegacy',
  label: 'Old identity',
  name: '2021-03-04',
  userId: 'u-old',
  blockchainRpcEndpoints: [{ chainId: 137, url: 'https://rpc.example/137' }],
  isActive: false,
  privateKey: '0xlegacydevicekey',
  accessToken: 'clear-access',
  refreshToken: 'clear-refresh',
};
/**
 * Commits straight to the adapter and not through `SessionsRepository`, so the row keeps its old
 * shape. It also replaces `adapter`, which `fileRows` looks up at each call and so follows.
 */
const legacyFile = async () => {
  adapter = freshDatabase();
  await adapter.commit('sessions', { schemaVersion: 1, put: [{ type: 'Session', seq: 1, data: LEGACY }], remove: [] });
};
// Runs while the module loads, before `beforeAll` calls `wireSubsystems`, so the old record is
// already in place when the subsystems are wired.
await legacyFile();

/**
 * Kept in a variable so that tests can make reads or writes fail and look at raw items.
 */
let store: MemorySecureStore;
let dataKey: string;
/**
 * Name of the item that holds one session's device key; 'did:1' gives 'sessions_did:1_privateKey'.
 */
const KEY_ITEM = (id: string) => `sessions_${id}_privateKey`;
/**
 * Reads the rows beneath the repository, where the device key has not been merged in. This is how
 * tests tell what is really written from what a session read answers.
 */
const fileRows = () => adapter.rawRows('sessions', 'Session');
/**
 * Uses the captured `dataKey` and not the key held by `AppBiometrics`, so it does not depend on
 * what a test has done to the key in memory.
 */
const decrypt = (cipher?: string, iv?: string) => Cryptography.getInstance().decryptData(cipher, dataKey, iv);

// One data key serves the whole run; tests may clear or replace the copy in memory, because
// `beforeEach` puts this one back.
beforeAll(async () => {
  wireSubsystems();
  Cryptography.getInstance().setParameters('Password1234', 'Salt123456');
  dataKey = (await Cryptography.getInstance().generateKey())!;
});

/**
 * Only watches the calls: without a mock implementation the spied method still runs.
 */
let sync: ReturnType<typeof vi.spyOn>;
// Each test gets an empty secure store, so device keys and the current DID never carry over. The
// database is not reset here, which is why the groups have a hook of their own for it. Those
// nested hooks run after this one and so find the data key in memory.
beforeEach(() => {
  store = new MemorySecureStore();
  setSecureStore(store);
  AppBiometrics.biometricKey = dataKey;
  AppBiometrics.isBiometricsProtected = false;
  sync = vi.spyOn(BlockchainNetworksRepository, 'syncRpcsFromSessions');
  logs = collectLogLines();
});
// Takes the spy off again, so that the next `beforeEach` wraps the real method and starts counting
// from zero.
afterEach(() => vi.restoreAllMocks());

async function clearTable(): Promise<void> {
  await SessionsRepository.removeAll();
}

/**
 * Inserts one after another, because tests of the current session rely on the first DID given
 * being the first one read. The values follow from the DID: 'did:1' gets the label 'label did:1'
 * and the device key 'key-did:1'. No tokens are passed.
 */
const store3 = async (...dids: string[]) => {
  for (const did of dids) await sessions.setUserSession(did, `label ${did}`, 'name', `key-${did}`, `user-${did}`);
};

describe('a session of the earlier layout (read first, while the file still holds it)', () => {
  beforeEach(legacyFile);

  // `getUsersSession` returns before the re-securing step when there is no data key. The record
  // stays readable because its device key is still in the row.
  test('without the data key it is answered as stored and nothing is rewritten', async () => {
    AppBiometrics.biometricKey = undefined;
    const [read] = await sessions.getUsersSession();
    expect(read).toMatchObject({ privateKey: LEGACY.privateKey, accessToken: 'clear-access' });
    expect(read.ivAccessToken).toBeUndefined();
    expect(fileRows()[0]).toMatchObject({ privateKey: LEGACY.privateKey, accessToken: 'clear-access' });
  });

  // Checks both sides of the move: what the read answers, and what the row and the key item hold
  // afterwards.
  test('with the data key it is re-secured: key moved to its item, tokens sealed with their IVs', async () => {
    const [read] = await sessions.getUsersSession();
    expect(read.privateKey).toBe(LEGACY.privateKey);
    expect(read.accessToken).not.toBe('clear-access');
    expect(read.ivAccessToken).toBeTruthy();
    // Each token goes through its own `sealToken` call, so two equal IVs would mean that one had
    // been reused under the same key.
    expect(read.ivRefreshToken).not.toBe(read.ivAccessToken);
    expect(await decrypt(read.accessToken, read.ivAccessToken)).toBe('clear-access');
    expect(await decrypt(read.refreshToken, read.ivRefreshToken)).toBe('clear-refresh');

    const [row] = fileRows();
    expect(row.privateKey).toBeUndefined();
    expect(row).toMatchObject({ accessToken: read.accessToken, ivAccessToken: read.ivAccessToken });
    // The encrypted item holds JSON text, so the key comes back with its quotes around it and has
    // to be compared with the stringified form.
    expect(await EncryptedStorage.get(KEY_ITEM(LEGACY._id))).toBe(JSON.stringify(LEGACY.privateKey));
    // a second read finds nothing left to re-secure
    expect(await sessions.getUsersSession()).toEqual([read]);
  });
});

describe('setUserSession', () => {
  beforeEach(clearTable);

  test('seals each token with its own IV and keeps the device key out of the file', async () => {
    const endpoints = [{ chainId: 137, url: 'https://rpc.example' }];
    await sessions.setUserSession('did:a', 'A', 'n', '0xdevice', 'u', 'acc', 'ref', 'orvane', endpoints, 'https://vp');
    const [row] = fileRows();
    expect(row.privateKey).toBeUndefined();
    // The quotes around the two tokens matter: a bare 'ref' would already match the field name
    // `refreshToken`. The device key is searched for without quotes and so may not appear anywhere
    // in the row.
    expect(JSON.stringify(row)).not.toMatch(/0xdevice|"acc"|"ref"/);
    expect(row.ivAccessToken).not.toBe(row.ivRefreshToken);
    expect(await decrypt(row.accessToken as string, row.ivAccessToken as string)).toBe('acc');
    expect(await decrypt(row.refreshToken as string, row.ivRefreshToken as string)).toBe('ref');
    // The spy was in place before `clearTable` ran, so a count of one also shows that emptying the
    // table does not synchronise.
    expect(sync).toHaveBeenCalledTimes(1);

    // This read goes through `getUsersSession`, which is why the device key is present here
    // although the row above lacks it.
    expect(await sessions.findSessionByDid('did:a')).toMatchObject({
      _id: 'did:a',
      did: 'did:a',
      privateKey: '0xdevice',
      provider: 'orvane',
      blockchainRpcEndpoints: endpoints,
      vpAvailableEndpoint: 'https://vp',
      isActive: false,
    });
  });

  // `sealClearTokens` skips absent tokens without adding a field, so the names themselves must be
  // missing from the row.
  test('without tokens there are no tokens and no IVs; the session does not become current', async () => {
    await sessions.setUserSession('did:b', '', 'n', 'k', 'u');
    const [row] = fileRows();
    expect(Object.keys(row)).not.toContain('ivAccessToken');
    expect(row).not.toHaveProperty('accessToken');
    expect(await Storage.get(USER_SESSION)).toBeUndefined();
  });

  // `setUserSession` checks for the key before it seals or inserts, so the row, the key item and
  // the network synchronisation must all be untouched.
  test('without the data key nothing is stored', async () => {
    AppBiometrics.biometricKey = undefined;
    await expect(sessions.setUserSession('did:c', 'C', 'n', 'k', 'u', 'acc')).rejects.toThrow(
      'EncryptedStorage: There is no biometric key',
    );
    expect(fileRows()).toEqual([]);
    expect(await Storage.get(KEY_ITEM('did:c'))).toBeUndefined();
    expect(sync).not.toHaveBeenCalled();
  });

  test('a DID already stored is refused and the stored session is unchanged', async () => {
    await sessions.setUserSession('did:d', 'first', 'n', 'key-1', 'u');
    await expect(sessions.setUserSession('did:d', 'second', 'n', 'key-2', 'u')).rejects.toThrow();
    // The device key comes from its separate item, so 'key-1' proves that the refused insert did
    // not overwrite that item either.
    expect(await sessions.getUsersSession()).toMatchObject([{ label: 'first', privateKey: 'key-1' }]);
  });

  test('a session whose device key cannot be read is left out of every read', async () => {
    await store3('did:1', 'did:2');
    // Writes plain text over the encrypted item of one session, which must cost only that session
    // and not the whole read.
    await Storage.set(KEY_ITEM('did:2'), 'not an encrypted item');
    expect((await sessions.getUsersSession()).map((s) => s.did)).toEqual(['did:1']);
    // Without the data key neither device key can be read, so the list is empty and
    // `getCurrentUserSession` returns before it looks for a stored DID.
    AppBiometrics.biometricKey = undefined;
    expect(await sessions.getUsersSession()).toEqual([]);
    expect(await sessions.getCurrentUserSession()).toBeUndefined();
  });
});

describe('updateUserSession', () => {
  beforeEach(clearTable);

  // Each row gives the changes and the expected number of synchronisations. The presence of the
  // endpoints field decides, not its length: an empty list still synchronises once.
  test.each([
    [{ isActive: true }, 0],
    [{ label: 'renamed' }, 0],
    [{ blockchainRpcEndpoints: [] }, 1],
    [{ blockchainRpcEndpoints: [{ chainId: 1, url: 'https://one.example' }] }, 1],
  ])('%j synchronises the networks %i time(s) and changes only that', async (changes, syncs) => {
    await store3('did:u');
    // Storing the session has already synchronised once; clearing the count leaves only what the
    // update does.
    sync.mockClear();
    await sessions.updateUserSession('did:u', changes);
    expect(sync).toHaveBeenCalledTimes(syncs);
    expect(await sessions.findSessionByDid('did:u')).toMatchObject({
      label: 'label did:u',
      privateKey: 'key-did:u',
      ...changes,
    });
  });
});

describe('current session', () => {
  beforeEach(clearTable);

  test('no sessions: none, and nothing is stored', async () => {
    expect(await sessions.getCurrentUserSession()).toBeUndefined();
    expect(await Storage.get(USER_SESSION)).toBeUndefined();
  });

  test('none named: the first session becomes current and stays so', async () => {
    await store3('did:1', 'did:2');
    expect((await sessions.getCurrentUserSession())?.did).toBe('did:1');
    expect(await Storage.get(USER_SESSION)).toBe('did:1');
    // The first call had to adopt a session; this one finds 'did:1' stored and takes the lookup
    // path instead.
    expect((await sessions.getCurrentUserSession())?.did).toBe('did:1');
  });

  test('the stored DID wins; an unknown one gives none and stays stored', async () => {
    await store3('did:1', 'did:2');
    await sessions.setCurrentUserSession('did:2');
    expect((await sessions.getCurrentUserSession())?.did).toBe('did:2');
    await sessions.setCurrentUserSession('did:gone');
    // A stored DID that matches nothing ends the search. Falling back to the first session would
    // silently switch the user to another identity.
    expect(await sessions.getCurrentUserSession()).toBeUndefined();
    expect(await Storage.get(USER_SESSION)).toBe('did:gone');
  });
});

describe('signOut', () => {
  beforeEach(clearTable);

  test('removes the session and its device key; the same DID can be stored again', async () => {
    await store3('did:1');
    expect(await sessions.signOut('did:1')).toBe(true);
    expect(fileRows()).toEqual([]);
    expect(await Storage.get(KEY_ITEM('did:1'))).toBeUndefined();
    // An insert under a DID still in the table would be refused, so its success shows that the row
    // is really gone.
    await sessions.setUserSession('did:1', 'again', 'n', 'new-key', 'u');
    expect(await sessions.findSessionByDid('did:1')).toMatchObject({ label: 'again', privateKey: 'new-key' });
  });

  test('forgetting the current session leaves its DID stored: no current session, no other identity adopted', async () => {
    await store3('did:1', 'did:2');
    await sessions.setCurrentUserSession('did:2');
    await sessions.signOut('did:2');
    expect(await Storage.get(USER_SESSION)).toBe('did:2');
    expect(await sessions.getCurrentUserSession()).toBeUndefined();
    // Checked again after the read, since `getCurrentUserSession` is the call that could have
    // replaced the stored DID.
    expect(await Storage.get(USER_SESSION)).toBe('did:2');
  });

  test('forgetting another session keeps the current one; no id does nothing', async () => {
    await store3('did:1', 'did:2');
    await sessions.setCurrentUserSession('did:1');
    await sessions.signOut('did:2');
    // Without an id the call returns before it reaches the repository.
    await sessions.signOut();
    expect(await Storage.get(USER_SESSION)).toBe('did:1');
    expect((await sessions.getUsersSession()).map((s) => s.did)).toEqual(['did:1']);
  });
});

describe('parseStorage', () => {
  // Columns: case name, stored text, the default with the JSON switch, and the expected answer. An
  // undefined stored text means the item is never written.
  test.each([
    ['nothing stored, no default', undefined, [undefined, true], undefined],
    ['nothing stored, a text default is parsed', undefined, ['{"a":1}', true], { a: 1 }],
    ['nothing stored, default kept as text without JSON', undefined, ['{"a":1}', false], '{"a":1}'],
    ['a JSON text', '{"node":"x"}', [undefined, true], { node: 'x' }],
    ['a plain text without JSON', 'did:key:z', [undefined, false], 'did:key:z'],
    ['a text that does not parse', 'did:key:z', ['fallback', true], 'fallback'],
  ])('%s', async (_name, stored, [defaultValue, json], expected) => {
    if (stored !== undefined) await Storage.set('k', stored);
    expect(await parseStorage('k', defaultValue, json as boolean)).toEqual(expected);
  });

  test('a failed read gives the default, and the trace never shows the stored text', async () => {
    await Storage.set('k', 'secret-value');
    store.failOn('get');
    expect(await parseStorage('k', 'd', false)).toBe('d');
    store.clearFailures();
    // This read succeeds but the text is not JSON, and a parse error can quote its input.
    // Searching the trace for 'secret' alone also catches a shortened quotation.
    await parseStorage('k', 'd', true);
    expect(JSON.stringify(logs.at('trace'))).not.toContain('secret');
  });
});

describe('protectedWithBiometric', () => {
  beforeEach(clearTable);
  // Looks at the raw item together with its access control, which an ordinary read does not show.
  const keyItem = () => store.peek(USER_BIOMETRIC_KEY, DEFAULT_STORAGE_OPTIONS.keychainService);

  test('on then off returns to the start; the key and the sessions stay as they were', async () => {
    // `beforeEach` sets the key in memory only, so the stored item has to be created here.
    await Storage.set(USER_BIOMETRIC_KEY, dataKey);
    await store3('did:1');
    const before = await sessions.getUsersSession();

    expect(await protectedWithBiometric()).toBe(dataKey);
    expect(AppBiometrics.isBiometricsProtected).toBe(true);
    expect(await Storage.get(BIOMETRICS_PROTECTED)).toBe('1');
    expect(keyItem()).toEqual({ value: dataKey, accessControl: 'kSecAccessControlBiometryAny' });
    expect(await AppBiometrics.getIsBiometricsProtected()).toBe(true);

    expect(await protectedWithBiometric()).toBe(dataKey);
    expect(AppBiometrics.isBiometricsProtected).toBe(false);
    expect(await Storage.get(BIOMETRICS_PROTECTED)).toBe('0');
    expect(keyItem()).toEqual({ value: dataKey });
    // Equal sessions show that the device keys can still be decrypted, so both switches kept the
    // same data key.
    expect(await sessions.getUsersSession()).toEqual(before);
  });

  test('a refused write of the new key item fails the switch and keeps the old item and the flag', async () => {
    await Storage.set(USER_BIOMETRIC_KEY, dataKey);
    // The store now refuses writes, so the item without access control must survive and the flag
    // in memory must stay off.
    store.failOn('set');
    await expect(protectedWithBiometric()).rejects.toThrow();
    store.clearFailures();
    expect(keyItem()).toEqual({ value: dataKey });
    expect(await Storage.get(BIOMETRICS_PROTECTED)).toBeUndefined();
    expect(AppBiometrics.isBiometricsProtected).toBe(false);
  });

  test('without the key in memory it fails and changes nothing', async () => {
    AppBiometrics.biometricKey = undefined;
    await expect(protectedWithBiometric()).rejects.toThrow('protectedWithBiometric: biometric key not found');
    expect(await Storage.get(BIOMETRICS_PROTECTED)).toBeUndefined();
    expect(AppBiometrics.isBiometricsProtected).toBe(false);
  });
});

describe('typed failures', () => {
  beforeEach(clearTable);

  // Columns after the case name: the failing action, then the error's class name, code and
  // message.
  test.each<[string, () => Promise<unknown>, string, string, string]>([
    [
      'a session stored without the data key',
      async () => {
        AppBiometrics.biometricKey = undefined;
        return sessions.setUserSession('did:t', 'T', 'n', 'k', 'u');
      },
      'StorageError',
      'no-biometric-key',
      'EncryptedStorage: There is no biometric key',
    ],
    [
      'a DID stored twice',
      async () => {
        await store3('did:t');
        return store3('did:t');
      },
      'DatabaseError',
      'duplicate-key',
      'existing primary key',
    ],
    [
      'a token sealed under a key the cipher cannot take',
      async () => {
        // A key is present, so `sealToken` gets past its first check and fails on the missing
        // result of the encryption.
        AppBiometrics.biometricKey = 'not-a-key';
        return sealToken('token');
      },
      'SessionError',
      'token-not-sealed',
      'Session token could not be encrypted',
    ],
    [
      'the lock switched without the key in memory',
      async () => {
        AppBiometrics.biometricKey = undefined;
        return protectedWithBiometric();
      },
      'StorageError',
      'no-biometric-key',
      'protectedWithBiometric: biometric key not found',
    ],
    [
      'the lock switched while the store refuses writes',
      async () => {
        store.failOn('set');
        return protectedWithBiometric();
      },
      'SecureStoreError',
      'Unknown',
      'SecureStore operation failed',
    ],
  ])('%s fails with its class and code, the message unchanged', async (_case, run, name, code, message) => {
    // The action runs once and both assertions share its promise. A second run would start from
    // changed state, for example with 'did:t' already stored. `toThrow` with a text needs only
    // part of the message to match.
    const failure = run();
    await expect(failure).rejects.toMatchObject({ name, code });
    await expect(failure).rejects.toThrow(message);
  });
});
