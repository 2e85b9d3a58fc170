// @vitest-environment node
import { ed25519 } from '@noble/curves/ed25519.js';
import { base58 } from '@scure/base';
import { Resolver } from 'did-resolver';
import { openTestKeyStore } from '../../../test/identityStores';
import { collectLogLines } from '../../../test/logLines';
import { type AnvilNode, installDidRegistryAt, startAnvil } from '../../../test/peers/anvil';
import { type EbsiRegistryPeer, startEbsiRegistryPeer } from '../../../test/peers/ebsiRegistryPeer';
import { type NearRpcPeer, startNearRpcPeer } from '../../../test/peers/nearRpcPeer';
import lacchainImage from '../../assets/chains/icons/LACCHAIN.png';
import { createProfile } from '../../identity/profiles/createProfile';
import { generateEthrProfile } from '../../identity/profiles/generateEthrProfile';
import { generateKeyProfile } from '../../identity/profiles/generateKeyProfile';
import { createJWK } from '../../keys/createJWK';
import { overrideSettings, resetSettings } from '../../lib/config/settings';
import { getCrashReporting, type MemoryCrashReporting } from '../../platform/crashReporting';
import { MemoryPackagedImages, setPackagedImages } from '../../platform/packagedImages';
import { setUserSession } from '../../sessions';
import { ApiCredential } from '../data/ApiCredential';
import type { CredentialObject } from '../data/types';
import { ErrorOnValidCredentialError, InvalidCredentialError } from '../vocabulary/InvalidCredentialError';
import { getMultienvResolver, getNearResolver } from './didResolvers';
import { createGlobalVerifier } from './GlobalVerifier';
import { NearDIDResolver } from './NearDIDResolver';
import type { ProofVerifier } from './ProofVerifier';
import { Verifier } from './Verifier';

/**
 * In hexadecimal this chain id is 0x9e551, the network part expected in the `did:ethr` identifiers
 * below.
 */
const LACCHAIN = 648529;
const REGISTRY_ACCOUNT = 'registry.testnet';
const key = () => base58.encode(ed25519.getPublicKey(ed25519.utils.randomSecretKey()));
/**
 * `2` belongs to the base58 alphabet, so these ids differ only in length and can probe the length
 * limits alone.
 */
const base58Id = (length: number) => '2'.repeat(length);
// an EBSI legal-entity DID: "z" + base58 of version 1 and 16 bytes
const EBSI_DID = `did:ebsi:z${base58.encode(Uint8Array.of(1, ...new Uint8Array(16).fill(3)))}`;

let near: NearRpcPeer;
let ebsi: EbsiRegistryPeer;
let anvil: AnvilNode;
const fullKey = key();
const limitedKey = key();
const ownerKey = key();

// The peers start first because their URLs, known only then, go into the settings at the end. The
// registry contract is installed as soon as the chain runs, since `did:ethr` resolution needs it.
// The peers are shared by the whole file, so entries added to them by one test stay visible to
// later ones.
beforeAll(async () => {
  near = await startNearRpcPeer({ 'alice.testnet': `ed25519:${fullKey}` });
  // Alice gets this key beside her full-access key, while Bob has nothing else. That separates an
  // account whose limited key is filtered out from one where no key remains.
  near.functionCallKeys.set('alice.testnet', [`ed25519:${limitedKey}`]);
  near.functionCallKeys.set('bob.testnet', [`ed25519:${limitedKey}`]);
  // The owner is itself written as a DID with a key after `did:near:`; resolution must return that
  // key, not the 45-character id.
  near.owners.set(`did:near:${base58Id(45)}`, `did:near:${ownerKey}`);
  ebsi = await startEbsiRegistryPeer();
  anvil = await startAnvil(LACCHAIN);
  await installDidRegistryAt(anvil.url);
  overrideSettings({
    NEAR_NODE_URL: near.url,
    NEAR_REGISTRY_ACCOUNT: REGISTRY_ACCOUNT,
    EBSI_DID_REGISTRIES: `${ebsi.registry('v5')} ${ebsi.registry('v4')}`,
  });
});
afterAll(async () => {
  resetSettings();
  await Promise.all([near.stop(), ebsi.close(), anvil.stop()]);
});

