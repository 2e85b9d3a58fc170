/*
 * Takes a scanned pairing link through loading accounts and networks, creating a client and
 * waiting for a session request, which is then approved or cancelled. Signing a message is a
 * second path that starts from the same waitingForQR state, so one actor never pairs and signs at
 * once. The context carries data between the steps, and the accounts loaded for a pairing are
 * those a later signature uses. Slow work runs in invoked actors that call the services module,
 * while the approval and signature answers are empty actions to be filled in through `provide`.
 */
import { assign, fromPromise, setup } from 'xstate';
import type { NetworkInfo } from '../../chains/data/NetworkInfo';
import type { WalletClient } from '../data/WalletConnectConfig';
import type {
  LoadedAccountsAndNetworks,
  SignMessageRequest,
  SignResult,
  WCSigningAccount,
} from '../walletConnectTypes';

export type { LoadedAccountsAndNetworks, SignMessageRequest, SignResult } from '../walletConnectTypes';

/**
 * Called with the new client once it is in the context; a client that could not be made leads to
 * no call.
 */
export type SubscribeEvents = (connector: WalletClient) => void;

/**
 * No transition resets these fields on the way back to waitingForQR, so each keeps its last value
 * until a later step overwrites it.
 */
export interface GlobalWalletConnectContext {
  currentWCConnector?: WalletClient;
  uriRequest?: string;
  /**
   * Set by the load step or by SET_ACCOUNTS, whichever came last; a failed load leaves the former
   * value.
   */
  accounts: WCSigningAccount[];
  networks: NetworkInfo[];
  /**
   * Starts as a function that does nothing, so it can be called before a scan has given the real
   * one.
   */
  subscribeEvents: SubscribeEvents;
  /** the request being signed */
  signing?: SignMessageRequest;
}

/**
 * A state drops an event it has no handler for. Only WALLET_CONNECT_RESET and SET_ACCOUNTS are
 * handled at the root and so work in every state.
 */
export type GlobalWalletConnectEvent =
  | { type: 'SCANNED_URI'; uriRequest: string; subscribeEvents: SubscribeEvents }
  | { type: 'SESSION_REQUEST_FROM_CONNECTOR' }
  | { type: 'APPROVE_SESSION'; account: string; chainId: number }
  | { type: 'CANCEL_APPROVE' }
  | { type: 'PERSONAL_SIGN_FROM_CONNECTOR' }
  | ({ type: 'SIGN_MESSAGE' } & SignMessageRequest)
  | { type: 'CANCEL_SIGN' }
  | { type: 'SET_ACCOUNTS'; accounts: WCSigningAccount[] }
  | { type: 'WALLET_CONNECT_RESET' };

/**
 * Imported on first use, so the machine can be created without loading the services; later calls
 * get the cached module.
 */
const services = () => import('../walletConnectServices');

