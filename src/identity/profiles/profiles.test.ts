// @vitest-environment node
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { base58 } from '@scure/base';
import { Wallet } from 'ethers';
import { openTestKeyStore, SECURE_SERVICE } from '../../../test/identityStores';
import { collectLogLines } from '../../../test/logLines';
import { AppEntities } from '../../keys/AppEntities';
import { createJWK } from '../../keys/createJWK';
import { decodeKeyBytes } from '../../keys/decodeKeyBytes';
import { getPrivateKeyFromJWK } from '../../keys/getPrivateKeyFromJWK';
import { overrideSettings, resetSettings } from '../../lib/config/settings';
import { getNearClient, MemoryNearClient, setNearClient } from '../../platform/near';
import { createProfile } from './createProfile';
import { extractDidMethod } from './extractDidMethod';
import { generateEthrProfile } from './generateEthrProfile';
import { generateKeyProfile } from './generateKeyProfile';
import { generateNearProfile } from './generateNearProfile';
import { getIssuer } from './getIssuer';
import { Profiles } from './Profiles';

/**
 * A constant key in NEAR's "ed25519:" text form, so that the recorded connection can be compared
 * exactly.
 */
const PARENT_KEY = `ed25519:${base58.encode(new Uint8Array(64).fill(3))}`;
let stores: Awaited<ReturnType<typeof openTestKeyStore>>;

beforeEach(async () => {
  stores = await openTestKeyStore();
  collectLogLines();
});
afterEach(() => vi.restoreAllMocks());

describe('did:key profiles', () => {
  test('are stored with their key; the private part never enters the key-store file', async () => {
    const jwk = await createJWK();
    const profile = await createProfile(generateKeyProfile, { alias: 'Work', jwk });

    expect(profile.did).toMatch(/^did:key:zDn[1-9A-HJ-NP-Za-km-z]+$/);
    // `toEqual` on the whole object also shows that this generator adds no `identifier` and no
    // `blockchainAddress`, unlike the ethr and near ones.
    expect(profile).toEqual({
      _id: profile.did,
      kid: profile.did,
      did: profile.did,
      type: 'key',
      alias: 'Work',
      created: expect.any(Number),
    });
    expect(await Profiles.findAll()).toEqual([profile]);

    const [raw] = stores.files.rawRows('keychains', 'Keychain');
    // The row holds the public fields only; `d` lives in a separate secure item named after the
    // table, the record id and the field.
    expect(raw).toEqual({ _id: profile.did, kid: profile.did, kty: 'EC', crv: 'P-256', x: jwk.x, y: jwk.y });
    // A missing item becomes "", which would pass the `not.toContain` check but makes `JSON.parse`
    // throw, so absence still fails the test.
    const item = stores.secure.peek(`keychains_${profile.did}_d`, SECURE_SERVICE)?.value ?? '';
    expect(item).not.toContain(jwk.d);
    expect(JSON.parse(item)).toHaveProperty('iv');
    // Reading through the store joins both halves again: the raw row plus the opened `d`.
    expect(await stores.keychains.findAll()).toEqual([{ ...raw, d: jwk.d }]);
  });

  test('a second profile of the same key fails at the key store and adds no profile', async () => {
    const jwk = await createJWK();
    await createProfile(generateKeyProfile, { alias: 'a', jwk });
    // The DID is derived from the key alone, so the other alias changes nothing: the second record
    // would have the same `_id`, and its insert rejects.
    await expect(createProfile(generateKeyProfile, { alias: 'b', jwk })).rejects.toThrow();
    expect(await Profiles.findAll()).toHaveLength(1);
  });

  test('without a given key a new P-256 key is made', async () => {
    // No `jwk` is passed, so `createProfile` has to supply one; the record's curve shows which
    // kind it made.
    const profile = await createProfile(generateKeyProfile, { alias: '' });
    const [key] = await stores.keychains.findAll();
    expect(key).toMatchObject({ _id: profile.did, kid: profile.did, kty: 'EC', crv: 'P-256' });
  });
});

