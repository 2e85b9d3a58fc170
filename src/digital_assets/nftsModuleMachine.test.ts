// @vitest-environment node
import { Wallet } from 'ethers';
import { createActor, fromPromise } from 'xstate';
import { accountServiceHooks } from '../../test/accountServiceHooks';
import { sealedLogin } from '../../test/accountStores';
import { openTestKeyStore, TEST_BIOMETRIC_KEY } from '../../test/identityStores';
import { AppBiometrics } from '../lib/storage/AppBiometrics';
import { MemoryCrashReporting, setCrashReporting } from '../platform/crashReporting';

// Static imports are evaluated before any statement of a module, so the modules below are imported
// dynamically to load after the key store is open.
await openTestKeyStore();
const { ExternalAccounts } = await import('../chains/data/ExternalAccounts');
const { setUserSession } = await import('../sessions/userSessions');
const { SessionsRepository } = await import('../sessions/SessionsRepository');
const { loadLocalAccounts } = await import('./loadLocalAccounts');
type LoadedAccounts = Awaited<ReturnType<typeof loadLocalAccounts>>;
const { nftsModuleMachine } = await import('./nftsModuleMachine');

const POLYGON = { icon: 'p.png', name: 'Polygon', chainId: 137 };

describe('nftsModuleMachine', () => {
  // The listing is replaced by one that gives a single account, so this test needs no stores or
  // provider; the cast allows an account with an address only.
  const start = () =>
    createActor(
      nftsModuleMachine.provide({
        actors: { loadLocalAccounts: fromPromise(async () => ({ accounts: [{ address: '0xA' }] }) as LoadedAccounts) },
      }),
    ).start();

  it('loads the accounts, then follows the table of events', async () => {
    const actor = start();
    // The invoked promise settles in a later microtask, so right after `start` the machine is
    // still loading.
    expect(actor.getSnapshot().value).toBe('loadingAccounts');
    // events before the accounts are in are ignored
    actor.send({ type: 'ADD_NFT' });
    // Had the early ADD_NFT been kept for later, the state would be chainSelected here.
    await vi.waitFor(() => expect(actor.getSnapshot().value).toBe('nftList'));
    expect(actor.getSnapshot().context.accounts).toEqual([{ address: '0xA' }]);
    // Each row is an event and the state expected after it. All rows run on one actor, so every
    // row starts from the state of the one before; a row that repeats that state checks that the
    // event is ignored.
    const steps: Array<[Parameters<typeof actor.send>[0], string]> = [
      [{ type: 'CLOSE_MODAL' }, 'nftList'],
      [{ type: 'NFT_ADDED' }, 'nftList'],
      [{ type: 'OPEN_MODAL' }, 'networkSelection'],
      [{ type: 'ADD_NFT' }, 'networkSelection'],
      [{ type: 'CLOSE_MODAL' }, 'nftList'],
      [{ type: 'OPEN_MODAL' }, 'networkSelection'],
      [{ type: 'SELECT_NETWORK', networkSelected: POLYGON }, 'nftList'],
      [{ type: 'ADD_NFT' }, 'chainSelected'],
      [{ type: 'OPEN_MODAL' }, 'chainSelected'],
      [{ type: 'SELECT_NETWORK', networkSelected: { icon: '', name: 'X', chainId: 1 } }, 'chainSelected'],
      [{ type: 'NFT_ADDED' }, 'nftList'],
    ];
    for (const [event, state] of steps) {
      actor.send(event);
      // The event type stands on both sides so that a failing row shows which event it was.
      expect([event.type, actor.getSnapshot().value]).toEqual([event.type, state]);
    }
    // The choice with chainId 1 was sent in chainSelected, which ignores it, so the earlier
    // Polygon choice remains.
    expect(actor.getSnapshot().context.networkSelected).toEqual(POLYGON);
  });

  it('a failed account load still reaches the list, with no accounts', async () => {
    const actor = createActor(
      nftsModuleMachine.provide({ actors: { loadLocalAccounts: fromPromise(() => Promise.reject(new Error('x'))) } }),
    ).start();
    await vi.waitFor(() => expect(actor.getSnapshot().value).toBe('nftList'));
    // The onError transition has no action, so the context is still the initial one.
    expect(actor.getSnapshot().context).toEqual({
      networkSelected: { icon: '', name: '', chainId: 0 },
      accounts: [],
    });
  });
});

