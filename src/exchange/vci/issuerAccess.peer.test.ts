// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { openTestKeyStore } from '../../../test/identityStores';
import { collectLogLines } from '../../../test/logLines';
import { deployDidRegistry, startAnvil } from '../../../test/peers/anvil';
import { DEFAULT_TYPES, startVciIssuer, type VciIssuerPeer } from '../../../test/peers/vciIssuer';
import { CredentialStorage } from '../../credentials';
import { prepareJWTCredential } from '../../credentials/data/saveJWTCredential';
import { createProfile } from '../../identity/profiles/createProfile';
import { generateEthrProfile } from '../../identity/profiles/generateEthrProfile';
import { generateKeyProfile } from '../../identity/profiles/generateKeyProfile';
import { MESSAGE, PRE_AUTHORIZED_CODE_GRANT_TYPE } from '../../lib/config/constants';
import { overrideSettings, resetSettings } from '../../lib/config/settings';
import { messageService } from '../../lib/messageService';
import { getCrashReporting, type MemoryCrashReporting } from '../../platform/crashReporting';
import { getLinking, type MemoryLinking } from '../../platform/linking';
import { getObjectDbAdapter } from '../../platform/objectDb';
import { getWalletPass, type MemoryWalletPass } from '../../platform/walletPass';
import { AcceptanceTokenStorage } from '../data/AcceptanceTokenStorage';
import { AcceptanceTokensApi } from '../data/AcceptanceTokensApi';
import type { FetchMetadataResult } from '../machines/globalOpenID/types';
import {
  credentialRequest,
  fetchMetadataFlow,
  getAccessTokenWithPreAuthorizedCode,
  issuanceRequestFlow,
} from './issuerAccess';
import { requestDeferredCredential, vciFlow } from './vciFlow';

/**
 * One peer serves the whole file unless a test starts its own, while the DID is new for each test.
 */
let peer: VciIssuerPeer;
let did: string;

beforeAll(async () => {
  // The issuer's own display has a card title, so a test can tell whether it is wrongly used for
  // an entry that has none.
  peer = await startVciIssuer({ display: [{ name: 'Issuer', card: { title: 'From the issuer' } }] });
});
afterAll(() => peer.close());

// The peer outlives each test, so its recorded requests and its answer modes are put back here.
// Otherwise a refusal or the deferred mode set by one test would decide the next one's outcome.
beforeEach(async () => {
  await openTestKeyStore();
  did = (await createProfile(generateKeyProfile, { alias: 'Me' })).did;
  peer.clear();
  peer.setCredentialMode('credential');
  peer.setTokenAnswer(undefined);
  collectLogLines();
});
afterEach(() => {
  vi.restoreAllMocks();
  resetSettings();
});

const stored = () => new CredentialStorage().getAll();

/**
 * Runs the first two steps as the app does. The callback later needs parts of both results: the
 * issuer metadata and entries from meta, the verifier and the state from start.
 */
async function startCode(offerLink: string, index = 0) {
  const meta = await fetchMetadataFlow(offerLink);
  const start = await issuanceRequestFlow(
    meta.urlParams,
    meta.issuerMetadata,
    meta.credentialOfferMetadata,
    meta.requestedTypesAndformats,
    did,
    index,
  );
  return { meta, start };
}

/**
 * Redeems the code for the first entry. A refused token or credential resolves to alert data,
 * while a failed discovery of the authorisation server rejects. The code must be the one the offer
 * was made with.
 */
const pin = (meta: FetchMetadataResult, user_pin: string, code = 'code-1') =>
  getAccessTokenWithPreAuthorizedCode(
    { grant_type: PRE_AUTHORIZED_CODE_GRANT_TYPE, user_pin, pre_authorized_code: code },
    meta.issuerMetadata,
    meta.requestedTypesAndformats,
    did,
    0,
    meta.credentialOfferMetadata,
  );

/**
 * Tests compare the translated texts exactly. ISSUING_FAILED serves both paths: credentialRequest
 * rejects with it, and the pre-authorised path returns it inside an alert.
 */
const ERROR = 'ERROR';
const NO_AUTHORIZATION = 'You do not have authorization to make this request.';
const ISSUING_FAILED = 'An error occurred while issuing the credential.';

