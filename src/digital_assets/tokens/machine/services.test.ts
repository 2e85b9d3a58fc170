// @vitest-environment node
import { JsonRpcProvider, Wallet } from 'ethers';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createActor, fromPromise, type PromiseActorLogic, waitFor } from 'xstate';
import { collectToasts } from '../../../../test/accountStores';
import { credentialOf, recordOf, storeRecord } from '../../../../test/credentialRecords';
import { openTestKeyStore } from '../../../../test/identityStores';
import { collectLogLines } from '../../../../test/logLines';
import { type AccountServicePeer, startAccountServicePeer } from '../../../../test/peers/accountServicePeer';
import { type AnvilNode, startAnvil } from '../../../../test/peers/anvil';
import { type RpcGate, startRpcGate } from '../../../../test/peers/rpcGate';
import { overrideSettings, resetSettings } from '../../../lib/config/settings';
import { setCurrentUserSession, setUserSession } from '../../../sessions/userSessions';
import type { TokenAccount } from '../TokenAccount';
import { TokenAccountsRepository } from '../TokenAccountsRepository';
import { pendingTokenCredentials } from './actions';
import { getTokenCredentialKey } from './getTokenCredentialKey';
import { globalTokensMachine } from './globalTokensMachine';
import { createTokenAccount, getBalances, loadAccounts, loadCurrencies, readTokenCredentials } from './services';
import { initialTokensContext, type TokenCurrency, type TokensContext } from './types';

/**
 * 32 bytes of 0x11 as a private key. It is fixed, so the expectations can derive the local
 * account's address from it with Wallet.
 */
const KEY = `0x${'11'.repeat(32)}`;
const DID = 'did:ethr:0x1111111111111111111111111111111111111111';
const TOKEN = 'session-token';

/**
 * Nodes and gates share their indexes: 0 is chain 1 and 1 is chain 137. Promise.all keeps the
 * input order, so gates[1] stands before nodes[1].
 */
let nodes: AnvilNode[];
let gates: RpcGate[];
let accountsPeer: AccountServicePeer;
let toasts: ReturnType<typeof collectToasts>;

beforeAll(async () => {
  nodes = await Promise.all([startAnvil(1), startAnvil(137)]);
  // The nodes must be up first, because each gate is started with its node's URL.
  gates = await Promise.all(nodes.map((node) => startRpcGate(node.url, () => TOKEN)));
  accountsPeer = await startAccountServicePeer();
});
afterAll(async () => {
  await Promise.all([...gates.map((gate) => gate.close()), ...nodes.map((node) => node.stop()), accountsPeer.close()]);
});
// The peers live through the whole run, so whatever they recorded is dropped before each test. The
// settings override has to be repeated here because afterEach resets it.
beforeEach(async () => {
  await openTestKeyStore();
  accountsPeer.clear();
  overrideSettings({ DEDEDIRARE_PROVIDER_ORIGIN: accountsPeer.origin });
  toasts = collectToasts();
  // Setting the length to 0 empties the array in place, so the gate goes on writing to the same
  // array the tests read.
  for (const gate of gates) gate.authorizations.length = 0;
  collectLogLines();
});
afterEach(() => {
  toasts.stop();
  resetSettings();
  vi.restoreAllMocks();
});

/**
 * Builds the input shape the services expect. The given fields are spread last and replace the
 * initial ones; the rest stays an empty list or unset.
 */
const context = (fields: Partial<TokensContext> = {}) => ({ context: { ...initialTokensContext(), ...fields } });
/** Runs a service's promise on a context of the given fields. */
const run = <T>(logic: PromiseActorLogic<T, { context: TokensContext }>, fields: Partial<TokensContext> = {}) =>
  (logic.config as (args: never) => Promise<T>)({ input: context(fields) } as never);

/**
 * Stores one session and makes it the current one. Called without fields it has neither provider
 * nor endpoints, which is how a test picks the early return of loadAccounts or an empty set of
 * chains.
 */
