/*
 * Tracks which step of browsing, adding or deleting a network is current, and carries the chosen
 * network along in the context. SHOW_NETWORK and OPEN_MODAL_REMOVE store that network as they
 * leave the list, and the transitions back to the list clear it. The deletion itself is not done
 * here: the machine hears DONE_MODAL_REMOVE or CANCEL_MODAL_REMOVE, and cancelling leads to the
 * details, which still find the network in the context.
 */
import { assign, setup } from 'xstate';
import type { BlockchainNetwork } from '../data/BlockchainNetwork';

export interface BlockchainNetworkModuleContext {
  /** The network the user opened (a plain copy), or none. */
  networkSelected?: BlockchainNetwork;
}

export type BlockchainNetworkModuleEvent =
  | { type: 'SHOW_NETWORK'; networkSelected: BlockchainNetwork }
  | { type: 'OPEN_MODAL_REMOVE'; networkSelected: BlockchainNetwork }
  | { type: 'ADD_NETWORK' }
  | { type: 'GO_NETWORKS_LIST' }
  | { type: 'OPEN_MODAL_REMOVE_SELECTED' }
  | { type: 'CANCEL_MODAL_REMOVE' }
  | { type: 'DONE_MODAL_REMOVE' };

/** The networks section: list, details of one network, its delete sheet, and the add-network form. */
export const blockchainNetworkModuleMachine = setup({
  types: {
    context: {} as BlockchainNetworkModuleContext,
    events: {} as BlockchainNetworkModuleEvent,
  },
  actions: {
    saveSelectedNetwork: assign({
      // The `in` test narrows the event union, since just two of its members carry a network. An
      // event without the field would store undefined.
      networkSelected: ({ event }) => ('networkSelected' in event ? event.networkSelected : undefined),
    }),
    goNetworksList: assign({ networkSelected: undefined }),
  },
}).createMachine({
  id: 'blockchainNetworkModuleMachine',
  initial: 'networkList',
  context: {},
  states: {
    networkList: {
      on: {
        SHOW_NETWORK: { target: 'showNetworkDetails', actions: 'saveSelectedNetwork' },
        OPEN_MODAL_REMOVE: { target: 'confirmNetworkDelete', actions: 'saveSelectedNetwork' },
        ADD_NETWORK: { target: 'newNetwork' },
      },
    },
    showNetworkDetails: {
      on: {
        GO_NETWORKS_LIST: { target: 'networkList', actions: 'goNetworksList' },
        OPEN_MODAL_REMOVE_SELECTED: { target: 'confirmNetworkDelete' },
      },
    },
    confirmNetworkDelete: {
      on: {
        CANCEL_MODAL_REMOVE: { target: 'showNetworkDetails' },
        DONE_MODAL_REMOVE: { target: 'networkList', actions: 'goNetworksList' },
      },
    },
    newNetwork: {
      on: {
        GO_NETWORKS_LIST: { target: 'networkList', actions: 'goNetworksList' },
      },
    },
  },
});
