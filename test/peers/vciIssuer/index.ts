/*
 * Serves issuer metadata, credential offers, an authorisation server and the credential endpoints
 * from one loopback server, with all state held in memory by `startVciIssuer`. A wallet follows an
 * offer link, gets an access token by a pre-authorised code or by the authorisation-code flow,
 * then sends a key proof to `/credential`. The answer is a signed credential or an acceptance
 * token for `/deferred`, which stays pending until the test calls `readyDeferred`. Requests,
 * authorisations and proof checks are logged along the way, and the setters change how later
 * requests are answered.
 */
import { createHash, randomBytes } from 'node:crypto';
import { createServer, type Server, type ServerResponse } from 'node:http';
import { p256 } from '@noble/curves/nist.js';
import { base58, base64urlnopad } from '@scure/base';
import { verifyJWT } from 'did-jwt';
import { Resolver } from 'did-resolver';
import { getResolver } from 'ethr-did-resolver';
import { CompactSign, decodeProtectedHeader, exportJWK, generateKeyPair, importJWK, type JWK, jwtVerify } from 'jose';
import { closeServer, cors, listenOnLoopback, readBody } from '../http';

/** An issuer of OpenID4VCI (draft 11) with its own authorisation server, on 127.0.0.1, answering any origin. */

export const CALLBACK = 'orvane://credential-request';
const PRE_AUTH = 'urn:ietf:params:oauth:grant-type:pre-authorized_code';

/**
 * Logged once the body has been read, before the answer is worked out. `handledMs` is filled in
 * when the response finishes, so it stays undefined for a request still in progress or left in
 * `silent` mode. OPTIONS requests are not logged.
 */
export interface RecordedRequest {
  method: string;
  path: string;
  /** the full address with its query, as received */
  url: string;
  authorization?: string;
  contentType?: string;
  body: string;
  /** the peer's own time on the request, from its arrival to the end of the answer, in milliseconds */
  handledMs?: number;
}

/**
 * `bearer` and `proof` are judged apart, so a good proof sent with an unknown token shows as false
 * and true. `reason` is set when `proof` is false; `header` and `payload` are present as far as
 * the check got, and both are missing when it threw.
 */
export interface ProofCheck {
  bearer: boolean;
  proof: boolean;
  reason?: string;
  payload?: Record<string, unknown>;
  header?: Record<string, unknown>;
}

/** `silent`: the request is taken and never answered. */
export type CredentialMode = 'credential' | 'deferred' | 'silent' | { status: number; body?: unknown };

/** What the issuer metadata holds besides the usual: another `credential_issuer`, or padding to a size. */
export interface MetadataChange {
  credentialIssuer?: string;
  paddingBytes?: number;
}

export interface IssuerOptions {
  /** path of the issuer under the origin: the issuer identifier is origin + path */
  issuerPath?: string;
  /** how `credentials_supported` is listed */
  metadataForm?: 'list' | 'record';
  /** `credentials_supported` as given, in place of the built-in one */
  credentialsSupported?: unknown;
  /** the metadata's own `display` */
  display?: unknown;
  /** did:ethr proofs are checked against this node and registry */
  ethr?: { rpcUrl: string; registry: string; chainId: number };
  /** a `c_nonce` in token answers (default true) */
  cNonce?: boolean;
  /** the deferred endpoint answers a ready token's same credential again until the token is fetched this often */
  deferredRepeats?: number;
}

export interface PreAuthorizedOffer {
  code: string;
  pin: string;
  /**
   * Undefined leaves `tx_code` out of the grant, null gives an empty `tx_code` object, and a text
   * gives `{ description }`.
   */
  description?: string | null;
  /** the offer's `credentials` */
  credentials?: unknown[];
}

