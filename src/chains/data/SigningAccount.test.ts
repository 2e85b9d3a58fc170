// @vitest-environment node
import { Transaction, verifyMessage, Wallet } from 'ethers';
import { describe, expect, it, vi } from 'vitest';

/**
 * Checks local signing accounts made from private keys, the extended copies shown in account
 * lists, and the accounts derived from stored sessions. Session storage is replaced by this one
 * list, which is hoisted because the mock below is moved to the top of the file and must find it
 * there. Signatures are checked with ethers itself, apart from the code under test. A test sets
 * `sessions.list` before it asks for local addresses, as the mock reads the list anew on each
 * call.
 */
const sessions = vi.hoisted(() => ({ list: [] as Array<{ privateKey?: string }> }));
vi.mock('../../sessions/userSessions', () => ({ getUsersSession: async () => sessions.list }));

const { clipAddress, extendLocalAccounts, extendRemoteAccounts, restoreEOAWallet, EoaWalletFactory } = await import(
  './SigningAccount'
);
const { getLocalAddresses } = await import('./getLocalAddresses');

const KEY = '0x4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318';
const ADDRESS = new Wallet(KEY).address;

describe('clipAddress', () => {
  // Short texts overlap instead of being left whole: for "abcdef" and 4, the head is "abcd" and
  // the tail starts at 6 - 4 = 2, giving "cdef". For '' the start is held at 0, leaving only the
  // dots.
  it.each([
    ['0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed', 4, '0x5a...eAed'],
    ['0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed', 9, '0x5aAeb60...7Ef1BeAed'],
    ['abcdef', 4, 'abcd...cdef'],
    ['', 4, '...'],
  ])('%s with n %i gives %s', (text, n, clipped) => {
    expect(clipAddress(text, n)).toBe(clipped);
  });

  it('clips to 4 by default', () => {
    expect(clipAddress(ADDRESS)).toBe(`${ADDRESS.slice(0, 4)}...${ADDRESS.slice(-4)}`);
  });
});

describe('local signing account', () => {
  it('signs the UTF-8 bytes of a text under EIP-191 and signs transactions with its key', async () => {
    const account = await restoreEOAWallet(KEY);
    expect(account.address).toBe(ADDRESS);
    const message = 'Grüße, ünïcode ✓';
    const signature = await account.sign(message);
    // 130 hex digits are 65 bytes: 32 for r, 32 for s and one for v.
    expect(signature).toMatch(/^0x[0-9a-f]{130}$/);
    expect(verifyMessage(new TextEncoder().encode(message), signature)).toBe(ADDRESS);

    const raw = await account.signTx({
      to: ADDRESS,
      value: 1n,
      chainId: 1337,
      nonce: 3,
      gasLimit: 21000n,
      gasPrice: 1n,
    });
    // Parsing recovers the sender from the signature. The chain id went in as a number and comes
    // back as a bigint.
    const parsed = Transaction.from(raw);
    expect(parsed.from).toBe(ADDRESS);
    expect(parsed.nonce).toBe(3);
    expect(parsed.chainId).toBe(1337n);
  });

  it('keeps its key out of JSON, spreads and extended copies, but reachable as reference', async () => {
    const account = await EoaWalletFactory.loadAccount(KEY);
    expect(account.reference).toBe(KEY);
    const [extended] = await extendLocalAccounts([account]);
    // The key is searched for without its "0x", so a bare hex form would be found too. A spread
    // loses the non-enumerable `reference`, while `extend` copies property descriptors and so
    // keeps it both readable and hidden.
    for (const shown of [JSON.stringify(account), JSON.stringify({ ...account }), JSON.stringify(extended)]) {
      expect(shown).not.toContain(KEY.slice(2));
    }
    expect(extended).toMatchObject({ address: ADDRESS, type: 'local', alias: clipAddress(ADDRESS) });
    expect(extended.reference).toBe(KEY);
    expect(await extended.sign('x')).toBe(await account.sign('x'));
    // Extending works on a copy, so the account passed in must not gain `type` or `alias`.
    expect(account).not.toHaveProperty('type');
  });

  it('refuses a text that is not a key', async () => {
    await expect(restoreEOAWallet('')).rejects.toThrow();
    await expect(restoreEOAWallet('0x1234')).rejects.toThrow();
  });

  it('marks remote lists as remote, empty lists stay empty', async () => {
    expect(await extendRemoteAccounts([])).toEqual([]);
    // Here `reference` is an ordinary enumerable property, unlike a local account's, and must
    // survive the copy as well.
    const remote = { reference: { address: ADDRESS }, address: ADDRESS, sign: vi.fn(), signTx: vi.fn() };
    const [extended] = await extendRemoteAccounts([remote]);
    expect(extended).toMatchObject({ type: 'remote', alias: clipAddress(ADDRESS), reference: { address: ADDRESS } });
  });
});

describe('getLocalAddresses', () => {
  const OTHER = Wallet.createRandom().privateKey;

  it('gives one account per distinct session key, in table order', async () => {
    // The third row repeats the first key, so three sessions give two accounts, placed by first
    // appearance.
    sessions.list = [{ privateKey: KEY }, { privateKey: OTHER }, { privateKey: KEY }];
    const accounts = await getLocalAddresses();
    expect(accounts.map((a) => a.address)).toEqual([ADDRESS, new Wallet(OTHER).address]);
    sessions.list = [];
    expect(await getLocalAddresses()).toEqual([]);
  });

  it('fails as a whole on one bad key', async () => {
    // The valid first key does not yield a partial list; the whole call rejects.
    sessions.list = [{ privateKey: KEY }, { privateKey: 'not a key' }];
    await expect(getLocalAddresses()).rejects.toThrow();
  });
});
