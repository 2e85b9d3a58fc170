/*
 * Chains invoked services, then waits for the user. Outputs are saved to the shared context by
 * actions, except that of `createPendingSchemas`, which is dropped; a failing step moves on with
 * its field unchanged. Once credentials and stored accounts have been read, the pending
 * credentials are worked out, and `getBalances` then replaces the account list with its own
 * output. From `idle` the drawer opens `selection`, whose three sub-states each save one choice
 * and return, and a guard checks these before creation. A successful creation goes back to
 * `moduleLoading`, so accounts, profiles and currencies are not read again, and ends in `idle`.
 */
import { assign, setup } from 'xstate';
import { pendingTokenCredentials, showCreateError } from './actions';
import { tokensGuards } from './guards';
import { tokensServices } from './services';
import { initialTokensContext, type TokensContext, type TokensEvent } from './types';

/**
 * Hands a service the context as it stands when its state is entered. The actions of the
 * transition have run by then, so `loadProfiles` already gets the accounts that `loadAccounts`
 * gave, and `createTokenAccount` gets the three choices. A value assigned while the service runs
 * does not reach it; its own result comes back as the output that `onDone` passes to a saving
 * action. The order of the loading states thus decides what each service can see, and moving one
 * earlier would take data from it.
 */
const input = ({ context }: { context: TokensContext }) => ({ context });
/** the service's output as the saving action's parameters */
const output = ({ event }: { event: unknown }) => (event as { output: never }).output;