describe('loadLocalAccounts', () => {
  const env = accountServiceHooks();
  const device = Wallet.createRandom();
  // Every test begins with the data key in memory, one session that has a device key, and two
  // provider logins.
  beforeEach(async () => {
    AppBiometrics.biometricKey = TEST_BIOMETRIC_KEY;
    await Promise.all([ExternalAccounts.removeAll(), SessionsRepository.removeAll()]);
    await setUserSession('did:zu:me', 'Me', 'me', device.privateKey, 'me');
    // the logins are stored without their hooks, which would sync the account table
    const db = await ExternalAccounts.openDatabase();
    // Sealing is asynchronous and the `write` callback below is not, so the logins are prepared
    // first.
    const logins = [
      await sealedLogin('a-dededirare_vud', 'dededirare_vud', 'tok-a'),
      await sealedLogin('b-stravik_key', 'stravik_key', 'tok-b'),
    ];
    await db.write(() => {
      for (const login of logins) db.create('ExternalAccount', login);
    });
  });

  it('local device keys first, then each provider listing; a failing provider adds a toast and nothing else', async () => {
    const crash = new MemoryCrashReporting();
    setCrashReporting(crash);
    // Only tok-a is made known to the peer, so the listing for tok-b is refused with status 401
    // and becomes the failing provider.
    const remote = env.peer.addLogin('tok-a', 2);
    const { accounts } = await loadLocalAccounts();
    // An alias is the first four and last four characters of the address: 0x1234 up to abcd gives
    // 0x12...abcd.
    expect(accounts.map((a) => [a.address, a.type, a.alias])).toEqual([
      [device.address, 'local', `${device.address.slice(0, 4)}...${device.address.slice(-4)}`],
      ...remote.map((address) => [address, 'remote', `${address.slice(0, 4)}...${address.slice(-4)}`]),
    ]);
    // One toast for the refused login, while the two accounts of the other login are still in the
    // result.
    expect(env.toasts.texts).toEqual(['Cannot list blockchain accounts from Stravik PARVEL']);
    expect(crash.breadcrumbs()).toEqual(['loadLocalAccounts listAccounts']);
    expect(crash.errors()).toEqual([expect.objectContaining({ code: 'provider-request-refused', status: 401 })]);
  });

  it('with the data key not yet in memory it stays in loadingAccounts and reads nothing until the key comes', async () => {
    env.peer.addLogin('tok-a', 1);
    env.peer.addLogin('tok-b', 1);
    AppBiometrics.biometricKey = undefined;
    const actor = createActor(nftsModuleMachine).start();
    // let every pending read run: none may start before the key
    for (let i = 0; i < 5; i++) await new Promise((done) => setImmediate(done));
    expect(actor.getSnapshot().value).toBe('loadingAccounts');
    // No request has reached the peer, so the provider listings wait for the key too.
    expect(env.peer.requests()).toEqual([]);
    // Setting the key releases the wait, and the same actor goes on without a restart.
    AppBiometrics.biometricKey = TEST_BIOMETRIC_KEY;
    await vi.waitFor(() => expect(actor.getSnapshot().value).toBe('nftList'));
    // One account from the device key, then one from each of the two logins.
    expect(actor.getSnapshot().context.accounts.map((a) => a.type)).toEqual(['local', 'remote', 'remote']);
    expect(env.toasts.texts).toEqual([]);
  });
});
