/*
 * Runs the handler with the real flow, screens and session store against a fake wallet client,
 * with the test playing the site by emitting client events. Each test gets a new client through
 * the replaced factory, so calls and listener counts start from zero. The results are checked both
 * on screen and in the calls the client received. The modules loaded on demand are imported up
 * front, which keeps their loading time out of the waits.
 */
import type { WalletKitTypes } from '@reown/walletkit';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useContext } from 'react';
import { Pressable, Text } from 'react-native';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { withFeatures } from '../../test/featureFlags';
import { openTestKeyStore } from '../../test/identityStores';
import { renderKit } from '../../test/renderKit';
import { BlockchainNetworksRepository } from '../chains/data/BlockchainNetworksRepository';
import { type WalletClient, WalletConnectConfig } from './data/WalletConnectConfig';
import type { WCSession } from './data/WCSession';
import { WCSessionsRepository } from './data/WCSessionsRepository';
import { UriRequestContext } from './UriRequestContext';
import { WalletConnectHandler } from './WalletConnectHandler';

// Vitest hoists this call above the imports, so the helper is imported inside the callback instead
// of being used from the top of the module.
vi.mock('../lib/config/featureConfig', async (importOriginal) =>
  (await import('../../test/featureFlags')).changeableFeatureConfig(importOriginal),
);

/**
 * With `never` as parameter type, a listener for any event type can be stored here; `emit` casts
 * its payload to match.
 */
type Listener = (event: never) => void;

/** A wallet client that records what the flow asks of it and lets the test play the sites. */
function fakeClient() {
  // A set per event name: adding the same function twice counts once, and `off` removes just the
  // function it is given.
  const listeners = new Map<string, Set<Listener>>();
  const client = {
    pair: vi.fn(async () => {}),
    on: vi.fn((event: string, listener: Listener) => {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)?.add(listener);
      return client;
    }),
    off: vi.fn((event: string, listener: Listener) => {
      listeners.get(event)?.delete(listener);
      return client;
    }),
    approveSession: vi.fn(),
    rejectSession: vi.fn(async () => {}),
    disconnectSession: vi.fn(async () => {}),
    respondSessionRequest: vi.fn(async () => {}),
    getActiveSessions: vi.fn(() => ({})),
    // Calls the listeners synchronously, so tests wrap it in `act` to have the resulting state
    // changes drawn.
    emit(event: string, payload: unknown) {
      for (const listener of listeners.get(event) ?? []) listener(payload as never);
    },
    // Gives 0 for an event nobody listened to, so a wait for 1 shows that the flow has subscribed.
    count: (event: string) => listeners.get(event)?.size ?? 0,
  };
  return client;
}

function proposal(id: number, url: string) {
  return {
    id,
    params: {
      id,
      proposer: { publicKey: 'p', metadata: { name: url, description: '', url, icons: [`${url}/icon.png`] } },
    },
  } as unknown as WalletKitTypes.SessionProposal;
}

/**
 * `_id` and `topic` are the same value, which lets a deletion or request naming the topic find
 * this record.
 */
function storedSession(topic: string, url: string, address: string): WCSession {
  const metadata = { name: url, description: '', url, icons: [`${url}/icon.png`] };
  return {
    _id: topic,
    topic,
    pairingTopic: `p-${topic}`,
    relay: {},
    expiry: 2_000_000_000,
    acknowledged: true,
    controller: 'c',
    namespaces: {
      eip155: { chains: ['eip155:1'], methods: ['personal_sign'], events: [], accounts: [`eip155:1:${address}`] },
    },
    requiredNamespaces: {},
    optionalNamespaces: {},
    self: { publicKey: 's', metadata },
    peer: { publicKey: 'p', metadata },
    created: new Date(),
  };
}

