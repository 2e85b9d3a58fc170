/*
 * Takes the network creation form through its two steps: searching an address for its chain, then
 * adding the network with the proposed or typed details. The hook runs against a real network
 * table, while the node's answer is replaced per test by a probe function. Four things are watched
 * together: the form's values and mode, the toasts, the crash reports and the spinner overlay. A
 * search has to come before Add, because the search fills in the chain id that Add requires.
 */
import { act, renderHook } from '@testing-library/react';
import { freshDatabase } from '../../../test/freshDatabase';
import { collectLogLines } from '../../../test/logLines';
import { type JsonRpcPeer, startJsonRpcPeer } from '../../../test/peers/jsonRpcPeer';
import lacchainImage from '../../assets/chains/icons/LACCHAIN.png';
import { overrideSettings, resetSettings, settings } from '../../lib/config/settings';
import { MemoryCrashReporting, setCrashReporting } from '../../platform/crashReporting';
import { MemoryPackagedImages, setPackagedImages } from '../../platform/packagedImages';
import { type Toast, toastStore } from '../../ui/toast/toastStore';
import { BLOCKCHAIN_NETWORK_SCHEMAS, BLOCKCHAIN_NETWORKS_SCHEMA_NAME } from '../data/BlockchainNetwork';
import { BlockchainNetworksApi } from '../data/BlockchainNetworksRepository';
import { getChainIdFromRpc } from '../data/getChainIdFromRpc';
import { type NetworkCreationServices, useBlockchainNetworkCreation } from './useBlockchainNetworkCreation';
import { validateForm } from './validateForm';

// The form only takes named hosts; node tests answer for them with a probe of their own.
const NODE = 'http://node1.chain.test:8545';

let store: BlockchainNetworksApi;
let toasts: Toast[];
/**
 * Holds the values given to the spinner setter in order, so [true, false] is one piece of work
 * that began and ended.
 */
let overlay: boolean[];
let crash: MemoryCrashReporting;
let stopToasts: () => void;

beforeEach(async () => {
  freshDatabase();
  store = new BlockchainNetworksApi(BLOCKCHAIN_NETWORKS_SCHEMA_NAME, BLOCKCHAIN_NETWORK_SCHEMAS, undefined, 7);
  await store.loadDefaultRpcs();
  toasts = [];
  overlay = [];
  stopToasts = toastStore.subscribe((toast) => toast && toasts.push(toast));
  crash = new MemoryCrashReporting();
  setCrashReporting(crash);
  collectLogLines();
});
afterEach(() => {
  stopToasts();
  // Undoes the spies set on the store, so that a forced answer does not outlast its test.
  vi.restoreAllMocks();
});

/**
 * Renders the hook with the real store unless a test replaces a service, and returns helpers that
 * act as the user would. The state helper is a function because the hook's result changes with
 * each render; a value taken once would go stale.
 */
function renderForm(services: Partial<NetworkCreationServices> = {}, onAddNetwork = vi.fn()) {
  const hook = renderHook(() =>
    useBlockchainNetworkCreation({
      onAddNetwork,
      setSpinnerOverlayLoading: (on) => overlay.push(on),
      services: { networks: store, ...services },
    }),
  );
  const type = (field: 'rpcUrl' | 'name' | 'chainId' | 'symbolCurrency', value: string) =>
    act(() => hook.result.current.form.handleChange(field, value));
  // Reads the address from the latest render, so a type call made just before is taken into
  // account.
  const search = () => act(() => hook.result.current.handleSearchRpcUrl(hook.result.current.form.values.rpcUrl));
  // Submitting gives nothing to await, so the end is read from the overlay. After a search its
  // last value is already false, so this relies on submit having pushed true by the time the wait
  // begins.
  const add = async () => {
    act(() => hook.result.current.form.handleSubmit());
    await act(() => vi.waitFor(() => expect(overlay.at(-1)).toBe(false)));
  };
  return { hook, type, search, add, onAddNetwork, state: () => hook.result.current };
}