async function storeSession(fields: { provider?: string; endpoints?: Array<{ chainId: number; url: string }> } = {}) {
  await setUserSession(DID, 'Ada', 'Ada', KEY, 'ada', TOKEN, undefined, fields.provider, fields.endpoints ?? []);
  await setCurrentUserSession(DID);
}

/**
 * A complete native record on chain 1, of which a test names only the fields it cares about.
 */
const record = (fields: Partial<TokenAccount>): TokenAccount => ({
  _id: '0123456789abcdef01234567',
  type: 'native',
  credentialKey: 'k',
  coinType: '',
  profileDid: DID,
  accountAddress: new Wallet(KEY).address,
  chainId: '1',
  symbol: 'ETH',
  currencyName: 'Ether',
  ...fields,
});

describe('getTokenCredentialKey', () => {
  // Without an argument the tokenAccount member is left out altogether, not set to undefined.
  const credential = (tokenAccount?: object) => ({
    issuer: DID,
    credentialSubject: { '@id': 'did:holder', ...(tokenAccount ? { tokenAccount } : {}) },
  });
  // The first two rows differ only in type. Both carry tokenAddress 0xT, yet only the erc20 key
  // ends with it, so a native account's key does not depend on a stray contract address.
  it.each([
    [
      'a native account has four parts',
      { type: 'native', chainId: '137', identifier: '0xA', tokenAddress: '0xT' },
      `${DID}-did:holder-137-0xA`,
    ],
    [
      'a contract token five',
      { type: 'erc20', chainId: '137', identifier: '0xA', tokenAddress: '0xT' },
      `${DID}-did:holder-137-0xA-0xT`,
    ],
    ['no token account, no key', undefined, undefined],
  ])('%s', (_, member, key) => {
    expect(getTokenCredentialKey(credential(member))).toBe(key);
  });
});

describe('createTokenAccount', () => {
  // The address has mixed case on purpose of the comparison below: it has to reach the record and
  // the key unchanged.
  const choices = (currency: Partial<TokenCurrency>) => ({
    selectedProfileDid: DID,
    selectedAccountAddress: '0xAbC',
    selectedCurrency: { symbol: 'ETH', chainId: 137, type: 'native' as const, ...currency },
  });

  it('writes a native record whose key is that of the self-issued credential, which is then not pending', async () => {
    await run(createTokenAccount, choices({ name: 'MATIC', symbol: 'MATIC' }));
    const [stored] = await TokenAccountsRepository.findAll();
    // The numeric chain 137 is stored as the string '137'. The DID stands twice in the key because
    // the profile counts as both issuer and holder.
    expect(stored).toEqual({
      _id: expect.stringMatching(/^[0-9a-f]{24}$/),
      type: 'native',
      credentialKey: `${DID}-${DID}-137-0xAbC`,
      coinType: '',
      profileDid: DID,
      accountAddress: '0xAbC',
      chainId: '137',
      symbol: 'MATIC',
      currencyName: 'MATIC',
    });
    // Issuer, subject, chain and identifier yield the same key as the stored record, so this
    // credential drops out of the pending ones.
    const selfIssued = {
      issuer: DID,
      credentialSubject: { '@id': DID, tokenAccount: { type: 'native', chainId: '137', identifier: '0xAbC' } },
    };
    // Without a token account there is no key, so no stored record can match it and it stays
    // pending.
    const orphan = { issuer: DID, credentialSubject: { '@id': DID } };
    expect(
      pendingTokenCredentials({
        ...initialTokensContext(),
        tokenCredentials: [selfIssued, orphan],
        tokenAccountDocuments: [stored],
      }),
    ).toEqual([orphan]);
  });

  it('a currency with only a symbol is named by it; missing choices write nothing', async () => {
    // No name is given here, so currencyName falls back to the symbol.
    await run(createTokenAccount, choices({ symbol: 'ETH', chainId: 648529 }));
    // An empty address and, in the next call, chain 0 are falsy and count as missing choices. Both
    // calls still resolve; only the first call's record is found afterwards.
    await run(createTokenAccount, { ...choices({}), selectedAccountAddress: '' });
    await run(createTokenAccount, choices({ chainId: 0 }));
    expect((await TokenAccountsRepository.findAll()).map((r) => [r.chainId, r.currencyName])).toEqual([
      ['648529', 'ETH'],
    ]);
  });
});

