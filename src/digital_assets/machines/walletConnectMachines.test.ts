// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { createActor, fromPromise, waitFor } from 'xstate';
import type { WalletClient } from '../data/WalletConnectConfig';
import type { WCSigningAccount } from '../walletConnectTypes';
import { globalWalletConnectMachine, type SignMessageRequest, type SignResult } from './globalWalletConnectMachine';
import { type WCSessionRequestEvent, wcSessionRequesMachine } from './wcSessionRequesMachine';

/**
 * Just an address, which is all that SELECT_ACCOUNT reads from an account.
 */
const ACCOUNT = { address: '0xA1' };

describe('wcSessionRequesMachine', () => {
  // Sends the events to a fresh actor and returns the last snapshot. This machine invokes nothing,
  // so each transition is finished when `send` returns and no waiting is needed.
  const at = (...events: WCSessionRequestEvent[]) => {
    const actor = createActor(wcSessionRequesMachine).start();
    for (const event of events) actor.send(event);
    return actor.getSnapshot();
  };
  // The whole path to a complete choice. Each SELECT event goes back to idle, where the next TO_
  // event is accepted, so the order of the rows matters.
  const chosen = [
    { type: 'TO_SELECTION_IDLE' },
    { type: 'TO_SELECT_ACCOUNT' },
    { type: 'SELECT_ACCOUNT', account: ACCOUNT },
    { type: 'TO_SELECT_NETWORK' },
    { type: 'SELECT_NETWORK', chainId: 137 },
  ] as const;

  // Each row holds a name, the events to send, the expected state value and the expected context.
  // A nested state reads as an object, so idle inside selection is `{ selection: 'idle' }`.
  it.each([
    ['starts at the confirmation', [], 'confirmationToStart', {}],
    ['Continue leads to the selection', [{ type: 'TO_SELECTION_IDLE' }], { selection: 'idle' }, {}],
    [
      'the pickers open and close',
      [{ type: 'TO_SELECTION_IDLE' }, { type: 'TO_SELECT_NETWORK' }, { type: 'CLOSE' }],
      { selection: 'idle' },
      {},
    ],
    [
      'choices are kept',
      chosen,
      { selection: 'idle' },
      { selectedAccountAddress: '0xA1', selectedNetworkChainId: 137 },
    ],
    [
      'Connect without both chosen stays',
      [{ type: 'TO_SELECTION_IDLE' }, { type: 'APPROVE_SESSION' }],
      { selection: 'idle' },
      {},
    ],
    [
      'Connect keeps the choice for the next pairing',
      [...chosen, { type: 'APPROVE_SESSION' }],
      'confirmationToStart',
      { selectedAccountAddress: '0xA1', selectedNetworkChainId: 137 },
    ],
    ['Cancel clears it', [...chosen, { type: 'CANCEL' }], 'confirmationToStart', {}],
    [
      'Decline or a swipe at the confirmation clears it',
      [...chosen, { type: 'APPROVE_SESSION' }, { type: 'CANCEL' }],
      'confirmationToStart',
      {},
    ],
  ] as const)('%s', (_name, events, state, context) => {
    const snapshot = at(...(events as readonly WCSessionRequestEvent[]));
    expect(snapshot.value).toEqual(state);
    // `toEqual` treats a property set to undefined as absent, so a context cleared by
    // clearSelectedItems matches `{}`.
    expect(snapshot.context).toEqual(context);
  });
});

/**
 * Starts the real machine with its three actors replaced. Each one succeeds unless an override is
 * given, so a test states only the step it wants to fail or hold back.
 */
function connection(
  overrides: { load?: () => Promise<unknown>; connect?: () => Promise<unknown>; sign?: () => Promise<SignResult> } = {},
) {
  // The machine stores the client and passes it on without calling it, so a plain object is
  // enough.
  const client = { name: 'client' } as unknown as WalletClient;
  const calls = { approve: vi.fn(), answer: vi.fn(), failure: vi.fn() };
  const machine = globalWalletConnectMachine.provide({
    actors: {
      loadWCSessionsAccountsAndNetworks: fromPromise(async () =>
        (
          overrides.load ??
          (async () => ({ accounts: [{ address: '0xA1', type: 'local' }], networks: [{ chainId: 1, name: 'One' }] }))
        )(),
      ) as never,
      createWCConnector: fromPromise(async () =>
        (overrides.connect ?? (async () => ({ connector: client })))(),
      ) as never,
      signMessage: fromPromise(async () => (overrides.sign ?? (async () => ({ signature: '0xsig' })))()) as never,
    },
    actions: {
      // Records the params alone and leaves out the machine's own first argument, so a test can
      // compare exactly what was handed over.
      approveSession: (_, params) => calls.approve(params),
      answerSignature: (_, params) => calls.answer(params),
      answerSignFailure: (_, params) => calls.failure(params),
    },
  });
  return { actor: createActor(machine).start(), client, calls };
}

const REQUEST: SignMessageRequest = { address: '0xA1', connector: {} as WalletClient, id: 7, message: '0x68656c6c6f' };