describe('the authorisation code', () => {
  test('the exact authorisation address, then the code for a token and the credential with its card', async () => {
    // Index 1 picks the second offered entry, which is the one in the jwt_vc format, so this also
    // shows that the index reaches the address and the state.
    const { meta, start } = await startCode(peer.authorizationOffer({ issuerState: 'st-1' }), 1);
    const address = new URL(start.accessTokenFromOIDCURL as string);
    expect(`${address.origin}${address.pathname}`).toBe(`${peer.authServer}/authorize`);
    // The order is that of the parameter list in getAccessTokenFromOIDC; issuer_state appears
    // because this offer carries one.
    expect([...address.searchParams.keys()]).toEqual([
      'response_type',
      'scope',
      'state',
      'client_id',
      'redirect_uri',
      'authorization_details',
      'client_metadata',
      'issuer_state',
      'code_challenge',
      'code_challenge_method',
    ]);
    const p = address.searchParams;
    // credentialRequest later compares the callback's state with this returned text, so the two
    // must be identical.
    expect(p.get('state')).toBe(start.currentAuthorizationState);
    expect(JSON.parse(p.get('state') as string)).toEqual({
      did,
      clientId: 'https://vessra.example/Vessra',
      credential_endpoint: `${peer.issuer}/credential`,
      token_endpoint: `${peer.authServer}/token`,
      credential_issuer: peer.issuer,
      requestedType: DEFAULT_TYPES,
      format: 'jwt_vc',
    });
    // Compared as text, so the order of the keys counts as well as their values.
    expect(p.get('authorization_details')).toBe(
      JSON.stringify([{ type: 'openid_credential', format: 'jwt_vc', types: DEFAULT_TYPES, locations: [peer.issuer] }]),
    );
    expect(p.get('client_metadata')).toBe(
      '{"vp_formats_supported":{"jwt_vp":{"alg":["ES256"]},"jwt_vc":{"alg":["ES256"]}},"response_types_supported":["vp_token","id_token"],"authorization_endpoint":"openid:"}',
    );
    expect(p.get('issuer_state')).toBe('st-1');
    expect(start.currentCodeVerifier).toMatch(/^[A-Za-z0-9_-]{128}$/);
    // An S256 challenge is a SHA-256 digest of 32 bytes, which is 43 characters in base64url
    // without padding.
    expect(p.get('code_challenge')).toMatch(/^[A-Za-z0-9_-]{43}$/);

    // Stands in for the browser step: the peer answers the address with the callback link that
    // holds the code and the state.
    const location = await peer.authorize(address.href);
    const refreshed = vi.fn();
    // Subscribed before the request, since the refresh message goes out while credentialRequest is
    // still running.
    const subscription = messageService.getMessage().subscribe(refreshed);
    const entry = meta.requestedTypesAndformats[1];
    await credentialRequest(
      location,
      start.currentCodeVerifier,
      meta.issuerMetadata,
      entry,
      start.currentAuthorizationState,
    );
    subscription.unsubscribe();
    const token = peer.requests('/auth/token')[0];
    // The names come in the order in which credentialRequest lists them; none is missing, so no
    // value was undefined.
    expect([...new URLSearchParams(token.body).keys()]).toEqual([
      'grant_type',
      'client_id',
      'code',
      'code_verifier',
      'redirect_uri',
    ]);
    expect(token.contentType).toBe('application/x-www-form-urlencoded');
    // Comparing the whole list also proves that exactly one credential request was made.
    expect(peer.proofChecks()).toEqual([expect.objectContaining({ bearer: true, proof: true })]);
    // the entry's display has no card: the card is empty even though the issuer's display has one
    const [credential] = await stored();
    expect(credential.card).toEqual({});
    expect(credential.types).toEqual(DEFAULT_TYPES);
    expect(refreshed).toHaveBeenCalledWith({ message: MESSAGE.refreshCredentials });
  });

  test('an offer without issuer state gives none; the entry card is stored', async () => {
    const { meta, start } = await startCode(peer.authorizationOffer());
    // The undefined value is skipped when the address is built, so the parameter is absent rather
    // than empty or the text "undefined".
    expect(new URL(start.accessTokenFromOIDCURL as string).searchParams.has('issuer_state')).toBe(false);
    const location = await peer.authorize(start.accessTokenFromOIDCURL as string);
    const entry = meta.requestedTypesAndformats[0];
    await credentialRequest(
      location,
      start.currentCodeVerifier,
      meta.issuerMetadata,
      entry,
      start.currentAuthorizationState,
    );
    // Entry 0 has a card in its own display, unlike entry 1 in the test above, and vciFlow
    // receives it through the entry argument.
    expect((await stored())[0].card).toEqual({
      title: 'Peer attestation',
      issuedBy: 'Test issuer',
      backgroundColor: '#12107c',
      textColor: '#ffffff',
    });
  });

  test('a callback of another authorisation fails and sends no token request', async () => {
    const first = await startCode(peer.authorizationOffer());
    // another format: another state
    const second = await startCode(peer.authorizationOffer(), 1);
    const location = await peer.authorize(first.start.accessTokenFromOIDCURL as string);
    const entry = second.meta.requestedTypesAndformats[0];
    // The link carries the first start's state while the caller holds the second's, so the
    // comparison fails before anything is posted.
    await expect(
      credentialRequest(
        location,
        second.start.currentCodeVerifier,
        second.meta.issuerMetadata,
        entry,
        second.start.currentAuthorizationState,
      ),
    ).rejects.toBe(ISSUING_FAILED);
    // Without a verifier and a start state no authorisation is awaited, even though the link
    // itself is genuine.
    await expect(credentialRequest(location, undefined, first.meta.issuerMetadata, entry, undefined)).rejects.toBe(
      ISSUING_FAILED,
    );
    // Both calls must stop before postForm, because the token request would already carry the
    // code.
    expect(peer.requests('/auth/token')).toEqual([]);
    // the failure is reported without the code or the verifier
    const report = JSON.stringify((getCrashReporting() as MemoryCrashReporting).entries, (_k, v) =>
      v instanceof Error ? v.message : v,
    );
    // JSON turns an Error into an empty object, so the replacer above writes out its message.
    // Otherwise the two checks below would pass without having looked at it.
    expect(report).toContain('credentialRequest()');
    // The callback link has the app's own scheme, which is swapped for https only to read the code
    // from the query.
    expect(report).not.toContain(new URL(location.replace('orvane:', 'https:')).searchParams.get('code'));
    expect(report).not.toContain(second.start.currentCodeVerifier);
  });

  test('a token answer without an access token sends no credential request', async () => {
    const { meta, start } = await startCode(peer.authorizationOffer());
    const location = await peer.authorize(start.accessTokenFromOIDCURL as string);
    // A 400 is an ordinary answer for postForm. What stops the flow is the body without an
    // access_token.
    peer.setTokenAnswer({ status: 400, body: { error: 'invalid_grant' } });
    await expect(
      credentialRequest(
        location,
        start.currentCodeVerifier,
        meta.issuerMetadata,
        meta.requestedTypesAndformats[0],
        start.currentAuthorizationState,
      ),
    ).rejects.toBe(ISSUING_FAILED);
    expect(peer.requests('/credential')).toEqual([]);
  });

  test('a known issuer gets the DID as client id in both requests', async () => {
    // The client id depends on the issuer's address, so this test needs a peer under the path of a
    // known issuer instead of the shared one.
    const known = await startVciIssuer({ issuerPath: '/conformance/v3/issuer-mock' });
    try {
      // Set before the flow starts, since the issuer is looked up among the known ones while the
      // authorisation address is built.
      overrideSettings({ CONFORMANCE_ORIGIN: known.origin });
      const { meta, start } = await startCode(known.authorizationOffer());
      expect(new URL(start.accessTokenFromOIDCURL as string).searchParams.get('client_id')).toBe(did);
      const location = await known.authorize(start.accessTokenFromOIDCURL as string);
      await credentialRequest(
        location,
        start.currentCodeVerifier,
        meta.issuerMetadata,
        meta.requestedTypesAndformats[0],
        start.currentAuthorizationState,
      );
      // The token request takes its client id from the returned state, not from a second lookup,
      // which keeps it equal to the one in the address.
      expect(new URLSearchParams(known.requests('/auth/token')[0].body).get('client_id')).toBe(did);
      expect(await stored()).toHaveLength(1);
    } finally {
      // Closed even when an expectation fails, so that the server does not outlive the test.
      await known.close();
    }
  });
});