/** The Tokens screen: loads what can be offered, then adds token accounts from three choices. */
export const globalTokensMachine = setup({
  types: { context: {} as TokensContext, events: {} as TokensEvent },
  actors: tokensServices,
  actions: {
    saveAccounts: assign((_, out: Pick<TokensContext, 'accounts'>) => ({ accounts: out.accounts })),
    saveProfiles: assign((_, out: Pick<TokensContext, 'profiles'>) => ({ profiles: out.profiles })),
    saveNetworks: assign((_, out: Pick<TokensContext, 'currencies'>) => ({ currencies: out.currencies })),
    saveTokenAccounts: assign((_, out: Pick<TokensContext, 'tokenCredentials'>) => ({
      tokenCredentials: out.tokenCredentials,
    })),
    saveTokenAccountSchemas: assign((_, out: Pick<TokensContext, 'tokenAccountDocuments'>) => ({
      tokenAccountDocuments: out.tokenAccountDocuments,
    })),
    updateSchemas: assign((_, out: Pick<TokensContext, 'tokenAccountDocuments'>) => ({
      tokenAccountDocuments: out.tokenAccountDocuments,
    })),
    savePendingTokenAccounts: assign(({ context }) => ({ pendingTokenCredentials: pendingTokenCredentials(context) })),
    // nothing is created for pending credentials, so there is nothing to merge or clear
    mergePendingSchemas: () => {},
    // Must stay defined because `creatingPendingSchemas` names it in `onDone`. That transition
    // passes no params, so `tokenAccountDocuments` goes on to `getBalances` with the records as
    // they were stored. `pendingTokenCredentials` likewise keeps its list through `idle` and
    // `selection`; it is worked out anew when a successful creation leads through
    // `processingSchemas` again.
    clearPendingTokenAccounts: () => {},
    saveSelectedProfile: assign((_, params: { did: string }) => ({ selectedProfileDid: params.did })),
    saveSelectedAccount: assign((_, params: { address: string }) => ({ selectedAccountAddress: params.address })),
    saveSelectedCurrency: assign((_, params: Pick<TokensContext, 'selectedCurrency'>) => ({
      selectedCurrency: params.selectedCurrency,
    })),
    showCreateError,
  },
  guards: tokensGuards,
}).createMachine({
  id: 'globalTokensMachine',
  initial: 'loadingAccounts',
  context: initialTokensContext,
  states: {
    loadingAccounts: {
      invoke: {
        src: 'loadAccounts',
        input,
        onDone: { target: 'loadingProfiles', actions: { type: 'saveAccounts', params: output } },
        onError: { target: 'loadingProfiles' },
      },
    },
    loadingProfiles: {
      invoke: {
        src: 'loadProfiles',
        input,
        onDone: { target: 'loadingNetworks', actions: { type: 'saveProfiles', params: output } },
        onError: { target: 'loadingNetworks' },
      },
    },
    loadingNetworks: {
      invoke: {
        src: 'loadCurrencies',
        input,
        onDone: { target: 'moduleLoading', actions: { type: 'saveNetworks', params: output } },
        onError: { target: 'moduleLoading' },
      },
    },
    moduleLoading: {
      initial: 'loadingTokenAccounts',
      states: {
        loadingTokenAccounts: {
          invoke: {
            src: 'loadTokenCredentials',
            input,
            onDone: { target: 'loadingTokenAccountSchemas', actions: { type: 'saveTokenAccounts', params: output } },
            onError: { target: 'loadingTokenAccountSchemas' },
          },
        },
        loadingTokenAccountSchemas: {
          invoke: {
            src: 'loadTokenAccountDocuments',
            input,
            onDone: { target: 'processingSchemas', actions: { type: 'saveTokenAccountSchemas', params: output } },
            onError: { target: 'processingSchemas' },
          },
        },
        processingSchemas: {
          entry: 'savePendingTokenAccounts',
          always: [
            { guard: 'ifPendingAccountsAreEmpty', target: 'gettingBalances' },
            { target: 'creatingPendingSchemas' },
          ],
        },
        creatingPendingSchemas: {
          invoke: {
            src: 'createPendingSchemas',
            input,
            onDone: { target: 'gettingBalances', actions: ['mergePendingSchemas', 'clearPendingTokenAccounts'] },
            onError: { target: 'gettingBalances' },
          },
        },
        gettingBalances: {
          invoke: {
            src: 'getBalances',
            input,
            onDone: { target: '#globalTokensMachine.idle', actions: { type: 'updateSchemas', params: output } },
            onError: { target: '#globalTokensMachine.idle' },
          },
        },
      },
    },
    idle: {
      on: { OPEN_DRAWER: { target: 'selection.idle' } },
    },
    selection: {
      initial: 'idle',
      states: {
        idle: {
          on: {
            CLOSE_DRAWER: { target: '#globalTokensMachine.idle' },
            TO_SELECT_PROFILE: { target: 'profile' },
            TO_SELECT_ACCOUNT: { target: 'account' },
            TO_SELECT_CURRENCY: { target: 'currency' },
            CREATE_TOKEN_ACCOUNT: { guard: 'noUndefinedParams', target: 'creatingTokenAccount' },
          },
        },
        profile: {
          on: {
            CLOSE: { target: 'idle' },
            SELECT_PROFILE: {
              target: 'idle',
              actions: { type: 'saveSelectedProfile', params: ({ event }) => ({ did: event.profile.did }) },
            },
          },
        },
        account: {
          on: {
            CLOSE: { target: 'idle' },
            SELECT_ACCOUNT: {
              target: 'idle',
              actions: { type: 'saveSelectedAccount', params: ({ event }) => ({ address: event.account.address }) },
            },
          },
        },
        currency: {
          initial: 'suggested',
          on: { CLOSE: { target: 'idle' } },
          states: {
            suggested: {
              on: {
                SELECT_CURRENCY: {
                  target: '#globalTokensMachine.selection.idle',
                  actions: {
                    type: 'saveSelectedCurrency',
                    // Keeps the whole currency object, where the other two choices keep just a DID
                    // and an address. The target is given by its full id because `idle` lies one
                    // level above this nested state. Only `suggested` takes this event, while
                    // `CLOSE` sits on the parent and works from both sub-states. With no history
                    // state, opening the currency list again starts at `suggested`, even if it was
                    // closed in `personalized`.
                    params: ({ event }) => ({ selectedCurrency: event.currency }),
                  },
                },
                SWITCH: { target: 'personalized' },
              },
            },
            personalized: { on: { SWITCH: { target: 'suggested' } } },
          },
        },
        creatingTokenAccount: {
          invoke: {
            src: 'createTokenAccount',
            input,
            onDone: { target: '#globalTokensMachine.moduleLoading' },
            // a write that fails says so and keeps the sheet and the choices
            onError: { target: 'idle', actions: 'showCreateError' },
          },
        },
      },
    },
  },
});
