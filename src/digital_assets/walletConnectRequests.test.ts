// @vitest-environment node
import type { WalletKitTypes } from '@reown/walletkit';
import { describe, expect, it, vi } from 'vitest';
import { siteAddress } from './components/siteAddress';
import type { WalletClient } from './data/WalletConnectConfig';
import type { WCSession } from './data/WCSession';
import { messageBytes, messageText } from './signPayload';
import { readSignRequest } from './walletConnectRequests';

/**
 * `vi.hoisted` creates the object before the lifted mock factories run; an ordinary const would
 * not be set yet. The mock reads `current` at the time of the call, so a test can change the
 * session by assignment.
 */
const sessions = vi.hoisted(() => ({ current: undefined as undefined | { provider?: string; accessToken?: string } }));
// Keeps the rest of the module real and replaces just the lookup of the current session.
vi.mock('../sessions', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getCurrentUserSession: async () => sessions.current,
}));
// Hands the token back unchanged, so the tests can compare it directly and no biometric prompt is
// involved.
vi.mock('../identity/provider', () => ({ maybeBiometricAuthToken: async (token?: string) => token }));

/**
 * Loaded here, after `sessions` and the mocks are set up, so the services pick up the replaced
 * modules.
 */
const { approveProposal, signMessage } = await import('./walletConnectServices');

/**
 * Mixed case on purpose: tests pass the lower-case form to see where letter case matters.
 */
const APPROVED = '0xAbCdEf0000000000000000000000000000000001';
const SESSION = {
  topic: 'topic-1',
  namespaces: { eip155: { methods: ['personal_sign'], events: [], accounts: [`eip155:137:${APPROVED}`] } },
  peer: {
    publicKey: 'k',
    metadata: { name: 'Alpha', description: '', url: 'https://alpha.example', icons: ['https://alpha.example/i.png'] },
  },
} as unknown as WCSession;
/**
 * Has no methods, so a call on it would throw. The tests using it show that checking and signing
 * leave the client alone.
 */
const client = {} as WalletClient;

/**
 * The default topic is that of `SESSION`; another topic stands for a session the wallet does not
 * know.
 */
function request(method: string, params: unknown[], topic = 'topic-1') {
  return {
    id: 9,
    topic,
    params: { request: { method, params }, chainId: 'eip155:137' },
  } as WalletKitTypes.SessionRequest;
}

describe('readSignRequest', () => {
  // The result keeps both forms: `payload` is the hex as sent, for signing, and `message` the
  // readable text, for showing. The address comes back as the session holds it, not as the site
  // wrote it.
  it('takes personal_sign for an approved address in any letter case, carrying the approved form and the peer', () => {
    expect(
      readSignRequest(request('personal_sign', ['0x68656c6c6f', APPROVED.toLowerCase()]), [SESSION], client),
    ).toEqual({
      pending: {
        id: 9,
        topic: 'topic-1',
        payload: '0x68656c6c6f',
        message: 'hello',
        address: APPROVED,
        connector: client,
        icon: 'https://alpha.example/i.png',
        url: 'https://alpha.example',
      },
    });
  });

  // Each row breaks one condition and keeps to the others, so the reason shows which check refused
  // it. A missing second parameter counts as an address that was not approved.
  it.each([
    ['another method', request('eth_sendTransaction', [{}]), 'UNSUPPORTED_METHODS'],
    ['an unknown topic', request('personal_sign', ['hi', APPROVED], 'other'), 'UNAUTHORIZED_METHOD'],
    [
      'another address',
      request('personal_sign', ['hi', '0x0000000000000000000000000000000000000002']),
      'UNSUPPORTED_ACCOUNTS',
    ],
    ['no address', request('personal_sign', ['hi']), 'UNSUPPORTED_ACCOUNTS'],
  ])('refuses %s', (_name, given, reason) => {
    expect(readSignRequest(given, [SESSION], client)).toEqual({ reason });
  });
});

describe('messages', () => {
  // Hex is shown as text when its bytes are readable: 68 65 6c 6c 6f gives hello. The bytes 00 ff
  // and 0a 01 are not, so the hex stays, and 0xzz is no hex at all.
  it.each([
    ['0x68656c6c6f', 'hello'],
    ['plain text', 'plain text'],
    ['0x00ff', '0x00ff'],
    ['0x0a01', '0x0a01'],
    ['0xzz', '0xzz'],
  ])('%s reads as %s', (message, text) => {
    expect(messageText(message)).toBe(text);
  });

  it('signs the bytes of hex, the UTF-8 of anything else', () => {
    // The same two bytes come out either way: 0x6869 is decoded, "hi" is encoded.
    expect([...messageBytes('0x6869')]).toEqual([0x68, 0x69]);
    expect([...messageBytes('hi')]).toEqual([0x68, 0x69]);
  });

  // The scheme is removed in any letter case and wherever it stands in the text, not just at the
  // start. An undefined address gives an empty string, so the caller can render the result
  // directly.
  it.each([
    ['https://alpha.example', 'alpha.example'],
    ['see http://a.example and HTTPS://b.example', 'see a.example and b.example'],
    [undefined, ''],
  ])('the site address %s shows as %s', (url, shown) => {
    expect(siteAddress(url)).toBe(shown);
  });
});

