// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { withFeatures } from '../../../test/featureFlags';
import { openTestKeyStore } from '../../../test/identityStores';
import { collectLogLines } from '../../../test/logLines';
import { startVciIssuer, type VciIssuerPeer } from '../../../test/peers/vciIssuer';
import { CredentialStorage } from '../../credentials';
import { createProfile } from '../../identity/profiles/createProfile';
import { generateKeyProfile } from '../../identity/profiles/generateKeyProfile';
import { overrideSettings, resetSettings } from '../../lib/config/settings';
import { getHandle } from '../../lib/utils/identifiers';
import { Dave, type MemoryDave } from '../../platform/dave';
import { SIOPChoices } from '../data/SIOPChoices';
import { checkPreselectedChoice } from '../machines/siopV2/services';
import { fetchMetadataFlow, issuanceRequestFlow } from './issuerAccess';

// `vi.mock` is hoisted above the imports, so the factory loads its helper with a dynamic import
// instead of using one bound at the top.
vi.mock('../../lib/config/featureConfig', async (importOriginal) =>
  (await import('../../../test/featureFlags')).changeableFeatureConfig(importOriginal),
);

const CITY_TYPES = ['VerifiableCredential', 'MarskIDNaturalPerson'];
/**
 * The escape is deliberate: a single decoding on the way would register "portal session-7" and
 * fail the comparison with this constant.
 */
const RAW_STATE = 'portal%20session-7';

/**
 * One issuer serves the whole run and is only cleared between tests, while the did belongs to a
 * profile created anew for each test.
 */
let peer: VciIssuerPeer;
let did: string;
const dave = () => Dave.getInstance() as MemoryDave;

beforeAll(async () => {
  peer = await startVciIssuer({ credentialsSupported: [{ format: 'jwt_vc_json', types: CITY_TYPES }] });
});
afterAll(() => peer.close());
beforeEach(async () => {
  await openTestKeyStore();
  did = (await createProfile(generateKeyProfile, { alias: 'Citizen' })).did;
  peer.clear();
  // `host` includes the port the peer listens on, so its offers count as coming from the
  // configured city issuer. One test overrides this again to get the opposite case.
  overrideSettings({ CITY_ISSUER_HOST: new URL(peer.issuer).host });
  withFeatures({ 'enable-dave-module': true });
  // The registrations and the answer live on the shared instance, so they are put back by hand;
  // otherwise a test would also see the calls of the one before it.
  dave().registrations.length = 0;
  dave().registerAnswer = { message: 'Congratulations!' };
  collectLogLines();
});
afterEach(() => {
  vi.restoreAllMocks();
  resetSettings();
});

/**
 * Walks the path of a real link: offer, metadata, then issuance. The token plays two parts, as the
 * bearer the peer accepts and as the link's `dave_token`, so a credential request succeeds only if
 * the link token is passed on unchanged. `state` is appended without encoding, which is what the
 * raw-state check depends on.
 */
async function register(daveToken: string) {
  peer.acceptBearer(daveToken);
  const link = `${peer.offerLink({ credentials: [{ format: 'jwt_vc_json', types: CITY_TYPES }] })}&dave_token=${daveToken}&state=${RAW_STATE}`;
  const meta = await fetchMetadataFlow(link);
  return issuanceRequestFlow(
    meta.urlParams,
    meta.issuerMetadata,
    meta.credentialOfferMetadata,
    meta.requestedTypesAndformats,
    did,
    0,
  );
}

/**
 * Three dot-separated parts mark a compact JWT, the form the issued credential takes; other
 * records in the store are left out of the count.
 */
const cityCredentials = async () =>
  (await new CredentialStorage().getAll()).filter((record) => record.credential.split('.').length === 3);
const daveChoices = async () => (await SIOPChoices.findAll()).filter((choice) => choice.clientId === 'dave');