describe('readTokenCredentials', () => {
  it('reads each DID once and only its token credentials', async () => {
    await storeRecord(recordOf(credentialOf('TokenCredential'), { did: DID }));
    await storeRecord(recordOf(credentialOf('Name'), { did: DID }));
    // One result shows three things at once: the repeated DID is not read twice, which would give
    // 2, the Name credential is filtered out, and a DID with no stored credentials adds nothing.
    expect(await readTokenCredentials([DID, DID, 'did:other'])).toHaveLength(1);
  });
});

describe('loadAccounts and loadCurrencies', () => {
  it('without a session offer nothing; a session without provider has currencies but no accounts', async () => {
    expect(await run(loadAccounts)).toEqual({ accounts: [] });
    expect(await run(loadCurrencies)).toEqual({ currencies: [] });
    // The endpoints are given with 80002 first, while the currencies below come with 137 first, so
    // the result does not follow the session's order.
    await storeSession({
      endpoints: [
        { chainId: 80002, url: gates[1].url },
        { chainId: 137, url: gates[1].url },
      ],
    });
    // There is a session now, but without a provider loadAccounts returns before it asks for the
    // local addresses.
    expect(await run(loadAccounts)).toEqual({ accounts: [] });
    const { currencies } = await run(loadCurrencies);
    expect(currencies.map((c) => [c.chainId, c.symbol, c.name, c.type])).toEqual([
      [137, 'MATIC', 'MATIC', 'native'],
      [80002, 'POL', 'POL', 'native'],
    ]);
    // Having no session or no provider is a normal case and not a failure, so the user is told
    // nothing.
    expect(toasts.texts).toEqual([]);
  });

  it('a provider that cannot list its accounts gets its toast; the local account is still offered', async () => {
    // No login was added to the peer for this token, so the listing fails. loadAccounts catches
    // that, leaves the remote part empty and keeps the local account it had already read.
    await storeSession({ provider: 'dededirare_vud' });
    const { accounts } = await run(loadAccounts);
    expect(accounts.map((a) => [a.type, a.address])).toEqual([['local', new Wallet(KEY).address]]);
    expect(toasts.texts).toEqual(['Cannot list blockchain accounts from Orvane Demo']);
  });

  it("lists the provider's accounts after the local one, with the session's token", async () => {
    // The login is added under the same token that storeSession puts in the session; that match is
    // what lets the listing succeed.
    const [remote] = accountsPeer.addLogin(TOKEN, 1);
    await storeSession({ provider: 'dededirare_vud' });
    const { accounts } = await run(loadAccounts);
    expect(accounts.map((a) => [a.type, a.address])).toEqual([
      ['local', new Wallet(KEY).address],
      ['remote', remote],
    ]);
    // Comparing the whole array also proves that exactly one list request was made.
    expect(accountsPeer.requests('list').map((r) => r.authorization)).toEqual([`Bearer ${TOKEN}`]);
  });
});

