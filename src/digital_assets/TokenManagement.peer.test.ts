// @vitest-environment node
import { Wallet } from 'ethers';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshDatabase } from '../../test/freshDatabase';
import { TEST_BIOMETRIC_KEY } from '../../test/identityStores';
import { collectLogLines } from '../../test/logLines';
import { type AnvilNode, fund, startAnvil } from '../../test/peers/anvil';
import { deployNamelessToken, deployPlainToken, receiptStatus, tokenBalance } from '../../test/peers/erc20Tokens';
import { type RecordingRpcProxy, startRecordingRpcProxy } from '../../test/peers/recordingRpcProxy';
import { freshStores } from '../../test/testStores';
import { AppBiometrics } from '../lib/storage';
import type { MemoryCrashReporting } from '../platform/crashReporting';
import { Erc20Management, encodeMnid } from '../platform/identitySdk';
import { setCurrentUserSession, setUserSession, signOut } from '../sessions';
import { Erc20TransferHistory, type TransferRecord } from './Erc20TransferHistory';
import { TokenManagement } from './TokenManagement';

/**
 * The DID carries this id as hexadecimal (31337 is 0x7a69) while the node and the session's
 * endpoint list use the number. All three have to agree for the session to find its endpoint.
 */
const CHAIN = 31337;
/**
 * The text is distinctive so that a search of the crash entries for it is conclusive. At 22
 * characters it is also above the 8 that secretsOf requires before it blanks a value out.
 */
const ACCESS = 'walk-access-token-1234';
/**
 * This wallet holds the tokens, signs the transfers and supplies the address inside the DID, so a
 * read without a holder ends up at its balance.
 */
const device = Wallet.createRandom();
const DID = `did:zu:${encodeMnid({ network: `0x${CHAIN.toString(16)}`, address: device.address })}`;
/**
 * Receives no tokens in these tests, so its balance reads as 0.
 */
const OTHER = Wallet.createRandom().address;
const RECIPIENT = Wallet.createRandom().address;

/**
 * Node, proxy and both tokens are shared by all tests. Balances therefore carry over from one test
 * to the next, and tests compare with a balance read beforehand or match a pattern.
 */
let anvil: AnvilNode;
let proxy: RecordingRpcProxy;
let token: string;
let nameless: string;
let crash: MemoryCrashReporting;

beforeAll(async () => {
  anvil = await startAnvil(CHAIN);
  proxy = await startRecordingRpcProxy(anvil.url);
  // one after another: each transaction of the node's first account takes the next nonce
  token = await deployPlainToken(anvil.url, 'Walk Coin', 'WLK', device.address, 1000n);
  // The 7 units stay untouched because the transfers here use the other token, so the exact
  // balance can be expected.
  nameless = await deployNamelessToken(anvil.url, 'NON', device.address, 7n);
  // The device pays the gas of its own transfers and needs ether for that: 10^18 wei is one ether.
  await fund(anvil.url, device.address, 10n ** 18n);
});
afterAll(async () => {
  // The optional calls cover a failed start, when one or both variables were not assigned.
  await Promise.all([proxy?.close(), anvil?.stop()]);
});

// Stores and database are replaced before the session is written, so the session lands in the
// fresh ones and no history or crash entry is left from an earlier test.
beforeEach(async () => {
  ({ crash } = freshStores());
  AppBiometrics.biometricKey = TEST_BIOMETRIC_KEY;
  freshDatabase();
  collectLogLines();
  // The endpoint is the proxy, not the node, so the calls the wallet makes are recorded together
  // with their authorization header.
  await setUserSession(DID, 'Walk', 'Walk', device.privateKey, 'walk', ACCESS, 'refresh', 'dededirare_vud', [
    { chainId: CHAIN, url: proxy.url },
  ]);
  await setCurrentUserSession(DID);
  // Drops whatever was recorded during the setup, so that counts and the expected empty lists
  // cover the test body alone.
  proxy.calls.length = 0;
});
// Several tests replace methods on shared prototypes, which would otherwise stay replaced in the
// tests that follow.
afterEach(() => vi.restoreAllMocks());

/**
 * The context given to a report appears as a breadcrumb message, so tests look for that text.
 * Error entries are passed through as the error objects.
 */
const reports = () => crash.entries.map((entry) => (entry.kind === 'breadcrumb' ? entry.message : entry.error));
/**
 * Rows are copied into plain objects so that they can be compared by their own fields.
 */
const history = async () => (await new Erc20TransferHistory().getAll()).map((row) => ({ ...row }) as TransferRecord);