describe('the city-login issuance', () => {
  test('requests with the link token, keeps one city credential and one "dave" choice, registers with the raw state', async () => {
    await expect(register('dave-token-1')).resolves.toEqual({ alertTitle: 'Vessra', alertMessage: 'Congratulations!' });
    // The second run has to replace what the first one stored and still register by itself: two
    // requests and two registrations, but one credential and one choice.
    await register('dave-token-2');

    const requests = peer.requests(new URL(`${peer.issuer}/credential`).pathname);
    expect(requests.map((request) => request.authorization)).toEqual(['Bearer dave-token-1', 'Bearer dave-token-2']);
    const kept = await cityCredentials();
    expect(kept).toHaveLength(1);
    const choices = await daveChoices();
    expect(choices).toHaveLength(1);
    // The handle is computed from the credential that was kept, so a choice still pointing at the
    // replaced one would fail here.
    expect(choices[0]).toMatchObject({
      credentialsHandle: [getHandle(kept[0]?.credential as string)],
      did,
      presentationDefinition: '{}',
    });
    // Accepts null as well as undefined, since either means that no validity was remembered.
    expect(choices[0]?.validDays ?? undefined).toBeUndefined();
    expect(dave().registrations).toEqual([
      { daveToken: 'dave-token-1', status: 'success', state: RAW_STATE },
      { daveToken: 'dave-token-2', status: 'success', state: RAW_STATE },
    ]);
  });

  test('an empty SDK answer ends without an alert; an SDK failure fails with its text', async () => {
    // Without a `message` there is nothing to show, so the flow resolves to an empty object
    // instead of alert data.
    dave().registerAnswer = {};
    await expect(register('dave-token-3')).resolves.toEqual({});
    dave().registerAnswer = new Error('Unable to complete registration. Please try again later');
    // `toBe` against a string proves that the rejection is the bare message and not an `Error`
    // wrapping it.
    await expect(register('dave-token-4')).rejects.toBe('Unable to complete registration. Please try again later');
  });

  test.each([
    ['the city module off', () => withFeatures({ 'enable-dave-module': false })],
    ['an issuer on another host', () => overrideSettings({ CITY_ISSUER_HOST: 'issuer.city.vessra.example' })],
  ])('with %s, dave_token is ignored: the authorisation start, nothing stored or remembered', async (_name, set) => {
    // Runs after `beforeEach`, so it undoes one of the two conditions set there. Each case leaves
    // the other condition fulfilled, which shows that either one alone is enough to refuse the
    // city branch.
    set();
    const start = await register('dave-token-5');
    // The result is the peer's authorisation address: the ordinary flow starts with a login there
    // instead of using the link's token.
    expect(start.accessTokenFromOIDCURL).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/auth\//);
    expect(await cityCredentials()).toEqual([]);
    expect(await daveChoices()).toEqual([]);
    expect(dave().registrations).toEqual([]);
  });

  test('the login request is answered at once only on the city hall domain; elsewhere the sheet is filled', async () => {
    // The issuance has to come first, because it stores the choice that both login requests below
    // look up.
    await register('dave-token-6');
    // The redirect is encoded so that it stays one parameter of the outer link. The definition
    // decodes to `{}`, the same text the remembered choice holds.
    const login = (redirect: string) =>
      `openid://?client_id=dave&scope=openid&presentation_definition=%7B%7D&response_mode=query&response_type=vp_token&redirect_uri=${encodeURIComponent(redirect)}`;
    const onCity = await checkPreselectedChoice(login('https://www.city.vessra.example/login/done'));
    expect(onCity).toMatchObject({ skipSelection: true, did });
    expect(onCity.credentials).toHaveLength(1);
    // This host merely begins with the city's domain and belongs to another one, so comparing by
    // prefix or substring would accept it. The choice is still found and fills the sheet, but the
    // user has to confirm.
    const elsewhere = await checkPreselectedChoice(login('https://city.vessra.example.evil.example/steal'));
    expect(elsewhere).toMatchObject({ skipSelection: false, did });
    expect(elsewhere.credentials).toHaveLength(1);
  });
});
