// @vitest-environment node
import { createPublicKey, verify } from 'node:crypto';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { sha3_256 } from '@noble/hashes/sha3.js';
import { hexToBytes } from '@noble/hashes/utils.js';
import { base58, base64urlnopad } from '@scure/base';
import { Wallet } from 'ethers';
import { decodeJwt, decodeProtectedHeader } from 'jose';
import { type AnvilNode, startAnvil } from '../../../test/peers/anvil';
import { listenOnLoopback } from '../../../test/peers/http';
import {
  DidZu,
  EthCore,
  getJsonRpcTransport,
  INVALID_RPC_RESPONSE,
  MemoryJsonRpcTransport,
  setJsonRpcTransport,
  Utils,
  UtilsEth,
} from '.';

/**
 * 32 bytes of 0x4c, a fixed key that keeps the derived address the same on every run.
 */
const KEY = `0x${'4c'.repeat(32)}`;

/**
 * Gives node:crypto the public key as a JWK. The uncompressed point has 65 bytes: a prefix byte,
 * then x in bytes 1 to 32 and y in 33 to 64.
 */
function publicJwk(privateKey: string) {
  const point = secp256k1.getPublicKey(hexToBytes(privateKey.slice(2)), false);
  return {
    kty: 'EC',
    crv: 'secp256k1',
    x: base64urlnopad.encode(point.subarray(1, 33)),
    y: base64urlnopad.encode(point.subarray(33)),
  };
}

/**
 * Builds an MNID independently of `encodeMnid`, so decoding is not tested against its own
 * counterpart. The network takes one byte: 1 becomes "01" and 0x4c stays "4c"; 256 would give
 * three digits, which `hexToBytes` refuses.
 */
function mnid(network: number, address: string): string {
  const payload = hexToBytes(`01${network.toString(16).padStart(2, '0')}${address.slice(2)}`);
  return base58.encode(Uint8Array.of(...payload, ...sha3_256(payload).subarray(0, 4)));
}

describe('Utils.createJwt', () => {
  test('signs iss, aud and the payload with the secp256k1 key, verifiable with node:crypto', () => {
    // The payload brings its own `iss`, which must lose to the issuer argument.
    const jwt = Utils.createJwt(KEY, 'did:zu:issuer', 'https://rp.example', { iss: 'forged', nonce: 'n-1' });
    const [header, body, signature] = jwt.split('.');
    const key = createPublicKey({ key: publicJwk(KEY), format: 'jwk' });
    // The JWT carries the raw 64-byte r and s, whereas node expects DER by default; `ieee-p1363`
    // selects the raw form.
    const valid = verify(
      'sha256',
      Buffer.from(`${header}.${body}`),
      { key, dsaEncoding: 'ieee-p1363' },
      base64urlnopad.decode(signature),
    );
    expect(valid).toBe(true);
    const payload = decodeJwt(jwt);
    // `toEqual` ignores key order, so the order of the claims is checked separately.
    expect(Object.keys(payload)).toEqual(['iss', 'aud', 'nonce']);
    expect(payload).toEqual({ iss: 'did:zu:issuer', aud: 'https://rp.example', nonce: 'n-1' });
    expect(decodeProtectedHeader(jwt)).toEqual({ typ: 'JWT', alg: 'ES256K' });
  });

  test.each(['', '0x12', 'not-a-key'])('refuses the key %j', (key) => {
    expect(() => Utils.createJwt(key, 'did:zu:issuer', 'aud', {})).toThrow('a 32-byte hex private key is required');
  });
});

describe('UtilsEth', () => {
  test('a generated key is 0x and 64 hex digits, and its address is that of the key', () => {
    const key = UtilsEth.generatePrivateKey();
    expect(key).toMatch(/^0x[0-9a-f]{64}$/);
    expect(UtilsEth.generatePrivateKey()).not.toBe(key);
    expect(UtilsEth.privateToAddress(key)).toBe(new Wallet(key).address);
    // The same key without "0x" must give the same address, since the prefix is optional.
    expect(UtilsEth.privateToAddress(key.slice(2))).toBe(new Wallet(key).address);
  });

  test('no key gives no address', () => {
    expect(UtilsEth.privateToAddress('')).toBe('');
  });
});