describe('the pre-authorised code', () => {
  test('the PIN as typed, the token form in order, the credential without a card', async () => {
    const meta = await fetchMetadataFlow(peer.preAuthorizedOffer({ code: 'code-1', pin: '1234' }));
    // A wrong PIN and an empty one both reach the server and are refused there; nothing is checked
    // locally. The refusal is returned, not thrown, so the same code can be tried again with
    // another PIN.
    for (const typed of ['12', '']) {
      expect(await pin(meta, typed)).toEqual({ alertTitle: ERROR, alertMessage: NO_AUTHORIZATION });
    }
    await pin(meta, '1234');
    // All three attempts are compared field by field. The empty PIN stays in the form because
    // postForm leaves out only fields without a value, and an empty text is a value.
    const forms = peer.requests('/auth/token').map((r) => [...new URLSearchParams(r.body)]);
    expect(forms).toEqual(
      ['12', '', '1234'].map((typed) => [
        ['grant_type', PRE_AUTHORIZED_CODE_GRANT_TYPE],
        ['user_pin', typed],
        ['pre-authorized_code', 'code-1'],
      ]),
    );
    // no request went without a token
    expect(peer.requests('/credential')).toHaveLength(1);
    expect(peer.proofChecks()[0]).toMatchObject({ bearer: true, proof: true, header: { typ: 'openid4vci-proof+jwt' } });
    // The nonce comes from the token answer; the test with cNonce switched off shows the proof
    // without it.
    expect(peer.proofChecks()[0].payload).toHaveProperty('nonce');
    // Entry 0 does have a card, but this path calls vciFlow without the entry, so none is stored.
    expect((await stored())[0].card).toEqual({});
  });

  // The first case fails at the token request with a 500. The second gets its token, then the
  // credential endpoint refuses with 403. The two alerts tell the user which step failed.
  test.each([
    { answer: { status: 500 }, alert: NO_AUTHORIZATION },
    { credential: { status: 403 }, alert: ISSUING_FAILED },
  ])('a refusal alerts: $alert', async ({ answer, credential, alert }) => {
    const meta = await fetchMetadataFlow(peer.preAuthorizedOffer({ code: 'code-1', pin: '1234' }));
    // In the second case answer is undefined, which leaves the peer's normal token answer in
    // place.
    peer.setTokenAnswer(answer);
    if (credential) peer.setCredentialMode(credential);
    expect(await pin(meta, '1234')).toEqual({ alertTitle: ERROR, alertMessage: alert });
    expect(await stored()).toEqual([]);
  });

  test('a proof without nonce where the token answer has none; a type text goes as a one-element list', async () => {
    // This issuer gives no nonce with its tokens and lists its supported credentials in the record
    // form.
    const plain = await startVciIssuer({ cNonce: false, metadataForm: 'record' });
    try {
      const meta = await fetchMetadataFlow(
        plain.preAuthorizedOffer({ code: 'c', pin: '', credentials: ['CTWalletSameInTime'] }),
      );
      // The offer names its credential by a text only; format, name and id are filled in from the
      // issuer's metadata. The type stays a text here and becomes a list only in the credential
      // request.
      expect(meta.requestedTypesAndformats).toEqual([
        {
          requestedType: 'CTWalletSameInTime',
          format: 'jwt_vc_json',
          name: 'Same-time attestation',
          id: 'CTWalletSameInTime',
        },
      ]);
      await getAccessTokenWithPreAuthorizedCode(
        { grant_type: PRE_AUTHORIZED_CODE_GRANT_TYPE, user_pin: '', pre_authorized_code: 'c' },
        meta.issuerMetadata,
        meta.requestedTypesAndformats,
        did,
        0,
        meta.credentialOfferMetadata,
      );
      // The endpoint must get a list even for a single type, so the text is wrapped instead of
      // being sent as it is.
      expect(JSON.parse(plain.requests('/credential')[0].body).types).toEqual(['CTWalletSameInTime']);
      expect(plain.proofChecks()[0]).toMatchObject({ bearer: true, proof: true });
      expect(plain.proofChecks()[0].payload).not.toHaveProperty('nonce');
    } finally {
      await plain.close();
    }
  });

  test('a did:ethr profile proves its key through the DID registry on a local chain', async () => {
    // The order matters: the registry is deployed on the running node, and the issuer needs the
    // address of both to resolve a did:ethr when it checks the proof.
    const node = await startAnvil(31337);
    const registry = await deployDidRegistry(node.url);
    const ethr = await startVciIssuer({ ethr: { rpcUrl: node.url, registry, chainId: node.chainId } });
    try {
      // The profile is made for the same chain id as the node, because the issuer looks the DID up
      // on that chain.
      const holder = await createProfile(generateEthrProfile, { alias: 'e', chainNameOrId: node.chainId });
      const meta = await fetchMetadataFlow(ethr.preAuthorizedOffer({ code: 'e', pin: '7' }));
      await getAccessTokenWithPreAuthorizedCode(
        { grant_type: PRE_AUTHORIZED_CODE_GRANT_TYPE, user_pin: '7', pre_authorized_code: 'e' },
        meta.issuerMetadata,
        meta.requestedTypesAndformats,
        holder.did,
        0,
        meta.credentialOfferMetadata,
      );
      expect(ethr.proofChecks()).toEqual([expect.objectContaining({ bearer: true, proof: true })]);
      // ES256K-R signatures are recoverable: the signer's address can be worked out from the
      // signature and compared with the one in the DID.
      expect(ethr.proofChecks()[0].header).toMatchObject({ alg: 'ES256K-R', typ: 'openid4vci-proof+jwt' });
      // The credential belongs to this holder and not to the shared DID, which also exists in the
      // key store.
      expect((await stored()).map((c) => c.subject)).toEqual([holder.did]);
    } finally {
      // The issuer goes first, since it depends on the node.
      await ethr.close();
      await node.stop();
    }
  });

  test('an unreachable authorisation server fails with its text', async () => {
    const meta = await fetchMetadataFlow(peer.preAuthorizedOffer({ code: 'code-1', pin: '1' }));
    // Only the copy's server address is changed, to a path of the peer that has no metadata.
    // Discovery runs outside the try blocks of the pre-authorised flow, so the promise rejects
    // instead of giving an alert.
    const broken = { ...meta, issuerMetadata: { ...meta.issuerMetadata, authorization_server: `${peer.origin}/none` } };
    await expect(pin(broken, '1')).rejects.toBe('Can´t discovery authorization server');
  });
});

