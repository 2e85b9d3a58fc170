// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { type IconIndexPeer, startIconIndexPeer } from '../../../test/peers/iconIndexPeer';
import lacchainImage from '../../assets/chains/icons/LACCHAIN.png';
import { ETHEREUM_ICON_SRC } from '../../lib/config/constants';
import { overrideSettings, resetSettings } from '../../lib/config/settings';
import { MemoryPackagedImages, setPackagedImages } from '../../platform/packagedImages';
import { getCurrentUserSession } from '../../sessions/userSessions';
import { i18n } from '../../ui/i18n';
import { assetToBase64 } from './assetToBase64';
import { loadChainList } from './chainList';
import { DEFAULT_CHAIN_LIST } from './defaultChainListData';
import { defaultRpcs } from './defaultRpcs';
import { getAvailableNetworks, getNetworkById } from './networkDescriptions';

// Vitest hoists this call above the imports, so networkDescriptions gets the mock too. Each test
// that needs a session sets what it resolves to.
vi.mock('../../sessions/userSessions', () => ({ getCurrentUserSession: vi.fn() }));

const GATEWAY = 'https://gateway.test';
let index: IconIndexPeer;
const images = new MemoryPackagedImages();
/**
 * The bytes are read from disk so that the expected data URL can be built from the real picture,
 * independently of assetToBase64.
 */
const lacchainBytes = readFileSync(resolve(import.meta.dirname, '../../assets/chains/icons/LACCHAIN.png'));

beforeAll(async () => {
  index = await startIconIndexPeer();
  // Two records are given so that the tests show that the first one wins: the expected address
  // ends in QmEthereumIcon.
  index.records.set('ethereum', [{ url: 'ipfs://QmEthereumIcon' }, { url: 'ipfs://QmOther' }]);
  images.files.set(lacchainImage, lacchainBytes);
  setPackagedImages(images);
});
afterAll(() => index.close());
beforeEach(() => {
  overrideSettings({ CHAIN_ICON_INDEX_URL: `${index.url}/icons`, IPFS_GATEWAY_ORIGIN: GATEWAY });
  index.mode = 'records';
  // The log is emptied in place, because the peer holds this same array; each test then sees its
  // own requests only.
  index.requests.length = 0;
});
afterEach(() => {
  resetSettings();
  // The language is shared state, and one case below switches it to Spanish.
  i18n.changeLanguage('en');
});

describe('the chain registry', () => {
  it('holds unique chain ids in ascending order and the records relied on by value', async () => {
    const chains = await loadChainList();
    expect(chains.length).toBeGreaterThan(1000);
    // The strict comparison with the previous id proves both claims at once: a duplicate fails it
    // just as a wrong order does.
    expect(chains.every((chain, i) => i === 0 || chain.chainId > chains[i - 1].chainId)).toBe(true);
    expect(chains[0].chainId).toBe(1);
    expect(chains.find((c) => c.chainId === 1)).toMatchObject({
      name: 'Ethereum Mainnet',
      icon: 'ethereum',
      nativeCurrency: { name: 'Ether', symbol: 'ETH', decimals: 18 },
    });
    const polygon = chains.find((c) => c.chainId === 137);
    expect(polygon).toMatchObject({
      name: 'Polygon Mainnet',
      nativeCurrency: { name: 'MATIC', symbol: 'MATIC', decimals: 18 },
    });
    // Without an icon name there is nothing to look up, which is why the chain 137 case below
    // expects the fallback picture and no request.
    expect(polygon).not.toHaveProperty('icon');
  });

  it("keeps the default addresses' chains apart exactly as the registry has them", async () => {
    const chains = await loadChainList();
    const defaultIds = defaultRpcs().map((rpc) => rpc.chainId);
    // getNetworkById searches this short list before the registry, so an entry that differed would
    // change the description of these chains. The comparison covers whole records and their order.
    expect(DEFAULT_CHAIN_LIST).toEqual(chains.filter((chain) => defaultIds.includes(chain.chainId)));
    expect(DEFAULT_CHAIN_LIST.map((chain) => chain.chainId)).toEqual([1, 137, 80002]);
  });
});

