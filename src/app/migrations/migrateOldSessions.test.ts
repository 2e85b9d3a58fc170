// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { freshDatabase } from '../../../test/freshDatabase';
import { collectLogLines, type LogLines } from '../../../test/logLines';
import { type JsonRpcPeer, startJsonRpcPeer } from '../../../test/peers/jsonRpcPeer';
import { AppBiometrics, Cryptography, EncryptedStorage, Storage } from '../../lib/storage';
import { DATA_MODEL_VERSION, USER_SESSIONS } from '../../lib/storage/storageKeys';
import { MemoryCrashReporting, setCrashReporting } from '../../platform/crashReporting';
import { MemorySecureStore, setSecureStore } from '../../platform/secureStore';
import { SessionsRepository } from '../../sessions/SessionsRepository';
import { getUsersSession } from '../../sessions/userSessions';
import { getAndExecuteMigrations } from './getAndExecuteMigrations';

let logs: LogLines;

/**
 * One database serves the whole file, so rows outlive a test unless beforeEach removes them.
 */
const adapter = freshDatabase();

let peer: JsonRpcPeer;
let dataKey: string;
let crash: MemoryCrashReporting;
/**
 * Keeps the first logged item of each info call, which is the formatted line the tests compare.
 */
const info = () => logs.at('info').map(([line]) => line);
const fileRows = () => adapter.rawRows('sessions', 'Session');
const version = () => Storage.get(DATA_MODEL_VERSION);

/**
 * By default the endpoints are a list, so moving the entry asks no node for a chain id. Neither
 * token has an IV, which makes both count as clear, and somethingElse stands for a field the
 * session record does not carry.
 */
function oldEntry(did: string, endpoints: unknown = [{ chainId: 1, url: 'https://one.example' }]) {
  return {
    did,
    label: `label ${did}`,
    name: 'Jane',
    userId: `user-${did}`,
    privateKey: `0xkey-${did}`,
    accessToken: `access-${did}`,
    refreshToken: `refresh-${did}`,
    provider: 'orvane',
    isActive: true,
    blockchainRpcEndpoints: endpoints,
    somethingElse: 'dropped',
  };
}

// The key is held in dataKey rather than put in AppBiometrics, so each test decides when, or
// whether, start-up has loaded it.
beforeAll(async () => {
  peer = await startJsonRpcPeer();
  peer.answer('/polygon', { result: '0x89' });
  peer.answer('/down', { httpStatus: 503 });
  Cryptography.getInstance().setParameters('Password1234', 'Salt123456');
  dataKey = (await Cryptography.getInstance().generateKey())!;
});
afterAll(() => peer.close());

// A new secure store means neither a version nor "user-sessions" is there, and with the key unset
// every test begins like a start-up before unlocking.
beforeEach(async () => {
  setSecureStore(new MemorySecureStore());
  crash = new MemoryCrashReporting();
  setCrashReporting(crash);
  AppBiometrics.biometricKey = undefined;
  await SessionsRepository.removeAll();
  logs = collectLogLines();
});
afterEach(() => vi.restoreAllMocks());

/** A session stored earlier in this run of the table (the data key was in memory then). */
async function storedSession(did: string): Promise<void> {
  // The key is in memory only for the insert and dropped again, so the migration under test still
  // starts without it. The _id equals the did because the migration compares the two to find
  // entries already moved.
  AppBiometrics.biometricKey = dataKey;
  await SessionsRepository.insert({ ...oldEntry(did), _id: did, blockchainRpcEndpoints: [] });
  AppBiometrics.biometricKey = undefined;
}

const storeOld = (...entries: unknown[]) => Storage.set(USER_SESSIONS, JSON.stringify(entries));