describe('did:ethr profiles', () => {
  // Row 0 guards against a truthiness test on the chain, which would drop the segment. In the
  // patterns "0[23]" is the parity byte of a compressed point and the 64 hex digits are its
  // 32-byte x coordinate.
  test.each([
    [137, /^did:ethr:0x89:0x0[23][0-9a-f]{64}$/],
    [1, /^did:ethr:0x1:0x0[23][0-9a-f]{64}$/],
    [0, /^did:ethr:0x0:0x0[23][0-9a-f]{64}$/],
    ['sepolia', /^did:ethr:sepolia:0x0[23][0-9a-f]{64}$/],
    ['', /^did:ethr:0x0[23][0-9a-f]{64}$/],
    [undefined, /^did:ethr:0x0[23][0-9a-f]{64}$/],
  ])('chain %j gives the DID %s', async (chainNameOrId, form) => {
    // Each row gets a new key, hence a pattern instead of an exact DID.
    const profile = await createProfile(generateEthrProfile, { alias: 'Chain', chainNameOrId });
    expect(profile.did).toMatch(form);
    expect(profile.identifier).toBe(profile.did);
    expect(profile.type).toBe('ethr');
  });

  test('the DID holds the compressed secp256k1 key of d, and the address is that of a local account of the key', async () => {
    const jwk = await createJWK();
    const profile = await createProfile(generateEthrProfile, { alias: 'Pay', jwk, chainNameOrId: 137 });
    const privateKey = await getPrivateKeyFromJWK(jwk);
    // The JWK is a P-256 one by default, yet its `d` is read here as a secp256k1 scalar, just as
    // the generator does; the JWK's own x and y play no part in the DID.
    const compressed = Buffer.from(secp256k1.getPublicKey(decodeKeyBytes(jwk.d), true)).toString('hex');
    expect(profile.did).toBe(`did:ethr:0x89:0x${compressed}`);
    // ethers derives the address on its own from the private key, which checks the profile's
    // address independently.
    expect(profile.blockchainAddress).toBe(new Wallet(privateKey).address);
    // The key is found under the DID and comes back in the same text form that
    // `getPrivateKeyFromJWK` gives.
    expect(await stores.keychains.findPrivateKeyById(profile.did)).toBe(privateKey);
  });
});

