/*
 * Tests the hooks and the follower behind the network section against a real network table and a
 * live statechart. Setup makes a fresh database and loads the default networks, and toasts are
 * collected in an array for the tests to read. Table changes are made through the store itself, so
 * the hooks have to notice them on their own. For deletion and navigation, the statechart's state
 * is checked beside the visible outcome.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { createActor } from 'xstate';
import { freshDatabase } from '../../../test/freshDatabase';
import { collectLogLines } from '../../../test/logLines';
import { MemoryCrashReporting, setCrashReporting } from '../../platform/crashReporting';
import { type Toast, toastStore } from '../../ui/toast/toastStore';
import {
  BLOCKCHAIN_NETWORK_SCHEMAS,
  BLOCKCHAIN_NETWORKS_SCHEMA_NAME,
  type BlockchainNetwork,
} from '../data/BlockchainNetwork';
import { BlockchainNetworksApi } from '../data/BlockchainNetworksRepository';
import { blockchainNetworkModuleMachine } from '../machines/blockchainNetworkModuleMachine';
import { followNetworkSection } from './followNetworkSection';
import { useNetworkDetails } from './useNetworkDetails';
import { useNetworkRemoval } from './useNetworkRemoval';
import { useBlockchainNetworks } from './useNetworkTable';

let store: BlockchainNetworksApi;
let toasts: Toast[];
let stopToasts: () => void;

beforeEach(async () => {
  freshDatabase();
  store = new BlockchainNetworksApi(BLOCKCHAIN_NETWORKS_SCHEMA_NAME, BLOCKCHAIN_NETWORK_SCHEMAS, undefined, 7);
  // The tests rely on the rows this loads: chains 1, 137 and 80002, in that order.
  await store.loadDefaultRpcs();
  toasts = [];
  // The listener can be handed an empty value, which is skipped so that the array holds real
  // toasts in order of appearance.
  stopToasts = toastStore.subscribe((toast) => toast && toasts.push(toast));
});
afterEach(() => stopToasts());

const names = (list: BlockchainNetwork[]) => list.map((network) => network.name);

describe('the network list', () => {
  it('re-reads the table on every change while shown and stops listening when it goes away', async () => {
    const db = await store.openDatabase();
    // The spy works because the hook gets this same database object from the store.
    const removeListener = vi.spyOn(db, 'removeListener');
    const { result, unmount } = renderHook(() => useBlockchainNetworks(store));
    await waitFor(() => expect(names(result.current)).toEqual(['Ethereum Mainnet', 'Polygon Mainnet', 'Amoy']));
    // Chain 10 is not among the defaults, so this adds a row, which shows up last in the list.
    await act(() => store.insertOrUpdateRpc('https://op.test', 10));
    await waitFor(() => expect(result.current.map((n) => n._id)).toEqual(['1', '137', '80002', '10']));
    unmount();
    expect(removeListener).toHaveBeenCalledWith('change', expect.any(Function));
  });
});

describe('the network details', () => {
  it('show the stored record with its main address, follow changes, and fall back to the opened record', async () => {
    const opened = (await store.findItem({ _id: '137' }))!;
    const { result } = renderHook(() => useNetworkDetails(opened, store));
    await waitFor(() => expect(result.current.mainRpc).toBe(opened.rpcs[0].uriInfo.uri));
    // The address with the highest order is the main one, so 500 puts this one ahead of the
    // default address.
    await act(() => store.insertOrUpdateRpc('https://heavy.test', 137, { order: 500 }));
    await waitFor(() => expect(result.current.mainRpc).toBe('https://heavy.test'));
    await act(() => store.remove({ _id: '137' }));
    // With the row gone there is no stored record to show, so the hook returns the very object it
    // was opened with, hence toBe.
    await waitFor(() => expect(result.current.network).toBe(opened));
    expect(result.current.name).toBe('Polygon Mainnet');
  });

  it('a network without an RPC entry shows an empty address', () => {
    // Chain 5 is not in the table, so the hook has just this record to go by, and it has no
    // address to offer.
    const bare = { _id: '5', chainId: 5, name: 'Bare', rpcs: [] } as unknown as BlockchainNetwork;
    const { result } = renderHook(() => useNetworkDetails(bare, store));
    expect(result.current.mainRpc).toBe('');
  });
});

describe('the delete sheet', () => {
  // Brings the statechart to 'confirmNetworkDelete'. The order of events matters: SHOW_NETWORK
  // selects the network that the delete sheet is then opened for. The wait for the name makes sure
  // the hook knows its network before a test deletes or cancels.
  async function confirming() {
    const actor = createActor(blockchainNetworkModuleMachine).start();
    actor.send({ type: 'SHOW_NETWORK', networkSelected: (await store.findItem({ _id: '137' }))! });
    actor.send({ type: 'OPEN_MODAL_REMOVE_SELECTED' });
    const hook = renderHook(() => useNetworkRemoval(actor, store));
    await waitFor(() => expect(hook.result.current.networkName).toBe('Polygon Mainnet'));
    return { actor, hook };
  }

  it('deletes the network, tells the statechart and names it in the success toast', async () => {
    const { actor, hook } = await confirming();
    await act(() => hook.result.current.deleteNetwork());
    expect(await store.findItem({ _id: '137' })).toBeUndefined();
    expect(actor.getSnapshot().value).toBe('networkList');
    expect(toasts.map((toast) => [toast.kind, toast.message])).toEqual([
      ['success', 'The network Polygon Mainnet has been successfully deleted.'],
    ]);
  });

  it('a failed removal keeps the sheet open with the error toast; a network already gone counts as deleted', async () => {
    const { actor, hook } = await confirming();
    const crash = new MemoryCrashReporting();
    setCrashReporting(crash);
    const logs = collectLogLines();
    // Fails a single call; the second attempt below gets its own answer.
    const remove = vi.spyOn(store, 'remove').mockRejectedValueOnce(new Error('db'));
    await act(() => hook.result.current.deleteNetwork());
    // Staying in this state is what lets the user try again from the same sheet.
    expect(actor.getSnapshot().value).toBe('confirmNetworkDelete');
    expect(toasts.at(-1)).toMatchObject({
      kind: 'error',
      message: 'The network Polygon Mainnet could not be deleted, please try again.',
    });
    expect(crash.breadcrumbs()).toContain('deleteNetwork');
    expect(logs.text('error').join('\n')).toContain('db');
    // False means there was no row to remove. The network is gone either way, so the hook reports
    // success and leaves the sheet.
    remove.mockResolvedValueOnce(false);
    await act(() => hook.result.current.deleteNetwork());
    expect(actor.getSnapshot().value).toBe('networkList');
    expect(toasts.at(-1)?.kind).toBe('success');
  });

  it('cancel goes back to the same details', async () => {
    const { actor, hook } = await confirming();
    act(() => hook.result.current.cancel());
    expect(actor.getSnapshot().value).toBe('showNetworkDetails');
    // The selection survives opening and cancelling the sheet, so the details have a network to
    // show.
    expect(actor.getSnapshot().context.networkSelected?._id).toBe('137');
  });
});

describe('the section host', () => {
  it('acts on the current state at once, then on every state the statechart reports', async () => {
    const actor = createActor(blockchainNetworkModuleMachine).start();
    const network = (await store.findItem({ _id: '1' }))!;
    actor.send({ type: 'SHOW_NETWORK', networkSelected: network });
    const navigate = vi.fn();
    const stop = followNetworkSection(actor, navigate);
    // Checked before another event is sent: the first call comes from inside followNetworkSection.
    expect(navigate.mock.calls).toEqual([['BlockchainNetworkDetails', { networkDefault: network }]]);
    act(() => actor.send({ type: 'OPEN_MODAL_REMOVE_SELECTED' }));
    act(() => actor.send({ type: 'CANCEL_MODAL_REMOVE' }));
    act(() => actor.send({ type: 'GO_NETWORKS_LIST' }));
    act(() => actor.send({ type: 'ADD_NETWORK' }));
    // Four events give three calls, because opening the delete sheet has no route. Cancelling it
    // navigates to the details again.
    expect(navigate.mock.calls.slice(1).map((call) => call[0])).toEqual([
      'BlockchainNetworkDetails',
      'BlockchainNetworksList',
      'BlockchainNetworkCreation',
    ]);
    stop();
    actor.send({ type: 'GO_NETWORKS_LIST' });
    // One call at the start and three from the events make four; the event sent after stop adds
    // none.
    expect(navigate).toHaveBeenCalledTimes(4);
  });
});