describe('getTokenInfo', () => {
  it("reads name, symbol and the holder's balance, every call with the session's bearer", async () => {
    // The balance is matched as digits only, because transfers on the shared chain change it.
    expect(await TokenManagement.getTokenInfo(token, device.address, String(CHAIN))).toEqual({
      tokenName: 'Walk Coin',
      tokenSymbol: 'WLK',
      tokenBalance: expect.stringMatching(/^\d+$/),
    });
    expect(await TokenManagement.getTokenInfo(token, OTHER, CHAIN)).toMatchObject({ tokenBalance: '0' });
    // Two reads of name, symbol and balance each make at least six calls.
    expect(proxy.calls.length).toBeGreaterThanOrEqual(6);
    // The set shrinks to one element only if every recorded call carried the same header.
    expect(new Set(proxy.calls.map((call) => call.authorization))).toEqual(new Set([`Bearer ${ACCESS}`]));
  });

  it("without a holder reads the balance of the session DID's address", async () => {
    // The reference balance is read from the node directly, past the proxy and the code under
    // test.
    const direct = await tokenBalance(anvil.url, token, device.address);
    expect((await TokenManagement.getTokenInfo(token, undefined, CHAIN)).tokenBalance).toBe(String(direct));
    // An empty holder counts as none, just like undefined.
    expect((await TokenManagement.getTokenInfo(token, '', CHAIN)).tokenBalance).toBe(String(direct));
  });

  // Each of the three reads has its own error handling, so one that fails leaves the others in
  // place.
  it('a reverting name() leaves the name empty beside the real symbol and balance', async () => {
    expect(await TokenManagement.getTokenInfo(nameless, device.address, CHAIN)).toEqual({
      tokenName: '',
      tokenSymbol: 'NON',
      tokenBalance: '7',
    });
    expect(reports()).toContain('getTokenName()');
  });

  it('gives the defaults for a chain the session has no endpoint for, and without a session', async () => {
    const defaults = { tokenName: '', tokenSymbol: '', tokenBalance: 0 };
    // Configuration lookup succeeds for this chain and the failure appears when the client is
    // created, as the reported context shows. After signing out the lookup itself fails and is
    // reported under another context.
    expect(await TokenManagement.getTokenInfo(token, device.address, '999')).toEqual(defaults);
    expect(reports()).toContain('new Token()');
    await signOut(DID);
    expect(await TokenManagement.getTokenInfo(token, device.address, CHAIN)).toEqual({
      tokenName: '',
      tokenSymbol: '',
      tokenBalance: 0,
    });
    expect(reports()).toContain('tokenManagement - getTokenInfo()');
    expect(proxy.calls).toEqual([]);
  });

  it('a refused read is reported with its context, never with the bearer or the device key', async () => {
    // Makes the proxy turn the calls down, so the three reads fail one by one after the client was
    // created.
    proxy.refuse = true;
    try {
      expect(await TokenManagement.getTokenInfo(token, device.address, CHAIN)).toEqual({
        tokenName: '',
        tokenSymbol: '',
        tokenBalance: 0,
      });
    } finally {
      // The proxy outlives this test and beforeEach does not reset this flag, so it has to be
      // cleared even when an assertion throws.
      proxy.refuse = false;
    }
    expect(reports()).toEqual(expect.arrayContaining(['getTokenName()', 'getTokenSymbol()', 'getBalance()']));
    // JSON.stringify renders an Error as an empty object because its message is not enumerable.
    // Converting it to text first keeps the message in the searched output.
    const text = JSON.stringify(crash.entries.map((entry) => (entry.kind === 'error' ? String(entry.error) : entry)));
    // Shows that the failure's text did reach the entries, without which the two absence checks
    // below would prove nothing.
    expect(text).toContain('401');
    expect(text).not.toContain(ACCESS);
    // The key is searched without "0x" and in lower case, so a differently written copy would be
    // found too.
    expect(text.toLowerCase()).not.toContain(device.privateKey.slice(2).toLowerCase());
  });
});