export interface VciIssuerPeer {
  origin: string;
  issuer: string;
  authServer: string;
  issuerDid: string;
  /** An offer by reference; answers the wallet's offer link. */
  offerLink(offer: Record<string, unknown>): string;
  /** An offer with a pre-authorised grant. */
  preAuthorizedOffer(options: PreAuthorizedOffer): string;
  /** An offer with the authorisation-code grant (with `issuer_state` when given). */
  authorizationOffer(options?: { issuerState?: string; credentials?: unknown[] }): string;
  /** What `/credential` answers next (and after). */
  setCredentialMode(mode: CredentialMode): void;
  /** Changes the issuer metadata answered from now on (none: the usual metadata). */
  setMetadataChange(change: MetadataChange | undefined): void;
  /** What `/token` answers, instead of checking: a status and body. */
  setTokenAnswer(answer: { status: number; body?: unknown } | undefined): void;
  /** takes this token as an access token of its own (a token that came with the offer link, the city login's) */
  acceptBearer(token: string): void;
  /** Makes the deferred credential of an acceptance token ready. */
  readyDeferred(acceptanceToken: string): void;
  /** The authorisation requests received, and the Location each was answered with. */
  authorizations(): { url: string; location?: string; error?: string }[];
  requests(path?: string): RecordedRequest[];
  proofChecks(): ProofCheck[];
  /** Acceptance tokens given out, oldest first. */
  acceptanceTokens(): string[];
  /** The Location of an authorisation request (what a browser following it would see). */
  authorize(address: string): Promise<string>;
  clear(): void;
  close(): Promise<void>;
}

/**
 * Built once without a request, so the same headers go with every answer that `send` writes.
 */
const CORS = cors(undefined, { origins: '*', headers: 'content-type, authorization', methods: 'GET, POST, OPTIONS' });

export const DEFAULT_TYPES = ['VerifiableCredential', 'VerifiableAttestation', 'CTWalletSameInTime'];

/**
 * Without a body no Content-Type is sent and the response is empty. `headers` is spread last, so a
 * caller can add `Location` or override a CORS header.
 */
function send(res: ServerResponse, status: number, body?: unknown, headers: Record<string, string> = {}): void {
  res.writeHead(status, { ...CORS, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }), ...headers });
  res.end(body === undefined ? undefined : JSON.stringify(body));
}

const P256_PREFIX = [0x80, 0x24];

/** The P-256 public JWK of a did:key. */
export function jwkOfDidKey(did: string): JWK {
  // Skips the `z` as well, since that letter marks base58btc and is not part of the encoded bytes.
  const bytes = base58.decode(did.slice('did:key:z'.length));
  if (bytes[0] !== P256_PREFIX[0] || bytes[1] !== P256_PREFIX[1]) throw new Error('not a P-256 did:key');
  const point = p256.Point.fromBytes(bytes.slice(2)).toBytes(false);
  return {
    kty: 'EC',
    crv: 'P-256',
    x: base64urlnopad.encode(point.slice(1, 33)),
    y: base64urlnopad.encode(point.slice(33)),
  };
}

/**
 * The reverse of `jwkOfDidKey`: puts the 0x04 marker before x and y to form an uncompressed point,
 * compresses it to 33 bytes and prepends the two prefix bytes, so 35 bytes are encoded.
 */
function didKeyOf(jwk: JWK): string {
  const x = base64urlnopad.decode(jwk.x as string);
  const y = base64urlnopad.decode(jwk.y as string);
  const compressed = p256.Point.fromBytes(Uint8Array.of(4, ...x, ...y)).toBytes(true);
  return `did:key:z${base58.encode(Uint8Array.of(...P256_PREFIX, ...compressed))}`;
}

/**
 * The PKCE S256 transform. A 32-byte digest gives 43 base64url characters without padding, the
 * length `authorizeAnswer` demands of a challenge.
 */
const s256 = (verifier: string) => createHash('sha256').update(verifier).digest('base64url');
/**
 * 24 random bytes give 32 base64url characters, which need no escaping in a path or query.
 */
const token = () => randomBytes(24).toString('base64url');