describe('getNetworkById', () => {
  // The three cases cover a named icon that is looked up, an icon that is not wanted, and a chain
  // without an icon name. Only the first may reach the index.
  it.each([
    { chainId: 1, withIcon: true, icon: `${GATEWAY}/ipfs/QmEthereumIcon`, requests: ['/icons/ethereum.json'] },
    { chainId: 1, withIcon: false, icon: undefined, requests: [] },
    { chainId: 137, withIcon: true, icon: 'fallback', requests: [] },
  ])('chain $chainId with icon $withIcon', async ({ chainId, withIcon, icon, requests }) => {
    const network = await getNetworkById(chainId, withIcon);
    const entry = (await loadChainList()).find((c) => c.chainId === chainId)!;
    // The registry's icon is a name for the index, not an address, so it is taken out before the
    // expected description is built.
    const { icon: _name, ...rest } = entry;
    expect(network).toEqual(icon ? { ...rest, icon: icon === 'fallback' ? ETHEREUM_ICON_SRC : icon } : rest);
    expect(index.requests).toEqual(requests);
  });

  // Each mode breaks a different step: the response, its JSON, the first array element, or the url
  // in it. The call leaves withIcon at its default of true, otherwise the index would not be
  // asked.
  it.each(['notFound', 'notJson', 'emptyList', 'withoutUrl'] as const)(
    'an index answering %s gives the fallback icon',
    async (mode) => {
      index.mode = mode;
      expect((await getNetworkById(1)).icon).toBe(ETHEREUM_ICON_SRC);
    },
  );

  it('an unreachable index gives the fallback icon', async () => {
    overrideSettings({ CHAIN_ICON_INDEX_URL: 'http://127.0.0.1:1/icons' });
    expect((await getNetworkById(1)).icon).toBe(ETHEREUM_ICON_SRC);
  });

  it('LACChain is described with its packaged picture whatever withIcon says, symbol only', async () => {
    const network = await getNetworkById(648529, false);
    // The picture is present although withIcon is false, and the currency has neither name nor
    // decimals. toEqual would fail on extra fields with a value.
    expect(network).toEqual({
      chainId: 648529,
      name: 'LACChain',
      icon: `data:image/png;base64,${lacchainBytes.toString('base64')}`,
      nativeCurrency: { symbol: 'ETH' },
    });
    expect(index.requests).toEqual([]);
  });

  it('LACChain rejects when its picture cannot be read', async () => {
    images.failure = new Error('gone');
    await expect(getNetworkById(648529)).rejects.toThrow('gone');
    // The images object is shared with the other tests, so the failure is cleared once it has been
    // seen.
    images.failure = undefined;
  });

  it.each([
    { language: 'en', name: 'Blockchain network 424242424' },
    { language: 'es', name: 'Red blockchain 424242424' },
  ] as const)('an unknown chain is named in $language', async ({ language, name }) => {
    i18n.changeLanguage(language);
    // The id is in neither list and is not LACChain's, so the generic description is used; its
    // name alone depends on the language.
    expect(await getNetworkById(424242424)).toEqual({
      chainId: 424242424,
      name,
      nativeCurrency: { name: 'Unknown', symbol: '---', decimals: 18 },
      rpcEndpoints: [],
    });
  });

  it('a chain id given as text matches no record', async () => {
    // The lookup compares with ===, so '1' does not match 1 and Ethereum is not found. The text
    // still ends up in the generic name.
    expect((await getNetworkById('1' as never, false)).name).toBe('Blockchain network 1');
  });
});

describe('getAvailableNetworks', () => {
  it('groups the session endpoints by chain, ascending, in session order', async () => {
    // Chain 137 comes first and last with chain 1 between, so the input tells sorting and grouping
    // apart: the ids become 1, 137, while a.test stays ahead of c.test within chain 137.
    vi.mocked(getCurrentUserSession).mockResolvedValue({
      blockchainRpcEndpoints: [
        { chainId: 137, url: 'https://a.test' },
        { chainId: 1, url: 'https://b.test' },
        { chainId: 137, url: 'https://c.test' },
      ],
    } as never);
    const networks = await getAvailableNetworks(false);
    expect(networks.map((n) => [n.chainId, n.name, n.rpcEndpoints])).toEqual([
      [1, 'Ethereum Mainnet', [{ chainId: 1, url: 'https://b.test' }]],
      [
        137,
        'Polygon Mainnet',
        [
          { chainId: 137, url: 'https://a.test' },
          { chainId: 137, url: 'https://c.test' },
        ],
      ],
    ]);
  });

  it('no session gives an empty list and no request', async () => {
    vi.mocked(getCurrentUserSession).mockResolvedValue(undefined);
    expect(await getAvailableNetworks()).toEqual([]);
    // Icons are on by default here, so an empty log shows that no network was described at all.
    expect(index.requests).toEqual([]);
  });
});

describe('assetToBase64', () => {
  // The type is found despite a query after the extension and despite capitals in it; a data
  // address supplies its own type.
  it.each([
    ['/assets/LACCHAIN-1a2b.png?v=3', 'image/png'],
    ['/assets/logo.JPG', 'image/jpeg'],
    ['data:image/gif;base64,R0lGOD', 'image/gif'],
  ])('%s is read with type %s', async (address, mime) => {
    const memory = new MemoryPackagedImages();
    memory.files.set(address, new Uint8Array([1, 2, 3]));
    setPackagedImages(memory);
    // The bytes 1, 2, 3 are AQID in base64.
    expect(await assetToBase64(address)).toBe(`data:${mime};base64,AQID`);
    // The image source is set globally, so the shared one is put back after each case.
    setPackagedImages(images);
  });
});
