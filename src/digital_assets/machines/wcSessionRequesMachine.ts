/*
 * Moves the approval dialog between its confirmation step and a selection step, where an account
 * picker and a network picker open from idle and return to it. The choices gather in the context.
 * Approving needs both and keeps them for the next round, while cancelling clears them. The
 * machine calls nothing outside itself.
 */
import { assign, setup } from 'xstate';

export interface WCSessionRequestContext {
  selectedAccountAddress?: string;
  selectedNetworkChainId?: number;
}

/**
 * While a picker is open, only its own SELECT event and CLOSE do anything; CANCEL and
 * APPROVE_SESSION are dropped until the dialog is back in idle.
 */
export type WCSessionRequestEvent =
  | { type: 'TO_SELECTION_IDLE' }
  | { type: 'TO_SELECT_ACCOUNT' }
  | { type: 'TO_SELECT_NETWORK' }
  | { type: 'SELECT_ACCOUNT'; account: { address: string } }
  | { type: 'SELECT_NETWORK'; chainId: number }
  | { type: 'CLOSE' }
  | { type: 'APPROVE_SESSION' }
  | { type: 'CANCEL' };

/** The steps of the approval dialog and the account and network chosen in it. */
export const wcSessionRequesMachine = setup({
  types: {
    context: {} as WCSessionRequestContext,
    events: {} as WCSessionRequestEvent,
  },
  actions: {
    clearSelectedItems: assign({ selectedAccountAddress: undefined, selectedNetworkChainId: undefined }),
    selectAccount: assign({
      // The type check narrows the event union; just the address is kept, not the account object.
      selectedAccountAddress: ({ event }) => (event.type === 'SELECT_ACCOUNT' ? event.account.address : undefined),
    }),
    selectNetwork: assign({
      selectedNetworkChainId: ({ event }) => (event.type === 'SELECT_NETWORK' ? event.chainId : undefined),
    }),
  },
  guards: {
    // Compares with undefined rather than testing for truth, so a chain id of 0 would count as
    // chosen. With only account '0xA1' picked it is false, and APPROVE_SESSION leaves the dialog
    // in idle.
    isAccountAndNetSelected: ({ context }) =>
      context.selectedAccountAddress !== undefined && context.selectedNetworkChainId !== undefined,
  },
}).createMachine({
  id: 'walletConnectMachine',
  initial: 'confirmationToStart',
  context: {},
  states: {
    confirmationToStart: {
      on: {
        TO_SELECTION_IDLE: { target: 'selection' },
        CANCEL: { actions: 'clearSelectedItems' },
      },
    },
    selection: {
      initial: 'idle',
      states: {
        idle: {
          on: {
            TO_SELECT_ACCOUNT: { target: 'selectingAccount' },
            TO_SELECT_NETWORK: { target: 'selectingNetwork' },
            APPROVE_SESSION: { target: '#walletConnectMachine.confirmationToStart', guard: 'isAccountAndNetSelected' },
            CANCEL: { target: '#walletConnectMachine.confirmationToStart', actions: 'clearSelectedItems' },
          },
        },
        selectingAccount: {
          on: {
            SELECT_ACCOUNT: { target: 'idle', actions: 'selectAccount' },
            CLOSE: { target: 'idle' },
          },
        },
        selectingNetwork: {
          on: {
            SELECT_NETWORK: { target: 'idle', actions: 'selectNetwork' },
            CLOSE: { target: 'idle' },
          },
        },
      },
    },
  },
});
