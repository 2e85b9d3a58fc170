// @vitest-environment node
import { createActor } from 'xstate';
import { subscribeNow } from '../../lib/utils/subscribeNow';
import type { BlockchainNetwork } from '../data/BlockchainNetwork';
import { type BlockchainNetworkModuleEvent, blockchainNetworkModuleMachine } from './blockchainNetworkModuleMachine';
import { routeForState } from './blockchainNetworkSelectors';

/**
 * The casts allow partial records: the tests compare the selection and need no other fields.
 */
const polygon = { _id: '137', chainId: 137, name: 'Polygon Mainnet' } as BlockchainNetwork;
const ethereum = { _id: '1', chainId: 1, name: 'Ethereum Mainnet' } as BlockchainNetwork;
type State = 'networkList' | 'showNetworkDetails' | 'confirmNetworkDelete' | 'newNetwork';

/** An actor brought to `state` with `polygon` selected where the state keeps a selection. */
function actorIn(state: State) {
  // Each call makes a fresh actor, so cases cannot affect one another.
  const actor = createActor(blockchainNetworkModuleMachine).start();
  // States are reached by real events rather than set directly. The delete confirmation is entered
  // through the details, so polygon is selected there.
  const path: Record<State, BlockchainNetworkModuleEvent[]> = {
    networkList: [],
    showNetworkDetails: [{ type: 'SHOW_NETWORK', networkSelected: polygon }],
    confirmNetworkDelete: [{ type: 'SHOW_NETWORK', networkSelected: polygon }, { type: 'OPEN_MODAL_REMOVE_SELECTED' }],
    newNetwork: [{ type: 'ADD_NETWORK' }],
  };
  for (const event of path[state]) actor.send(event);
  // A broken path fails here, before the case itself is judged from the wrong state.
  expect(actor.getSnapshot().value).toBe(state);
  return actor;
}

/**
 * Events that carry a network carry ethereum, while actorIn selects polygon. The selection
 * afterwards therefore tells a newly chosen network from one that was kept.
 */
const ALL_EVENTS: BlockchainNetworkModuleEvent[] = [
  { type: 'SHOW_NETWORK', networkSelected: ethereum },
  { type: 'OPEN_MODAL_REMOVE', networkSelected: ethereum },
  { type: 'ADD_NETWORK' },
  { type: 'GO_NETWORKS_LIST' },
  { type: 'OPEN_MODAL_REMOVE_SELECTED' },
  { type: 'CANCEL_MODAL_REMOVE' },
  { type: 'DONE_MODAL_REMOVE' },
];

// state, event -> next state and selection afterwards; every pair not listed is ignored.
const TABLE: Array<[State, BlockchainNetworkModuleEvent['type'], State, BlockchainNetwork | undefined]> = [
  ['networkList', 'SHOW_NETWORK', 'showNetworkDetails', ethereum],
  ['networkList', 'OPEN_MODAL_REMOVE', 'confirmNetworkDelete', ethereum],
  ['networkList', 'ADD_NETWORK', 'newNetwork', undefined],
  ['showNetworkDetails', 'GO_NETWORKS_LIST', 'networkList', undefined],
  ['showNetworkDetails', 'OPEN_MODAL_REMOVE_SELECTED', 'confirmNetworkDelete', polygon],
  ['confirmNetworkDelete', 'CANCEL_MODAL_REMOVE', 'showNetworkDetails', polygon],
  ['confirmNetworkDelete', 'DONE_MODAL_REMOVE', 'networkList', undefined],
  ['newNetwork', 'GO_NETWORKS_LIST', 'networkList', undefined],
];

describe('blockchainNetworkModuleMachine', () => {
  const states: State[] = ['networkList', 'showNetworkDetails', 'confirmNetworkDelete', 'newNetwork'];
  // Every state is paired with every event: 4 * 7 = 28 cases, of which 8 have a row in the table
  // and 20 must be ignored.
  const cases = states.flatMap((state) =>
    ALL_EVENTS.map((event) => {
      // The result is undefined for a pair without a row, which sends the case to the second
      // branch of the test.
      const row = TABLE.find(([from, type]) => from === state && type === event.type);
      return { state, event, row };
    }),
  );

  it.each(cases)('$state + $event.type', ({ state, event, row }) => {
    const actor = actorIn(state);
    const before = actor.getSnapshot();
    actor.send(event);
    const after = actor.getSnapshot();
    if (row) {
      expect(after.value).toBe(row[2]);
      // Leaving for the list must also clear the selection, which is why those rows expect
      // undefined.
      expect(after.context.networkSelected).toEqual(row[3]);
    } else {
      expect(after.value).toBe(state);
      // This compares identity, not content: an ignored event must leave the very same context
      // object in place.
      expect(after.context).toBe(before.context);
    }
  });

  it('a follower hears the current state at once and after every event, changed or not; late sheet events do nothing', () => {
    const actor = createActor(blockchainNetworkModuleMachine).start();
    const routes: unknown[] = [];
    // The confirmation state has no route of its own, so it is recorded as 'sheet'.
    subscribeNow(actor, (snapshot) => routes.push(routeForState(snapshot)?.name ?? 'sheet'));
    actor.send({ type: 'SHOW_NETWORK', networkSelected: polygon });
    actor.send({ type: 'OPEN_MODAL_REMOVE_SELECTED' });
    actor.send({ type: 'DONE_MODAL_REMOVE' });
    // The machine is back in the list by now, where neither of these two events has a transition.
    actor.send({ type: 'CANCEL_MODAL_REMOVE' });
    actor.send({ type: 'DONE_MODAL_REMOVE' });
    // One entry comes from subscribing and one from each of the five events, six in all. The last
    // two repeat the list, because the follower is called even when an event changes nothing.
    expect(routes).toEqual([
      'BlockchainNetworksList',
      'BlockchainNetworkDetails',
      'sheet',
      'BlockchainNetworksList',
      'BlockchainNetworksList',
      'BlockchainNetworksList',
    ]);
    expect(actor.getSnapshot().value).toBe('networkList');
  });
});
