// @vitest-environment node
import { recordOf, storeRecord } from '../../../test/credentialRecords';
import { withFeatures } from '../../../test/featureFlags';
import { freshDatabase } from '../../../test/freshDatabase';
import { type DidConfigurationPeer, startDidConfigurationPeer } from '../../../test/peers/didConfigurationPeer';
import { overrideSettings, resetSettings } from '../../lib/config/settings';
import type { CredentialObject } from '../data/types';
import { setTrustProofVerifier } from '../trust/authoritativeEntity';
import {
  DomainLinkageNameResolver,
  GlobalNameResolver,
  NameClaimNameResolver,
  NameResolver,
  PreconfiguredNamesResolver,
} from './NameResolver';

// Vitest moves this call above the imports, so the helper is imported inside the factory instead
// of at the top.
vi.mock('../../lib/config/featureConfig', async (importOriginal) =>
  (await import('../../../test/featureFlags')).changeableFeatureConfig(importOriginal),
);

const ISSUER = 'did:ethr:0x9e551:0x00000000000000000000000000000000000000aa';
const OTHER = 'did:ethr:0x9e551:0x00000000000000000000000000000000000000bb';
/**
 * Trusted only through the setting made in `beforeAll`; the two DIDs above stay off that list.
 */
const TRUSTED = `did:zu:${'2'.repeat(37)}`;

// proofs here are marked good or forged; the verifier in place of the program's reads that mark
const proof = (good = true) => ({ type: 'JwtProof2020', jwt: good ? 'good' : 'forged', nonce: Math.random() });
/**
 * The random nonce in the proof makes the JSON text of two otherwise equal credentials differ.
 */
const credential = (types: string[], issuer: string, subject: Record<string, unknown>, good = true): CredentialObject =>
  ({
    '@context': ['https://www.w3.org/2018/credentials/v1'],
    '@type': ['VerifiableCredential', ...types],
    issuer,
    credentialSubject: subject,
    proof: proof(good),
  }) as CredentialObject;
const store = (object: CredentialObject) => storeRecord(recordOf(object));
/**
 * By default the subject is the issuer itself, which is what the resolver looks for; a different
 * third argument makes the credential speak about someone else.
 */
const linkage = (origin: string, did = ISSUER, subject = did, good = true) =>
  credential(['DomainLinkageCredential'], did, { id: subject, origin }, good);

let yesPeer: DidConfigurationPeer;
let noPeer: DidConfigurationPeer;

beforeAll(async () => {
  // The peers must be running before the credentials are built, because their origins go into the
  // credentials.
  [yesPeer, noPeer] = await Promise.all([startDidConfigurationPeer(), startDidConfigurationPeer()]);
  // The listed entry has a trailing slash and the stored credential has none. They still match,
  // since both are reduced to their origin before they are compared.
  yesPeer.answer = { kind: 'json', body: { linked_dids: [linkage(`${yesPeer.origin}/`)] } };
  // The first test expects this missing document to end as 'no', not as 'maybe'.
  noPeer.answer = { kind: 'status', status: 404 };
  overrideSettings({ TRUSTED_DID_LIST: JSON.stringify({ [TRUSTED]: { description: 'Registry' } }) });
});
afterAll(async () => {
  resetSettings();
  await Promise.all([yesPeer.close(), noPeer.close()]);
});
beforeEach(() => {
  freshDatabase();
  withFeatures({});
  // Setting the verifier also forgets earlier verdicts. That matters here because verdicts are
  // kept by JWT text, and all proofs in these tests carry either 'good' or 'forged'.
  setTrustProofVerifier({
    verify: async (object) => (object.proof as { jwt?: string } | undefined)?.jwt !== 'forged',
  });
  for (const level of ['info', 'warn', 'error', 'log'] as const) vi.spyOn(console, level).mockImplementation(() => {});
});
afterEach(() => {
  // Without an argument the program's own verifier comes back.
  setTrustProofVerifier();
  vi.restoreAllMocks();
});