const messages = () => toasts.map((toast) => `${toast.kind}: ${toast.message}`);

describe('validateForm', () => {
  // A null message means the value is accepted. An address without a scheme passes, while an IP
  // address, localhost and ftp share one message. '0x89' is 137 in hexadecimal and is refused for
  // not being plain digits.
  it.each([
    ['rpcUrl', '', 'This field is required'],
    ['rpcUrl', 'http://127.0.0.1:8545', 'URL addresses require the appropriate HTTP/HTTPS prefix'],
    ['rpcUrl', 'http://localhost:8545', 'URL addresses require the appropriate HTTP/HTTPS prefix'],
    ['rpcUrl', 'ftp://node.example.com', 'URL addresses require the appropriate HTTP/HTTPS prefix'],
    ['rpcUrl', 'https://polygon-rpc.com', null],
    ['rpcUrl', 'node.example.com/rpc', null],
    ['rpcUrl', NODE, null],
    ['chainId', '', 'This field is required'],
    ['chainId', '0x89', 'The chain ID must contain digits only'],
    ['chainId', '137', null],
    ['name', '', 'This field is required'],
    ['symbolCurrency', 'M-1', null],
  ] as const)('%s %j', (field, value, message) => {
    expect(validateForm(field, value)).toBe(message);
  });

  it('the sync button is enabled only for an address the form accepts', () => {
    // 'anvil' is refused although it is a name: a host of a single label does not pass, while the
    // dotted name in NODE does.
    const { type, state } = renderForm();
    for (const [url, enabled] of [
      ['http://127.0.0.1:8545', false],
      ['http://anvil:8545', false],
      [NODE, true],
    ] as const) {
      type('rpcUrl', url);
      expect(state().canSearch).toBe(enabled);
    }
  });
});