describe('signMessage', () => {
  // Builds a new account with new spies on each call, so calls do not add up across tests.
  const remote = (providerId: string) => ({
    address: APPROVED,
    type: 'remote' as const,
    alias: '',
    providerId,
    reference: {},
    sign: vi.fn(async () => '0xsig'),
    signTx: vi.fn(),
  });

  // The rows differ in the provider of the current session. If it is the account's provider, the
  // session token is passed along; if not, the options are undefined and the account falls back on
  // its own token.
  it.each([
    [
      'the current session is at the account provider: its token goes',
      'dededirare_vud',
      { accessToken: 'session-token' },
    ],
    ["another provider's session: the account's own token", 'stravik_key', undefined],
  ])('%s', async (_name, provider, options) => {
    // Shared by the whole module and not reset afterwards, so a test that depends on the session
    // must set it first.
    sessions.current = { provider, accessToken: 'session-token' };
    const account = remote('dededirare_vud');
    const result = await signMessage([account], {
      address: APPROVED,
      connector: client,
      id: 1,
      message: '0x68656c6c6f',
    });
    expect(result).toEqual({ signature: '0xsig' });
    // A remote account gets Base64 of the decoded bytes, not of the hex string: 0x68656c6c6f is
    // hello, which encodes to aGVsbG8=.
    expect(account.sign).toHaveBeenCalledWith('aGVsbG8=', options);
  });

  // The lookup compares addresses exactly. Callers must pass the approved form that
  // `readSignRequest` returns; any other spelling gives an empty result without an exception.
  it('finds no account for an address in another letter case', async () => {
    const account = remote('dededirare_vud');
    expect(
      await signMessage([account], { address: APPROVED.toLowerCase(), connector: client, id: 1, message: 'x' }),
    ).toEqual({});
    expect(account.sign).not.toHaveBeenCalled();
  });
});

describe('approveProposal', () => {
  const proposal = (requiredNamespaces: Record<string, unknown>, optionalNamespaces: Record<string, unknown> = {}) =>
    ({ id: 5, params: { id: 5, requiredNamespaces, optionalNamespaces } }) as unknown as WalletKitTypes.SessionProposal;
  // New spies for each call, so the check that `approveSession` was not called sees one row alone.
  const fake = () =>
    ({ rejectSession: vi.fn(async () => {}), approveSession: vi.fn() }) as unknown as WalletClient & {
      rejectSession: ReturnType<typeof vi.fn>;
      approveSession: ReturnType<typeof vi.fn>;
    };

  // The wallet offers personal_sign on the one chosen chain, here 137. A required chain, method or
  // namespace beyond that ends in a rejection with its own code. In the last row nothing is
  // required, but the optional chains leave out 137, so it is rejected with 5100 too.
  it.each([
    [
      'a required chain not chosen',
      { eip155: { chains: ['eip155:1'], methods: ['personal_sign'], events: [] } },
      {},
      5100,
    ],
    [
      'a required method not offered',
      { eip155: { chains: ['eip155:137'], methods: ['eth_sign'], events: [] } },
      {},
      5101,
    ],
    ['another namespace required', { solana: { chains: ['solana:1'], methods: [], events: [] } }, {}, 5104],
    [
      'only other chains offered',
      {},
      { eip155: { chains: ['eip155:1'], methods: ['personal_sign'], events: [] } },
      5100,
    ],
  ])('rejects %s', async (_name, required, optional, code) => {
    const wallet = fake();
    // A rejection resolves to undefined instead of throwing, so the caller must check the result
    // to learn that no session exists.
    expect(await approveProposal(wallet, proposal(required, optional), APPROVED, 137)).toBeUndefined();
    // The rejection carries the proposal's id, 5, so that the site's waiting proposal is the one
    // answered.
    expect(wallet.rejectSession).toHaveBeenCalledWith({ id: 5, reason: expect.objectContaining({ code }) });
    expect(wallet.approveSession).not.toHaveBeenCalled();
  });
});
