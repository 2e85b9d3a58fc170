// @vitest-environment node
import { p256 } from '@noble/curves/nist.js';
import { base58, base64urlnopad } from '@scure/base';
import { createJWT as createDidJWT, verifyJWT } from 'did-jwt';
import { Resolver } from 'did-resolver';
import { getResolver } from 'ethr-did-resolver';
import { decodeProtectedHeader, importJWK, jwtVerify } from 'jose';
import { openTestKeyStore } from '../../../test/identityStores';
import { collectLogLines } from '../../../test/logLines';
import { type AnvilNode, deployDidRegistry, startAnvil } from '../../../test/peers/anvil';
import { runLocalNearParentNode } from '../../../test/peers/nearParentNode';
import { createJWK } from '../../keys/createJWK';
import { AppError } from '../../lib/errors';
import { nearApiClient } from '../../platform/near/NearApiClient';
import { createProfile } from '../profiles/createProfile';
import { extractDidMethod } from '../profiles/extractDidMethod';
import { generateEthrProfile } from '../profiles/generateEthrProfile';
import { generateKeyProfile } from '../profiles/generateKeyProfile';
import { generateNearProfile } from '../profiles/generateNearProfile';
import { getIssuer } from '../profiles/getIssuer';
import { createJWT } from './createJWT';
import { getJWTPayload } from './getJWTPayload';

let stores: Awaited<ReturnType<typeof openTestKeyStore>>;
// The key store is opened again for each test, so keyProfile must read stores inside a test, not
// while the file is being collected.
beforeEach(async () => {
  stores = await openTestKeyStore();
  collectLogLines();
});
afterEach(() => vi.restoreAllMocks());

const nowSeconds = () => Math.floor(Date.now() / 1000);

/** The P-256 public JWK written in a did:key itself. */
function publicJwkOfDidKey(did: string) {
  // The z marks base58btc in multibase and is not part of the encoded data, so it is cut off
  // together with the prefix.
  const bytes = base58.decode(did.slice('did:key:z'.length));
  // These two bytes are the varint form of the multicodec for a P-256 public key, 0x1200: the low
  // seven bits with the continuation bit give 0x80, the rest gives 0x24.
  expect([...bytes.subarray(0, 2)]).toEqual([0x80, 0x24]);
  // The DID holds the compressed point. Uncompressed it is 65 bytes: a marker byte, then 32 bytes
  // of x and 32 of y, which is why the slices below start at 1 and 33.
  const point = p256.Point.fromBytes(bytes.subarray(2)).toBytes(false);
  return {
    kty: 'EC',
    crv: 'P-256',
    x: base64urlnopad.encode(point.subarray(1, 33)),
    y: base64urlnopad.encode(point.subarray(33)),
  };
}

async function keyProfile() {
  const profile = await createProfile(generateKeyProfile, { alias: 'k' });
  // Creating the profile stores the private key under the DID, the same lookup that the credential
  // flow uses before it signs.
  const key = await stores.keychains.findItem({ _id: profile.did });
  return { did: profile.did, key };
}

describe('did:key JWTs', () => {
  test('a proof JWT verifies with jose against the key in the DID; aud first, kid from the DID', async () => {
    const { did, key } = await keyProfile();
    const iat = nowSeconds();
    const payload = { iss: did, iat, nonce: 'c-nonce-1' };
    const jwt = await createJWT(extractDidMethod(did), key, 'https://issuer.example', payload, 'openid4vci-proof+jwt');

    // The public key is derived from the DID text, not read from the store, so a pass shows that
    // the stored private key belongs to the DID. jose also rejects a wrong audience or typ here.
    const verified = await jwtVerify(jwt, await importJWK(publicJwkOfDidKey(did), 'ES256'), {
      audience: 'https://issuer.example',
      typ: 'openid4vci-proof+jwt',
    });
    // For did:key:zAbc the third part is zAbc, so the expected kid is did:key:zAbc#zAbc.
    const third = did.split(':')[2];
    expect(verified.protectedHeader).toEqual({ alg: 'ES256', typ: 'openid4vci-proof+jwt', kid: `${did}#${third}` });
    // toEqual ignores key order, so the order of the claims needs this separate check.
    expect(Object.keys(verified.payload)).toEqual(['aud', 'iss', 'iat', 'nonce']);
    expect(verified.payload).toEqual({ aud: 'https://issuer.example', ...payload });
  });

  // In the first row nbf lies 500 seconds after iat and is pulled back to it, so the token is not
  // issued before it becomes valid.
  test.each([
    ['a later nbf becomes iat', { nbf: 2000000500, iat: 2000000000 }, { nbf: 2000000000, iat: 2000000000 }],
    ['no nbf stays none', { iat: 2000000000 }, { iat: 2000000000 }],
    ['the payload aud wins', { aud: 'other' }, { aud: 'other' }],
  ])('%s', async (_name, extra, expected) => {
    const { did, key } = await keyProfile();
    const jwt = await createJWT('key', key, 'aud-1', { iss: did, ...extra });
    // The expected values are spread last, so 'other' replaces 'aud-1' in the third row. That row
    // also shows that did:key signing adds no iat of its own.
    expect(getJWTPayload(jwt)).toEqual({ aud: 'aud-1', iss: did, ...expected });
    // No type was passed, so this is the default; proofs have to name theirs.
    expect(decodeProtectedHeader(jwt).typ).toBe('JWT');
  });

  test("the profile's issuer signs ES256 with the key written in the DID", async () => {
    const { did } = await keyProfile();
    const issuer = await getIssuer(did);
    if (!issuer) throw new Error('no issuer');
    // This is the did-jwt library's function, not the one under test: it checks that the profile's
    // signer works with outside code. The library fills in iss from the issuer option.
    const jwt = await createDidJWT({ sub: 'holder' }, { issuer: issuer.did, signer: issuer.signer, alg: issuer.alg });
    const { payload, protectedHeader } = await jwtVerify(jwt, await importJWK(publicJwkOfDidKey(did), 'ES256'));
    expect(protectedHeader.alg).toBe('ES256');
    expect(payload).toMatchObject({ iss: did, sub: 'holder' });
  });

  test('without the key no JWT is made', async () => {
    const { did } = await keyProfile();
    await expect(createJWT('key', undefined, 'aud', { iss: did })).rejects.toThrow('a private key is required');
  });
});

