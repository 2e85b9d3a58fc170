// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { createActor, fromPromise, waitFor } from 'xstate';
import { freshDatabase } from '../../../test/freshDatabase';
import { collectLogLines, type LogLines } from '../../../test/logLines';
import { type JsonRpcPeer, startJsonRpcPeer } from '../../../test/peers/jsonRpcPeer';
import { appServicesMachine } from '../../app/startup/appServicesMachine';
import { syncEntities } from '../../app/startup/services';
import lacchainImage from '../../assets/chains/icons/LACCHAIN.png';
import { settings } from '../../lib/config/settings';
import type { MemoryObjectDbAdapter } from '../../platform/objectDb';
import { MemoryPackagedImages, setPackagedImages } from '../../platform/packagedImages';
import { SessionsRepository } from '../../sessions/SessionsRepository';
import { toastStore } from '../../ui/toast/toastStore';
import {
  BLOCKCHAIN_NETWORK_SCHEMAS,
  BLOCKCHAIN_NETWORKS_SCHEMA_NAME,
  BLOCKCHAIN_NETWORKS_SCHEMA_VERSION,
  type BlockchainNetwork,
} from './BlockchainNetwork';
import { BlockchainNetworksApi, BlockchainNetworksRepository } from './BlockchainNetworksRepository';

/**
 * Replaced before each test, so a check on the warnings sees the lines of its own test.
 */
let logs: LogLines;

/**
 * Both are reassigned by `openStore`, which runs before each test and once more inside the test of
 * the earlier layout. Read them through these variables after the last `openStore` call; a
 * reference kept from before it points at the previous file.
 */
let adapter: MemoryObjectDbAdapter;
let store: BlockchainNetworksApi;
let peer: JsonRpcPeer;
/**
 * The expected data URI is computed from these same bytes, so replacing the picture needs no
 * change to the expectation.
 */
const lacchainBytes = readFileSync(resolve(import.meta.dirname, '../../assets/chains/icons/LACCHAIN.png'));

/** A store over a file of its own, as at a first start (or over what `seed` left in it). */
function openStore(seed?: (adapter: MemoryObjectDbAdapter) => void) {
  // The order matters here: the new file comes first, then the seeded rows, then the store, so
  // that the store finds the rows already in place when it opens.
  adapter = freshDatabase();
  seed?.(adapter);
  store = new BlockchainNetworksApi(
    BLOCKCHAIN_NETWORKS_SCHEMA_NAME,
    BLOCKCHAIN_NETWORK_SCHEMAS,
    undefined,
    BLOCKCHAIN_NETWORKS_SCHEMA_VERSION,
  );
  // Tests that give a chain id need no probe. One that does need it puts its own function here;
  // without that, an unexpected probe rejects and reaches no network.
  store.probeChainId = () => Promise.reject(new Error('no probe expected'));
  return store;
}

/**
 * Leaves out `created`, the headers and the account ids, so the expected values can be written as
 * plain literals. A missing network passes through as undefined, which lets a test tell "no
 * network" from "a network with no addresses".
 */
const summary = (network: BlockchainNetwork | undefined) =>
  network && {
    name: network.name,
    icon: network.iconInfo?.uri,
    currency: network.symbolCurrency,
    rpcs: network.rpcs.map((rpc) => ({
      uri: rpc.uriInfo.uri,
      order: rpc.order,
      isDefault: rpc.isDefault,
      providerIds: rpc.providerIds,
    })),
  };
/**
 * The primary key is the chain id in decimal text, so 137 is looked up as '137'.
 */
const byId = async (chainId: number) => summary(await store.findItem({ _id: String(chainId) }));