describe('search', () => {
  it('a node of a new chain proposes the registry name and symbol in details mode', async () => {
    // Chain 10 is not among the stored defaults, so it counts as new and its details come from the
    // registry.
    const { type, search, state } = renderForm({ getChainIdFromRpc: async () => 10 });
    type('rpcUrl', NODE);
    await search();
    expect(state().mode).toBe('details');
    // The probe answers the number 10, but the form keeps it as the string '10', like a typed
    // value.
    expect(state().form.values).toEqual({ rpcUrl: NODE, chainId: '10', name: 'OP Mainnet', symbolCurrency: 'ETH' });
    expect(overlay).toEqual([true, false]);
    expect(toasts).toEqual([]);
  });

  it('a node of a stored chain names it, stays in search and empties the proposal', async () => {
    // Chain 137 is already stored by loadDefaultRpcs.
    const { type, search, state } = renderForm({ getChainIdFromRpc: async () => 137 });
    type('rpcUrl', NODE);
    type('name', 'typed');
    await search();
    expect(messages()).toEqual(['error: The network is registered (Polygon Mainnet)']);
    expect(state().mode).toBe('search');
    // The name typed before the search is cleared as well; the address stays, ready to be
    // corrected.
    expect(state().form.values).toEqual({ rpcUrl: NODE, chainId: '', name: '', symbolCurrency: '' });
    expect(overlay).toEqual([true, false]);
  });

  // An answer of 0 is treated like a node that could not be reached.
  it.each([
    ['a silent node', () => Promise.reject(new Error('socket hang up'))],
    ['a node that answers no chain', async () => 0],
  ])('%s: the not-found toast and nothing else', async (_case, probe) => {
    const { type, search, state } = renderForm({ getChainIdFromRpc: probe });
    type('rpcUrl', NODE);
    // Taken after typing, so the comparison also shows that the address survives a failed search.
    const before = state().form.values;
    await search();
    expect(messages()).toEqual(['error: *Blockchain network not found']);
    expect(state().mode).toBe('search');
    expect(state().form.values).toEqual(before);
    expect(overlay).toEqual([true, false]);
  });

  describe('with a node that never answers', () => {
    let peer: JsonRpcPeer;
    beforeAll(async () => {
      peer = await startJsonRpcPeer();
      peer.answer('/never', { hang: true });
    });
    afterAll(() => peer.close());
    // Puts the normal time limit back, so that the short one below does not reach other tests.
    afterEach(() => resetSettings());

    it('ends the search with the not-found toast once the probe time limit has passed', async () => {
      // A limit of 300 ms keeps the test short; the node itself would hold the request open.
      overrideSettings({ CHAIN_ID_PROBE_TIMEOUT_MS: '300' });
      // The real probe runs here, but against the hanging peer; the typed address just satisfies
      // the form.
      const { type, search, state } = renderForm({ getChainIdFromRpc: () => getChainIdFromRpc(peer.url('/never')) });
      type('rpcUrl', NODE);
      await search();
      expect(messages()).toEqual(['error: *Blockchain network not found']);
      expect(state().mode).toBe('search');
      expect(overlay).toEqual([true, false]);
    });
  });

  it('a rejecting store gives details mode with an empty chain id, and Add does not pass', async () => {
    const insert = vi.fn();
    // Here the node does answer, and it is the table lookup that fails. That is why, unlike for a
    // silent node, a crash report is expected and the form moves on to details.
    const { type, search, state, hook } = renderForm({
      getChainIdFromRpc: async () => 10,
      networks: { findItem: () => Promise.reject(new Error('db')), insertOrUpdateRpc: insert } as never,
    });
    type('rpcUrl', NODE);
    await search();
    expect(messages()).toEqual(['error: *Blockchain network not found']);
    expect(crash.breadcrumbs()).toContain('searchRpcUrl');
    expect(crash.errors()).toEqual([expect.objectContaining({ message: 'db' })]);
    expect(state().mode).toBe('details');
    expect(state().form.values).toEqual({ rpcUrl: NODE, chainId: '', name: '', symbolCurrency: '' });
    expect(overlay).toEqual([true, false]);
    // The chain id is empty, so validation stops the submit before anything is written.
    act(() => hook.result.current.form.handleSubmit());
    expect(state().form.errors.chainId).toBe('This field is required');
    expect(state().addDisabled).toBe(true);
    expect(insert).not.toHaveBeenCalled();
  });

  it('the pen and a new search of another chain replace the proposal', async () => {
    // The probe reads this variable when it is called, so changing it below changes what the
    // second search finds.
    let chainId = 10;
    const { type, search, state } = renderForm({ getChainIdFromRpc: async () => chainId });
    type('rpcUrl', NODE);
    await search();
    act(() => state().editRpcUrl());
    expect(state().mode).toBe('search');
    // Going back to edit the address leaves the old proposal in place; it is the next search that
    // replaces it.
    expect(state().form.values.chainId).toBe('10');
    chainId = 100;
    type('rpcUrl', 'https://gnosis.chain.test');
    await search();
    expect(state().mode).toBe('details');
    expect(state().form.values).toEqual({
      rpcUrl: 'https://gnosis.chain.test',
      chainId: '100',
      name: 'Gnosis',
      symbolCurrency: 'XDAI',
    });
  });
});

