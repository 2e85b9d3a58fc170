/*
 * Drives WalletConnect pairing and message signing through one long-lived statechart and draws the
 * modal that fits its state. A pairing link enters as an event carrying `subscribeEvents`; the
 * listeners put on the client then bring in proposals, signing requests and session deletions.
 * Whatever a callback must read at once is kept in refs beside the drawn state, because the
 * statechart's actions are created once and would otherwise see values of the first draw. A
 * signing request is taken only while the statechart waits for a link and no other request is
 * held.
 */
import type { WalletKitTypes } from '@reown/walletkit';
import { useSelector } from '@xstate/react';
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { createActor } from 'xstate';
import type { BlockchainAccountFull } from '../chains/data/BlockchainAccount';
import { BlockchainAccountsRepository } from '../chains/data/BlockchainAccountsRepository';
import { createLogger } from '../lib/logger';
import { type WalletClient, WalletConnectConfig } from './data/WalletConnectConfig';
import { WCSessionsRepository } from './data/WCSessionsRepository';
import { globalWalletConnectMachine, type SignMessageRequest } from './machines/globalWalletConnectMachine';
import { wcSessionRequesMachine } from './machines/wcSessionRequesMachine';
import type { PendingSignRequest } from './walletConnectRequests';

const log = createLogger('WalletConnectFlow');

/**
 * `lazy` needs a module with a default export, so the named component is mapped to one.
 */
const WalletConnectLogin = lazy(() =>
  import('./screens/WalletConnectLogin').then((module) => ({ default: module.WalletConnectLogin })),
);
const WalletConnectSign = lazy(() =>
  import('./screens/WalletConnectSign').then((module) => ({ default: module.WalletConnectSign })),
);

/**
 * The module loads on the first call; later calls resolve to the same loaded module.
 */
const services = () => import('./walletConnectServices');
const requests = () => import('./walletConnectRequests');

type Proposal = WalletKitTypes.SessionProposal;
/**
 * Keeps the very functions given to `client.on`, since `off` removes a listener only when handed
 * the same reference.
 */
type Listeners = {
  client: WalletClient;
  proposal: (proposal: Proposal) => void;
  request: (request: WalletKitTypes.SessionRequest) => void;
  remove: (event: { topic: string }) => void;
};

/**
 * The order matters: `LOADING_STATES` takes the first three entries, so `sessionRequest`, where
 * the proposal is at hand, has to stay last.
 */
const LOGIN_STATES = [
  'loadingWCSessionsAccountsAndNetworks',
  'creatingConnector',
  'connectingToSesion',
  'sessionRequest',
];
const LOADING_STATES = LOGIN_STATES.slice(0, 3);

/** The site of a proposal: its first icon and its address. */
function proposer(proposal: Proposal | undefined): { icon?: string; url: string } {
  const metadata = proposal?.params?.proposer?.metadata;
  return { icon: metadata?.icons?.[0], url: metadata?.url ?? '' };
}

/**
 * The reply repeats the request's topic and id so the site can match it; spreading `outcome` adds
 * either `result` or `error`, not both.
 */
async function answer(
  client: WalletClient,
  topic: string,
  id: number,
  outcome: { result: string } | { error: { code: number; message: string } },
) {
  await client.respondSessionRequest({ topic, response: { id, jsonrpc: '2.0', ...outcome } });
}

/** A pairing link handed over; each hand-over is a new object, so the same link scanned twice counts twice. */
export interface HandedLink {
  uri: string;
}

/**
 * The WalletConnect flow for the whole app: hands each pairing link to the connection statechart, holds the site's
 * proposal and signing request, and draws the approval and sign modals. `sessionsStored`: the handler found sessions
 * paired earlier with the feature on.
 */