describe('the offer', () => {
  // The first link holds the offer itself, but only an offer by reference is read, so it counts as
  // invalid. The second does parse as a URL and is refused by webAddress for its file scheme.
  test.each([
    {
      link: 'openid-credential-offer://?credential_offer=%7B%22credentials%22%3A%5B%5D%7D',
      text: 'The credential offer url is invalid',
    },
    { link: 'openid-credential-offer://?credential_offer_uri=file%3A%2F%2F%2Fetc%2Fpasswd', text: 'Not a web address' },
  ])('$text', async ({ link, text }) => {
    // toBe with a text holds because the flow throws the message itself, not an Error.
    await expect(fetchMetadataFlow(link)).rejects.toBe(text);
  });

  test('an issuer without the offered types, or without metadata', async () => {
    // Types are joined with the same sign within an entry and between entries, so [A, B] and [C]
    // read A|B|C.
    const link = peer.offerLink({ credentials: [{ format: 'jwt_vc', types: ['A', 'B'] }, { types: ['C'] }] });
    await expect(fetchMetadataFlow(link)).rejects.toBe("This issuer doesn't support credential type A|B|C.");
    // No metadata is served under this path. The failure comes before the types are compared, so
    // the empty credentials list plays no part.
    const elsewhere = peer.offerLink({ credential_issuer: `${peer.origin}/nobody`, credentials: [] });
    await expect(fetchMetadataFlow(elsewhere)).rejects.toBe('Can´t discovery issuer endpoint');
  });
});

