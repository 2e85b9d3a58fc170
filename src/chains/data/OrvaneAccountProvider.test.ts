// @vitest-environment node
import { base64 } from '@scure/base';
import { Transaction, verifyMessage, Wallet } from 'ethers';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AccountServicePeer, startAccountServicePeer } from '../../../test/peers/accountServicePeer';
import { overrideSettings, resetSettings } from '../../lib/config/settings';
import { AppError } from '../../lib/errors';
import { createOrvaneAccountProvider, type OrvaneAccountProvider, ProviderRequestError } from './OrvaneAccountProvider';
import { getProviderBaseUrl, getProviderName } from './providers';

/**
 * Drives the account client over HTTP against a peer service and checks both what the caller gets
 * back and what the service received. One peer is started for the whole file. A test registers
 * logins or forces an answer, calls the client, then reads the recorded requests. Because the
 * peer, the settings and the spies are shared, the peer is cleared before each test and the others
 * are put back after it. The last group needs no requests: it checks how a provider key turns into
 * a base address and a name.
 */
let peer: AccountServicePeer;
beforeAll(async () => {
  peer = await startAccountServicePeer();
});
afterAll(() => peer.close());
beforeEach(() => peer.clear());
afterEach(() => {
  resetSettings();
  vi.restoreAllMocks();
});

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('requests as the service sees them', () => {
  it('lists, signs data and transactions through a listed account', async () => {
    // The second of two accounts does the signing, so a client that mixed up list entries or fell
    // back to the first one would fail the checks below.
    const [first, second] = peer.addLogin('tok-a', 2);
    const client = createOrvaneAccountProvider(peer.origin, 'tok-a');
    const accounts = await client.listAccounts();
    expect(accounts.map((a) => a.address)).toEqual([first, second]);
    expect(accounts[1].reference).toEqual({ address: second });

    // The client passes this base64 text on unchanged as `data`. The signature is verified against
    // the decoded bytes, so it is the service's side that decodes before signing.
    const data = base64.encode(utf8('hello provider'));
    const signature = await accounts[1].sign(data);
    expect(verifyMessage(utf8('hello provider'), signature)).toBe(second);
    const raw = await accounts[1].signTx({
      from: second,
      to: first,
      value: '1',
      chainId: 5,
      nonce: 0,
      gasLimit: 21000,
      gasPrice: 1,
    });
    // The sender is recovered from the signature in the raw transaction, so this proves which key
    // signed, not just which `from` was sent.
    expect(Transaction.from(raw).from).toBe(second);

    // Comparing the whole array also fixes the number and order of requests. Data is wrapped as
    // `from` plus `data`, while a transaction becomes the body as it stands, so its `from` comes
    // from the caller and not from the account.
    expect(
      peer.requests().map(({ method, path, authorization, body }) => ({ method, path, authorization, body })),
    ).toEqual([
      { method: 'GET', path: '/backend/blockchain/accounts', authorization: 'Bearer tok-a', body: undefined },
      {
        method: 'POST',
        path: '/backend/blockchain/sign/data',
        authorization: 'Bearer tok-a',
        body: { from: second, data },
      },
      {
        method: 'POST',
        path: '/backend/blockchain/sign/tx',
        authorization: 'Bearer tok-a',
        body: { from: second, to: first, value: '1', chainId: 5, nonce: 0, gasLimit: 21000, gasPrice: 1 },
      },
    ]);
  });

  it('gets one account by its encoded address and signs as the address it asked for', async () => {
    const [address] = peer.addLogin('tok-a', 1);
    const client = createOrvaneAccountProvider(peer.origin, 'tok-a');
    // The path carries the spelling that was asked for, here lower case, whereas `account.address`
    // is taken from the service's answer.
    const account = await client.getAccount({ address: address.toLowerCase() });
    expect(account.address).toBe(address);
    expect(peer.requests('get')[0].path).toBe(`/backend/blockchain/accounts/${address.toLowerCase()}`);

    // The answer names an unrelated random address. Signing must still send the requested one,
    // because `sign` reads `reference.address` and not the `address` shown to callers.
    peer.force('get', { status: 200, body: { address: Wallet.createRandom().address } });
    const asked = await client.getAccount({ address });
    await asked.sign(base64.encode(utf8('m')));
    expect(peer.requests('sign')[0].body).toMatchObject({ from: address });

    // Encoding keeps the whole text in one path segment: "/" becomes %2F and "?" becomes %3F.
    // Unencoded, URL parsing would resolve the ".." and cut off "?y" as a query.
    await client.getAccount({ address: '0xab/../x?y' });
    expect(peer.requests('get').at(-1)?.path).toBe('/backend/blockchain/accounts/0xab%2F..%2Fx%3Fy');
  });

  it('creates with {} or a copy of the given data', async () => {
    peer.addLogin('tok-a', 0);
    const client = createOrvaneAccountProvider(peer.origin, 'tok-a');
    await expect(client.createAccount()).resolves.toBe(true);
    await client.createAccount({ data: { label: 'x' } });
    // Without `data` the body is still the JSON object {} and not an empty body, since the client
    // spreads a missing value into a new object.
    expect(peer.requests('create').map((r) => [r.method, r.path, r.body, r.authorization])).toEqual([
      ['POST', '/backend/blockchain/accounts', {}, 'Bearer tok-a'],
      ['POST', '/backend/blockchain/accounts', { label: 'x' }, 'Bearer tok-a'],
    ]);
    expect(peer.wallets('tok-a')).toHaveLength(2);
  });
});