beforeAll(async () => {
  peer = await startJsonRpcPeer();
  // 0x89 is 8 * 16 + 9 = 137, so an address on this path belongs under network '137'.
  peer.answer('/polygon', { result: '0x89' });
  peer.answer('/silent', { drop: true });
  const images = new MemoryPackagedImages();
  images.files.set(lacchainImage, lacchainBytes);
  setPackagedImages(images);
});
afterAll(() => peer.close());
beforeEach(() => {
  openStore();
  logs = collectLogLines();
});
// The spies sit on `SessionsRepository`, which the tests share; left in place, one test's sessions
// would show up in the next.
afterEach(() => vi.restoreAllMocks());

/**
 * The cast lets a test give just these two fields and vary the shape of the endpoints: a list of
 * objects with chain ids, a list of plain addresses, one bare address, or undefined.
 */
const session = (provider: string, blockchainRpcEndpoints: unknown) => ({ provider, blockchainRpcEndpoints }) as never;

describe('default networks', () => {
  it('a first start on an empty file makes the three default networks; a second changes nothing', async () => {
    expect(await store.loadDefaultRpcs()).toBe(true);
    const first = await store.findAll();
    // The rows are compared in stored order. `toEqual` treats a key holding undefined like an
    // absent one, so the Amoy currency matches whether its name and decimals are missing or
    // undefined.
    expect(first.map(summary)).toEqual([
      {
        name: 'Ethereum Mainnet',
        icon: undefined,
        currency: { name: 'Ether', symbol: 'ETH', decimals: 18 },
        rpcs: [{ uri: settings.DEFAULT_RPC_ETHEREUM_URL, order: 100, isDefault: true, providerIds: [] }],
      },
      {
        name: 'Polygon Mainnet',
        icon: undefined,
        currency: { name: 'MATIC', symbol: 'MATIC', decimals: 18 },
        rpcs: [{ uri: settings.DEFAULT_RPC_POLYGON_URL, order: 100, isDefault: true, providerIds: [] }],
      },
      {
        name: 'Amoy',
        icon: undefined,
        currency: { symbol: 'MATIC' },
        rpcs: [{ uri: settings.DEFAULT_RPC_AMOY_URL, order: 100, isDefault: true, providerIds: [] }],
      },
    ]);
    expect(first.map((n) => [n._id, n.chainId])).toEqual([
      ['1', 1],
      ['137', 137],
      ['80002', 80002],
    ]);
    // Counting commits catches a second start that rewrites equal rows, which comparing the rows
    // alone would miss.
    const commits = adapter.commits;
    expect(await store.loadDefaultRpcs()).toBe(true);
    expect(adapter.commits).toBe(commits);
    expect(await store.findAll()).toEqual(first);
  });

  it('a deleted default network is back at the next start with its default address only', async () => {
    await store.loadDefaultRpcs();
    // The extra address is what tells a network made anew from the old one brought back: after the
    // restart it must be gone.
    await store.insertOrUpdateRpc('https://x.test', 137);
    expect(await store.remove({ _id: '137' })).toBe(true);
    await store.loadDefaultRpcs();
    expect((await byId(137))?.rpcs.map((rpc) => rpc.uri)).toEqual([settings.DEFAULT_RPC_POLYGON_URL]);
  });

  it('a database failure stops the defaults and start-up shows the sync error, resting in app', async () => {
    // The spy still runs the real method. One call after the failure shows that the first
    // default's error ends the run before the other two are tried.
    const insert = vi.spyOn(store, 'insertOrUpdateRpc');
    adapter.failNextCommit();
    await expect(store.loadDefaultRpcs()).rejects.toThrow('storage failure');
    expect(insert).toHaveBeenCalledTimes(1);
    expect(await store.findAll()).toEqual([]);

    // The shared store behind the start-up's "operations" step opens on the same empty file.
    vi.spyOn(SessionsRepository, 'findAll').mockResolvedValue([]);
    // The failure set up earlier was used by the first `loadDefaultRpcs`, so the start-up run
    // needs one of its own.
    adapter.failNextCommit();
    const ok = fromPromise(async () => ({}));
    // Every service except `syncEntities` is replaced by one that succeeds, so the error toast can
    // be traced to the sync step.
    const actor = createActor(
      appServicesMachine.provide({
        actors: {
          initializeCryptography: ok,
          executeMigrations: ok,
          checkBiometrics: fromPromise(async () => ({ isBiometricsProtected: false })),
          initializeBiometrics: ok,
          initializeEntities: ok,
          syncEntities: fromPromise(syncEntities),
        } as never,
        guards: { checkJwtCredentialsFlag: () => false, checkDidKeyFlag: () => false } as never,
      }),
    ).start();
    // Reaching `app` shows that a failed sync does not hold up the start.
    await waitFor(actor, (s) => s.matches('app'));
    expect(toastStore.current()).toMatchObject({
      kind: 'error',
      message: 'Could not sync blockchain accounts related to local and remote accounts',
    });
    expect(await BlockchainNetworksRepository.findAll()).toEqual([]);
    actor.stop();
  });
});

