// @vitest-environment node
import type { WalletKitTypes } from '@reown/walletkit';
import { hexlify, toUtf8Bytes, verifyMessage } from 'ethers';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { sealedLogin } from '../../test/accountStores';
import { withFeatures } from '../../test/featureFlags';
import { openTestKeyStore } from '../../test/identityStores';
import { type AccountServicePeer, startAccountServicePeer } from '../../test/peers/accountServicePeer';
import { startWalletConnectRelay, type WalletConnectRelay } from '../../test/peers/walletConnectRelay';
import { type Site, startWalletConnectSite } from '../../test/peers/walletConnectSite';
import { BlockchainAccountsRepository } from '../chains/data/BlockchainAccountsRepository';
import { ExternalAccounts } from '../chains/data/ExternalAccounts';
import { overrideSettings, resetSettings } from '../lib/config/settings';
import { type WalletClient, WalletConnectConfig } from './data/WalletConnectConfig';
import { WCSessionsRepository } from './data/WCSessionsRepository';
import { readSignRequest } from './walletConnectRequests';
import { approveProposal, loadSigningAccounts, rejectProposal, sdkError, signMessage } from './walletConnectServices';

// Vitest lifts this call above the imports, so the factory loads its helper itself instead of
// using the static import. The replacement is what lets `withFeatures` switch the module on during
// the setup.
vi.mock('../lib/config/featureConfig', async (importOriginal) =>
  (await import('../../test/featureFlags')).changeableFeatureConfig(importOriginal),
);

let relay: WalletConnectRelay;
let provider: AccountServicePeer;
let wallet: WalletClient;
/**
 * This list and the next one only grow over the whole run. The helpers note the length first and
 * then wait for that index, so leftovers of earlier tests are not taken for new events.
 */
const proposals: WalletKitTypes.SessionProposal[] = [];
const requests: WalletKitTypes.SessionRequest[] = [];

/** Resolves once `read` gives something. */
async function next<T>(read: () => T | undefined, ms = 15_000): Promise<T> {
  // `waitFor` repeats the callback for as long as it throws, here every 20 ms until `ms` runs out.
  // Only undefined means "not yet"; null, 0 or an empty string would be returned as a value.
  return vi.waitFor(
    () => {
      const value = read();
      if (value === undefined) throw new Error('not yet');
      return value;
    },
    { timeout: ms, interval: 20 },
  );
}

// The order matters: both peers must be listening before the settings can name their addresses,
// and settings and feature must be in place before the client is created. The listeners go on
// before a test pairs, so no event is missed.
beforeAll(async () => {
  relay = await startWalletConnectRelay();
  provider = await startAccountServicePeer();
  overrideSettings({ WALLET_CONNECT_RELAY_URL: relay.url, DEDEDIRARE_PROVIDER_ORIGIN: provider.origin });
  withFeatures({ 'wallet-connect-module': { enable: true, 'project-id': 'ab'.repeat(16) } });
  await openTestKeyStore();
  WalletConnectConfig.useFactory();
  wallet = await WalletConnectConfig.getInstance();
  wallet.on('session_proposal', (proposal) => proposals.push(proposal));
  wallet.on('session_request', (request) => requests.push(request));
}, 30_000);

afterAll(async () => {
  await relay.close();
  await provider.close();
  resetSettings();
});

beforeEach(async () => {
  // Empties the stored records only. The wallet client keeps its own sessions, which the test of
  // an unstored session relies on.
  await WCSessionsRepository.removeAll();
});

/** Pairs the site and waits for its proposal at the wallet. */
async function propose(site: Site, namespaces?: Parameters<Site['connect']>[0]) {
  // `outcome` settles only after the wallet has answered, so it is handed on inside an object.
  // Awaiting it here would block the test before it could approve or reject.
  const { uri, outcome } = await site.connect(namespaces);
  // Taken before pairing: with two proposals already seen, the new one will be at index 2.
  const seen = proposals.length;
  await wallet.pair({ uri });
  const proposal = await next(() => proposals[seen]);
  return { proposal, outcome };
}