describe('globalWalletConnectMachine', () => {
  it('loads, makes the client, subscribes it, and approves with the chosen account and chain', async () => {
    const { actor, client, calls } = connection();
    const subscribeEvents = vi.fn();
    actor.send({ type: 'SCANNED_URI', uriRequest: 'wc:a@2?x=1', subscribeEvents });
    // The second scan comes while the accounts are loading, a state with no handler for it. The
    // first link must therefore still be in the context below, and the second callback is never
    // stored.
    actor.send({ type: 'SCANNED_URI', uriRequest: 'wc:second@2?x=1', subscribeEvents: vi.fn() });
    await waitFor(actor, (s) => s.matches('connectingToSesion'));
    expect(actor.getSnapshot().context).toMatchObject({
      uriRequest: 'wc:a@2?x=1',
      currentWCConnector: client,
      networks: [{ chainId: 1 }],
    });
    expect(subscribeEvents).toHaveBeenCalledExactlyOnceWith(client);
    actor.send({ type: 'SESSION_REQUEST_FROM_CONNECTOR' });
    actor.send({ type: 'APPROVE_SESSION', account: '0xA1', chainId: 1 });
    expect(actor.getSnapshot().value).toBe('waitingForQR');
    expect(calls.approve).toHaveBeenCalledWith(
      expect.objectContaining({
        account: '0xA1',
        chainId: 1,
        context: expect.objectContaining({ currentWCConnector: client }),
      }),
    );
  });

  it('ignores Decline while loading and moves on; a proposal after a Decline starts nothing', async () => {
    // The promise's executor sets this as soon as the load actor starts, which happens within the
    // SCANNED_URI `send`, so it is ready when called further down.
    let finish!: (value: unknown) => void;
    const { actor } = connection({
      load: () =>
        new Promise((resolve) => {
          finish = resolve;
        }),
    });
    actor.send({ type: 'SCANNED_URI', uriRequest: 'wc:a@2?x=1', subscribeEvents: vi.fn() });
    // Dropped, as the loading state does not handle CANCEL_APPROVE; the same event takes effect
    // later, in connectingToSesion.
    actor.send({ type: 'CANCEL_APPROVE' });
    expect(actor.getSnapshot().value).toBe('loadingWCSessionsAccountsAndNetworks');
    finish({ accounts: [], networks: [] });
    await waitFor(actor, (s) => s.matches('connectingToSesion'));
    actor.send({ type: 'CANCEL_APPROVE' });
    // waitingForQR has no handler for a session request, so one that arrives late cannot open the
    // approval.
    actor.send({ type: 'SESSION_REQUEST_FROM_CONNECTOR' });
    expect(actor.getSnapshot().value).toBe('waitingForQR');
  });

  it('goes on without accounts, networks or a client when they fail', async () => {
    const { actor } = connection({
      load: async () => {
        throw new Error('db');
      },
      connect: async () => {
        throw new Error('relay');
      },
    });
    const subscribeEvents = vi.fn();
    actor.send({ type: 'SCANNED_URI', uriRequest: 'wc:a@2?x=1', subscribeEvents });
    await waitFor(actor, (s) => s.matches('connectingToSesion'));
    // The onError branches move on without an action, so the lists are still the empty ones of the
    // initial context.
    expect(actor.getSnapshot().context).toMatchObject({ accounts: [], networks: [] });
    expect(actor.getSnapshot().context.currentWCConnector).toBeUndefined();
    // subscribeConnector belongs to the success branch, so a client that was never made is never
    // subscribed.
    expect(subscribeEvents).not.toHaveBeenCalled();
  });

  it('signs on Sign and hands the result over; Cancel returns without signing', async () => {
    const { actor, calls } = connection();
    actor.send({ type: 'PERSONAL_SIGN_FROM_CONNECTOR' });
    actor.send({ type: 'CANCEL_SIGN' });
    expect(actor.getSnapshot().value).toBe('waitingForQR');
    actor.send({ type: 'PERSONAL_SIGN_FROM_CONNECTOR' });
    actor.send({ type: 'SIGN_MESSAGE', ...REQUEST });
    // The answer action is part of the transition into waitingForQR, so it has run by the time
    // this wait ends.
    await waitFor(actor, (s) => s.matches('waitingForQR'));
    // An exact match of the request also shows that the event's `type` was stripped before it was
    // stored.
    expect(calls.answer).toHaveBeenCalledExactlyOnceWith({ request: REQUEST, result: { signature: '0xsig' } });
  });

  it('reports a failed signature as a failure', async () => {
    const { actor, calls } = connection({
      sign: async () => {
        throw new Error('key');
      },
    });
    actor.send({ type: 'PERSONAL_SIGN_FROM_CONNECTOR' });
    actor.send({ type: 'SIGN_MESSAGE', ...REQUEST });
    await waitFor(actor, (s) => s.matches('waitingForQR'));
    expect(calls.failure).toHaveBeenCalledWith(expect.objectContaining({ request: REQUEST }));
    expect(calls.answer).not.toHaveBeenCalled();
  });

  it('drops the result of a signature under way at WALLET_CONNECT_RESET, context kept', async () => {
    let finish!: (value: SignResult) => void;
    const { actor, calls } = connection({
      sign: () =>
        new Promise((resolve) => {
          finish = resolve;
        }),
    });
    // Handled at the root, so accounts can be set with no pairing before it.
    actor.send({ type: 'SET_ACCOUNTS', accounts: [ACCOUNT as WCSigningAccount] });
    actor.send({ type: 'PERSONAL_SIGN_FROM_CONNECTOR' });
    actor.send({ type: 'SIGN_MESSAGE', ...REQUEST });
    // Leaving signingMessage stops the invoked actor, so what its promise gives later is
    // discarded.
    actor.send({ type: 'WALLET_CONNECT_RESET' });
    expect(actor.getSnapshot().value).toBe('waitingForQR');
    finish({ signature: '0xlate' });
    // setImmediate fires after the pending promise callbacks, so an answer wrongly let through
    // would have been recorded before the next check.
    await new Promise((resolve) => setImmediate(resolve));
    expect(calls.answer).not.toHaveBeenCalled();
    // A reset changes the state only, so the accounts set above are still there.
    expect(actor.getSnapshot().context.accounts).toEqual([ACCOUNT]);
  });
});
