// @vitest-environment node
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { keccak_256 } from '@noble/hashes/sha3.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { base64urlnopad } from '@scure/base';
import { getAddress, Wallet } from 'ethers';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountServiceHooks } from '../../../test/accountServiceHooks';
import { sealedLogin } from '../../../test/accountStores';
import { openTestKeyStore } from '../../../test/identityStores';
import { AppEntities } from '../../keys/AppEntities';
import { i18n } from '../../ui/i18n';
import type { BlockchainAccount } from './BlockchainAccount';

/**
 * The test key store is opened before the repositories below are loaded. They are imported
 * dynamically because static imports would be evaluated ahead of this line. `files` later gives
 * access to the raw stored rows and can make a commit fail.
 */
const { files } = await openTestKeyStore();
const { ExternalAccounts } = await import('./ExternalAccounts');
const { BlockchainAccountsRepository: accounts } = await import('./BlockchainAccountsRepository');
const { getPrivateKeyDevice } = await import('../../sessions/deviceKey');
const { provideFirstLocalAccount } = await import('./getTheFirstLocalAccount');

/**
 * `env.peer` plays the providers' account service, with its logins, forced answers and recorded
 * requests; `env.toasts` collects the messages shown.
 */
const env = accountServiceHooks();
// The stores are shared by all tests here, so logins, accounts and keys are emptied first; order
// numbers and record counts below depend on that.
beforeEach(async () => {
  await ExternalAccounts.removeAll();
  await accounts.removeAll();
  await AppEntities.keychains().removeAll();
});
// The label tests switch to Spanish, and the toast texts expected elsewhere are English.
afterEach(() => {
  i18n.changeLanguage('en');
});

/**
 * Login ids; each ends in the key of the provider it is seeded with.
 */
const A = 'a-dededirare_vud';
const B = 'b-stravik_key';

/** Stores logins (without their hooks) and the records given, in order, exactly as given. */
async function seed(logins: Array<[string, string, string]>, records: Array<Partial<BlockchainAccount>> = []) {
  const loginDb = await ExternalAccounts.openDatabase();
  // Sealing is asynchronous and the write callback is not, so the logins are prepared before the
  // transaction opens.
  const sealed = await Promise.all(logins.map(([id, provider, token]) => sealedLogin(id, provider, token)));
  await loginDb.write(() => {
    for (const login of sealed) loginDb.create('ExternalAccount', login);
  });
  const db = await accounts.openDatabase();
  await db.write(() => {
    // The record is spread last, so its own fields win over the defaults: a record with just an
    // address becomes a local account with `_id` equal to that address.
    for (const record of records) db.create('BlockchainAccount', { _id: record.address, delegateBy: [], ...record });
  });
}

/**
 * Includes trashed records, which `findAll` leaves out by default, and turns the trash date into a
 * boolean so that it can be compared.
 */
const all = async () =>
  (await accounts.findAll({ withTrashed: true })).map((r) => ({ ...r, trashed: Boolean(r.trashed) }));
const address = () => Wallet.createRandom().address;