/** The connection flow, from the pairing link to the approval, and the signing of a message. */
export const globalWalletConnectMachine = setup({
  types: {
    context: {} as GlobalWalletConnectContext,
    events: {} as GlobalWalletConnectEvent,
  },
  actors: {
    loadWCSessionsAccountsAndNetworks: fromPromise<LoadedAccountsAndNetworks>(async () =>
      (await services()).loadWCSessionsAccountsAndNetworks(),
    ),
    createWCConnector: fromPromise<{ connector: WalletClient }, { uriRequest?: string }>(async ({ input }) =>
      (await services()).createWCConnector(input.uriRequest),
    ),
    signMessage: fromPromise<SignResult, { accounts: WCSigningAccount[]; request: SignMessageRequest }>(
      async ({ input }) => (await services()).signMessage(input.accounts, input.request),
    ),
  },
  actions: {
    setUriRequest: assign(({ event }) =>
      event.type === 'SCANNED_URI' ? { uriRequest: event.uriRequest, subscribeEvents: event.subscribeEvents } : {},
    ),
    saveWCSessionsAccountsAndNetworks: assign((_, result: LoadedAccountsAndNetworks) => ({
      accounts: result.accounts,
      networks: result.networks,
    })),
    saveConnector: assign((_, result: { connector: WalletClient }) => ({ currentWCConnector: result.connector })),
    // Must come after saveConnector in the action list, because it reads the client from the
    // context that action has just updated.
    subscribeConnector: ({ context }) => {
      if (context.currentWCConnector) context.subscribeEvents(context.currentWCConnector);
    },
    keepSigningRequest: assign(({ event }) => {
      if (event.type !== 'SIGN_MESSAGE') return {};
      // The event is the request with a `type` added, so `type` is taken off and `signing` holds
      // the request's own fields alone.
      const { type: _type, ...signing } = event;
      return { signing };
    }),
    setAccounts: assign(({ event }) => (event.type === 'SET_ACCOUNTS' ? { accounts: event.accounts } : {})),
    // the handler gives the real ones
    approveSession: (_, _params: { context: GlobalWalletConnectContext; account: string; chainId: number }) => {},
    // The request travels with the result, so the handler has the connector and id of the call it
    // answers.
    answerSignature: (_, _params: { request: SignMessageRequest; result: SignResult }) => {},
    answerSignFailure: (_, _params: { request: SignMessageRequest; error: unknown }) => {},
  },
}).createMachine({
  id: 'globalWalletConnectMachine',
  initial: 'waitingForQR',
  context: { accounts: [], networks: [], subscribeEvents: () => {} },
  on: {
    WALLET_CONNECT_RESET: { target: '.waitingForQR' },
    SET_ACCOUNTS: { actions: 'setAccounts' },
  },
  states: {
    waitingForQR: {
      on: {
        SCANNED_URI: { target: 'loadingWCSessionsAccountsAndNetworks', actions: 'setUriRequest' },
        PERSONAL_SIGN_FROM_CONNECTOR: { target: 'personalSign' },
      },
    },
    loadingWCSessionsAccountsAndNetworks: {
      invoke: {
        src: 'loadWCSessionsAccountsAndNetworks',
        onDone: {
          target: 'creatingConnector',
          actions: { type: 'saveWCSessionsAccountsAndNetworks', params: ({ event }) => event.output },
        },
        onError: { target: 'creatingConnector' },
      },
    },
    creatingConnector: {
      invoke: {
        src: 'createWCConnector',
        // A failed load arrives here as well, so a client is made from the link even when there
        // are no accounts or networks.
        input: ({ context }) => ({ uriRequest: context.uriRequest }),
        onDone: {
          target: 'connectingToSesion',
          actions: [{ type: 'saveConnector', params: ({ event }) => event.output }, 'subscribeConnector'],
        },
        onError: { target: 'connectingToSesion' },
      },
    },
    connectingToSesion: {
      on: {
        SESSION_REQUEST_FROM_CONNECTOR: { target: 'sessionRequest' },
        CANCEL_APPROVE: { target: 'waitingForQR' },
      },
    },
    sessionRequest: {
      on: {
        APPROVE_SESSION: {
          target: 'waitingForQR',
          actions: {
            type: 'approveSession',
            // Account and chain come from the event, since this machine does not store the user's
            // choice; the context goes along so the handler can reach the client.
            params: ({ context, event }) => ({ context, account: event.account, chainId: event.chainId }),
          },
        },
        CANCEL_APPROVE: { target: 'waitingForQR' },
      },
    },
    personalSign: {
      on: {
        SIGN_MESSAGE: { target: 'signingMessage', actions: 'keepSigningRequest' },
        CANCEL_SIGN: { target: 'waitingForQR' },
      },
    },
    signingMessage: {
      invoke: {
        src: 'signMessage',
        // The cast holds because SIGN_MESSAGE is the one way into this state, and its action fills
        // `signing` before this input is read.
        input: ({ context }) => ({ accounts: context.accounts, request: context.signing as SignMessageRequest }),
        onDone: {
          target: 'waitingForQR',
          actions: {
            type: 'answerSignature',
            // No second SIGN_MESSAGE is accepted while signing, so `signing` is still the request
            // this result belongs to. A reset leaves the state and stops the actor, and then
            // neither answer action runs.
            params: ({ context, event }) => ({ request: context.signing as SignMessageRequest, result: event.output }),
          },
        },
        onError: {
          target: 'waitingForQR',
          actions: {
            type: 'answerSignFailure',
            // A failed import of the services ends up here too, not only a failed signature.
            params: ({ context, event }) => ({ request: context.signing as SignMessageRequest, error: event.error }),
          },
        },
      },
    },
  },
});