describe('session endpoints', () => {
  it('an endpoint of a default chain is added with order 1 and no default mark; the default stays main', async () => {
    // The default must exist first: it takes index 0, and the session's endpoint is then expected
    // at index 1.
    await store.loadDefaultRpcs();
    vi.spyOn(SessionsRepository, 'findAll').mockResolvedValue([
      session('orvane', [{ chainId: 137, url: 'https://x.test' }]),
    ]);
    expect(await store.syncRpcsFromSessions()).toBe(true);
    const network = await store.findItem({ _id: '137' });
    expect(summary(network)?.rpcs[1]).toEqual({
      uri: 'https://x.test',
      order: 1,
      isDefault: undefined,
      providerIds: ['orvane'],
    });
    // Order 100 outweighs order 1, although the session's address is the newer of the two.
    expect(store.getMainRPCByNetwork(network)).toBe(settings.DEFAULT_RPC_POLYGON_URL);
  });

  it('two endpoints of a chain the registry lacks make one network named for its id', async () => {
    const ok = await store.insertFromASession(
      session('orvane', [
        { chainId: 424242424, url: 'https://a.test' },
        { chainId: 424242424, url: 'https://b.test' },
      ]),
    );
    expect(ok).toBe(true);
    // `toMatchObject` ignores extra keys but compares array lengths, so a third address or a lost
    // one would fail here.
    expect(await byId(424242424)).toMatchObject({
      name: 'Blockchain network 424242424',
      currency: { symbol: '---', name: 'Unknown', decimals: 18 },
      rpcs: [{ uri: 'https://a.test' }, { uri: 'https://b.test' }],
    });
  });

  it('a LACChain network from a session keeps its packaged picture', async () => {
    await store.insertFromASession(session('orvane', [{ chainId: 648529, url: 'https://lac.test' }]));
    expect((await byId(648529))?.icon).toBe(`data:image/png;base64,${lacchainBytes.toString('base64')}`);
  });

  it('a legacy single address is asked for its chain without the session token; a silent one is not stored', async () => {
    // Puts the real probe in place of the rejecting one, so the request does reach the local peer.
    store.probeChainId = (await import('./getChainIdFromRpc')).getChainIdFromRpc;
    expect(await store.insertFromASession(session('orvane', peer.url('/polygon')))).toBe(true);
    // One undefined entry means exactly one request arrived, and it carried no authorization
    // header.
    expect(peer.authorizations('/polygon')).toEqual([undefined]);
    expect((await byId(137))?.rpcs.map((rpc) => rpc.uri)).toEqual([peer.url('/polygon')]);

    expect(await store.insertFromASession(session('orvane', [peer.url('/silent')]))).toBe(false);
    expect(await store.insertOrUpdateRpc(peer.url('/silent'))).toBe(false);
    // Neither silent attempt left a network behind, and the one stored before them is untouched.
    expect((await store.findAll()).map((n) => n._id)).toEqual(['137']);
  });

  it('every session is handled even after one answers false', async () => {
    // Only session `a` depends on this probe, since `b` names its chain itself and `c` has no
    // endpoints.
    store.probeChainId = async (url) => (url.includes('silent') ? Promise.reject(new Error('silent')) : 10);
    vi.spyOn(SessionsRepository, 'findAll').mockResolvedValue([
      session('a', 'https://silent.test'),
      session('b', [{ chainId: 1, url: 'https://one.test' }]),
      session('c', undefined),
    ]);
    // One failing session makes the whole answer false, even though the address of `b` is stored.
    expect(await store.syncRpcsFromSessions()).toBe(false);
    expect((await byId(1))?.rpcs.map((rpc) => rpc.uri)).toEqual(['https://one.test']);
  });
});