describe('bearer token of each request', () => {
  // None of the tokens in the rows is registered as a login, so fixed answers are needed for the
  // calls to succeed. This hook runs after the outer one that clears the peer.
  beforeEach(() => {
    peer.force('list', { status: 200, body: { address: ['0x01'] } });
    peer.force('get', { status: 200, body: { address: '0x02' } });
    peer.force('create', { status: 200 });
    peer.force('sign', { status: 200, body: { signature: '0xsig' } });
  });

  // "Bearer " with an empty token: fetch trims a header value's trailing blank, so the wire carries "Bearer".
  const EMPTY = 'Bearer';

  // A row holds the test's name, the calls to make, and the Authorization value expected on the
  // last request of those calls.
  type Row = [string, (client: OrvaneAccountProvider) => Promise<unknown>, string];
  // Each letter marks where a token came from: C the client, R the reference, L the listing, O the
  // single signing call, K the creation. The nearest source is tried first, and only undefined and
  // null are skipped. So '' before 'C' yields '', while null before 'C' yields 'C'.
  const rows: Row[] = [
    ['get: the reference token', (c) => c.getAccount({ address: '0x02', accessToken: 'R' }), 'Bearer R'],
    ['get: else the client token', (c) => c.getAccount({ address: '0x02' }), 'Bearer C'],
    ['get: an empty reference token wins', (c) => c.getAccount({ address: '0x02', accessToken: '' }), EMPTY],
    ['get: null is passed over', (c) => c.getAccount({ address: '0x02', accessToken: null }), 'Bearer C'],
    [
      'sign of got: the call token',
      async (c) => (await c.getAccount({ address: '0x02', accessToken: 'R' })).sign('d', { accessToken: 'O' }),
      'Bearer O',
    ],
    [
      'sign of got: the reference token',
      async (c) => (await c.getAccount({ address: '0x02', accessToken: 'R' })).sign('d'),
      'Bearer R',
    ],
    ['sign of got: the client token', async (c) => (await c.getAccount({ address: '0x02' })).sign('d'), 'Bearer C'],
    ['list: the options token', (c) => c.listAccounts({ accessToken: 'L' }), 'Bearer L'],
    ['list: the client token', (c) => c.listAccounts(), 'Bearer C'],
    [
      'sign of listed: the call token',
      async (c) => (await c.listAccounts({ accessToken: 'L' }))[0].sign('d', { accessToken: 'O' }),
      'Bearer O',
    ],
    [
      'sign of listed: the listing token',
      async (c) => (await c.listAccounts({ accessToken: 'L' }))[0].sign('d'),
      'Bearer L',
    ],
    ['sign of listed: the client token', async (c) => (await c.listAccounts())[0].sign('d'), 'Bearer C'],
    ['sign: an empty call token wins', async (c) => (await c.listAccounts())[0].sign('d', { accessToken: '' }), EMPTY],
    ['create: the options token', (c) => c.createAccount({ accessToken: 'K' }), 'Bearer K'],
    ['create: the client token', (c) => c.createAccount(), 'Bearer C'],
  ];

  it.each(rows)('%s', async (_name, run, expected) => {
    await run(createOrvaneAccountProvider(peer.origin, 'C'));
    // Signing rows make two requests and only the second counts. With reference token R and call
    // token O, the GET carries "Bearer R" and the POST after it "Bearer O".
    expect(peer.requests().at(-1)?.authorization).toBe(expected);
  });

  it('a client without a token sends the empty bearer', async () => {
    await createOrvaneAccountProvider(peer.origin).listAccounts();
    expect(peer.requests().at(-1)?.authorization).toBe(EMPTY);
  });
});