/** A scan resolver's stand-in inside the handler: hands the link over as the "wallet-connect" class does. */
function Scanner({ link }: { link: string }) {
  // Reads the context of the handler around it; rendered outside one, the press would reach the
  // default function, which does nothing.
  const { setUriRequest } = useContext(UriRequestContext);
  return (
    <Pressable onPress={() => setUriRequest(link)}>
      <Text>scan</Text>
    </Pressable>
  );
}

let client: ReturnType<typeof fakeClient>;
const factory = vi.fn();
// what the handler loads on first use, loaded once here so a loaded machine's slowness does not count
const LOADED = { timeout: 15_000 };

// Has its own limit of 60 seconds, since importing these modules can take longer than a normal
// hook may.
beforeAll(async () => {
  await Promise.all([
    import('./WalletConnectFlow'),
    import('./screens/WalletConnectLogin'),
    import('./screens/WalletConnectSign'),
    import('./walletConnectServices'),
    import('./walletConnectRequests'),
    import('@walletconnect/utils'),
  ]);
}, 60_000);

beforeEach(async () => {
  await openTestKeyStore();
  client = fakeClient();
  // `mockReset` also clears the recorded calls, which the check that no client was made depends
  // on.
  factory.mockReset().mockResolvedValue(client as unknown as WalletClient);
  WalletConnectConfig.useFactory(factory);
  withFeatures({ 'wallet-connect-module': { enable: true, 'project-id': 'ab'.repeat(16) } });
  // Vitest runs a function returned from `beforeEach` as cleanup after the test; calling
  // `useFactory` without an argument drops the fake factory.
  return () => WalletConnectConfig.useFactory();
});

/**
 * Contains an upper-case letter on purpose of the signing test, which sends it in lower case and
 * still expects the account to match.
 */
const ADDRESS = '0x00000000000000000000000000000000000000A1';