async function pairAndApprove(site: Site, address: string, chainId = 137) {
  const { proposal, outcome } = await propose(site);
  await approveProposal(wallet, proposal, address, chainId);
  const result = await outcome;
  // Turns a refusal into a clear failure and narrows the type, so the return can read `session`.
  if (!('session' in result)) throw new Error('not approved');
  return result.session;
}

/** Serves the site's next request as the handler does: checked, then signed, answered with the signature. */
async function signNext(sign = true) {
  // Noted when `signNext` is called, not when the returned function runs. A test must therefore
  // call it before the site asks; called afterwards, it could count the request as old and wait
  // for one that never comes.
  const seen = requests.length;
  return async () => {
    const request = await next(() => requests[seen]);
    const read = readSignRequest(request, await WCSessionsRepository.findAll(), wallet);
    const respond = (outcome: { result: string } | { error: { code: number; message: string } }) =>
      wallet.respondSessionRequest({ topic: request.topic, response: { id: request.id, jsonrpc: '2.0', ...outcome } });
    // A refused request is still answered, so the site's promise rejects instead of hanging.
    if ('reason' in read) return respond({ error: await sdkError(read.reason) });
    // Plays the user pressing Cancel on a request that passed the checks.
    if (!sign) return respond({ error: await sdkError('USER_REJECTED_METHODS') });
    const accounts = await loadSigningAccounts();
    // Signs the payload as the site sent it, not the readable text. If the hex spells the text
    // "0x6869", signing that text would decode it a second time and sign two bytes instead of six.
    const { signature } = await signMessage(accounts, { ...read.pending, message: read.pending.payload });
    // `signMessage` gives no signature when no account has the address, and that too becomes an
    // error answer.
    return respond(signature ? { result: signature } : { error: await sdkError('UNSUPPORTED_ACCOUNTS') });
  };
}