describe('statuses', () => {
  // A 201 passes the general 2xx check, so reading one account and creating need their stricter
  // 200 check to fail here. That path uses the status text alone as message, which the anchored
  // patterns confirm: "Made Here", not "201 Made Here".
  it('get one and create answered 201 fail with the status text; list answered 201 succeeds', async () => {
    const client = createOrvaneAccountProvider(peer.origin, 'C');
    peer.force('get', { status: 201, statusText: 'Made Here', body: { address: '0x02' } });
    peer.force('create', { status: 201, statusText: 'Made Here' });
    peer.force('list', { status: 201, body: { address: ['0x01', '0x03'] } });
    await expect(client.getAccount({ address: '0x02' })).rejects.toThrow(/^Made Here$/);
    await expect(client.createAccount()).rejects.toThrow(/^Made Here$/);
    expect((await client.listAccounts()).map((a) => a.address)).toEqual(['0x01', '0x03']);
  });

  it('a list without `address`, a refusal or no answer fails, naming the status and never the token', async () => {
    peer.addLogin('secret-token', 1);
    const client = createOrvaneAccountProvider(peer.origin, 'secret-token');
    peer.force('list', { noAddress: true });
    await expect(client.listAccounts()).rejects.toThrow('address');
    // An empty list is a valid answer and gives no accounts; only a missing or non-array `address`
    // is an error.
    peer.force('list', { status: 200, body: { address: [] } });
    expect(await client.listAccounts()).toEqual([]);
    // Lifts the forced answer, so the next call is judged by its token again.
    peer.force('list', undefined);

    const refused = await createOrvaneAccountProvider(peer.origin, 'other-secret')
      .listAccounts()
      .catch((e) => e);
    expect(refused.message).toBe('401 Unauthorized');
    // An error's `message` is not enumerable and would drop out of the spread, so it is added by
    // hand. Both tokens contain "secret", which lets one search cover either.
    expect(JSON.stringify({ ...refused, message: refused.message })).not.toContain('secret');

    // With no answer there is no status to report. The rejection of `fetch` reaches the caller as
    // it is, so no particular message is expected.
    peer.force('list', { drop: true });
    await expect(client.listAccounts()).rejects.toThrow();
  });

  it('sends nothing to a base address that is empty or not absolute http(s)', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    // The first two bases fail to parse as absolute URLs. The other two do parse and are turned
    // down by their protocol, with the same message.
    for (const base of ['', '/relative', 'ftp://127.0.0.1', 'javascript:alert(1)//']) {
      await expect(createOrvaneAccountProvider(base, 'C').listAccounts()).rejects.toThrow('absolute http(s)');
    }
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  // The first row forces nothing and relies on the peer refusing an unregistered token. The last
  // one matters because an array also has `typeof` "object" and needs its own check in the client.
  it.each([
    [
      'a refused token',
      'other',
      undefined,
      { code: 'provider-request-refused', status: 401, statusText: 'Unauthorized' },
    ],
    ['a list without `address`', 'C', { noAddress: true }, { code: 'provider-answer-invalid' }],
    ['a list that is no JSON object', 'C', { status: 200, body: [] }, { code: 'provider-answer-invalid' }],
  ] as const)('%s fails with a typed error', async (_case, token, forced, expected) => {
    peer.addLogin('C', 1);
    if (forced) peer.force('list', forced);
    const failure = await createOrvaneAccountProvider(peer.origin, token)
      .listAccounts()
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AppError);
    expect(failure).toMatchObject(expected);
    // Refusals are a subclass of `AppError`, so the check above holds for every row. This one
    // separates them from invalid answers, which must stay plain `AppError`s without a status.
    expect(failure instanceof ProviderRequestError).toBe(expected.code === 'provider-request-refused');
  });

  it('an address that is not absolute http(s) fails with its code', async () => {
    // Creating the client with a bad address does not fail; the address is checked when a call is
    // made, so the error arrives as a rejection.
    await expect(createOrvaneAccountProvider('/relative', 'C').listAccounts()).rejects.toMatchObject({
      code: 'provider-address-invalid',
    });
  });
});

describe('provider lookups', () => {
  it.each([
    ['https://demo.example', 'https://demo.example'],
    ['http://127.0.0.1:8443', 'http://127.0.0.1:8443'],
    ['demo.example', ''],
  ])('an origin of %s gives the base %s', (origin, base) => {
    // An origin without a scheme gives the empty base, which the client then refuses before
    // sending anything.
    overrideSettings({ DEDEDIRARE_PROVIDER_ORIGIN: origin });
    expect(getProviderBaseUrl('dededirare_vud')).toBe(base);
  });

  it('unknown, empty and inherited keys give ""', () => {
    // "toString" exists on every ordinary object, so a lookup that did not limit itself to own
    // keys would return an inherited function instead of ''.
    for (const key of ['nobody', '', undefined, 'toString']) {
      expect(getProviderBaseUrl(key)).toBe('');
      expect(getProviderName(key)).toBe('');
    }
    expect(getProviderName('stravik_key')).toBe('Stravik PARVEL');
  });
});