describe('migration 0', () => {
  // With nothing stored the migration answers 0 before it looks at the data key, so the version is
  // written although no key is loaded.
  test('a first start with nothing stored ends with version 0; the next start runs nothing', async () => {
    const { afterDataKey } = await getAndExecuteMigrations();
    await afterDataKey;
    expect(await version()).toBe('0');
    expect(fileRows()).toEqual([]);

    // Empties the collected lines in place. Migration 0 logs as its first step, so no info line
    // afterwards shows that it did not run: version 0 is not above the stored 0.
    logs.lines.length = 0;
    await getAndExecuteMigrations();
    expect(info()).toEqual([]);
  });

  test('entries are stored sealed once the data key is in memory, and "user-sessions" goes', async () => {
    await storedSession('did:kept');
    // Two entries with one already in the table: the log reports 2 found but only 1 to migrate.
    await storeOld(oldEntry('did:kept'), oldEntry('did:new'));

    const { afterDataKey } = await getAndExecuteMigrations();
    // start-up goes on; nothing of the entries reaches the file before the key is loaded
    expect(await version()).toBeUndefined();
    expect(fileRows().map((row) => row._id)).toEqual(['did:kept']);
    expect(await Storage.get(USER_SESSIONS)).toBeDefined();

    // Loading the key ends the wait, and the migration runs again from its beginning, reading
    // "user-sessions" afresh. Awaiting afterDataKey is needed before checking, since the move
    // happens in the background.
    AppBiometrics.biometricKey = dataKey;
    await afterDataKey;
    expect(await version()).toBe('0');
    expect(await Storage.get(USER_SESSIONS)).toBeUndefined();
    expect(info()).toContain('[INFO] Found 2 sessions on secure storage');
    expect(info()).toContain('[INFO] Migrating 1 sessions');

    // Row 0 is did:kept, stored before the migration, so row 1 is the entry just moved.
    const row = fileRows()[1];
    expect(row).not.toHaveProperty('privateKey');
    expect(row).not.toHaveProperty('somethingElse');
    expect(JSON.stringify(row)).not.toMatch(/0xkey|access-did|refresh-did/);
    // The device key lives in its own secured item, not in the row. Its value is JSON text, hence
    // the inner quotes.
    expect(await EncryptedStorage.get('sessions_did:new_privateKey')).toBe('"0xkey-did:new"');
    const crypto = Cryptography.getInstance();
    expect(await crypto.decryptData(row.accessToken as string, dataKey, row.ivAccessToken as string)).toBe(
      'access-did:new',
    );
    expect((await getUsersSession()).map((s) => s.did)).toEqual(['did:kept', 'did:new']);
  });

  // No data key is loaded here: storedSession drops it again. Entries are compared by primary key
  // before the key is asked for, so the cleanup does not have to wait.
  test('entries all stored already: nothing is inserted, the leftover "user-sessions" goes, version 0', async () => {
    await storedSession('did:a');
    await storeOld(oldEntry('did:a'));
    await getAndExecuteMigrations();
    expect(await version()).toBe('0');
    expect(fileRows()).toHaveLength(1);
    expect(await Storage.get(USER_SESSIONS)).toBeUndefined();
  });

  test('"user-sessions" that cannot be deleted after the move keeps the version unset; the next start deletes it', async () => {
    const store = new MemorySecureStore();
    setSecureStore(store);
    AppBiometrics.biometricKey = dataKey;
    await storeOld(oldEntry('did:m'));
    // The insert succeeds and only the delete throws, so the run counts as failed and no version
    // is written.
    store.failOn('delete');
    await getAndExecuteMigrations();
    expect(fileRows().map((row) => row._id)).toEqual(['did:m']);
    expect(await version()).toBeUndefined();

    store.clearFailures();
    // This time did:m is found in the table, nothing is left to move, and the run only deletes the
    // leftover item.
    await getAndExecuteMigrations();
    expect(await Storage.get(USER_SESSIONS)).toBeUndefined();
    expect(await version()).toBe('0');
  });

  test('a single RPC address is probed without a header and kept with its chain id', async () => {
    AppBiometrics.biometricKey = dataKey;
    await storeOld(oldEntry('did:p', peer.url('/polygon')));
    await getAndExecuteMigrations();
    // The node answers 0x89, which is 8 * 16 + 9 = 137, and the single address becomes a list of
    // one endpoint.
    expect((await getUsersSession())[0].blockchainRpcEndpoints).toEqual([{ chainId: 137, url: peer.url('/polygon') }]);
    // One undefined item means exactly one request arrived, and it carried no authorization
    // header.
    expect(peer.authorizations('/polygon')).toEqual([undefined]);
  });

  test('a node that does not answer stops the migration there; the next start stores the rest once', async () => {
    AppBiometrics.biometricKey = dataKey;
    // Entries are moved one at a time: did:1 is inserted before the 503 for did:2 ends the loop,
    // and did:3 is not reached.
    await storeOld(oldEntry('did:1'), oldEntry('did:2', peer.url('/down')), oldEntry('did:3'));
    await getAndExecuteMigrations();
    expect(fileRows().map((row) => row._id)).toEqual(['did:1']);
    expect(await version()).toBeUndefined();
    expect(await Storage.get(USER_SESSIONS)).toBeDefined();
    expect(crash.breadcrumbs()).toEqual(['manageMigrations()']);

    // Once the node answers, the second run skips did:1 by its id and moves the other two, so no
    // session is stored twice.
    peer.answer('/down', { result: '0x1' });
    await getAndExecuteMigrations();
    expect(fileRows().map((row) => row._id)).toEqual(['did:1', 'did:2', 'did:3']);
    expect(await version()).toBe('0');
    // The peer is shared by the whole file, so the failing answer is put back for other tests.
    peer.answer('/down', { httpStatus: 503 });
  });

  test.each([
    ['a text that is not JSON', '[{"privateKey": secretkey}]'],
    ['JSON that is not a list', '{"did":"x"}'],
  ])('%s fails the migration, changes nothing, and is tried again next start', async (_name, text) => {
    // With the key loaded the run cannot end as waiting, so the unset version must come from the
    // failure.
    AppBiometrics.biometricKey = dataKey;
    await Storage.set(USER_SESSIONS, text);
    await getAndExecuteMigrations();
    expect(await version()).toBeUndefined();
    expect(fileRows()).toEqual([]);
    expect(await Storage.get(USER_SESSIONS)).toBe(text);
    expect(crash.breadcrumbs()).toEqual(['manageMigrations()']);
    // the report names the failure, never the stored text
    const reported = JSON.stringify(crash.errors().map((error) => String(error)));
    // Each alternative is a fragment of one of the two stored texts, so a parser message quoting
    // its input would be caught.
    expect(reported).not.toMatch(/secretkey|"did"/);
  });

  const { did: _did, ...withoutDid } = oldEntry('did:x');
  const { isActive: _isActive, ...withoutIsActive } = oldEntry('did:x');
  // The third column is the field the report must name. A chain id of '1' fails because only
  // integers pass, and the bare text 'did:x' has no did, so it is not taken for a stored entry and
  // reaches the check.
  test.each([
    ['without did', withoutDid, 'did'],
    ['without isActive', withoutIsActive, 'isActive'],
    [
      'with a chain id as text',
      oldEntry('did:x', [{ chainId: '1', url: 'https://one.example' }]),
      'blockchainRpcEndpoints',
    ],
    ['that is not a record', 'did:x', 'the entry itself'],
  ])('an entry %s fails the migration at its position; the entries before it stay', async (_name, bad, field) => {
    AppBiometrics.biometricKey = dataKey;
    // The bad entry is second in the list and positions count from 1, so the report says entry 2.
    // Each entry is checked just before its own insert, which is why did:ok stays and did:after is
    // never stored.
    await storeOld(oldEntry('did:ok'), bad, oldEntry('did:after'));
    await getAndExecuteMigrations();
    expect(fileRows().map((row) => row._id)).toEqual(['did:ok']);
    expect(await version()).toBeUndefined();
    expect(await Storage.get(USER_SESSIONS)).toBeDefined();
    expect(crash.breadcrumbs()).toEqual(['manageMigrations()']);
    const report = (crash.errors()[0] as Error).message;
    expect(report).toBe(`user-sessions: entry 2 is malformed (${field})`);
    expect(report).not.toMatch(/did:x|0xkey|access-|label /);
  });

  test('start-up ending without the data key drops the wait; the next start moves the entries', async () => {
    await storeOld(oldEntry('did:later'));
    const { afterDataKey } = await getAndExecuteMigrations();
    // Ends the wait without a key. That path only logs an info line, so afterDataKey still
    // resolves and no crash breadcrumb is left.
    AppBiometrics.dropBiometricKeyWait();
    await afterDataKey;
    expect(fileRows()).toEqual([]);
    expect(await version()).toBeUndefined();
    expect(crash.breadcrumbs()).toEqual([]);

    AppBiometrics.biometricKey = dataKey;
    // The key is already in memory, so the entries move during the call itself and afterDataKey is
    // settled at once.
    await (await getAndExecuteMigrations()).afterDataKey;
    expect(fileRows().map((row) => row._id)).toEqual(['did:later']);
    expect(await version()).toBe('0');
  });

  test('a token that already has its IV is kept as it is', async () => {
    AppBiometrics.biometricKey = dataKey;
    // Sealed beforehand with the same data key. An access token that comes with its IV must not be
    // sealed a second time, so both values have to arrive unchanged.
    const sealed = await Cryptography.getInstance().encryptData('tok', dataKey);
    await storeOld({ ...oldEntry('did:iv'), accessToken: sealed!.encryptedData, ivAccessToken: sealed!.iv });
    await getAndExecuteMigrations();
    expect(fileRows()[0]).toMatchObject({ accessToken: sealed!.encryptedData, ivAccessToken: sealed!.iv });
  });
});