describe('insertOrUpdateRpc', () => {
  it('ten overlapping calls for a new chain end in one network holding all ten', async () => {
    const urls = Array.from({ length: 10 }, (_, i) => `https://node${i}.test`);
    // The calls start together without waiting for each other. If two of them worked from the same
    // earlier state of the network, one address would overwrite the other or a second network
    // would appear.
    const answers = await Promise.all(urls.map((url) => store.insertOrUpdateRpc(url, 10)));
    expect(answers).toEqual(Array(10).fill(true));
    const networks = await store.findAll();
    expect(networks).toHaveLength(1);
    // Both sides are sorted because the order in which overlapping calls finish is not part of the
    // promise.
    expect(networks[0].rpcs.map((rpc) => rpc.uriInfo.uri).sort()).toEqual(urls.sort());
  });

  it('keeps one entry per exact address text', async () => {
    expect(await store.insertOrUpdateRpc('https://a.test', 10, { order: 5 })).toBe(true);
    // Repeating a known address answers true but changes nothing: the order stays 5, not 9, and no
    // default mark appears. The trailing slash in the next call makes a different text and so a
    // second entry, with order 1.
    expect(await store.insertOrUpdateRpc('https://a.test', 10, { order: 9, isDefault: true })).toBe(true);
    expect(await store.insertOrUpdateRpc('https://a.test/', 10)).toBe(true);
    expect((await byId(10))?.rpcs).toEqual([
      { uri: 'https://a.test', order: 5, isDefault: undefined, providerIds: [] },
      { uri: 'https://a.test/', order: 1, isDefault: undefined, providerIds: [] },
    ]);
  });

  it('a description icon on an IPFS address is stored as no picture; the description names the network', async () => {
    await store.insertOrUpdateRpc('https://a.test', 10, {
      networkInfo: { icon: 'https://gw.test/ipfs/Qm1', name: 'Mine', nativeCurrency: { symbol: 'MN' } },
    });
    expect(await byId(10)).toMatchObject({ name: 'Mine', icon: undefined, currency: { symbol: 'MN' } });
  });

  it('removeRpc removes only that address and keeps the network', async () => {
    await store.insertOrUpdateRpc('https://a.test', 10);
    await store.insertOrUpdateRpc('https://b.test', 10);
    expect(await store.removeRpc('https://a.test', 10)).toBe(true);
    // Removing an address that is already gone also answers true.
    expect(await store.removeRpc('https://a.test', 10)).toBe(true);
    expect(await store.removeRpc('https://b.test', 10)).toBe(true);
    // An empty list, not undefined, shows that the network outlives its last address.
    expect((await byId(10))?.rpcs).toEqual([]);
  });
});