export async function startVciIssuer(options: IssuerOptions = {}): Promise<VciIssuerPeer> {
  const issuerPath = options.issuerPath ?? '';
  const recorded: RecordedRequest[] = [];
  const checks: ProofCheck[] = [];
  const authorizationLog: { url: string; location?: string; error?: string }[] = [];
  const offers = new Map<string, Record<string, unknown>>();
  // Pre-authorised code to the PIN that must come with it.
  const preAuth = new Map<string, string>();
  // Authorisation code to the PKCE challenge and client that the token request must match.
  const codes = new Map<string, { challenge: string; clientId: string }>();
  // Access token to its `c_nonce`. An entry without a nonce is still a valid token, but its proofs
  // are not checked for one.
  const accessTokens = new Map<string, { nonce?: string }>();
  // Keyed by acceptance token. An entry starts with `ready` false, is released by `readyDeferred`,
  // gets `issued` at its first successful fetch, and is removed once it has been fetched often
  // enough.
  const deferred = new Map<
    string,
    { did: string; types: string[]; ready: boolean; issued?: string; fetched?: number }
  >();
  const given: string[] = [];
  let credentialMode: CredentialMode = 'credential';
  let metadataChange: MetadataChange | undefined;
  let tokenAnswer: { status: number; body?: unknown } | undefined;

  const { privateKey, publicKey } = await generateKeyPair('ES256', { extractable: true });
  const issuerDid = didKeyOf(await exportJWK(publicKey));
  // Without `options.ethr` there is no resolver, and `checkProof` answers a did:ethr proof with
  // `cannot resolve`.
  const ethrResolver = options.ethr
    ? new Resolver(
        getResolver({
          networks: [
            {
              name: 'anvil',
              chainId: options.ethr.chainId,
              rpcUrl: options.ethr.rpcUrl,
              registry: options.ethr.registry,
            },
          ],
        }),
      )
    : undefined;

  const server: Server = createServer();
  // Listening comes first because the issuer's address, used in metadata, offers and audience
  // checks, contains the port. Nothing is awaited between here and attaching the request handler;
  // keep it so, or an early request could go unanswered.
  const { origin } = await listenOnLoopback(server);
  // Metadata, credential and deferred endpoints sit under this path, while `/offers` and `/auth`
  // hang directly off the origin whatever `issuerPath` is.
  const issuer = `${origin}${issuerPath}`;
  const authServer = `${origin}/auth`;

  const supportedList = [
    {
      format: 'jwt_vc_json',
      types: DEFAULT_TYPES,
      display: [
        {
          name: 'Same-time attestation',
          locale: 'en-GB',
          card: {
            title: 'Peer attestation',
            issuedBy: 'Test issuer',
            backgroundColor: '#12107c',
            textColor: '#ffffff',
          },
        },
      ],
    },
    { format: 'jwt_vc', types: DEFAULT_TYPES, display: [{ name: 'Same-time attestation (JWT)' }] },
  ];
  const supportedRecord = {
    CTWalletSameInTime: { format: 'jwt_vc_json', name: 'Same-time attestation', id: 'CTWalletSameInTime' },
  };
  // A function, so that each metadata request sees the latest `setMetadataChange`.
  // `credentialsSupported` takes precedence over `metadataForm`, and a padding of 0 adds no field.
  const metadata = () => ({
    credential_issuer: metadataChange?.credentialIssuer ?? issuer,
    ...(metadataChange?.paddingBytes ? { padding: 'x'.repeat(metadataChange.paddingBytes) } : {}),
    authorization_server: authServer,
    credential_endpoint: `${issuer}/credential`,
    deferred_credential_endpoint: `${issuer}/deferred`,
    ...(options.display === undefined ? {} : { display: options.display }),
    credentials_supported:
      options.credentialsSupported ?? (options.metadataForm === 'record' ? supportedRecord : supportedList),
  });

  async function issue(holder: string, types: string[]): Promise<string> {
    // JWT times are in whole seconds, while `Date.now()` counts milliseconds.
    const now = Math.floor(Date.now() / 1000);
    const payload = {
      iss: issuerDid,
      sub: holder,
      iat: now,
      nbf: now,
      jti: `urn:uuid:${randomBytes(16).toString('hex')}`,
      vc: {
        '@context': ['https://www.w3.org/2018/credentials/v1'],
        type: types,
        issuer: issuerDid,
        credentialSubject: { id: holder, givenName: 'Ada', familyName: 'Peer' },
      },
    };
    // The key id repeats the key part of the DID after `#`, as in `did:key:zAbc#zAbc`, so a reader
    // can get the verifying key from the header alone.
    return new CompactSign(new TextEncoder().encode(JSON.stringify(payload)))
      .setProtectedHeader({ alg: 'ES256', typ: 'JWT', kid: `${issuerDid}#${issuerDid.split(':')[2]}` })
      .sign(privateKey);
  }

  // Works out whether a proof holds and reports the first thing that fails, without throwing. The
  // DID in `kid` picks the method of verification; the claims are compared after the signature has
  // been verified.
  async function checkProof(jwt: unknown, nonce: string | undefined): Promise<Omit<ProofCheck, 'bearer'>> {
    if (typeof jwt !== 'string' || jwt === '') return { proof: false, reason: 'no proof' };
    try {
      const header = decodeProtectedHeader(jwt) as Record<string, unknown>;
      if (header.typ !== 'openid4vci-proof+jwt') return { proof: false, reason: `typ ${String(header.typ)}`, header };
      // A missing `kid` becomes an empty string, which matches neither DID method and ends in
      // `cannot resolve`.
      const kid = String(header.kid ?? '');
      const did = kid.split('#')[0];
      let payload: Record<string, unknown>;
      if (did.startsWith('did:key:')) {
        const key = await importJWK(jwkOfDidKey(did), 'ES256');
        payload = (await jwtVerify(jwt, key, { audience: issuer, typ: 'openid4vci-proof+jwt' })).payload;
      } else if (did.startsWith('did:ethr:') && ethrResolver) {
        payload = (await verifyJWT(jwt, { resolver: ethrResolver, audience: issuer })).payload as Record<
          string,
          unknown
        >;
      } else return { proof: false, reason: `cannot resolve ${did}`, header };
      if (payload.iss !== did) return { proof: false, reason: 'iss is not the signer', header, payload };
      // Stricter than the audience check of the libraries, which also accept an array containing
      // the issuer: here `aud` must be the plain string.
      if (payload.aud !== issuer) return { proof: false, reason: 'aud', header, payload };
      // Skipped when the token has no nonce on record: an unknown token, one added by
      // `acceptBearer`, or any issued with `cNonce` false.
      if (nonce !== undefined && payload.nonce !== nonce) return { proof: false, reason: 'nonce', header, payload };
      return { proof: true, header, payload };
    } catch (error) {
      // Malformed tokens, bad keys and failed signatures end here, so the wallet gets
      // `invalid_proof` with this message rather than a 500.
      return { proof: false, reason: (error as Error).message };
    }
  }

  function newAccessToken(): Record<string, unknown> {
    const access = token();
    // Stored with the token below, because `/credential` looks the nonce up by the bearer token
    // when it checks the proof.
    const nonce = options.cNonce === false ? undefined : token();
    accessTokens.set(access, { nonce });
    return {
      access_token: access,
      token_type: 'bearer',
      expires_in: 86400,
      ...(nonce ? { c_nonce: nonce, c_nonce_expires_in: 86400 } : {}),
    };
  }

  function authorizeAnswer(url: URL): { location?: string; error?: string } {
    const p = url.searchParams;
    // Names are compared as one ordered list, so a missing, extra, repeated or moved parameter is
    // refused: nine names, or ten when `issuer_state` comes between `client_metadata` and
    // `code_challenge`. The error text shows the order received.
    const order = [...p.keys()];
    const expected = [
      'response_type',
      'scope',
      'state',
      'client_id',
      'redirect_uri',
      'authorization_details',
      'client_metadata',
      ...(p.has('issuer_state') ? ['issuer_state'] : []),
      'code_challenge',
      'code_challenge_method',
    ];
    if (order.join() !== expected.join()) return { error: `parameters ${order.join()}` };
    if (p.get('response_type') !== 'code' || p.get('scope') !== 'openid') return { error: 'response_type/scope' };
    if (p.get('redirect_uri') !== CALLBACK) return { error: 'redirect_uri' };
    if (p.get('code_challenge_method') !== 'S256' || !/^[A-Za-z0-9_-]{43}$/.test(p.get('code_challenge') ?? '')) {
      return { error: 'code_challenge' };
    }
    try {
      const details = JSON.parse(p.get('authorization_details') ?? '') as {
        type?: string;
        locations?: string[];
        types?: unknown;
      }[];
      // The first entry alone is examined, and its first location must equal the issuer
      // identifier, path included.
      if (
        details[0]?.type !== 'openid_credential' ||
        details[0].locations?.[0] !== issuer ||
        !Array.isArray(details[0].types)
      ) {
        return { error: 'authorization_details' };
      }
      // Parsed just to make sure it is JSON; a failure is reported as `authorization_details`,
      // since both share one catch.
      JSON.parse(p.get('client_metadata') ?? '');
    } catch {
      return { error: 'authorization_details' };
    }
    const code = token();
    // Ties the code to this request, so the token endpoint can demand the matching verifier and
    // client.
    codes.set(code, { challenge: p.get('code_challenge') as string, clientId: p.get('client_id') as string });
    const state = p.get('state') as string;
    return { location: `${CALLBACK}?code=${code}&state=${encodeURIComponent(state)}` };
  }

  server.on('request', (req, res) => {
    // The event emitter does not wait for a promise, so the async body handles its own failure:
    // whatever it throws becomes a 500 with the error text.
    void (async () => {
      const arrived = performance.now();
      const url = new URL(req.url ?? '/', origin);
      const body = await readBody(req);
      const method = req.method ?? 'GET';
      // Preflights return before logging, so counts from `requests` hold the wallet's real calls.
      if (method === 'OPTIONS') return send(res, 204);
      const entry: RecordedRequest = {
        method,
        path: url.pathname,
        url: url.href,
        authorization: req.headers.authorization,
        contentType: req.headers['content-type'],
        body,
      };
      recorded.push(entry);
      // Runs after the answer has been handed over, so a test reading `handledMs` right after its
      // response may still find it undefined.
      res.once('finish', () => {
        entry.handledMs = performance.now() - arrived;
      });
      const path = url.pathname;
      if (method === 'GET' && path.startsWith('/offers/')) {
        const offer = offers.get(path.slice('/offers/'.length));
        return offer ? send(res, 200, offer) : send(res, 404, { error: 'not_found' });
      }
      if (method === 'GET' && path === `${issuerPath}/.well-known/openid-credential-issuer`)
        return send(res, 200, metadata());
      if (method === 'GET' && path === '/auth/.well-known/openid-configuration') {
        return send(res, 200, {
          issuer: authServer,
          authorization_endpoint: `${authServer}/authorize`,
          token_endpoint: `${authServer}/token`,
          grant_types_supported: ['authorization_code', PRE_AUTH],
        });
      }
      if (method === 'GET' && path === '/auth/authorize') {
        const answer = authorizeAnswer(url);
        // Logged for refusals as well, with `error` in place of `location`.
        authorizationLog.push({ url: url.href, ...answer });
        return answer.location
          ? send(res, 302, undefined, { Location: answer.location })
          : send(res, 400, { error: 'invalid_request', error_description: answer.error });
      }
      if (method === 'POST' && path === '/auth/token') {
        // Comes before any check, so a scripted answer leaves an authorisation code unused and it
        // can still be exchanged later.
        if (tokenAnswer) return send(res, tokenAnswer.status, tokenAnswer.body);
        const form = new URLSearchParams(body);
        if (form.get('grant_type') === PRE_AUTH) {
          const pin = preAuth.get(form.get('pre-authorized_code') ?? '');
          // The unknown code is tested separately, because a code missing from the map gives
          // undefined rather than a PIN.
          if (pin === undefined || form.get('user_pin') !== pin) return send(res, 400, { error: 'invalid_grant' });
          return send(res, 200, newAccessToken());
        }
        if (form.get('grant_type') === 'authorization_code') {
          const grant = codes.get(form.get('code') ?? '');
          if (
            !grant ||
            s256(form.get('code_verifier') ?? '') !== grant.challenge ||
            form.get('client_id') !== grant.clientId ||
            form.get('redirect_uri') !== CALLBACK
          ) {
            return send(res, 400, { error: 'invalid_grant' });
          }
          // Removed after the checks have passed: a failed attempt leaves the code usable, and a
          // second successful exchange is impossible.
          codes.delete(form.get('code') ?? '');
          return send(res, 200, newAccessToken());
        }
        return send(res, 400, { error: 'unsupported_grant_type' });
      }
      if (method === 'POST' && path === `${issuerPath}/credential`) {
        const bearer = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1];
        const held = bearer ? accessTokens.get(bearer) : undefined;
        // A body that is not JSON leaves this empty object in place, and the request goes on to
        // fail with the reason `no proof`.
        let request: { format?: string; types?: string[]; proof?: { proof_type?: string; jwt?: unknown } } = {};
        try {
          request = JSON.parse(body);
        } catch {
          // checked below
        }
        // Checked and logged before the mode is consulted, so `proofChecks` also covers requests
        // that are left silent or answered with a fixed status.
        const proof = await checkProof(
          request.proof?.proof_type === 'jwt' ? request.proof.jwt : undefined,
          held?.nonce,
        );
        checks.push({ bearer: held !== undefined, ...proof });
        // Returns without ending the response, so the client keeps waiting until one side closes
        // the connection.
        if (credentialMode === 'silent') return;
        if (typeof credentialMode === 'object') return send(res, credentialMode.status, credentialMode.body ?? {});
        // The token is judged before the proof: a request with both wrong gets 401, not 400.
        if (!held) return send(res, 401, { error: 'invalid_token' });
        if (!proof.proof) return send(res, 400, { error: 'invalid_proof', error_description: proof.reason });
        // The proof's issuer, already matched to the signing DID, becomes the subject of the
        // credential.
        const holder = String(proof.payload?.iss);
        const types = Array.isArray(request.types) ? request.types : [];
        if (credentialMode === 'deferred') {
          const acceptance = token();
          deferred.set(acceptance, { did: holder, types, ready: false });
          given.push(acceptance);
          return send(res, 200, { acceptance_token: acceptance });
        }
        return send(res, 200, { format: request.format, credential: await issue(holder, types), c_nonce: token() });
      }
      if (method === 'POST' && path === `${issuerPath}/deferred`) {
        const bearer = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1] ?? '';
        const entry = deferred.get(bearer);
        if (!entry) return send(res, 401, { error: 'invalid_token' });
        if (!entry.ready) return send(res, 400, { error: 'issuance_pending' });
        // Signed at the first fetch and kept, so repeated fetches return the identical credential
        // with the same `jti` and times.
        entry.issued ??= await issue(entry.did, entry.types);
        entry.fetched = (entry.fetched ?? 0) + 1;
        // With `deferredRepeats` 2 the first fetch leaves the entry, the second reaches 2 and
        // deletes it, and a third gets 401. The default of 1 allows a single fetch.
        if (entry.fetched >= (options.deferredRepeats ?? 1)) deferred.delete(bearer);
        return send(res, 200, { format: 'jwt_vc_json', credential: entry.issued });
      }
      return send(res, 404, { error: 'not_found' });
    })().catch((error: unknown) => send(res, 500, { error: String(error) }));
  });

  const offerLink = (offer: Record<string, unknown>) => {
    const id = token();
    // The offer is spread after the default, so a test can name another `credential_issuer` in it.
    offers.set(id, { credential_issuer: issuer, ...offer });
    return `openid-credential-offer://?credential_offer_uri=${encodeURIComponent(`${origin}/offers/${id}`)}`;
  };
  const defaultCredentials = [{ format: 'jwt_vc_json', types: DEFAULT_TYPES }];

  return {
    origin,
    issuer,
    authServer,
    issuerDid,
    offerLink,
    acceptBearer(token) {
      accessTokens.set(token, {});
    },
    preAuthorizedOffer({ code, pin, description, credentials }) {
      preAuth.set(code, pin);
      const txCode = description === undefined ? {} : { tx_code: description === null ? {} : { description } };
      return offerLink({
        credentials: credentials ?? defaultCredentials,
        grants: { [PRE_AUTH]: { 'pre-authorized_code': code, user_pin_required: true, ...txCode } },
      });
    },
    authorizationOffer({ issuerState, credentials } = {}) {
      return offerLink({
        credentials: credentials ?? defaultCredentials,
        grants: { authorization_code: issuerState === undefined ? {} : { issuer_state: issuerState } },
      });
    },
    setCredentialMode(mode) {
      credentialMode = mode;
    },
    setMetadataChange(change) {
      metadataChange = change;
    },
    setTokenAnswer(answer) {
      tokenAnswer = answer;
    },
    // An unknown or already removed token is ignored silently.
    readyDeferred(acceptanceToken) {
      const entry = deferred.get(acceptanceToken);
      if (entry) entry.ready = true;
    },
    // The list is a copy, so a later `clear` does not empty it, but the entries inside are shared.
    authorizations: () => [...authorizationLog],
    requests: (path) => recorded.filter((r) => path === undefined || r.path === path),
    proofChecks: () => [...checks],
    acceptanceTokens: () => [...given],
    async authorize(address) {
      // Redirects are not followed because the callback has a custom scheme that `fetch` cannot
      // open; the Location header is the result wanted.
      const response = await fetch(address, { redirect: 'manual' });
      const location = response.headers.get('location');
      if (!location) throw new Error(`no redirect: ${response.status} ${await response.text()}`);
      return location;
    },
    // Empties the three logs and nothing else: offers, codes, tokens, acceptance tokens and the
    // chosen modes stay in force.
    clear() {
      recorded.length = 0;
      checks.length = 0;
      authorizationLog.length = 0;
    },
    close: () => closeServer(server),
  };
}