describe('MNID and DidZu', () => {
  const address = new Wallet(KEY).address;

  test('decodes the network and address of an MNID', () => {
    const text = mnid(0x4c, address);
    expect(EthCore.isMnid(text)).toBe(true);
    // The MNID stores bare address bytes, so the mixed-case checksum has to be computed again
    // while decoding.
    expect(EthCore.decodeMnid(text)).toEqual({ network: '0x4c', address });
    expect(new DidZu(`did:zu:${text}`).getAddress()).toBe(address);
  });

  // The cases fail at different steps: the damaged text still decodes as base58 and is stopped by
  // the checksum, while "0OIl" consists of the four characters that base58 leaves out.
  test.each([
    ['a damaged checksum', () => `${mnid(1, address).slice(0, -1)}1`],
    ['a hex address', () => address],
    ['text outside base58', () => '0OIl'],
    ['the empty text', () => ''],
  ])('%s is no MNID', (_name, text) => {
    // Both functions share one parser but report differently: `isMnid` answers false where
    // `decodeMnid` throws.
    expect(EthCore.isMnid(text())).toBe(false);
    expect(() => EthCore.decodeMnid(text())).toThrow('not an MNID');
  });

  test('a DID of another method has no zu address', () => {
    expect(() => new DidZu('did:ethr:0x1').getAddress()).toThrow('not a zu DID');
  });
});

describe('EthCore on a local node', () => {
  let node: AnvilNode;
  beforeAll(async () => {
    node = await startAnvil(1337);
  });
  // `node` stays undefined when start-up fails, hence the optional call.
  afterAll(() => node?.stop());

  test('reads the chain id and a balance in ether', async () => {
    const core = new EthCore(node.url);
    // The node answers in hex text, 0x539, which `getNetworkId` turns into 1337.
    expect(await core.getNetworkId()).toBe(1337);
    // anvil funds its first default account with 10000 ether
    const [funded] = (await getJsonRpcTransport().call({
      url: node.url,
      method: 'eth_accounts',
      params: [],
    })) as string[];
    expect(await core.getETHBalance(funded)).toBe(10000);
    expect(await core.getETHBalance(new Wallet(KEY).address)).toBe(0);
  });
});

describe('EthCore failures', () => {
  let server: Server;
  let url: string;
  let seen: IncomingHttpHeaders | undefined;
  beforeAll(async () => {
    // Refuses every request with 401 and a valid JSON body, and keeps the headers of the latest
    // request for the assertions.
    server = createServer((request, response) => {
      seen = request.headers;
      response.writeHead(401, { 'Content-Type': 'application/json' }).end('{"message":"Unauthorized"}');
    });
    ({ origin: url } = await listenOnLoopback(server));
  });
  afterAll(() => new Promise<void>((done) => server.close(() => done())));

  test('a refused call fails with the RPC prefix and holds the status; the headers are sent', async () => {
    const core = new EthCore(url, undefined, [{ name: 'Authorization', value: 'Bearer token-1' }]);
    // A call that succeeds yields undefined here, so the assertions below fail instead of passing
    // unnoticed.
    const error = await core.getNetworkId().then(
      () => undefined,
      (e: Error) => e,
    );
    expect(error?.message.startsWith(INVALID_RPC_RESPONSE)).toBe(true);
    expect(error?.message).toContain('"status":401');
    // Node lower-cases incoming header names, so `Authorization` is read as `authorization`.
    expect(seen?.authorization).toBe('Bearer token-1');
  });

  test('an unreachable node rejects', async () => {
    // Listening and then closing gives a well-formed origin on which this server no longer
    // answers.
    const closed = createServer();
    const { origin } = await listenOnLoopback(closed);
    await new Promise<void>((done) => closed.close(() => done()));
    await expect(new EthCore(origin).getNetworkId()).rejects.toThrow();
  });
});

describe('MemoryJsonRpcTransport', () => {
  const original = getJsonRpcTransport();
  // The transport is shared by all `EthCore` instances, so the original is put back after each
  // test or later tests would talk to the memory nodes.
  afterEach(() => setJsonRpcTransport(original));

  test('serves chain id and balances, and injects refusals and unreachable nodes', async () => {
    const memory = new MemoryJsonRpcTransport();
    const address = new Wallet(KEY).address;
    // Keys must be lower case because the lookup lower-cases the requested address; a checksummed
    // key would read as balance 0. The 1.5e18 wei come back as 1.5, and 0x89 as 137.
    memory.nodes.set('http://a', { chainId: 0x89, balances: { [address.toLowerCase()]: 1500000000000000000n } });
    memory.nodes.set('http://b', { chainId: 1, refuseWithStatus: 401 });
    setJsonRpcTransport(memory);
    expect(await new EthCore('http://a').getNetworkId()).toBe(137);
    expect(await new EthCore('http://a').getETHBalance(address)).toBe(1.5);
    await expect(new EthCore('http://b').getNetworkId()).rejects.toThrow(`${INVALID_RPC_RESPONSE} {"status":401}`);
    // No node is registered under this URL, which the memory transport treats as unreachable.
    await expect(new EthCore('http://c').getNetworkId()).rejects.toThrow('unreachable');
  });
});