describe('wallet passes', () => {
  test('a pass goes to the pass wallet, a pass token opens the save page, other formats nothing', async () => {
    const meta = await fetchMetadataFlow(peer.preAuthorizedOffer({ code: 'p', pin: '1' }));
    // These tests enter at vciFlow, after the token step, so they build the request record by hand
    // and vary only its format.
    const base = {
      did,
      credential_endpoint: `${peer.issuer}/credential`,
      credential_issuer: peer.issuer,
      requestedType: DEFAULT_TYPES,
    };
    // Fetches a token straight from the peer. Each vciFlow call below gets a fresh one.
    const token = async () => {
      const body = (await fetch(`${peer.authServer}/token`, {
        method: 'POST',
        body: new URLSearchParams({
          grant_type: PRE_AUTHORIZED_CODE_GRANT_TYPE,
          user_pin: '1',
          'pre-authorized_code': 'p',
        }),
      }).then((r) => r.json())) as Record<string, unknown>;
      return body;
    };
    // The mode is set before each call, as the same endpoint must answer once with pass data and
    // once with a pass token.
    peer.setCredentialMode({ status: 200, body: { credential: 'UEFTUw==' } });
    await vciFlow(await token(), { ...base, format: 'application/vnd.apple.pkpass' }, meta.issuerMetadata);
    peer.setCredentialMode({ status: 200, body: { credential: 'eyJ.pass' } });
    await vciFlow(await token(), { ...base, format: 'gpass' }, meta.issuerMetadata);
    // This format must leave no trace: the checks below still find one added pass, and the last
    // opened address is that of the pass token.
    await vciFlow(await token(), { ...base, format: 'ldp_vc' }, meta.issuerMetadata);
    // Polled, so the test does not rely on the pass having reached the wallet by the time vciFlow
    // resolves.
    await vi.waitFor(() =>
      expect((getWalletPass() as MemoryWalletPass).added).toEqual([
        'data:application/vnd.apple.pkpass;base64,UEFTUw==',
      ]),
    );
    expect((getLinking() as MemoryLinking).opened.at(-1)).toBe('https://pay.google.com/gp/v/save/eyJ.pass');
    // Passes are handed over to the pass wallet and never become stored credentials.
    expect(await stored()).toEqual([]);
  });
});

