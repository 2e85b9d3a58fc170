// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { accountServiceHooks } from '../../../test/accountServiceHooks';
import { sealedLogin } from '../../../test/accountStores';
import { openTestKeyStore } from '../../../test/identityStores';
import { overrideSettings } from '../../lib/config/settings';

// The two repositories are imported dynamically after this call, because static imports are
// evaluated before a module's own statements and would load them before the key store is open.
await openTestKeyStore();
const { ExternalAccounts } = await import('./ExternalAccounts');
const { BlockchainAccountsRepository } = await import('./BlockchainAccountsRepository');

const env = accountServiceHooks();
// Both tables are emptied so that a login or account left by one test cannot change the request
// counts and toasts of the next.
beforeEach(async () => {
  await ExternalAccounts.removeAll();
  await BlockchainAccountsRepository.removeAll();
});

/** Stores a login without running the store's hooks. */
async function storeQuietly(...records: Awaited<ReturnType<typeof sealedLogin>>[]) {
  const db = await ExternalAccounts.openDatabase();
  await db.write(() => {
    for (const record of records) db.create('ExternalAccount', record);
  });
}

describe('getAccessToken', () => {
  it('decrypts a sealed token; a token without IV or that does not decrypt is used as stored', async () => {
    const sealed = await sealedLogin('u-dededirare_vud', 'dededirare_vud', 'clear-token');
    expect(sealed.accessToken).not.toContain('clear-token');
    expect(await ExternalAccounts.getAccessToken(sealed)).toBe('clear-token');
    expect(await ExternalAccounts.getAccessToken({ accessToken: 'plain' })).toBe('plain');
    // This token has an IV but is no cipher text of the data key, so decryption gives no value and
    // `getAccessToken` falls back to the stored text.
    expect(await ExternalAccounts.getAccessToken({ accessToken: 'plain', ivAccessToken: '00'.repeat(16) })).toBe(
      'plain',
    );
    expect(await ExternalAccounts.getAccessToken({})).toBeUndefined();
  });
});

describe('getRemoteBlockchainAccountsAddresses', () => {
  it('with no logins gives [] and asks no provider', async () => {
    expect(await ExternalAccounts.getRemoteBlockchainAccountsAddresses()).toEqual([]);
    expect(env.peer.requests()).toEqual([]);
  });

  it("keeps the other logins' entries when one provider fails, with one toast naming it", async () => {
    // Only `tok-a` is registered with the peer, so listing with `tok-b` fails. The catch around
    // each login turns that failure into an empty list, and the result is the two addresses of the
    // first login.
    const listed = env.peer.addLogin('tok-a', 2);
    await storeQuietly(
      await sealedLogin('a-dededirare_vud', 'dededirare_vud', 'tok-a'),
      await sealedLogin('b-stravik_key', 'stravik_key', 'tok-b'),
    );
    expect(await ExternalAccounts.getRemoteBlockchainAccountsAddresses()).toEqual(
      listed.map((address) => ({ address, externalAccountId: 'a-dededirare_vud', providerId: 'dededirare_vud' })),
    );
    // Both logins are asked, each with its own token in clear rather than the sealed text in the
    // record.
    expect(env.peer.requests('list').map((r) => r.authorization)).toEqual(['Bearer tok-a', 'Bearer tok-b']);
    expect(env.toasts.texts).toEqual(['Cannot list blockchain accounts from Stravik PARVEL']);
  });

  it('a login whose provider has no usable base address gets its toast and sends nothing', async () => {
    // An origin without a scheme makes the address unusable for one login, while the other names a
    // provider id that is not known. Both fail inside their own try before a request leaves, hence
    // two toasts.
    overrideSettings({ STRAVIK_PROVIDER_ORIGIN: 'stravik.example' });
    await storeQuietly(
      await sealedLogin('b-stravik_key', 'stravik_key', 'tok-b'),
      await sealedLogin('c-nobody', 'nobody', 'tok-c'),
    );
    expect(await ExternalAccounts.getRemoteBlockchainAccountsAddresses()).toEqual([]);
    expect(env.peer.requests()).toEqual([]);
    expect(env.toasts.texts).toEqual([
      'Cannot list blockchain accounts from Stravik PARVEL',
      'Cannot list blockchain accounts from ',
    ]);
  });

  it('the client of a stored login uses its token; of an unknown one fails', async () => {
    env.peer.addLogin('tok-a', 1);
    await storeQuietly(await sealedLogin('a-dededirare_vud', 'dededirare_vud', 'tok-a'));
    await (await ExternalAccounts.createOrvaneAccountProvider('a-dededirare_vud')).listAccounts();
    expect(env.peer.requests('list')[0].authorization).toBe('Bearer tok-a');
    await expect(ExternalAccounts.createOrvaneAccountProvider('gone')).rejects.toThrow('Cant found externalAcc');
    // The code is checked besides the message, so callers can tell this failure apart without
    // comparing text.
    await expect(ExternalAccounts.createOrvaneAccountProvider('gone')).rejects.toMatchObject({
      code: 'external-account-not-found',
    });
  });
});