beforeEach(async () => {
  await openTestKeyStore();
  const images = new MemoryPackagedImages();
  images.files.set(lacchainImage, new Uint8Array([1]));
  setPackagedImages(images);
  collectLogLines();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Gives the signed-in user a node for the chain. Tests call it explicitly because a verifier
 * created before the session has no `ethr` method.
 */
const withSession = () =>
  setUserSession('did:zu:0xjane', 'Jane', 'Jane', '0x01', 'jane', 'access', 'refresh', 'dededirare_vud', [
    { chainId: LACCHAIN, url: anvil.url },
  ]);

/**
 * Builds the expected DID document. With no keys `verificationMethod` is empty, yet
 * `authentication` and `assertionMethod` still refer to `#owner`, so the document for Bob keeps
 * both references.
 */
const document = (did: string, keys: string[]) => ({
  '@context': 'https://www.w3.org/ns/did/v1',
  id: did,
  verificationMethod: keys.map((publicKeyBase58) => ({
    id: `${did}#owner`,
    type: 'Ed25519VerificationKey2018',
    controller: did,
    publicKeyBase58,
  })),
  authentication: [`${did}#owner`],
  assertionMethod: [`${did}#owner`],
});

describe('did:near resolution against a local NEAR node', () => {
  const resolver = () => getNearResolver().then((methods) => new Resolver(methods));

  test.each([
    ['a named account lists its full-access keys only', 'did:near:alice.testnet', [fullKey]],
    ['function-call keys alone give no verification method', 'did:near:bob.testnet', []],
    ['an owner "did:near:" + key gives the key', `did:near:${base58Id(45)}`, [ownerKey]],
  ])('%s', async (_name, did, keys) => {
    const result = await (await resolver()).resolve(did);
    expect(result.didDocument).toEqual(document(did, keys));
    expect(result.didResolutionMetadata).toEqual({ contentType: 'application/did+json' });
  });

  // The 44-character id is well formed but has no registered owner, whereas 43 characters fail the
  // format check itself. These failures reject the `resolve` call instead of appearing in its
  // resolution metadata.
  test.each([
    [`did:near:${base58Id(44)}`, `DID did:near:${base58Id(44)} not registered in ${REGISTRY_ACCOUNT}`],
    [`did:near:${base58Id(43)}`, 'Invalid did:near format'],
    ['did:near:nobody.testnet', 'Named account nobody.testnet not found: No account found nobody.testnet'],
  ])('%s fails: %s', async (did, message) => {
    await expect((await resolver()).resolve(did)).rejects.toThrow(message);
  });

  test('names end in ".testnet" or ".near", in any case; base58 ids are 44 to 50 characters', () => {
    // Both methods used here answer synchronously from the text of the DID, so no server has to
    // listen at this URL. The constant hides the shared peer of the same name within this test.
    const near = new NearDIDResolver(REGISTRY_ACCOUNT, 'http://127.0.0.1:9');
    expect(
      ['did:near:ALICE.TESTNET', 'did:near:a_b-c.testnet', 'did:near:x y.near'].map((d) => near.isNamedAccount(d)),
    ).toEqual([true, true, true]);
    expect(near.isNamedAccount('did:near:alice.test')).toBe(false);
    expect([43, 44, 50, 51].map((n) => near.isBase58Did(`did:near:${base58Id(n)}`))).toEqual([
      false,
      true,
      true,
      false,
    ]);
    // The length of 44 is acceptable, but `0` is not in the base58 alphabet, so the characters are
    // checked as well as the count.
    expect(near.isBase58Did(`did:near:${'0'.repeat(44)}`)).toBe(false);
  });
});

describe('ebsi resolution over the registry list', () => {
  test("a 404 of the first registry, then the document of the second; else the last registry's error", async () => {
    const resolver = new Resolver(getMultienvResolver([ebsi.registry('v5'), ebsi.registry('v4')]));
    // Neither registry holds the document yet, so both lookups fail and the message must name
    // `v4`, the last one tried.
    expect((await resolver.resolve(EBSI_DID)).didResolutionMetadata).toMatchObject({
      error: 'notFound',
      message: expect.stringContaining(ebsi.registry('v4')),
    });
    const doc = { id: EBSI_DID, verificationMethod: [] };
    ebsi.documents.set('v4', new Map([[EBSI_DID, doc]]));
    // Clears the log in place to drop the requests of the failed lookup above. What remains proves
    // the order: `v5` is asked first, then `v4`.
    ebsi.requests.length = 0;
    const found = await resolver.resolve(EBSI_DID);
    expect(found.didDocument).toEqual(doc);
    expect(ebsi.requests).toEqual([`v5/${EBSI_DID}`, `v4/${EBSI_DID}`]);
  });
});

describe('the program verifier', () => {
  const jwtOf = async (api: ApiCredential) => {
    const record = (await api.getAll()).at(-1)!;
    return ApiCredential.toVerifiableCredential(record) as CredentialObject;
  };

  test('did:ethr on "0x9e551" resolves from the node; did:key is "unsupportedDidMethod"; ethr only after a restart', async () => {
    // This verifier is built before the session exists and is kept for comparison. It has to be
    // created ahead of `withSession`, or it would know `ethr` as well.
    const { verifier: before, ready: readyBefore } = createGlobalVerifier();
    await readyBefore;
    await withSession();
    const { verifier, ready } = createGlobalVerifier();
    await ready;
    expect(verifier.methodNames.sort()).toEqual(['ebsi', 'ethr', 'near']);
    expect(before.methodNames.sort()).toEqual(['ebsi', 'near']);

    const { did } = await createProfile(generateEthrProfile, { alias: 'e', chainNameOrId: LACCHAIN });
    expect(did.startsWith('did:ethr:0x9e551:')).toBe(true);
    expect((await verifier.resolver.resolve(did)).didDocument?.id).toBe(did);
    // The session is present by now, but the earlier verifier still rejects the method: its set of
    // methods was settled when it was created.
    expect((await before.resolver.resolve(did)).didResolutionMetadata.error).toBe('unsupportedDidMethod');

    const api = new ApiCredential();
    await api.createCredential(did, { name: 'Ana' }, 3600, ['NameCredential'], [], 'JwtProof2020');
    const onError = vi.fn();
    expect(await verifier.verify(await jwtOf(api), { did }, onError)).toBe(true);
    expect(onError).not.toHaveBeenCalled();

    const jwk = await createJWK(undefined, { kty: 'EC', size: 'P-256' });
    const keyProfile = await createProfile(generateKeyProfile, { alias: 'k', jwk });
    await api.createCredential(keyProfile.did, { name: 'Ana' }, 0, [], [], 'JwtProof2020');
    // No resolver is registered for `did:key`, so the JWT check fails while looking up the issuer.
    // The verifier turns that failure into `false` plus a callback. Index 0 is the right call to
    // read because the successful check above made none.
    expect(await verifier.verify(await jwtOf(api), {}, onError)).toBe(false);
    expect(String(onError.mock.calls[0][0].message)).toMatch(/resolver_error.*unsupportedDidMethod/);
  });

  // Makes a proof verifier with a predetermined result: a boolean is returned and an `Error` is
  // thrown, which covers both ways a real one can fail.
  const fixed = (verdict: boolean | Error): ProofVerifier => ({
    supportedProofTypes: ['JwtProof2020'],
    verify: async () => {
      if (verdict instanceof Error) throw verdict;
      return verdict;
    },
  });
  const credential = (type: string) =>
    ({ issuer: 'did:key:z1', credentialSubject: {}, proof: { type } }) as CredentialObject;

  test('a verifier that does not serve its key is refused', () => {
    // The map key says `JwtProof2020` while the verifier lists only another type. The constructor
    // itself must throw, so the mistake surfaces before any credential is checked.
    expect(
      () =>
        new Verifier({}, { JwtProof2020: { ...fixed(true), supportedProofTypes: ['NearAttestationRegistry2025'] } }),
    ).toThrow('Mismatch in supported proof types for verifier, proof type assigned: JwtProof2020');
  });

  test.each([
    {
      name: 'an unknown proof type fails without the callback',
      proof: 'Ed25519Signature2020',
      outcome: { rejects: 'proofTypeNotSupported' },
    },
    {
      name: 'a false verdict calls back "invalid"',
      proof: 'JwtProof2020',
      verdict: false,
      outcome: { key: 'invalid' },
    },
    {
      name: 'a failure is reported and called back',
      proof: 'JwtProof2020',
      verdict: new Error('boom'),
      outcome: { message: 'boom' },
    },
  ])('$name', async ({ proof, verdict, outcome }) => {
    // `??` replaces only the missing verdict of the first row; an explicit `false` passes through.
    // With `true` as the fallback, an unknown type that wrongly reached this verifier would show
    // up as a success.
    const verifier = new Verifier({}, { JwtProof2020: fixed(verdict ?? true) });
    const onError = vi.fn(async () => {});
    if ('rejects' in outcome) {
      // Turns the rejection into a value so that class, key and message are checked on one object.
      // Had the call resolved instead, the boolean would fail the class check.
      const failure = await verifier.verify(credential(proof), {}, onError).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(ErrorOnValidCredentialError);
      expect((failure as ErrorOnValidCredentialError).key).toBe(outcome.rejects);
      expect((failure as Error).message).toBe('Proof type not supported.');
      expect(onError).not.toHaveBeenCalled();
      return;
    }
    expect(await verifier.verify(credential(proof), {}, onError)).toBe(false);
    const [[error]] = onError.mock.calls as unknown as [[Error]];
    if ('key' in outcome) {
      expect(error).toBeInstanceOf(InvalidCredentialError);
      expect((error as InvalidCredentialError).key).toBe('invalid');
    } else {
      expect(error.message).toBe(outcome.message);
      const entries = (getCrashReporting() as MemoryCrashReporting).entries;
      expect(entries.some((entry) => entry.kind === 'breadcrumb' && entry.message === 'Verifier.verify()')).toBe(true);
    }
  });

  // Both additions start before either has finished. If each merged into a copy of the methods
  // taken before its wait, the later one would discard `b` or `c`. The second also repeats `a`,
  // which must still be listed once.
  test("additions that answer together keep each other's methods", async () => {
    const verifier = new Verifier({ a: async () => ({}) as never }, {});
    await Promise.all([
      verifier.addAsyncResolver(async () => ({ b: async () => ({}) as never })),
      verifier.addAsyncResolver(async () => ({ c: async () => ({}) as never, a: async () => ({}) as never })),
    ]);
    expect(verifier.methodNames.sort()).toEqual(['a', 'b', 'c']);
  });
});