describe('synchronising remote accounts', () => {
  it.each([
    {
      name: 'numbers new accounts per provider and fills their fields',
      // Numbering starts at 1 for each provider: the two accounts of the first get 1 and 2, and
      // the one account of the second gets 1 again, not 3.
      async run() {
        const [a1, a2] = env.peer.addLogin('tok-a', 2);
        const [b1] = env.peer.addLogin('tok-b', 1);
        await seed([
          [A, 'dededirare_vud', 'tok-a'],
          [B, 'stravik_key', 'tok-b'],
        ]);
        expect(await accounts.syncAllAccountsFromExternalAccountsAndAny()).toBe(true);
        const stored = await accounts.findAll();
        expect(stored.map((r) => [r.address, r.providerId, r.externalAccountId, r.order])).toEqual([
          [a1, 'dededirare_vud', A, 1],
          [a2, 'dededirare_vud', A, 2],
          [b1, 'stravik_key', B, 1],
        ]);
        // Dates are written as `Date` and read back as strings.
        for (const r of stored)
          expect([typeof r.created, typeof r.synced, r.trashed]).toEqual(['string', 'string', undefined]);
      },
    },
    {
      name: 'restores a trashed address, keeping order and created',
      // The address comes back in its old record: order stays 5 although it is the provider's sole
      // account, and `created` stays too. The login id moves from `old` to `A`, and `synced` is
      // renewed.
      async run() {
        const [a1] = env.peer.addLogin('tok-a', 1);
        const created = new Date('2020-01-01T00:00:00Z');
        await seed(
          [[A, 'dededirare_vud', 'tok-a']],
          [
            {
              address: a1,
              providerId: 'dededirare_vud',
              externalAccountId: 'old',
              order: 5,
              created,
              synced: created,
              trashed: created,
            },
          ],
        );
        await accounts.syncAllAccountsFromExternalAccountsAndAny();
        const [r] = await accounts.findAll();
        expect(r).toMatchObject({ address: a1, order: 5, created: created.toISOString(), externalAccountId: A });
        expect(r.trashed).toBeUndefined();
        expect(r.synced).not.toBe(created.toISOString());
      },
    },
    {
      name: 'an entry without address spares its login; a provider without entries trashes its accounts',
      // The two logins answer differently. The first lists one entry that is null, which says
      // nothing reliable about its accounts, so x1 and x2 stay. The second answers properly with
      // an empty list, so y1 counts as gone and is trashed.
      async run() {
        env.peer.addLogin('tok-a', 0);
        env.peer.addLogin('tok-b', 0);
        env.peer.force('list', { status: 200, body: { address: [null] } }, 'tok-a');
        const [x1, x2, y1] = [address(), address(), address()];
        await seed(
          [
            [A, 'dededirare_vud', 'tok-a'],
            [B, 'stravik_key', 'tok-b'],
          ],
          [
            { address: x1, providerId: 'dededirare_vud', externalAccountId: A, order: 1 },
            { address: x2, providerId: 'dededirare_vud', externalAccountId: A, order: 2 },
            { address: y1, providerId: 'stravik_key', externalAccountId: B, order: 1 },
          ],
        );
        expect(await accounts.syncAllAccountsFromExternalAccountsAndAny()).toBe(true);
        expect((await all()).map((r) => [r.address, r.trashed])).toEqual([
          [x1, false],
          [x2, false],
          [y1, true],
        ]);
      },
    },
    {
      name: "a failing provider's accounts are trashed, with its toast, and come back at the next listing",
      // The 503 is forced without a token, so it is not tied to one login. Trashing keeps the
      // record, which is why the account returns with order 1 once the forced answer is lifted.
      async run() {
        const [b1] = env.peer.addLogin('tok-b', 1);
        await seed(
          [[B, 'stravik_key', 'tok-b']],
          [{ address: b1, providerId: 'stravik_key', externalAccountId: B, order: 1 }],
        );
        env.peer.force('list', { status: 503, statusText: 'Unavailable' });
        await accounts.syncAllAccountsFromExternalAccountsAndAny();
        expect((await all()).map((r) => r.trashed)).toEqual([true]);
        expect(env.toasts.texts).toEqual(['Cannot list blockchain accounts from Stravik PARVEL']);
        env.peer.force('list', undefined);
        await accounts.syncAllAccountsFromExternalAccountsAndAny();
        expect((await all()).map((r) => [r.trashed, r.order])).toEqual([[false, 1]]);
      },
    },
    {
      name: 'one address from two logins is one record, of the later login',
      // Both logins hold the same wallet. The address is the primary key, so there is room for one
      // record, and the login handled last, `B`, sets its provider and its number.
      async run() {
        const shared = new Wallet(Wallet.createRandom().privateKey);
        env.peer.addLogin('tok-a', [shared]);
        env.peer.addLogin('tok-b', [shared]);
        await seed([
          [A, 'dededirare_vud', 'tok-a'],
          [B, 'stravik_key', 'tok-b'],
        ]);
        await accounts.syncAllAccountsFromExternalAccountsAndAny();
        expect((await all()).map((r) => [r.address, r.externalAccountId, r.providerId, r.order])).toEqual([
          [shared.address, B, 'stravik_key', 1],
        ]);
      },
    },
    {
      name: 'another letter case is another record; the stored one is trashed',
      // The sync compares addresses as exact strings, so the lower-case record does not match the
      // mixed-case address the provider lists. Unlike this, the key lookup by address further down
      // accepts another letter case.
      async run() {
        const [a1] = env.peer.addLogin('tok-a', 1);
        await seed(
          [[A, 'dededirare_vud', 'tok-a']],
          [{ address: a1.toLowerCase(), providerId: 'dededirare_vud', externalAccountId: A, order: 1 }],
        );
        await accounts.syncAllAccountsFromExternalAccountsAndAny();
        expect((await all()).map((r) => [r.address, r.trashed, r.order])).toEqual([
          [a1.toLowerCase(), true, 1],
          // numbered while the other-case record was still untrashed
          [a1, false, 2],
        ]);
      },
    },
    {
      name: 'no logins: every remote account is trashed, local ones stay, nothing is asked',
      // A `providerId` is what marks the first record as remote; the second has none and must
      // survive a sync that finds no logins. With no login there is nobody to ask, hence the empty
      // request list.
      async run() {
        const [remote, local] = [address(), address()];
        await seed(
          [],
          [{ address: remote, providerId: 'dededirare_vud', externalAccountId: A, order: 1 }, { address: local }],
        );
        expect(await accounts.syncAllAccountsFromExternalAccountsAndAny()).toBe(true);
        expect((await all()).map((r) => [r.address, r.trashed])).toEqual([
          [remote, true],
          [local, false],
        ]);
        expect(env.peer.requests()).toEqual([]);
      },
    },
  ])('$name', async ({ run }) => {
    await run();
  });

  it('two overlapping syncs over a new address end with one record and no toast', async () => {
    const [a1] = env.peer.addLogin('tok-a', 1);
    await seed([[A, 'dededirare_vud', 'tok-a']]);
    const results = await Promise.all([
      accounts.syncAllAccountsFromExternalAccountsAndAny(),
      accounts.syncAllAccountsFromExternalAccountsAndAny(),
      accounts.syncAllAccountsFromExternalAccountsAndAny(),
    ]);
    expect(results).toEqual([true, true, true]);
    expect((await all()).map((r) => r.address)).toEqual([a1]);
    // the calls made during the first run share one more run after it
    expect(env.peer.requests('list')).toHaveLength(2);
    expect(env.toasts.texts).toEqual([]);
  });

  // The insert is started between two syncs, so its hook and the syncs compete to store the same
  // new address. The primary key would refuse a second record, and that must not surface as a
  // toast.
  it("the start-up sync overlapping a login's hook stores the login's address once, without a toast", async () => {
    const [a1] = env.peer.addLogin('tok-a', 1);
    const login = await sealedLogin(A, 'dededirare_vud', 'tok-a');
    await Promise.all([
      accounts.syncAllAccountsFromExternalAccountsAndAny(),
      ExternalAccounts.insert(login),
      accounts.syncAllAccountsFromExternalAccountsAndAny(),
    ]);
    expect((await all()).map((r) => [r.address, r.trashed])).toEqual([[a1, false]]);
    // The login already holds an address, so no further one is requested from the provider.
    expect(env.peer.requests('create')).toEqual([]);
    expect(env.toasts.texts).toEqual([]);
  });

  // The failing commit comes first: the table must equal its earlier content, with neither the new
  // accounts nor the trash mark of `gone`. The failure is used up by then, so the same sync then
  // succeeds.
  it('writes a sync in one transaction: one change event, and a failed commit leaves the table as it was', async () => {
    env.peer.addLogin('tok-a', 3);
    const gone = address();
    await seed([[A, 'dededirare_vud', 'tok-a']], [{ address: gone, providerId: 'dededirare_vud', order: 1 }]);
    const before = await all();
    files.failNextCommit();
    await expect(accounts.syncAllAccountsFromExternalAccountsAndAny()).rejects.toThrow('storage failure');
    expect(await all()).toEqual(before);

    const db = await accounts.openDatabase();
    const changes = vi.fn();
    db.addListener('change', changes);
    await accounts.syncAllAccountsFromExternalAccountsAndAny();
    db.removeListener('change', changes);
    // Four records change, one trashed and three created, yet listeners hear once, because they
    // share a transaction.
    expect(changes).toHaveBeenCalledTimes(1);
    // `gone` keeps number 1 while trashed. It still counted when the new accounts were numbered,
    // so they get 2, 3 and 4.
    expect((await all()).map((r) => [r.trashed, r.order])).toEqual([
      [true, 1],
      [false, 2],
      [false, 3],
      [false, 4],
    ]);
  });

  // The mocked rejection lasts for one call. The plain sync passes it on to its caller; the
  // `NoThrow` call after it meets the real listing again and returns true.
  it('a failure of the listing itself propagates before anything is written', async () => {
    await seed([], [{ address: address(), providerId: 'dededirare_vud', order: 1 }]);
    vi.spyOn(ExternalAccounts, 'getRemoteBlockchainAccountsAddresses').mockRejectedValueOnce(
      new Error('no logins table'),
    );
    await expect(accounts.syncAllAccountsFromExternalAccountsAndAny()).rejects.toThrow('no logins table');
    expect(await accounts.syncAllAccountsFromExternalAccountsAndAnyNoThrow()).toBe(true);
  });
});