describe('synchronisation hooks', () => {
  const creates = () => env.peer.requests('create').length;
  const lists = () => env.peer.requests('list').length;

  it('a login whose provider lists nothing: one create, then a second sync that stores the new account', async () => {
    env.peer.addLogin('tok-a', 0);
    await expect(
      ExternalAccounts.insert(await sealedLogin('a-dededirare_vud', 'dededirare_vud', 'tok-a')),
    ).resolves.toBe(true);
    // The first sync lists nothing, the create follows, and the second sync lists again: one
    // create, two lists. The counts are read as soon as `insert` resolves, so it has to wait for
    // the hook.
    expect([creates(), lists()]).toEqual([1, 2]);
    expect(env.peer.requests('create')[0]).toMatchObject({ body: {}, authorization: 'Bearer tok-a' });
    const [created] = env.peer.wallets('tok-a');
    expect(await BlockchainAccountsRepository.getAllWhereIsRemoteAccount()).toMatchObject([
      { address: created.address, externalAccountId: 'a-dededirare_vud', order: 1 },
    ]);
    expect(env.toasts.texts).toEqual([]);
  });

  it('a failed create: one toast with the provider name, and the second sync still runs', async () => {
    env.peer.addLogin('tok-b', 0);
    // Only the create call is caught and reported, so the loop goes on to the second sync: still
    // one create and two lists.
    env.peer.force('create', { status: 500, statusText: 'Broken' });
    await ExternalAccounts.insert(await sealedLogin('b-stravik_key', 'stravik_key', 'tok-b'));
    expect([creates(), lists()]).toEqual([1, 2]);
    expect(env.toasts.texts).toEqual(['Error when trying to create a remote account on Stravik PARVEL']);
  });

  it('a login whose provider already lists an account: no create', async () => {
    env.peer.addLogin('tok-a', 1);
    // The first sync stores an account carrying this login's id, so the loop skips the login and
    // neither creates nor syncs again.
    await ExternalAccounts.insert(await sealedLogin('a-dededirare_vud', 'dededirare_vud', 'tok-a'));
    expect([creates(), lists()]).toEqual([0, 1]);
  });

  it('an update syncs only when it names providerId, and never creates', async () => {
    env.peer.addLogin('tok-a', 0);
    await storeQuietly(await sealedLogin('a-dededirare_vud', 'dededirare_vud', 'tok-a'));
    await ExternalAccounts.update({ _id: 'a-dededirare_vud', alias: 'renamed' });
    await vi.waitFor(() => expect(lists()).toBe(0));
    const sync = vi.spyOn(BlockchainAccountsRepository, 'syncAllAccountsFromExternalAccountsAndAny');
    // The hook looks for the `providerId` key in the update, not for a changed value, so writing
    // the same provider again still syncs.
    await ExternalAccounts.update({ _id: 'a-dededirare_vud', providerId: 'dededirare_vud' });
    await vi.waitFor(() => expect(sync).toHaveBeenCalledTimes(1));
    // `afterUpdate` does not wait for its sync, so the test awaits the promise the spy recorded
    // before it counts requests.
    await sync.mock.results[0].value;
    expect([creates(), lists()]).toEqual([0, 1]);
  });

  it('a first sync that fails: one cannotsync toast, no create, and the insert still resolves', async () => {
    env.peer.addLogin('tok-a', 0);
    // Only the first call rejects. The failed sync ends the hook before the create step, although
    // this login has no account at its provider and would otherwise get one.
    vi.spyOn(BlockchainAccountsRepository, 'syncAllAccountsFromExternalAccountsAndAny').mockRejectedValueOnce(
      new Error('table unreadable'),
    );
    await expect(
      ExternalAccounts.insert(await sealedLogin('a-dededirare_vud', 'dededirare_vud', 'tok-a')),
    ).resolves.toBe(true);
    expect(creates()).toBe(0);
    expect(env.toasts.texts).toEqual(['Could not sync blockchain accounts related to local and remote accounts']);
  });
});