describe('did:near profiles', () => {
  // Read while the suite is being set up, before a `beforeEach` replaces the client, so
  // `afterEach` can put the real one back.
  const original = getNearClient();
  let near: MemoryNearClient;
  // Runs after the outer `beforeEach`, so the key store is already open when the client and
  // settings are replaced.
  beforeEach(() => {
    near = new MemoryNearClient();
    setNearClient(near);
    overrideSettings({
      NEAR_PARENT_KEY: PARENT_KEY,
      NEAR_REGISTRY_ACCOUNT: 'parent.testnet',
      NEAR_NODE_URL: 'http://near.test',
    });
  });
  // The client and the settings are shared by the whole module; left in place, they would leak
  // into the suites below.
  afterEach(() => {
    setNearClient(original);
    resetSettings();
  });

  test('the parent account creates the named account with the key; the profile keeps the alias as typed', async () => {
    const jwk = await createJWK(undefined, { kty: 'OKP', size: 'Ed25519' });
    // `chainNameOrId` is given on purpose although the near generator never reads it: no chain
    // shows up in the DID expected below.
    const profile = await createProfile(generateNearProfile, { alias: ' Alice ', jwk, chainNameOrId: 137 });

    // Comparing the whole array proves that exactly one call was made, with the parent account's
    // connection and the account name already trimmed and in lower case.
    expect(near.calls).toEqual([
      {
        connection: {
          networkId: 'testnet',
          nodeUrl: 'http://near.test',
          accountId: 'parent.testnet',
          secretKey: PARENT_KEY,
        },
        call: {
          contractId: 'testnet',
          methodName: 'create_account',
          args: { new_account_id: 'alice.testnet', new_public_key: `ed25519:${base58.encode(decodeKeyBytes(jwk.x))}` },
        },
      },
    ]);
    expect(profile).toEqual({
      _id: 'did:near:alice.testnet',
      did: 'did:near:alice.testnet',
      identifier: 'did:near:alice.testnet',
      kid: 'did:near:alice.testnet#key-1',
      type: 'near',
      alias: ' Alice ',
      blockchainAddress: 'alice.testnet',
      created: expect.any(Number),
    });
    // The key record's `kid` is the bare DID while the profile's ends in "#key-1". `getIssuer`
    // relies on this, as it looks for a key whose `kid` equals the DID. An Ed25519 key has no y
    // coordinate, so `y` is just "0x".
    expect(await stores.keychains.findAll()).toEqual([
      {
        _id: 'did:near:alice.testnet',
        kid: 'did:near:alice.testnet',
        kty: 'OKP',
        crv: 'Ed25519',
        x: jwk.x,
        y: '0x',
        d: jwk.d,
      },
    ]);
  });

  test('the key is kept before the account exists', async () => {
    let keysAtCall: unknown[] = [];
    const client = new MemoryNearClient();
    client.functionCall = async () => {
      // The snapshot is taken inside the network call, so it shows what the store held at that
      // very moment. Were the account registered before the key was inserted, the list would be
      // empty, and a crash in between could leave an account whose key is lost.
      keysAtCall = await stores.keychains.findAll();
      return true;
    };
    setNearClient(client);
    const jwk = await createJWK(undefined, { kty: 'OKP', size: 'Ed25519' });
    await createProfile(generateNearProfile, { alias: 'first', jwk });
    expect(keysAtCall).toEqual([expect.objectContaining({ _id: 'did:near:first.testnet', d: jwk.d })]);
  });

  test('on mainnet the account is made by and named after "near"', async () => {
    const jwk = await createJWK(undefined, { kty: 'OKP', size: 'Ed25519' });
    // The option wins over the configured default network, and its suffix changes both the account
    // name and the contract: "Bob" on mainnet gives "bob.near".
    const profile = await createProfile(generateNearProfile, { alias: 'Bob', jwk, networkId: 'mainnet' });
    expect(profile.did).toBe('did:near:bob.near');
    expect(near.calls[0].call.contractId).toBe('near');
    expect(near.calls[0].connection.networkId).toBe('mainnet');
  });

  // The two ways to fail take different paths: a rejected call passes its own error on, whereas an
  // answer of false is turned into an error by `register`. Both must end in the same clean-up.
  test.each([
    ['the call fails', () => near.failNext(new Error('Smart contract panicked: taken')), 'taken'],
    ['the network answers false', () => (near.result = false), 'did not create alice.testnet'],
  ])('when %s, neither key nor profile is kept', async (_name, fault, message) => {
    fault();
    const jwk = await createJWK(undefined, { kty: 'OKP', size: 'Ed25519' });
    await expect(createProfile(generateNearProfile, { alias: 'Alice', jwk })).rejects.toThrow(message);
    // One call shows that the failure came after the key was stored, so the empty stores below are
    // the result of a removal; it also shows that the call is not repeated.
    expect(near.calls).toHaveLength(1);
    expect(stores.files.rawRows('keychains')).toEqual([]);
    // The private part is kept apart from the row, so removing the row alone would leave it
    // behind.
    expect(stores.secure.peek('keychains_did:near:alice.testnet_d', SECURE_SERVICE)).toBeUndefined();
    expect(await Profiles.findAll()).toEqual([]);
  });

  test('without the parent key setting nothing is called or stored', async () => {
    // Takes back the overrides of `beforeEach`. The generator then throws while reading the
    // setting, before it returns a profile, so there is nothing to store or register.
    resetSettings();
    const jwk = await createJWK(undefined, { kty: 'OKP', size: 'Ed25519' });
    await expect(createProfile(generateNearProfile, { alias: 'Alice', jwk })).rejects.toThrow(
      'Missing secret setting NEAR_PARENT_KEY',
    );
    expect(near.calls).toEqual([]);
    expect(stores.files.rawRows('keychains')).toEqual([]);
    expect(await Profiles.findAll()).toEqual([]);
  });

  test('its issuer signs with EdDSA and names the seed in NEAR key form', async () => {
    const jwk = await createJWK(undefined, { kty: 'OKP', size: 'Ed25519' });
    const profile = await createProfile(generateNearProfile, { alias: 'carol', jwk });
    const issuer = await getIssuer(profile.did);
    expect(issuer).toMatchObject({ did: 'did:near:carol.testnet', alg: 'EdDSA' });
    // The issuer encodes the first 32 bytes of its secret key, and for an Ed25519 JWK these are
    // the seed held in `d`.
    expect(issuer?.privateKeyString).toBe(`ed25519:${base58.encode(decodeKeyBytes(jwk.d))}`);
  });
});