describe('Add', () => {
  it('stores the typed name and symbol with the address at order 1 and hands the stored network on', async () => {
    const { type, search, add, onAddNetwork } = renderForm({ getChainIdFromRpc: async () => 10 });
    type('rpcUrl', NODE);
    await search();
    type('name', 'My Optimism');
    type('symbolCurrency', 'OPETH');
    await add();
    expect(messages()).toEqual(['success: Network added successfully']);
    const stored = await store.findItem({ _id: '10' });
    expect(stored).toMatchObject({
      name: 'My Optimism',
      iconInfo: {},
      symbolCurrency: { symbol: 'OPETH' },
      rpcs: [{ uriInfo: { uri: NODE }, order: 1 }],
    });
    // A typed address is not marked as a default one.
    expect(stored?.rpcs[0].isDefault).toBeUndefined();
    expect(onAddNetwork).toHaveBeenCalledWith(stored);
    // The first pair belongs to the search, the second to Add.
    expect(overlay).toEqual([true, false, true, false]);
  });

  it('a deleted default chain is added back as typed; the next start makes the default address main again', async () => {
    // Without this, chain 1 would be found in the table and the search would end with the
    // "registered" toast.
    await store.remove({ _id: '1' });
    const { type, search, add, state } = renderForm({ getChainIdFromRpc: async () => 1 });
    type('rpcUrl', NODE);
    await search();
    expect(state().form.values).toMatchObject({ chainId: '1', name: 'Ethereum Mainnet', symbolCurrency: 'ETH' });
    type('name', 'Mainnet');
    await add();
    expect(await store.findItem({ _id: '1' })).toMatchObject({
      name: 'Mainnet',
      iconInfo: {},
      symbolCurrency: { symbol: 'ETH' },
      rpcs: [{ uriInfo: { uri: NODE }, order: 1 }],
    });
    // Stands for the next start of the app: the default address joins the typed one instead of
    // replacing it.
    await store.loadDefaultRpcs();
    expect(await store.getMainRPCByChainId(1)).toBe(settings.DEFAULT_RPC_ETHEREUM_URL);
    // The typed address keeps order 1 and the default gets 100. The higher order wins, so the
    // default is the main address.
    expect((await store.findItem({ _id: '1' }))?.rpcs.map((rpc) => rpc.order)).toEqual([1, 100]);
  });

  it('a LACChain node is proposed with its packaged picture, which the stored network keeps', async () => {
    const images = new MemoryPackagedImages();
    // The bytes 1, 2, 3 are 24 bits, which base64 writes as the four characters AQID without
    // padding; that is the ending of the data address expected below.
    images.files.set(lacchainImage, new Uint8Array([1, 2, 3]));
    setPackagedImages(images);
    const { type, search, add, state } = renderForm({ getChainIdFromRpc: async () => 648529 });
    type('rpcUrl', NODE);
    await search();
    expect(state().form.values).toMatchObject({ chainId: '648529', name: 'LACChain', symbolCurrency: 'ETH' });
    expect(state().proposedIcon.uri).toBe('data:image/png;base64,AQID');
    await add();
    // The icon was proposed by the search and not typed, so this shows that Add carries it into
    // the stored record.
    expect((await store.findItem({ _id: '648529' }))?.iconInfo.uri).toBe('data:image/png;base64,AQID');
  });

  it('an answer of false keeps the form as typed, with the error toast and a crash report', async () => {
    const { type, search, add, state, onAddNetwork } = renderForm({ getChainIdFromRpc: async () => 10 });
    // The store answers false without throwing, so the hook has to make an error of its own,
    // recognised below by its code.
    vi.spyOn(store, 'insertOrUpdateRpc').mockResolvedValue(false);
    type('rpcUrl', NODE);
    await search();
    type('name', 'Kept');
    await add();
    expect(messages()).toEqual([
      'error: We encountered issues adding the network, please verify the data or try again later.',
    ]);
    expect(crash.breadcrumbs()).toContain('addNetwork');
    expect(crash.errors()).toEqual([expect.objectContaining({ code: 'network-not-stored' })]);
    // Nothing is lost, so the user can press Add again without a new search.
    expect(state().form.values).toEqual({ rpcUrl: NODE, chainId: '10', name: 'Kept', symbolCurrency: 'ETH' });
    expect(state().mode).toBe('details');
    expect(onAddNetwork).not.toHaveBeenCalled();
  });

  it('an emptied name shows the required text and disables Add until a name is typed again', async () => {
    const { type, search, state } = renderForm({ getChainIdFromRpc: async () => 10 });
    type('rpcUrl', NODE);
    await search();
    type('name', '');
    // The error appears on the change itself, with no submit or blur before it.
    expect(state().form.errors.name).toBe('This field is required');
    expect(state().form.touched.name).toBe(true);
    expect(state().addDisabled).toBe(true);
    type('name', 'Back');
    // Typing a valid name is enough to clear the block; neither a new search nor a submit is
    // needed.
    expect(state().addDisabled).toBe(false);
  });
});
