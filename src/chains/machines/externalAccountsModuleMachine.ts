/*
 * Runs two regions side by side: `UI` says which screen is current, and `subscriptions` keeps the
 * back key listener alive through every change of `UI`. Typed values go into the context, guards
 * check them, and the rename or create service is then invoked. The built-in services resolve
 * without doing anything; `provide` can put real ones in their place. Success clears the typed
 * value and failure keeps it, but both lead to the same screen.
 */
import { assign, fromCallback, fromPromise, setup } from 'xstate';
import { getBackHandler } from '../../platform/backHandler';

/**
 * Both values outlive the state in which they were typed. After a failed service they are still
 * there when the form is opened again, and the guard then passes without a new ON_CHANGE.
 */
export interface ExternalAccountsContext {
  /** the alias typed while renaming */
  newProfileAlias?: string;
  /** the provider chosen while creating */
  providerId?: string;
}

/**
 * An event that neither the current state nor one of its ancestors handles is dropped silently,
 * such as GO_CREATE in the detail. ON_CHANGE serves both forms: the current state decides whether
 * its value is stored as the alias or as the provider. BACK sits on the parents `renaming` and
 * `creation`, so it also works while their service runs.
 */
export type ExternalAccountsEvent =
  | { type: 'GO_DETAILS' }
  | { type: 'GO_CREATE' }
  | { type: 'GO_NETWORKS' }
  | { type: 'GO_REPOSITORIES' }
  | { type: 'GO_BLOCKCHAIN_ACCOUNTS' }
  | { type: 'GO_KEYCHAINS' }
  | { type: 'GO_PROFILES' }
  | { type: 'GO_RENAME' }
  | { type: 'ON_CHANGE'; value: string }
  | { type: 'RENAME' }
  | { type: 'CREATE' }
  | { type: 'BACK' };

/**
 * The back key's last listener for the life of the actor: a press that no screen and no navigator took becomes `BACK`
 * and counts as handled. It is asked after the navigation's own step back, which is registered later.
 */
export const subcribeBackEvent = fromCallback<ExternalAccountsEvent>(({ sendBack }) => {
  // The handler is looked up when the region starts, so `setBackHandler` has to be called before
  // the actor starts. Returning true consumes the press even where `UI` has no BACK transition, as
  // on the list.
  const subscription = getBackHandler().addFallbackListener(() => {
    sendBack({ type: 'BACK' });
    return true;
  });
  // Runs when the invoked actor stops. No transition leaves `subscriptions`, so that happens when
  // the whole machine stops.
  return () => subscription.remove();
});

/**
 * Resolves at once with an empty account, which sends the machine straight on through `onDone`.
 * The type argument fixes the output type for both services.
 */
const noChange = fromPromise<{ externalAccount: object }>(async () => ({ externalAccount: {} }));

/**
 * Rejects undefined and the empty string and nothing else: 'Work' passes, and so does a single
 * space, because the value is not trimmed.
 */
const isFilled = (value: string | undefined) => value !== undefined && value !== '';

/** Which of the external-accounts screens shows; the sheet stores a new login itself. */
export const externalAccountsModuleMachine = setup({
  types: { context: {} as ExternalAccountsContext, events: {} as ExternalAccountsEvent },
  actors: { subcribeBackEvent, renameExternalAccount: noChange, createExternalAccount: noChange },
  guards: {
    // When the guard fails, RENAME has no other candidate, so the machine stays in `renaming.idle`
    // without starting the service.
    aliasIsNotEmpty: ({ context }) => isFilled(context.newProfileAlias),
    // Reads the context and not the event: CREATE carries no value, so an ON_CHANGE must have
    // stored the provider earlier.
    providerIsSelected: ({ context }) => isFilled(context.providerId),
  },
  actions: {
    saveNewExternalAccountAlias: assign((_, params: { value: string }) => ({ newProfileAlias: params.value })),
    clearNewExternalAccountAlias: assign({ newProfileAlias: undefined }),
    saveProviderId: assign((_, params: { value: string }) => ({ providerId: params.value })),
    clearProviderId: assign({ providerId: undefined }),
  },
}).createMachine({
  id: 'externalAccountsModuleMachine',
  type: 'parallel',
  context: {},
  states: {
    UI: {
      initial: 'externalAccountsList',
      states: {
        externalAccountsList: {
          on: {
            GO_DETAILS: { target: 'externalAccountDetail.idle' },
            GO_CREATE: { target: 'creation.idle' },
          },
        },
        externalAccountDetail: {
          initial: 'idle',
          states: {
            idle: {
              on: {
                GO_NETWORKS: { target: 'detailsResources.blockchainNetworks' },
                GO_REPOSITORIES: { target: 'detailsResources.repositories' },
                GO_BLOCKCHAIN_ACCOUNTS: { target: 'detailsResources.blockchainAccounts' },
                GO_KEYCHAINS: { target: 'detailsResources.keychains' },
                GO_PROFILES: { target: 'detailsResources.profiles' },
                GO_RENAME: { target: '#externalAccountsModuleMachine.UI.renaming.idle' },
                BACK: { target: '#externalAccountsModuleMachine.UI.externalAccountsList' },
              },
            },
            detailsResources: {
              initial: 'profiles',
              states: { profiles: {}, repositories: {}, keychains: {}, blockchainAccounts: {}, blockchainNetworks: {} },
              on: { BACK: { target: 'idle' } },
            },
          },
        },
        renaming: {
          initial: 'idle',
          states: {
            idle: {
              on: {
                ON_CHANGE: {
                  actions: { type: 'saveNewExternalAccountAlias', params: ({ event }) => ({ value: event.value }) },
                },
                RENAME: { guard: 'aliasIsNotEmpty', target: 'renamingExternalAccount' },
              },
            },
            renamingExternalAccount: {
              invoke: {
                src: 'renameExternalAccount',
                onDone: {
                  target: '#externalAccountsModuleMachine.UI.externalAccountDetail.idle',
                  actions: 'clearNewExternalAccountAlias',
                },
                onError: { target: '#externalAccountsModuleMachine.UI.externalAccountDetail.idle' },
              },
            },
          },
          on: { BACK: { target: 'externalAccountDetail.idle' } },
        },
        creation: {
          initial: 'idle',
          states: {
            idle: {
              on: {
                ON_CHANGE: { actions: { type: 'saveProviderId', params: ({ event }) => ({ value: event.value }) } },
                CREATE: { guard: 'providerIsSelected', target: 'creatingExternalAccount' },
              },
            },
            creatingExternalAccount: {
              invoke: {
                src: 'createExternalAccount',
                onDone: {
                  target: '#externalAccountsModuleMachine.UI.externalAccountsList',
                  actions: 'clearProviderId',
                },
                onError: { target: '#externalAccountsModuleMachine.UI.externalAccountsList' },
              },
            },
          },
          on: { BACK: { target: 'externalAccountsList' } },
        },
      },
    },
    subscriptions: { invoke: { src: 'subcribeBackEvent' } },
  },
});