describe('issuer names', () => {
  it('two self-issued domain-linkage credentials give two names in store order, each with its own status', async () => {
    await store(linkage(noPeer.origin));
    await store(linkage(yesPeer.origin));
    // This one and the next are dropped before the trust check, one for its subject and one for
    // its proof, so their made-up hosts are not contacted.
    await store(linkage('https://about-another.example', ISSUER, OTHER));
    await store(linkage('https://forged.example', ISSUER, ISSUER, false));
    expect(await DomainLinkageNameResolver.resolve(ISSUER)).toEqual([
      { name: noPeer.origin, trusted: 'no' },
      { name: yesPeer.origin, trusted: 'yes' },
    ]);
    // OTHER is the subject of one stored credential but did not issue it, so it gets no name.
    expect(await DomainLinkageNameResolver.resolve(OTHER)).toEqual([]);
  });

  // The columns are title, issuer, name claim, whether the proof is good, and expected name. The
  // 'Ana ' row pins the trailing space left when there is no family name. The last two rows fail
  // for different reasons, one for the issuer and one for the proof.
  it.each([
    ['an object name from a trusted issuer', TRUSTED, { givenName: 'Ana', familyName: 'Walker' }, true, 'Ana Walker'],
    ['a text name from a trusted issuer', TRUSTED, 'Registry of Ana', true, 'Registry of Ana'],
    ['only a given name', TRUSTED, { givenName: 'Ana' }, true, 'Ana '],
    ['a name from an untrusted issuer', OTHER, 'Ana', true, undefined],
    ['a forged credential from the trusted DID', TRUSTED, 'Ana', false, undefined],
  ])('%s', async (_, issuer, name, good, expected) => {
    await store(credential(['NameCredential'], issuer, { '@id': ISSUER, name }, good));
    expect(await NameClaimNameResolver.resolve(ISSUER)).toEqual(
      expected === undefined ? [] : [{ name: expected, trusted: 'yes' }],
    );
  });

  it("the signed-in session's DID counts as a trusted issuer", async () => {
    await store(credential(['NameCredential'], OTHER, { '@id': ISSUER, name: 'Ana' }));
    // The session DID travels through the options to the trust check, where it is added to the
    // configured issuers for this call.
    expect(await NameClaimNameResolver.resolve(ISSUER, { userToken: OTHER })).toEqual([
      { name: 'Ana', trusted: 'yes' },
    ]);
  });

  it('the preconfigured names: only with the feature on and an entry for the DID', async () => {
    const names = { [ISSUER]: { name: 'Configured', trusted: 'yes' } };
    // The entry is already present while the feature is off, so the empty result comes from the
    // switch alone.
    withFeatures({ 'did-preconfigured-name-resolver': { enable: false, names } });
    expect(await PreconfiguredNamesResolver.resolve(ISSUER)).toEqual([]);
    withFeatures({ 'did-preconfigured-name-resolver': { enable: true, names } });
    expect(await PreconfiguredNamesResolver.resolve(ISSUER)).toEqual([{ name: 'Configured', trusted: 'yes' }]);
    expect(await PreconfiguredNamesResolver.resolve(OTHER)).toEqual([]);
  });

  it('all resolvers in order; a failing one leaves the others; an unknown DID gets []', async () => {
    withFeatures({
      'did-preconfigured-name-resolver': {
        enable: true,
        names: { [ISSUER]: { name: 'Configured', trusted: 'maybe' } },
      },
    });
    // Each of the three sources now has one name for the DID, with statuses 'yes', 'yes' and
    // 'maybe', so the expected list shows the order in which they are joined.
    await store(linkage(yesPeer.origin));
    await store(credential(['NameCredential'], TRUSTED, { '@id': ISSUER, name: 'Ana' }));
    expect(await GlobalNameResolver.resolve(ISSUER)).toEqual([
      { name: yesPeer.origin, trusted: 'yes' },
      { name: 'Ana', trusted: 'yes' },
      { name: 'Configured', trusted: 'maybe' },
    ]);
    // The failing source stands first, which shows that its rejection does not stop the ones after
    // it.
    const failing = { resolve: () => Promise.reject(new Error('down')) };
    expect(await new NameResolver([failing, PreconfiguredNamesResolver]).resolve(ISSUER)).toEqual([
      { name: 'Configured', trusted: 'maybe' },
    ]);
    expect(await GlobalNameResolver.resolve('did:ethr:0x1:0xunknown')).toEqual([]);
  });
});