describe('local accounts', () => {
  it('createALocalAccount stores the P-256 d as a secp256k1 key under its EIP-55 address, never in a file', async () => {
    await accounts.createALocalAccount('seed-kid');
    const [account] = await accounts.getAllWhereIsLocalAccount();
    const [keychain] = await AppEntities.keychains().findAll();
    // The stored `kid` is the address, not the `seed-kid` passed in, and that link is how an
    // account's key is found. The entry says P-256 although the address is derived by using `d` on
    // secp256k1.
    expect(keychain).toMatchObject({ _id: account.address, kid: account.address, kty: 'EC', crv: 'P-256' });
    expect(account).toMatchObject({ _id: account.address, delegateBy: [] });
    expect(account.providerId).toBeUndefined();
    expect(account.order).toBeUndefined();

    const d = base64urlnopad.decode(keychain.d!);
    const publicKey = secp256k1.getPublicKey(d, false);
    // Computes the address without the repository's help. The uncompressed public key has 65
    // bytes; dropping the leading format byte leaves 64, whose Keccak hash has 32 bytes, and the
    // last 20 are the address. `getAddress` then adds the EIP-55 letter case, which must match
    // what was stored.
    const independent = `0x${bytesToHex(keccak_256(publicKey.slice(1)).slice(-20))}`;
    expect(account.address.toLowerCase()).toBe(independent);
    expect(getAddress(independent)).toBe(account.address);

    // The raw rows of both tables are searched for the key in its base64url and its hex form.
    // Finding the address in the same text shows that the search looks at the rows just written.
    const fileText = JSON.stringify([files.rawRows('keychains'), files.rawRows('blockchainaccounts')]);
    expect(files.rawRows('blockchainaccounts')).toEqual([expect.objectContaining({ _id: account.address })]);
    expect(fileText).toContain(account.address);
    expect(fileText).not.toContain(keychain.d);
    expect(fileText).not.toContain(bytesToHex(d));
  });

  // Both calls start before any account exists, so a check followed by a creation would make two
  // keys if they did not share the work. The third call, made later, covers the plain case of an
  // account already there.
  it('createTheFirstLocalAccount makes one key for overlapping callers and none when one exists', async () => {
    const results = await Promise.all([accounts.createTheFirstLocalAccount(), accounts.createTheFirstLocalAccount()]);
    expect(results).toEqual([true, true]);
    expect(await AppEntities.keychains().findAll()).toHaveLength(1);
    await accounts.createTheFirstLocalAccount();
    expect(await accounts.findAll()).toHaveLength(1);
    const first = await accounts.getTheFirstLocalAccount();
    expect(first?.isValid()).toBe(true);
  });

  // The provider function must be registered before the device key is asked for, since that is
  // what links the session side to the local accounts. The lower-case address shows that this
  // lookup ignores letter case.
  it('getPrivateKeyDevice without a stored device key gives the first local account its key', async () => {
    provideFirstLocalAccount();
    await accounts.createTheFirstLocalAccount();
    const [account] = await accounts.findAll();
    const key = await accounts.getPrivateKeyFromAddress(account.address.toLowerCase());
    expect(new Wallet(key).address).toBe(account.address);
    expect(await getPrivateKeyDevice()).toBe(key);
  });

  // Three different gaps: `nobody` has no account record; asking by account goes straight to the
  // key, so the text speaks of a keychain; `remote` has a record, but its key is not in this
  // store. The codes let callers tell the cases apart without reading the text.
  it('key lookups fail with their texts', async () => {
    const remote = address();
    await seed([], [{ address: remote, providerId: 'dededirare_vud', order: 1 }]);
    const nobody = address();
    await expect(accounts.getKeychainFromAddress(nobody)).rejects.toThrow(
      `No blockchain account found for address ${nobody}`,
    );
    await expect(accounts.getPrivateKeyFromAccount({ address: nobody })).rejects.toThrow(
      `No keychain found for account ${nobody}`,
    );
    await expect(accounts.getPrivateKeyFromAddress(remote)).rejects.toThrow(`No keychain found for address ${remote}`);
    await expect(accounts.getKeychainFromAddress(nobody)).rejects.toMatchObject({
      code: 'blockchain-account-not-found',
    });
    await expect(accounts.getPrivateKeyFromAddress(remote)).rejects.toMatchObject({ code: 'keychain-not-found' });
  });
});

