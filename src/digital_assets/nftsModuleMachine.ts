/*
 * Drives the NFT tab from one account load at the start to the list, the network choice and the
 * add step. The list is reached whether the load succeeds or fails, so an empty account array may
 * mean either. No transition leads back to loading, so another load needs a new actor. The chosen
 * network stays in the context through later steps until another is selected.
 */
import { type ActorRefFrom, assign, fromPromise, setup } from 'xstate';
import type { ExtendedBlockchainAccount } from '../chains/data/SigningAccount';
import { type LoadedAccounts, loadLocalAccounts } from './loadLocalAccounts';

/** A network of the NFT screens; an empty `name` means none was chosen. */
export interface NftsNetworkSelected {
  icon: string;
  name: string;
  /**
   * Stays 0 until a network is chosen.
   */
  chainId: number;
}

export interface NftsModuleContext {
  networkSelected: NftsNetworkSelected;
  accounts: ExtendedBlockchainAccount[];
}

/**
 * A state drops events it does not list: SELECT_NETWORK does nothing in chainSelected, so the
 * network cannot change during an add.
 */
export type NftsModuleEvent =
  | { type: 'OPEN_MODAL' }
  | { type: 'ADD_NFT' }
  | { type: 'CLOSE_MODAL' }
  | { type: 'SELECT_NETWORK'; networkSelected: NftsNetworkSelected }
  | { type: 'NFT_ADDED' };

/** The NFT tab's flow: accounts loaded once, then the list, the network sheet and the add form. */
export const nftsModuleMachine = setup({
  types: { context: {} as NftsModuleContext, events: {} as NftsModuleEvent },
  actors: { loadLocalAccounts: fromPromise<LoadedAccounts>(() => loadLocalAccounts()) },
  actions: {
    saveAccounts: assign({ accounts: (_, output: LoadedAccounts) => output.accounts }),
    saveSelectedNetwork: assign({
      // Copies the three fields by name, so other properties of the passed object stay out of the
      // context.
      networkSelected: (_, selected: NftsNetworkSelected) => ({
        chainId: selected.chainId,
        name: selected.name,
        icon: selected.icon,
      }),
    }),
  },
}).createMachine({
  id: 'nftsModuleMachine',
  context: { networkSelected: { icon: '', name: '', chainId: 0 }, accounts: [] },
  initial: 'loadingAccounts',
  states: {
    loadingAccounts: {
      invoke: {
        src: 'loadLocalAccounts',
        onDone: { target: 'nftList', actions: { type: 'saveAccounts', params: ({ event }) => event.output } },
        onError: 'nftList',
      },
    },
    nftList: {
      on: { OPEN_MODAL: 'networkSelection', ADD_NFT: 'chainSelected' },
    },
    networkSelection: {
      on: {
        CLOSE_MODAL: 'nftList',
        SELECT_NETWORK: {
          target: 'nftList',
          actions: { type: 'saveSelectedNetwork', params: ({ event }) => event.networkSelected },
        },
      },
    },
    chainSelected: {
      on: { NFT_ADDED: 'nftList' },
    },
  },
});

/**
 * Derived from the machine, so it follows any change to its events or context.
 */
export type NftsModuleActor = ActorRefFrom<typeof nftsModuleMachine>;