describe('did:ethr JWTs on a local chain', () => {
  let node: AnvilNode;
  let registry: string;
  // Both tests that need the chain or its id share one node and one registry, which are costly to
  // set up.
  beforeAll(async () => {
    node = await startAnvil(31337);
    registry = await deployDidRegistry(node.url);
  });
  // The optional call covers a node that failed to start, so the cleanup does not hide the first
  // error.
  afterAll(() => node?.stop());

  test('an ES256K-R JWT verifies through did-jwt and the DID registry', async () => {
    const profile = await createProfile(generateEthrProfile, { alias: 'e', chainNameOrId: node.chainId });
    // 31337 is 0x7a69 in hex, which becomes the network part of the DID. The identifier is a
    // compressed public key, which starts with 02 or 03, hence the 0x0.
    expect(profile.did.startsWith('did:ethr:0x7a69:0x0')).toBe(true);
    // Taken before signing, so that the iat added by createJWT can be bounded from both sides.
    const before = nowSeconds();
    // No key is passed: for ethr the signer is found through the stored profile of iss.
    const jwt = await createJWT('ethr', undefined, 'https://verifier.example', { iss: profile.did, nonce: 'n' });

    expect(decodeProtectedHeader(jwt)).toEqual({ typ: 'JWT', alg: 'ES256K-R', kid: profile.did });
    const payload = getJWTPayload<{ iat: number }>(jwt);
    // Unlike did:key, the ethr path adds an iat, and it comes first.
    expect(Object.keys(payload)).toEqual(['iat', 'aud', 'iss', 'nonce']);
    expect(payload.iat).toBeGreaterThanOrEqual(before);
    expect(payload.iat).toBeLessThanOrEqual(nowSeconds());

    // Verification resolves the DID against the registry deployed on the local node, so the result
    // does not rest on the wallet's own code.
    const resolver = new Resolver(
      getResolver({ networks: [{ name: 'local', chainId: node.chainId, rpcUrl: node.url, registry }] }),
    );
    const verified = await verifyJWT(jwt, { resolver, audience: 'https://verifier.example' });
    expect(verified.issuer).toBe(profile.did);
    expect(verified.signer.id).toBe(`${profile.did}#controller`);
  });

  test('a given iat is kept', async () => {
    const profile = await createProfile(generateEthrProfile, { alias: 'e' });
    const jwt = await createJWT('ethr', undefined, 'aud', { iss: profile.did, iat: 1700000000 });
    expect(getJWTPayload(jwt)).toEqual({ iat: 1700000000, aud: 'aud', iss: profile.did });
  });

  test('an issuer without stored profile and key cannot sign', async () => {
    // The DID is made up and was never stored. The message is spelled missing_signer, while the
    // error code checked further down is missing-signer.
    await expect(createJWT('ethr', undefined, 'aud', { iss: 'did:ethr:0x02abc' })).rejects.toThrow('missing_signer');
  });
});