describe('WalletConnectHandler', { timeout: 30_000 }, () => {
  it('with the feature off opens the session file and makes no client, even with sessions stored', async () => {
    await WCSessionsRepository.insert(storedSession('t1', 'https://alpha.example', ADDRESS));
    withFeatures({ 'wallet-connect-module': { enable: false, 'project-id': 'ab'.repeat(16) } });
    // The spy is set before rendering, because the handler reads the sessions as soon as it
    // mounts.
    const opened = vi.spyOn(WCSessionsRepository, 'findAll');
    renderKit(<WalletConnectHandler />);
    await waitFor(() => expect(opened).toHaveBeenCalled());
    // the handler decides once the sessions are read; a flow it loaded would ask for the client on mounting
    await act(() => opened.mock.results[0]?.value);
    // One more empty `act` lets updates queued by the finished read run before the absence of a
    // client is checked.
    await act(async () => {});
    expect(factory).not.toHaveBeenCalled();
    expect(() => WCSessionsRepository.database).not.toThrow();
  });

  it('shows the loading look, then the site; Connect stays disabled without networks; Decline rejects the proposal', async () => {
    renderKit(
      <WalletConnectHandler>
        <Scanner link="wc:abc@2?symKey=1" />
      </WalletConnectHandler>,
    );
    fireEvent.click(screen.getByText('scan'));
    await screen.findByText('Loading info...', {}, LOADED);
    await waitFor(() => expect(client.pair).toHaveBeenCalledWith({ uri: 'wc:abc@2?symKey=1' }), LOADED);
    // a second link during the pairing does nothing
    fireEvent.click(screen.getByText('scan'));
    // The site answers only now, after `pair` was called, so the flow has its proposal listener in
    // place.
    act(() => client.emit('session_proposal', proposal(1, 'https://alpha.example')));
    await screen.findByText('alpha.example', {}, LOADED);
    // a swipe in the selection step goes back to the confirmation; the pairing goes on
    fireEvent.click(await screen.findByText('Continue'));
    await screen.findByText('Select blockchain account');
    // The swipe closes only the selection step; the missing rejection below shows that the
    // proposal is still open.
    fireEvent.click(screen.getByTestId('modal-swipe'));
    await waitFor(() => expect(screen.queryByText('Select blockchain account')).toBeNull());
    expect(client.rejectSession).not.toHaveBeenCalled();
    fireEvent.click(await screen.findByText('Continue'));
    fireEvent.click(await screen.findByText('Select network'));
    await screen.findByText('Select the blockchain network you want to connect to');
    fireEvent.click(screen.getByTestId('page-close'));
    expect(screen.getByRole('button', { name: 'Connect' })).toHaveProperty('disabled', true);
    fireEvent.click(screen.getByText('Cancel'));
    // The rejection is sent after the services module resolves, so it has to be waited for.
    await waitFor(() =>
      expect(client.rejectSession).toHaveBeenCalledWith({ id: 1, reason: expect.objectContaining({ code: 5000 }) }),
    );
    await waitFor(() => expect(screen.queryByText('alpha.example')).toBeNull());
    // Two links were handed over, yet there is one pairing and one proposal listener: the second
    // link neither paired again nor subscribed twice.
    expect(client.pair).toHaveBeenCalledTimes(1);
    expect(client.count('session_proposal')).toBe(1);
  });

  it("shows the requesting session's site, refuses a second request meanwhile, and answers Cancel with 5002", async () => {
    await BlockchainNetworksRepository.findAll();
    await WCSessionsRepository.insert(storedSession('t-alpha', 'https://alpha.example', ADDRESS));
    await WCSessionsRepository.insert(storedSession('t-beta', 'https://beta.example', ADDRESS));
    renderKit(<WalletConnectHandler />);
    // stored sessions bring the client up for their requests
    await waitFor(() => expect(client.count('session_request')).toBe(1), LOADED);
    // A proposal from beta arrives just before alpha's request. The modal must still show alpha,
    // which proves that the site is taken from the requesting session and not from the latest
    // proposal.
    act(() => client.emit('session_proposal', proposal(2, 'https://beta.example')));
    const ask = (id: number, topic: string) =>
      act(() =>
        client.emit('session_request', {
          id,
          topic,
          params: {
            chainId: 'eip155:1',
            request: { method: 'personal_sign', params: ['0x68656c6c6f', ADDRESS.toLowerCase()] },
          },
        }),
      );
    ask(10, 't-alpha');
    await screen.findByText('Do you want to sign this message?', {}, LOADED);
    expect(screen.getByText('alpha.example')).toBeTruthy();
    expect(screen.getByText('hello')).toBeTruthy();
    // Sent while request 10 is still on screen; it is refused with 5000 under its own topic and
    // id, and request 10 stays open.
    ask(11, 't-beta');
    await waitFor(() =>
      expect(client.respondSessionRequest).toHaveBeenCalledWith({
        topic: 't-beta',
        response: expect.objectContaining({ id: 11, error: expect.objectContaining({ code: 5000 }) }),
      }),
    );
    // Cancelling in the sign modal is answered with 5002, unlike the 5000 of the automatic refusal
    // above.
    fireEvent.click(screen.getByText('Cancel'));
    await waitFor(() =>
      expect(client.respondSessionRequest).toHaveBeenCalledWith({
        topic: 't-alpha',
        response: expect.objectContaining({ id: 10, error: expect.objectContaining({ code: 5002 }) }),
      }),
    );
    await waitFor(() => expect(screen.queryByText('Do you want to sign this message?')).toBeNull());
  });

  it("a peer's delete removes the stored session", async () => {
    await WCSessionsRepository.insert(storedSession('t-gone', 'https://alpha.example', ADDRESS));
    renderKit(<WalletConnectHandler />);
    await waitFor(() => expect(client.count('session_delete')).toBe(1), LOADED);
    act(() => client.emit('session_delete', { id: 1, topic: 't-gone' }));
    // The listener does not wait for the removal, so the store is read repeatedly until it is
    // empty.
    await waitFor(async () => expect(await WCSessionsRepository.findAll()).toEqual([]));
  });
});