export function WalletConnectFlow({ link, sessionsStored }: { link?: HandedLink; sessionsStored: boolean }) {
  const [pendingProposal, setPendingProposal] = useState<Proposal>();
  const [pendingSign, setPendingSign] = useState<PendingSignRequest>();
  const [accountList, setAccountList] = useState<BlockchainAccountFull[]>([]);
  // Set together with the state of the same purpose; callbacks read the ref, drawing reads the
  // state.
  const proposalRef = useRef<Proposal | undefined>(undefined);
  const signRef = useRef<PendingSignRequest | undefined>(undefined);
  const listeners = useRef<Listeners | undefined>(undefined);
  // Ids of proposals already approved or declined, so that a later cancel does not send a second
  // answer.
  const answered = useRef(new Set<number>());

  // Writes the ref first, so a request arriving before the next draw already finds the slot taken
  // or free.
  const keepSign = useCallback((next: PendingSignRequest | undefined) => {
    signRef.current = next;
    setPendingSign(next);
  }, []);

  // started at once, so the link handed over with the first draw reaches a running statechart
  const [dialog] = useState(() => createActor(wcSessionRequesMachine).start());
  // The actions name `connection` inside their own initializer; that works because they run only
  // after the constant is assigned.
  const [connection] = useState(() =>
    createActor(
      globalWalletConnectMachine.provide({
        actions: {
          approveSession: (_, { context, account, chainId }) => {
            const proposal = proposalRef.current;
            const client = context.currentWCConnector;
            if (!proposal || !client) return;
            // Marked before the services load, so a cancel during that wait does not reject a
            // proposal that is being approved.
            answered.current.add(proposal.id);
            services()
              .then(async ({ approveProposal, loadSigningAccounts }) => {
                await approveProposal(client, proposal, account, chainId);
                // the picker may have made the first local account after the flow loaded its accounts
                connection.send({ type: 'SET_ACCOUNTS', accounts: await loadSigningAccounts() });
              })
              .catch((error) => log.warn('the session could not be approved:', error));
          },
          // Frees the slot before the reply goes out, and replies only if the held request has the
          // id that was signed. A result without a signature is answered with the
          // `UNSUPPORTED_ACCOUNTS` error.
          answerSignature: (_, { request, result }) => {
            const pending = signRef.current;
            keepSign(undefined);
            if (!pending || pending.id !== request.id) return;
            const outcome = result.signature
              ? Promise.resolve({ result: result.signature })
              : services().then(async ({ sdkError }) => ({ error: await sdkError('UNSUPPORTED_ACCOUNTS') }));
            outcome
              .then((reply) => answer(pending.connector, pending.topic, pending.id, reply))
              .catch((error) => log.warn('the signature could not be sent:', error));
          },
          answerSignFailure: (_, { request, error }) => {
            const pending = signRef.current;
            keepSign(undefined);
            log.warn('signing failed:', error);
            if (!pending || pending.id !== request.id) return;
            // -32603 is JSON-RPC's code for an internal error; the site gets a fixed text while
            // the real error stays in the log.
            answer(pending.connector, pending.topic, pending.id, {
              error: { code: -32603, message: 'The message could not be signed' },
            }).catch((failure) => log.warn('the failure could not be sent:', failure));
          },
        },
      }),
    ).start(),
  );
  const state = useSelector(connection, (snapshot) => snapshot.value as string);
  const networks = useSelector(connection, (snapshot) => snapshot.context.networks);

  const onSessionProposal = useCallback(
    (proposal: Proposal) => {
      // The ref is filled before the event is sent, so any action the event leads to finds this
      // proposal.
      proposalRef.current = proposal;
      setPendingProposal(proposal);
      connection.send({ type: 'SESSION_REQUEST_FROM_CONNECTOR' });
    },
    [connection],
  );

  // Takes a request in two steps: it reserves the slot at once, then reads the request against the
  // stored sessions. For example, if request 11 arrives while 10 is still being read or shown,
  // `signRef` is set and 11 is refused straight away.
  const onSessionRequest = useCallback(
    (client: WalletClient, request: WalletKitTypes.SessionRequest) => {
      const reject = async (name: Parameters<Awaited<ReturnType<typeof services>>['sdkError']>[0]) => {
        const { sdkError } = await services();
        await answer(client, request.topic, request.id, { error: await sdkError(name) });
      };
      // one request at a time, and none while a pairing runs
      if (signRef.current || connection.getSnapshot().value !== 'waitingForQR') {
        reject('USER_REJECTED').catch((error) => log.warn('a request could not be refused:', error));
        return;
      }
      // Only the id is filled in. The object holds the slot during the asynchronous read and is
      // not put into state, so nothing is drawn from it.
      const placeholder = { id: request.id } as PendingSignRequest;
      signRef.current = placeholder;
      Promise.all([requests(), WCSessionsRepository.findAll()])
        .then(async ([{ readSignRequest }, sessions]) => {
          const read = readSignRequest(request, sessions, client);
          // The state is checked again because a pairing may have begun during the read. The slot
          // is released only if it still holds this call's placeholder, which keeps a newer
          // request from being dropped.
          if ('reason' in read || connection.getSnapshot().value !== 'waitingForQR') {
            if (signRef.current === placeholder) signRef.current = undefined;
            await reject('reason' in read ? read.reason : 'USER_REJECTED');
            return;
          }
          // Stored before the event, since the sign modal needs both the `personalSign` state and
          // a pending request.
          keepSign(read.pending);
          connection.send({ type: 'PERSONAL_SIGN_FROM_CONNECTOR' });
        })
        .catch((error) => {
          if (signRef.current === placeholder) signRef.current = undefined;
          log.warn('a signing request could not be read:', error);
        });
    },
    [connection, keepSign],
  );

  // Clearing the ref makes a repeated call do nothing.
  const unsubscribeEvents = useCallback(() => {
    const current = listeners.current;
    if (!current) return;
    current.client.off('session_proposal', current.proposal);
    current.client.off('session_request', current.request);
    current.client.off('session_delete', current.remove);
    listeners.current = undefined;
  }, []);

  const subscribeEvents = useCallback(
    (client: WalletClient) => {
      // The earlier set goes first; otherwise one event would be handled twice.
      unsubscribeEvents();
      const next: Listeners = {
        client,
        proposal: onSessionProposal,
        request: (request) => onSessionRequest(client, request),
        // Stored sessions are keyed by topic, so the event's topic is enough to find the record.
        remove: ({ topic }) => {
          WCSessionsRepository.remove({ _id: topic }).catch((error) =>
            log.warn('a session could not be removed:', error),
          );
        },
      };
      client.on('session_proposal', next.proposal);
      client.on('session_request', next.request);
      client.on('session_delete', next.remove);
      listeners.current = next;
    },
    [onSessionProposal, onSessionRequest, unsubscribeEvents],
  );

  // Both statecharts and the account list live as long as the flow.
  useEffect(() => {
    let live = true;
    let stopAccounts = () => {};
    const onAccountsChange = () => {
      BlockchainAccountsRepository.findAll().then(
        (records) =>
          live && setAccountList(records.map((r) => BlockchainAccountsRepository.getBlockchainAccountFull(r))),
        (error) => log.warn('the accounts could not be read:', error),
      );
    };
    onAccountsChange();
    BlockchainAccountsRepository.openDatabase().then(
      (db) => {
        // If the flow was unmounted while the database opened, its cleanup has already run and
        // nothing would remove a listener added now.
        if (!live) return;
        db.addListener('change', onAccountsChange);
        stopAccounts = () => db.removeListener('change', onAccountsChange);
      },
      () => undefined,
    );
    return () => {
      live = false;
      stopAccounts();
      unsubscribeEvents();
      // The reset has to come before `stop`, as a stopped actor no longer handles events.
      connection.send({ type: 'WALLET_CONNECT_RESET' });
      connection.stop();
      dialog.stop();
    };
  }, [connection, dialog, unsubscribeEvents]);

  // sites paired earlier may send requests: with sessions stored, the client comes up
  useEffect(() => {
    if (!sessionsStored) return;
    let live = true;
    // A pairing may have subscribed while the client was being made; the check on `listeners`
    // leaves that set in place.
    WalletConnectConfig.getInstance().then(
      (client) => live && !listeners.current && subscribeEvents(client),
      (error) => log.warn('the WalletConnect client could not be made:', error),
    );
    return () => {
      live = false;
    };
  }, [sessionsStored, subscribeEvents]);

  useEffect(() => {
    // Runs again for each new `link` object, even when its `uri` equals the last one.
    if (link) connection.send({ type: 'SCANNED_URI', uriRequest: link.uri, subscribeEvents });
  }, [link, connection, subscribeEvents]);

  // Sends a rejection only when a proposal is waiting and unanswered; in the loading states there
  // is nothing to reject. `CANCEL_APPROVE` is sent in either case, after the client has been read
  // from the context.
  const onCancelApprove = useCallback(() => {
    const snapshot = connection.getSnapshot();
    const proposal = proposalRef.current;
    const client = snapshot.context.currentWCConnector;
    if (snapshot.value === 'sessionRequest' && proposal && client && !answered.current.has(proposal.id)) {
      answered.current.add(proposal.id);
      services()
        .then(({ rejectProposal }) => rejectProposal(client, proposal))
        .catch((error) => log.warn('the proposal could not be declined:', error));
    }
    connection.send({ type: 'CANCEL_APPROVE' });
  }, [connection]);

  const site = proposer(pendingProposal);
  const showLogin = LOGIN_STATES.includes(state);
  const showSign = state === 'personalSign' && pendingSign !== undefined;

  return (
    <>
      {showLogin ? (
        <Suspense fallback={null}>
          <WalletConnectLogin
            WCSessionRequestService={dialog}
            loadingData={LOADING_STATES.includes(state)}
            accounts={accountList}
            networks={networks}
            icon={site.icon}
            url={site.url}
            approveSession={(account, chainId) => connection.send({ type: 'APPROVE_SESSION', account, chainId })}
            onCancel={onCancelApprove}
          />
        </Suspense>
      ) : null}
      {showSign && pendingSign ? (
        <Suspense fallback={null}>
          <WalletConnectSign
            isVisible
            connector={pendingSign.connector}
            topic={pendingSign.topic}
            icon={pendingSign.icon}
            url={pendingSign.url}
            id={pendingSign.id}
            message={pendingSign.message}
            address={pendingSign.address}
            onApproveRequest={() => {
              // The modal shows `message`, but what goes to signing is `payload`.
              const request: SignMessageRequest = {
                address: pendingSign.address,
                connector: pendingSign.connector,
                id: pendingSign.id,
                message: pendingSign.payload,
              };
              connection.send({ type: 'SIGN_MESSAGE', ...request });
            }}
            onCancel={() => {
              // Frees the slot so the next request can be taken; this callback itself sends no
              // reply to the site.
              keepSign(undefined);
              connection.send({ type: 'CANCEL_SIGN' });
            }}
          />
        </Suspense>
      ) : null}
    </>
  );
}