describe('did:near JWTs on a local NEAR node', () => {
  const nearNode = runLocalNearParentNode(new Uint8Array(32).fill(9));

  test('the account is created, and an EdDSA JWT verifies with the account public key', async () => {
    const jwk = await createJWK(undefined, { kty: 'OKP', size: 'Ed25519' });
    const profile = await createProfile(generateNearProfile, { alias: 'Dana', jwk });
    // The alias 'Dana' becomes the lower-case account name dana.testnet. The parent account signs
    // the creation, which has to be the last call that createProfile sends.
    expect(nearNode().calls.at(-1)).toMatchObject({
      signerId: 'parent.testnet',
      receiverId: 'testnet',
      methodName: 'create_account',
      args: { new_account_id: 'dana.testnet' },
    });

    const jwt = await createJWT('near', undefined, 'aud-n', { iss: profile.did });
    // The key is read from the node's account record, written as ed25519: and base58 text, so the
    // JWT is checked against what was registered rather than against the local jwk.
    const accountKey = base58.decode(String(nearNode().accounts.get('dana.testnet')).slice('ed25519:'.length));
    const publicJwk = { kty: 'OKP', crv: 'Ed25519', x: base64urlnopad.encode(accountKey) };
    const { payload, protectedHeader } = await jwtVerify(jwt, await importJWK(publicJwk, 'EdDSA'), {
      audience: 'aud-n',
    });
    expect(protectedHeader).toEqual({ typ: 'JWT', alg: 'EdDSA', kid: profile.did });
    expect(payload.iss).toBe('did:near:dana.testnet');
  });

  test("the issuer's privateKeyString is accepted by the NEAR client as the account's key", async () => {
    const jwk = await createJWK(undefined, { kty: 'OKP', size: 'Ed25519' });
    const profile = await createProfile(generateNearProfile, { alias: 'erin', jwk });
    const issuer = await getIssuer(profile.did);
    // The secret key comes from the issuer and not from the jwk above, because its text form is
    // what this test is about.
    const connection = {
      networkId: 'testnet',
      nodeUrl: nearNode().url,
      accountId: 'erin.testnet',
      secretKey: String(issuer?.privateKeyString),
    };
    await nearApiClient.functionCall(connection, { contractId: 'parent.testnet', methodName: 'ping', args: {} });
    // The node's record of the call names the new account as signer, not the parent that created
    // it.
    expect(nearNode().calls.at(-1)).toMatchObject({ signerId: 'erin.testnet', methodName: 'ping' });
  });
});

describe('other DID methods', () => {
  test('zu is not signed here', async () => {
    await expect(createJWT('zu', undefined, 'aud', { iss: 'did:zu:x' })).rejects.toThrow('Not implement function');
  });

  // The undefined row covers a DID whose method could not be read; the message then says (none).
  test.each(['web', undefined])('%j is refused by name', async (method) => {
    await expect(createJWT(method, undefined, 'aud', { iss: 'did:web:x' })).rejects.toThrow(
      `the DID method ${method ?? '(none)'} is not supported`,
    );
  });
});

describe('typed failures', () => {
  // The empty coordinates could not serve for real signing. The case without iss still ends in
  // jwt-issuer-missing, so that check must stay ahead of any use of the key.
  const key = { kty: 'EC', crv: 'P-256', x: '', y: '', d: 'AAAA' };
  // Each row holds a function, so the failure arises inside its own test. getJWTPayload throws
  // synchronously, and the async wrapper turns that into a rejection like the others.
  test.each<[string, () => Promise<unknown>, string]>([
    [
      'a did:key JWT without a private key',
      () => createJWT('key', undefined, 'aud', { iss: 'did:key:z1' }),
      'signing-key-missing',
    ],
    ['a did:key JWT without iss', () => createJWT('key', key, 'aud', {}), 'jwt-issuer-missing'],
    [
      'an ethr issuer with no stored profile',
      () => createJWT('ethr', undefined, 'aud', { iss: 'did:ethr:0x02abc' }),
      'missing-signer',
    ],
    ['a zu JWT', () => createJWT('zu', undefined, 'aud', { iss: 'did:zu:x' }), 'did-method-unsupported'],
    ['an unknown DID method', () => createJWT('web', undefined, 'aud', { iss: 'did:web:x' }), 'did-method-unsupported'],
    ['a JWT without payload part', async () => getJWTPayload('e30'), 'jwt-payload-invalid'],
  ])('%s fails with its code', async (_case, run, code) => {
    // The catch turns the rejection into a value. If nothing fails, the resolved value is not an
    // AppError and the next line reports it.
    const failure = await run().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AppError);
    expect(failure).toMatchObject({ code });
  });
});

describe('getJWTPayload', () => {
  // The é takes two bytes in UTF-8, so a reader that treats each decoded byte as one character
  // would fail these tests.
  const body = base64urlnopad.encode(new TextEncoder().encode('{"iss":"did:key:z1","n":"é"}'));

  // Reading is not verifying: a wrong or missing signature changes nothing in the result, so
  // callers that need proof of origin must check the signature separately.
  test.each([
    ['an empty signature', `e30.${body}.`],
    ['a wrong signature', `e30.${body}.AAAA`],
    ['no signature part', `e30.${body}`],
  ])('reads the payload with %s', (_name, jwt) => {
    expect(getJWTPayload(jwt)).toEqual({ iss: 'did:key:z1', n: 'é' });
  });

  // The rows fail at successive stages: finding the part, decoding base64url, and parsing JSON.
  test.each([
    ['no second part', 'e30'],
    ['a part outside base64url', 'e30.@@@.x'],
    ['a part that is not JSON', `e30.${base64urlnopad.encode(new TextEncoder().encode('not json'))}.x`],
  ])('throws for %s', (_name, jwt) => {
    // The call is synchronous, so it is wrapped in a function for expect to catch the throw.
    expect(() => getJWTPayload(jwt)).toThrow();
  });
});