describe('deferred credentials', () => {
  // Runs a whole pre-authorised issuance in which the issuer answers with an acceptance token
  // instead of a credential. Returns that token in plain form, as the issuer handed it out, and
  // puts the peer back to normal answers.
  async function deferredIssuance(issuer = peer) {
    issuer.setCredentialMode('deferred');
    const meta = await fetchMetadataFlow(issuer.preAuthorizedOffer({ code: 'd', pin: '1' }));
    await pin(meta, '1', 'd');
    issuer.setCredentialMode('credential');
    return issuer.acceptanceTokens().at(-1) as string;
  }

  test('the token is kept sealed, with the third type as label and its issuer', async () => {
    const token = await deferredIssuance();
    // AcceptanceTokenStorage gives the record as it is stored, while AcceptanceTokensApi opens the
    // token. Reading through both shows that it is sealed at rest and still usable.
    const [raw] = await new AcceptanceTokenStorage().getAll();
    expect(Object.keys(JSON.parse(raw.acceptanceToken))).toEqual(['value', 'iv']);
    expect(raw.acceptanceToken).not.toContain(token);
    expect(raw).toMatchObject({
      did,
      requestedType: 'CTWalletSameInTime',
      expirationDate: 'no',
      credentialIssuer: peer.issuer,
    });
    expect((await new AcceptanceTokensApi().getAll())[0].acceptanceToken).toBe(token);
    expect(await stored()).toEqual([]);
  });

  test('a pending retry alerts and keeps the record; a ready one stores the credential and drops every record', async () => {
    const token = await deferredIssuance();
    const api = new AcceptanceTokensApi();
    // A second record with the same token but another label, to show that a success removes
    // records by their token and not just the one first found.
    await api.createAcceptanceToken(did, token, 'copy', undefined, { deferredEndpoint: `${peer.issuer}/deferred` });
    // Drops the requests of the issuance, so that the list below holds the retry alone.
    peer.clear();
    // The issuer is not ready yet. That comes back as an alert, and the records must stay, since
    // the token is the only way to ask again.
    expect(await requestDeferredCredential(token)).toEqual({ alertTitle: ERROR, alertMessage: ISSUING_FAILED });
    const [retry] = peer.requests('/deferred');
    // The token travels in the Authorization header alone, and the body is empty.
    expect(retry).toMatchObject({ method: 'POST', body: '', authorization: `Bearer ${token}` });
    expect(await api.getAll()).toHaveLength(2);

    // From here on the peer answers this token with the credential.
    peer.readyDeferred(token);
    // nothing of the issuance is held in memory: the record alone leads to the issuer
    expect(await requestDeferredCredential(token)).toHaveProperty('credential');
    expect(await stored()).toHaveLength(1);
    expect(await api.getAll()).toEqual([]);
  });

  test('the retry stores the credential and deletes the token in one commit: a failed commit leaves only the token', async () => {
    const token = await deferredIssuance();
    peer.readyDeferred(token);
    const adapter = getObjectDbAdapter();
    // Bound before the spy is set: afterwards adapter.commitFiles is the mock, which would then
    // call itself without end.
    const commitFiles = adapter.commitFiles.bind(adapter);
    // the joint write is lost, as when the page is killed before it lands
    const joint = vi.spyOn(adapter, 'commitFiles').mockImplementation(async (changes) => {
      // Only a commit with several changes is lost; single changes are still written. Code that
      // stored the credential and deleted the token in two commits would therefore leave a stored
      // credential and fail the check below.
      if (changes.length > 1) throw new Error('killed');
      return commitFiles(changes);
    });
    expect(await requestDeferredCredential(token)).toEqual({ alertTitle: ERROR, alertMessage: ISSUING_FAILED });
    joint.mockRestore();
    expect(await stored()).toEqual([]);
    // The token has survived, so the retry can be made again.
    expect(await new AcceptanceTokensApi().getAll()).toHaveLength(1);
  });

  test('a credential whose handle is stored already keeps one record; the token goes', async () => {
    const token = await deferredIssuance();
    peer.readyDeferred(token);
    const answer = (await requestDeferredCredential(token)) as { credential: string };
    const [record] = await stored();
    // an earlier retry that stored the credential and was stopped before it deleted the token
    const api = new AcceptanceTokensApi();
    // Puts the token back by hand after the successful retry, which gives the state that such an
    // interruption leaves.
    await api.createAcceptanceToken(did, token, 'T', undefined, { deferredEndpoint: `${peer.issuer}/deferred` });
    const { record: again } = await prepareJWTCredential(answer.credential);
    // False means that no credential was added, because its handle is already stored. The token is
    // deleted all the same, or it would be retried for ever.
    expect(await api.replaceByCredential(token, again)).toBe(false);
    // The same _id shows that the first record was kept and not replaced by the newly prepared
    // one.
    expect((await stored()).map((entry) => entry._id)).toEqual([record?._id]);
    expect(await api.getAll()).toEqual([]);
  });

  test('the token goes to no other issuer; a plain stored text is the token', async () => {
    const other = await startVciIssuer();
    try {
      // The record keeps the endpoint of its own issuer, so metadata fetched later for another
      // offer must not redirect the retry.
      const token = await deferredIssuance();
      // a later offer of another issuer
      await fetchMetadataFlow(other.preAuthorizedOffer({ code: 'x', pin: '1' }));
      peer.readyDeferred(token);
      await requestDeferredCredential(token);
      expect(other.requests('/deferred')).toEqual([]);
      expect(await stored()).toHaveLength(1);

      // Written straight to the storage, past the sealing of the API, and without an issuer
      // endpoint.
      await new AcceptanceTokenStorage().set({
        _id: 'a'.repeat(24),
        acceptanceToken: 'plain',
        did,
        requestedType: 'T',
      });
      // A stored text that is not in the sealed form is taken as the token itself, so lookup and
      // deletion work for such records too.
      expect((await new AcceptanceTokensApi().getByAcceptanceToken('plain')).map((r) => r._id)).toEqual([
        'a'.repeat(24),
      ]);
      // without its issuer's endpoint it goes nowhere
      expect(await requestDeferredCredential('plain')).toEqual({ alertTitle: ERROR, alertMessage: ISSUING_FAILED });
      await new AcceptanceTokensApi().deleteAcceptanceToken('plain');
      expect(await new AcceptanceTokensApi().getAll()).toEqual([]);
    } finally {
      await other.close();
    }
  });
});