describe('loaders', () => {
  it('a local record becomes the wallet of its key; a remote one comes from its login; a lost login is toasted', async () => {
    await accounts.createALocalAccount();
    const [local] = await accounts.findAll();
    const wallet = await accounts.parseBlockchainAccountToExtendedBlockchainAccount(local);
    expect(wallet).toMatchObject({
      address: local.address,
      type: 'local',
      alias: `${local.address.slice(0, 4)}...${local.address.slice(-4)}`,
    });
    // Dropping the leading `0x` makes the search catch the key with or without its prefix.
    expect(JSON.stringify(wallet)).not.toContain((await accounts.getPrivateKeyFromAccount(local)).slice(2));

    const [a1] = env.peer.addLogin('tok-a', 1);
    await seed(
      [[A, 'dededirare_vud', 'tok-a']],
      [{ address: a1, providerId: 'dededirare_vud', externalAccountId: A, order: 1 }],
    );
    const [remote] = await accounts.getAllWhereIsRemoteAccount();
    expect(await accounts.parseBlockchainAccountToExtendedBlockchainAccount(remote)).toMatchObject({
      address: a1,
      type: 'remote',
    });
    expect(env.peer.requests('get')[0].authorization).toBe('Bearer tok-a');

    // A copy of the remote record whose login id matches nothing stored. The loader answers
    // undefined and shows a toast instead of throwing, so callers must expect a missing account.
    const orphan = { ...remote, externalAccountId: 'gone-stravik_key' };
    expect(await accounts.parseBlockchainAccountToExtendedBlockchainAccount(orphan)).toBeUndefined();
    expect(env.toasts.texts).toEqual(['Cannot found external account gone-stravik_key']);
  });

  it('the legacy loader lists what each login holds; a failing provider adds none', async () => {
    const [a1, a2] = env.peer.addLogin('tok-a', 2);
    // `tok-refused` was never registered with the peer, so listing the second login fails. The
    // accounts of the first must still be returned.
    await seed([
      [A, 'dededirare_vud', 'tok-a'],
      [B, 'stravik_key', 'tok-refused'],
    ]);
    const { accounts: loaded } = await accounts.loadLocalAccountsLegacy();
    expect(loaded.map((a) => [a.address, a.type])).toEqual([
      [a1, 'remote'],
      [a2, 'remote'],
    ]);
    expect(env.toasts.texts).toEqual(['Cannot list blockchain accounts from Stravik PARVEL']);
  });
});