describe('getBalances', () => {
  it('reads each native record on its chain in whole units with the bearer; a chain without endpoint gives 0', async () => {
    // Fresh random addresses keep the balances apart from anything else on the nodes, which are
    // shared by all tests here.
    const [a, b] = [Wallet.createRandom().address, Wallet.createRandom().address];
    // Balances are set in wei: 0x1bc16d674ec80000 is 2 * 10^18, and the next value is 5 * 10^17.
    // The calls go straight to the nodes and not through the gates, so they leave no entry in the
    // recorded authorizations.
    await new JsonRpcProvider(nodes[0].url).send('anvil_setBalance', [a, '0x1bc16d674ec80000']); // 2 ether
    await new JsonRpcProvider(nodes[1].url).send('anvil_setBalance', [b, '0x6f05b59d3b20000']); // 0.5
    await storeSession({
      endpoints: [
        { chainId: 1, url: gates[0].url },
        { chainId: 137, url: gates[1].url },
      ],
    });
    // Four records go in. Chain 10 has no endpoint in the session, and the erc20 record sits on
    // chain 1, so reading it by mistake would show up as an extra request at the first gate.
    const { tokenAccountDocuments } = await run(getBalances, {
      tokenAccountDocuments: [
        record({ accountAddress: a, chainId: '1' }),
        record({ accountAddress: b, chainId: '137', symbol: 'MATIC' }),
        record({ accountAddress: b, chainId: '10' }),
        record({ type: 'erc20', tokenAddress: '0xT' }),
      ],
    });
    // The order of the input is kept and the erc20 record is gone. Wei have become whole units, so
    // 5 * 10^17 reads as 0.5.
    expect(tokenAccountDocuments.map((r) => [r.chainId, r.balance])).toEqual([
      ['1', 2],
      ['137', 0.5],
      ['10', 0],
    ]);
    // One entry for each gate: neither the chain 10 record nor the erc20 one caused a request.
    expect([...gates[0].authorizations, ...gates[1].authorizations]).toEqual([`Bearer ${TOKEN}`, `Bearer ${TOKEN}`]);
  });

  it('fails without a session', async () => {
    // The session is checked before any record is looked at, so the promise rejects instead of
    // giving balances of 0.
    await expect(run(getBalances, { tokenAccountDocuments: [record({})] })).rejects.toThrow(/no current session/);
  });
});

describe('globalTokensMachine with its services', () => {
  it('without any session rests in idle with the token accounts as stored, no balance, nothing else loaded', async () => {
    // The record carries no balance, so the comparison below would notice one being added.
    const stored = record({ _id: 'aaaaaaaaaaaaaaaaaaaaaaaa' });
    await TokenAccountsRepository.insert(stored);
    const actor = createActor(globalTokensMachine).start();
    const snapshot = await waitFor(actor, (s) => s.matches('idle'));
    expect(snapshot.context).toMatchObject({ accounts: [], profiles: [], currencies: [], tokenCredentials: [] });
    // getBalances rejects when there is no session, and the documents are expected to remain as
    // the repository returned them.
    expect(snapshot.context.tokenAccountDocuments).toEqual([stored]);
    actor.stop();
  });

  it('a token account that cannot be written shows the generic error and keeps the sheet and the choices', async () => {
    // Only the writing service is replaced by one that rejects; the other services are the real
    // ones and run without a session.
    const actor = createActor(
      globalTokensMachine.provide({
        actors: { createTokenAccount: fromPromise(async () => Promise.reject(new Error('write failed'))) },
      }),
    ).start();
    // XState does not keep an unhandled event for a later state, so loading has to be over before
    // the first event is sent.
    await waitFor(actor, (s) => s.matches('idle'));
    actor.send({ type: 'OPEN_DRAWER' });
    actor.send({ type: 'TO_SELECT_PROFILE' });
    // The profile has just a did, and the account below just an address, since those are what the
    // context keeps of them. The casts get the partial objects past the type checker.
    actor.send({ type: 'SELECT_PROFILE', profile: { did: DID } as never });
    actor.send({ type: 'TO_SELECT_ACCOUNT' });
    actor.send({ type: 'SELECT_ACCOUNT', account: { address: '0xA' } as never });
    actor.send({ type: 'TO_SELECT_CURRENCY' });
    actor.send({ type: 'SELECT_CURRENCY', currency: { symbol: 'ETH', chainId: 1, type: 'native' } });
    actor.send({ type: 'CREATE_TOKEN_ACCOUNT' });
    // This is the idle state nested in selection, not the top-level idle awaited above: the sheet
    // is still open after the failure.
    const snapshot = await waitFor(actor, (s) => s.matches({ selection: 'idle' }));
    // The choices survive, so the user can try again without picking everything anew.
    expect(snapshot.context).toMatchObject({ selectedProfileDid: DID, selectedAccountAddress: '0xA' });
    expect(toasts.texts).toEqual(['Please try again, the operation could not be completed.']);
    actor.stop();
  });
});
