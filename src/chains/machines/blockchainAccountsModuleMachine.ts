/*
 * Runs a loader as soon as the machine starts and then rests with the list it produced. The
 * loader's output travels as action parameters into setAccounts, which replaces the list in the
 * context. A failed load reaches the same resting state with the list still empty, so a parent
 * cannot tell the two apart by state.
 */
import { assign, fromPromise, setup } from 'xstate';
import type { BlockchainAccountFull } from '../data/BlockchainAccount';

/**
 * The loader's output and the machine's context share this shape.
 */
export interface BlockchainAccountsContext {
  blockchainAccounts: BlockchainAccountFull[];
}

/** Completes at once: the accounts screen reads the table itself. */
export const loadBlockchainAccounts = fromPromise<BlockchainAccountsContext>(async () => ({ blockchainAccounts: [] }));

/** The blockchain-account list of the start-up statechart; it takes no events. */
export const blockchainAccountsModuleMachine = setup({
  types: { context: {} as BlockchainAccountsContext },
  actors: { loadBlockchainAccounts },
  actions: {
    setAccounts: assign((_, output: BlockchainAccountsContext) => ({ blockchainAccounts: output.blockchainAccounts })),
  },
}).createMachine({
  id: 'blockchainAccountsModuleMachine',
  context: { blockchainAccounts: [] },
  initial: 'loadingBlockchainAccounts',
  states: {
    loadingBlockchainAccounts: {
      invoke: {
        src: 'loadBlockchainAccounts',
        onDone: {
          target: 'blockchainAccountsList',
          actions: { type: 'setAccounts', params: ({ event }) => event.output },
        },
        onError: { target: 'blockchainAccountsList' },
      },
    },
    blockchainAccountsList: {},
  },
});