describe('kinds and labels', () => {
  // The number is padded to two digits, so 1 gives 01, while 12 and 123 stay as they are. An order
  // of 0 is treated like none and adds no number. The unknown provider `gone` keeps the account
  // remote but leaves out the provider's name, giving `Remote 03`.
  it.each([
    ['en', { providerId: 'dededirare_vud', order: 1 }, 'remote', 'Remote - Orvane Demo 01'],
    ['es', { providerId: 'stravik_key', order: 12 }, 'remote', 'Remota - Stravik PARVEL 12'],
    ['en', { providerId: 'stravik_key', order: 123 }, 'remote', 'Remote - Stravik PARVEL 123'],
    ['en', { providerId: 'dededirare_vud', order: 0 }, 'remote', 'Remote - Orvane Demo'],
    ['en', { providerId: 'dededirare_vud' }, 'remote', 'Remote - Orvane Demo'],
    ['en', { providerId: 'gone', order: 3 }, 'remote', 'Remote 03'],
    ['en', {}, 'local', 'On this device'],
    ['es', {}, 'local', 'En este dispositivo'],
  ] as Array<['en' | 'es', Partial<BlockchainAccount>, string, string]>)(
    '%s %j is %s "%s"',
    (language, fields, kind, label) => {
      i18n.changeLanguage(language);
      const full = accounts.getBlockchainAccountFull({ _id: '0x1', address: '0x1', delegateBy: [], ...fields });
      expect(full).toMatchObject({ type: kind, alias: kind, displayType: label });
      expect(Boolean(full.provider)).toBe(
        fields.providerId === 'dededirare_vud' || fields.providerId === 'stravik_key',
      );
    },
  );

  // `getTypeKey` lets a provider outweigh a delegation, so `delegated` shows as remote. The
  // queries are stricter: having an entry in `delegateBy` keeps it out of the remote list, and
  // having a provider keeps it out of the local one.
  it('a delegated account with a provider is remote but in neither query', async () => {
    const [local, remote, delegated] = [address(), address(), address()];
    await seed(
      [],
      [
        { address: local },
        { address: remote, providerId: 'dededirare_vud' },
        { address: delegated, providerId: 'dededirare_vud', delegateBy: ['0xboss'] },
      ],
    );
    expect(accounts.getTypeKey({ _id: '', address: '', providerId: 'x', delegateBy: ['0xboss'] })).toBe('remote');
    expect(accounts.getTypeKey({ _id: '', address: '', delegateBy: ['0xboss'] })).toBe('delegated');
    expect((await accounts.getAllWhereIsLocalAccount()).map((r) => r.address)).toEqual([local]);
    expect((await accounts.getAllWhereIsRemoteAccount()).map((r) => r.address)).toEqual([remote]);
    expect((await accounts.findWhereIsRemoteAccount('stravik_key')).map((r) => r.address)).toEqual([]);
  });
});