describe('extractDidMethod', () => {
  test.each([
    ['did:key:zDnaexample', 'key'],
    ['did:ethr:0x1:0x02abc', 'ethr'],
    ['did:near:alice.testnet', 'near'],
    ['did:web', undefined],
    ['key:did:z', undefined],
    ['did:we-b:x', undefined],
    ['', undefined],
  ])('%j gives %j', (did, method) => {
    // The undefined rows each break one part of the pattern: "did:web" lacks the second colon,
    // "key:did:z" fails at the anchored start, and the hyphen in "we-b" is outside the permitted
    // characters.
    expect(extractDidMethod(did)).toBe(method);
  });
});

describe('getIssuer and findPrivateKeyById', () => {
  test('give nothing for unknown ids', async () => {
    expect(await getIssuer('did:ethr:0x02unknown')).toBeUndefined();
    // This lookup reports a miss as an empty string, not as undefined, unlike `getIssuer`.
    expect(await stores.keychains.findPrivateKeyById('0x0000000000000000000000000000000000000001')).toBe('');
  });

  test('a profile whose key cannot be read has no issuer', async () => {
    const profile = await createProfile(generateEthrProfile, { alias: 'x' });
    // The profile stays in place, so the undefined result comes from the key side: without a
    // readable `d` there is nothing to sign with.
    stores.secure.breakItem(`keychains_${profile.did}_d`);
    expect(await getIssuer(profile.did)).toBeUndefined();
  });

  test('before start-up opens the key store there is no issuer, and no failure', async () => {
    const profile = await createProfile(generateEthrProfile, { alias: 'x' });
    const open = AppEntities.Keychains;
    // An empty object is no `KeychainsApi`, so `getIssuer` returns before it reads either table.
    AppEntities.Keychains = {};
    try {
      expect(await getIssuer(profile.did)).toBeUndefined();
    } finally {
      // Restored in `finally`, because the object is shared and a failed expectation would
      // otherwise leave the later tests without a key store.
      AppEntities.Keychains = open;
    }
  });

  test('a key without a profile has no issuer', async () => {
    const jwk = await createJWK();
    // The reverse of the broken-key case: the key is readable, but no profile has this DID, and an
    // issuer needs both.
    await stores.keychains.insert({ ...jwk, _id: '0xabc', kid: '0xabc' });
    expect(await getIssuer('0xabc')).toBeUndefined();
  });

  // The algorithm follows the DID method: did:key signs with the P-256 key, while did:ethr reads
  // the same kind of `d` as secp256k1 and signs recoverably. Only did:near fills
  // `privateKeyString`.
  test.each([
    [generateEthrProfile, 'ES256K-R'],
    [generateKeyProfile, 'ES256'],
  ])('%o signs with %s', async (generator, alg) => {
    const profile = await createProfile(generator, { alias: 'x' });
    const issuer = await getIssuer(profile.did);
    expect(issuer).toMatchObject({ did: profile.did, alg });
    expect(issuer?.privateKeyString).toBeUndefined();
  });
});
