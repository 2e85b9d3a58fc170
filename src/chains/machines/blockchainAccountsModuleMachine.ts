import { assign, fromPromise, setup } from 'xstate';

/** The blockchain account list. */
export const blockchainAccountsModuleMachine = setup({
  types: { context: {} as { accounts: unknown[] } },
  actors: { loadBlockchainAccounts: fromPromise<unknown[]>(async () => []) },
}).createMachine({
  id: 'blockchainAccountsModuleMachine',
  context: { accounts: [] },
  initial: 'loadingBlockchainAccounts',
  states: {
    loadingBlockchainAccounts: {
      invoke: {
        src: 'loadBlockchainAccounts',
        onDone: { target: 'blockchainAccountsList', actions: assign({ accounts: ({ event }) => event.output }) },
      },
    },
    blockchainAccountsList: {},
  },
});