describe('WalletConnect against the relay and a real site', () => {
  let site: Site;
  let local: string;
  // Runs after the outer setup, so the relay's address is known. Site and local account are shared
  // by the tests below; sessions are made per test.
  beforeAll(async () => {
    site = await startWalletConnectSite({ relayUrl: relay.url, name: 'Alpha', url: 'https://alpha.example' });
    await BlockchainAccountsRepository.createALocalAccount();
    local = (await BlockchainAccountsRepository.getAllWhereIsLocalAccount())[0].address;
  }, 30_000);
  afterAll(() => site.close());

  it('Connect gives the site exactly the chosen account for personal_sign, and stores the session', async () => {
    const session = await pairAndApprove(site, local, 137);
    // One chain and one address were approved, so exactly one entry is expected, in the form
    // namespace, chain, address.
    expect(session.namespaces.eip155.accounts).toEqual([`eip155:137:${local}`]);
    expect(session.namespaces.eip155.methods).toEqual(['personal_sign']);
    const stored = await WCSessionsRepository.findAll();
    // The topic serves as the record's `_id` as well, so a session can be found by the topic of a
    // request.
    expect(stored.map((record) => [record._id, record.topic, record.peer.metadata.url])).toEqual([
      [session.topic, session.topic, 'https://alpha.example'],
    ]);
    expect(stored[0].created).toBeInstanceOf(Date);
    // the custom publishes of the sign client went through the relay
    expect(relay.publishes().map((p) => p.method)).toEqual(
      expect.arrayContaining(['wc_proposeSession', 'wc_approveSession']),
    );
  }, 30_000);

  it('Decline answers the site with code 5000', async () => {
    const { proposal, outcome } = await propose(site);
    await rejectProposal(wallet, proposal);
    expect(await outcome).toMatchObject({ error: { code: 5000 } });
    expect(await WCSessionsRepository.findAll()).toEqual([]);
  }, 30_000);

  it("signs the site's personal_sign of a hex text: the signature recovers the local account", async () => {
    const session = await pairAndApprove(site, local, 1);
    const serve = await signNext();
    // Not awaited yet: the promise settles when `serve` answers. The address goes out in lower
    // case to show that the wallet accepts it in that form.
    const asked = site.request(session.topic, 'eip155:1', 'personal_sign', [
      hexlify(toUtf8Bytes('hello')),
      local.toLowerCase(),
    ]);
    await serve();
    // `verifyMessage` recovers the signer from text and signature and returns a checksummed
    // address, so the comparison proves which key signed.
    expect(verifyMessage('hello', await asked)).toBe(local);
  }, 30_000);

  it('signs through the provider for a remote account, sending it the Base64 of the bytes', async () => {
    const [remote] = provider.addLogin('tok-remote', 1);
    // The login and the account's `externalAccountId` share the id u1-dededirare_vud, which ties
    // the remote address to its token.
    await ExternalAccounts.insert(await sealedLogin('u1-dededirare_vud', 'dededirare_vud', 'tok-remote'));
    await BlockchainAccountsRepository.insertOrUpdateBlockchainAccount(remote, {
      providerId: 'dededirare_vud',
      externalAccountId: 'u1-dededirare_vud',
    });
    const session = await pairAndApprove(site, remote, 137);
    const serve = await signNext();
    const asked = site.request(session.topic, 'eip155:137', 'personal_sign', [hexlify(toUtf8Bytes('hello')), remote]);
    await serve();
    expect(verifyMessage('hello', await asked)).toBe(remote);
    // The peer's log runs on across tests, so the last entry is the one to look at.
    const sign = provider.requests('sign').at(-1);
    expect(sign?.body).toEqual({ from: remote, data: Buffer.from('hello').toString('base64') });
    // no session is current: the login's own token goes
    expect(sign?.authorization).toBe('Bearer tok-remote');
  }, 30_000);

  // The two rows fail at different points: Cancel passes the checks and is then declined with
  // 5002, while a foreign address is refused by the checks with 5103, although `sign` is true.
  it.each([
    ['Cancel', 'personal_sign', 'own', false, 5002],
    ['another address', 'personal_sign', 'other', true, 5103],
  ])(
    '%s gets an error answer and nothing is signed',
    async (_name, method, who, sign, code) => {
      const session = await pairAndApprove(site, local, 137);
      // Compared with the count afterwards, since earlier tests may already have left signing
      // requests in the log.
      const signs = provider.requests('sign').length;
      const serve = await signNext(sign);
      const address = who === 'own' ? local : '0x000000000000000000000000000000000000dEaD';
      const asked = site.request(session.topic, 'eip155:137', method, [hexlify(toUtf8Bytes('hello')), address]);
      await serve();
      await expect(asked).rejects.toMatchObject({ code });
      expect(provider.requests('sign')).toHaveLength(signs);
    },
    30_000,
  );

  it('a request on a session this wallet did not store gets an error answer', async () => {
    const session = await pairAndApprove(site, local, 137);
    // The client's session stays alive, so the request still arrives, but its topic matches no
    // stored record. That gives UNAUTHORIZED_METHOD, code 3001.
    await WCSessionsRepository.removeAll();
    const serve = await signNext();
    const asked = site.request(session.topic, 'eip155:137', 'personal_sign', ['0x68656c6c6f', local]);
    await serve();
    await expect(asked).rejects.toMatchObject({ code: 3001 });
  }, 30_000);

  it('Disconnect tells the site "User disconnected." with code 6000', async () => {
    const session = await pairAndApprove(site, local, 137);
    await wallet.disconnectSession({ topic: session.topic, reason: await sdkError('USER_DISCONNECTED') });
    // The deletion travels through the relay, so the site's history is read only after the event
    // has arrived there.
    await next(() => site.deleted.find((event) => event.topic === session.topic));
    // The code and the message are read from the site's own request history, which shows what was
    // really sent to it.
    const received = site.client.core.history.values.find(
      (record) => record.topic === session.topic && record.request.method === 'wc_sessionDelete',
    );
    expect(received?.request.params).toEqual({ code: 6000, message: 'User disconnected.' });
  }, 30_000);
});