describe('main address', () => {
  // Offsets are milliseconds from a fixed moment, so `at(3)` is newer than `at(2)` whenever the
  // test runs.
  const at = (ms: number) => new Date(Date.UTC(2026, 0, 1) + ms);
  const rpc = (uri: string, order: number, created: Date) =>
    ({ uriInfo: { uri, headers: {} }, order, created, providerIds: [], externalAccountIds: [] }) as never;

  // In the first case `newest-1` has the latest date but loses on order; the two entries of order
  // 100 tie, and `at(2)` beats `at(1)`.
  it.each([
    {
      case: 'the highest order, newest among equals',
      rpcs: [rpc('newest-1', 1, at(3)), rpc('oldest-100', 100, at(1)), rpc('newer-100', 100, at(2))],
      main: 'newer-100',
    },
    { case: 'a single entry', rpcs: [rpc('only', 1, at(1))], main: 'only' },
    { case: 'no entry', rpcs: [], main: undefined },
  ])('$case', ({ rpcs, main }) => {
    const network = { chainId: 5, rpcs } as unknown as BlockchainNetwork;
    expect(store.getMainRPCByNetwork(network)).toBe(main);
    if (main === undefined) expect(logs.at('warn')).toContainEqual(['[WARN] RPC for chainId 5 not found']);
  });

  it('by chain id: the main one, the first one, and the warnings of a missing network', async () => {
    // The lighter address goes in first, so the first address and the main one differ and the two
    // lookups cannot be confused.
    await store.insertOrUpdateRpc('https://first.test', 10, { order: 1 });
    await store.insertOrUpdateRpc('https://heavy.test', 10, { order: 50 });
    expect(await store.getMainRPCByChainId(10)).toBe('https://heavy.test');
    expect(await store.getFirstRPCByChainId(10)).toBe('https://first.test');
    expect(await store.getMainRPCByChainId(11)).toBeUndefined();
    expect(await store.getFirstRPCByChainId(11, false)).toBeUndefined();
    // The whole list is compared, so the successful lookups for chain 10 must add no warning.
    expect(logs.at('warn').map((call) => call[0])).toEqual([
      '[WARN] Network with chainId 11 not found',
      '[WARN] getMainRPCByChainId - Network #11 not found',
      '[WARN] Network with chainId 11 not found',
    ]);
  });
});

describe('records of the earlier layout', () => {
  it('are read as networks with records for picture, address and currency, names kept', async () => {
    const created = new Date('2026-01-01T00:00:00Z');
    // The seeded rows carry the current schema version, 7, but the older shape: a null picture,
    // and plain text for the currency and each address. A version number alone therefore does not
    // tell the two layouts apart.
    openStore((file) =>
      file.seed(BLOCKCHAIN_NETWORKS_SCHEMA_NAME, {
        schemaVersion: 7,
        rows: [
          {
            type: 'BlockchainNetwork',
            data: {
              _id: '80002',
              chainId: 80002,
              name: 'Polygon Amoy',
              iconInfo: null,
              symbolCurrency: 'POL',
              created,
              rpcs: [
                {
                  order: 100,
                  uriInfo: 'https://amoy.test',
                  externalAccountIds: [],
                  providerIds: [],
                  created,
                  isDefault: true,
                },
                {
                  order: 1,
                  uriInfo: 'https://b.test',
                  externalAccountIds: [],
                  providerIds: ['p'],
                  created,
                  isDefault: false,
                },
              ],
            },
          },
          { type: 'BlockchainNetwork', data: { _id: '5', chainId: 5, name: 'Five', rpcs: [], created } },
        ],
      }),
    );
    expect(await byId(80002)).toEqual({
      name: 'Polygon Amoy',
      icon: undefined,
      currency: { symbol: 'POL' },
      rpcs: [
        { uri: 'https://amoy.test', order: 100, isDefault: true, providerIds: [] },
        { uri: 'https://b.test', order: 1, isDefault: false, providerIds: ['p'] },
      ],
    });
    // The row for chain 5 has no currency at all and reads as `Unknown`, unlike the `---` symbol
    // of a network newly made for an unlisted chain.
    expect((await byId(5))?.currency).toEqual({ symbol: 'Unknown' });
    // Writing to a converted record must work too, and the old address of order 100 stays main
    // after the addition.
    expect(await store.insertOrUpdateRpc('https://c.test', 80002)).toBe(true);
    expect(await store.getMainRPCByChainId(80002)).toBe('https://amoy.test');
  });
});