describe('sendToken', () => {
  const send = (to = RECIPIENT, amount = '10') =>
    TokenManagement.sendToken(token, device.address, to, amount, 'WLK', String(CHAIN));

  it('sends the amount in units, records one "send" with a new id and the mined hash', async () => {
    // Earlier transfers may already have reached this recipient, so the increase is checked and
    // not the total.
    const before = await tokenBalance(anvil.url, token, RECIPIENT);
    expect(await send(RECIPIENT, '10')).toBe('token_success_transfer');
    expect(await tokenBalance(anvil.url, token, RECIPIENT)).toBe(before + 10n);
    const [record, ...rest] = await history();
    expect(rest).toEqual([]);
    expect(record).toMatchObject({
      from: device.address,
      to: RECIPIENT,
      amount: '10',
      tokenSymbol: 'WLK',
      type: 'send',
    });
    // The schema declares the id as an objectId, which here is 24 hexadecimal digits.
    expect(record.id).toMatch(/^[0-9a-f]{24}$/);
    expect(record.dateTransfer).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(await receiptStatus(anvil.url, record.transactionHash)).toBe(1);
    expect(proxy.count('eth_sendRawTransaction')).toBe(1);
    expect(proxy.calls.every((call) => call.authorization === `Bearer ${ACCESS}`)).toBe(true);

    // two equal transfers are two records
    expect(await send(RECIPIENT, '10')).toBe('token_success_transfer');
    // The id is generated for every transfer, so an equal second transfer does not overwrite the
    // first record.
    const ids = (await history()).map((row) => row.id);
    expect(new Set(ids).size).toBe(2);
  });

  // The status is the SDK's error code in lower case behind "token_". The last amount is 2^256,
  // one more than the largest uint256.
  it.each([
    ['recipient "0x0"', '0x0', '5'],
    ['the zero address', `0x${'0'.repeat(40)}`, '5'],
    ['amount "0.00"', RECIPIENT, '0.00'],
    ['amount 0', RECIPIENT, '0'],
    ['an amount beyond uint256', RECIPIENT, (1n << 256n).toString()],
  ])('%s is refused before anything is signed', async (_case, to, amount) => {
    expect(await send(to, amount)).toBe('token_invalid_argument');
    expect(proxy.count('eth_sendRawTransaction')).toBe(0);
    expect(await history()).toEqual([]);
  });

  // The tokens have already moved when the save fails, so the status still counts as success and
  // exactly one transaction was sent.
  it('a failed history save gives the with-errors status; the transfer stands', async () => {
    vi.spyOn(Erc20TransferHistory.prototype, 'set').mockRejectedValue(new Error('disk full'));
    expect(await send(RECIPIENT, '1')).toEqual({
      status: 'token_success_transfer_with_errors',
      comments: ['db_saving_history_error'],
    });
    expect(proxy.count('eth_sendRawTransaction')).toBe(1);
    expect(reports()).toContain('Erc20TransferHistory.set()');
  });

  // Only a text code is turned into a status: "CALL_EXCEPTION" becomes "token_call_exception",
  // while the number 42 gives the generic one.
  it.each([
    ['a text code', Object.assign(new Error('nope'), { code: 'CALL_EXCEPTION' }), 'token_call_exception'],
    ['no code', new Error('nope'), 'token_generic_transfer_error'],
    ['a code that is no text', Object.assign(new Error('nope'), { code: 42 }), 'token_generic_transfer_error'],
  ])('an SDK failure with %s gives its status and no record', async (_case, failure, status) => {
    vi.spyOn(Erc20Management.prototype, 'transferTokens').mockRejectedValue(failure);
    expect(await send()).toBe(status);
    expect(await history()).toEqual([]);
    expect(reports()).toContain('transferTokens()');
  });

  it("a transfer the chain refuses (more than the sender holds) keeps ethers' code", async () => {
    // Only 1000 units were created, so this amount exceeds any balance the sender can have. The
    // refusal comes before a signed transaction is submitted.
    expect(await send(RECIPIENT, '1000000')).toBe('token_call_exception');
    expect(proxy.count('eth_sendRawTransaction')).toBe(0);
    expect(await history()).toEqual([]);
  });

  it('without a session answers the generic status and calls nothing', async () => {
    await signOut(DID);
    expect(await send()).toBe('token_generic_transfer_error');
    expect(proxy.calls).toEqual([]);
  });
});

describe('getTransfers', () => {
  const record = (from: string, tokenSymbol: string, id: string): TransferRecord => ({
    id,
    from,
    to: RECIPIENT,
    amount: '3',
    dateTransfer: '2026-01-02T03:04:05.006Z',
    transactionHash: '0xabc',
    tokenSymbol,
    type: 'send',
  });

  it('matches the sender exactly: case counts, a quote is plain text, every token appears', async () => {
    // If the address were pasted into the query text, the quote would end the literal and add a
    // condition of its own. As a bound value it matches only the row that has exactly this sender.
    const quoted = "0xab' OR from != '";
    await new Erc20TransferHistory().setList([
      record(device.address, 'WLK', 'a'.repeat(24)),
      record(device.address, 'NON', 'b'.repeat(24)),
      record(OTHER, 'WLK', 'c'.repeat(24)),
      record(quoted, 'Q', 'd'.repeat(24)),
    ]);
    const found = await TokenManagement.getTransfers(device.address);
    expect(found.failure).toBe(false);
    expect(found.data.map((row) => row.tokenSymbol)).toEqual(['WLK', 'NON']);
    // The wallet's address has the mixed case of its checksum, so the lower-case form is a
    // different text and finds nothing.
    expect(await TokenManagement.getTransfers(device.address.toLowerCase())).toEqual({ data: [], failure: false });
    expect((await TokenManagement.getTransfers(quoted)).data.map((row) => row.tokenSymbol)).toEqual(['Q']);
    expect(await TokenManagement.getTransfers("0xab' OR from != '0")).toEqual({ data: [], failure: false });
  });

  // The flag tells an unreadable store from an address without transfers, since `data` is empty in
  // both cases.
  it('a store that cannot be read gives failure and no data', async () => {
    vi.spyOn(Erc20TransferHistory.prototype, 'getByIdentifier').mockRejectedValue(new Error('locked'));
    expect(await TokenManagement.getTransfers(device.address)).toEqual({ data: [], failure: true });
    expect(reports()).toContain('Erc20TransferHistory.getByIdentifier()');
  });
});
