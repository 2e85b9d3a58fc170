/*
 * Simulates a wallet's identity providers for tests, with one front server that routes by path.
 * Realm paths are answered by its own sign-in pages and token checks or forwarded to a mock OAuth
 * server per realm, each on its own port; the other protected endpoints accept bearers signed by
 * those mocks. The returned peer object is shared state: tests set answers on it and read the
 * recorded requests from it. Start-up order matters: the mocks run first, then the front server
 * gets its port, and only then can the issuer addresses be set and tokens be issued.
 */
import { randomUUID } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { base64urlnopad, utf8 } from '@scure/base';
import { computeAddress } from 'ethers';
import { createLocalJWKSet, decodeJwt, jwtVerify } from 'jose';
import { OAuth2Server } from 'oauth2-mock-server';
import { type CorsPolicy, closeServer, cors, listenOnLoopback, readBody, sendJson } from './http';

/** The two realms of the providers' authorisation server. */
export const REALMS = ['demo-innovation-labs', 'Stravik-PARVEL'] as const;
export type Realm = (typeof REALMS)[number];

export interface ProviderDid {
  did: string;
  userId?: string;
  label?: string;
  date?: string;
}

/**
 * An enrolment that was accepted; requests refused with 401 leave no entry.
 */
export interface Enrolment {
  query: Record<string, string>;
  iss: string;
  aud: string;
  /** the address recovered from the device JWT's signature */
  signer: string;
  iat?: number;
  exp?: number;
}

/**
 * The handlers read fields such as `agent`, `dids`, `chainId` and the forced statuses at request
 * time, so a test changes the next answer by assigning them. `origin` and the addresses built from
 * it are fixed once the server listens.
 */
export interface ProviderPeer {
  origin: string;
  /** `overrideSettings` / the browser-test settings override */
  settings: { AUTH_SERVER_ORIGIN: string; DEDEDIRARE_PROVIDER_ORIGIN: string; STRAVIK_PROVIDER_ORIGIN: string };
  issuer(realm?: Realm): string;
  /** lifetimes in seconds of the tokens issued from now on (negative: born expired) */
  lifetimes: { access: number; refresh: number };
  /** the `preferred_username` of the tokens issued from now on, when set */
  preferredUsername?: string;
  dids: ProviderDid[];
  /** scopes that the DID list was asked with */
  didListScopes: string[];
  /** agent authorisation: answer true, false, or refuse with 403 */
  agent: 'authorize' | 'false' | 'refuse';
  /** the SSI description answers this status when set */
  ssiDescriptionStatus?: number;
  /** the DID list answers this status when set */
  didListStatus?: number;
  /** chain id answered to live bearers on `rpcUrl` */
  chainId: string;
  rpcUrl: string;
  /** bearer headers the JSON-RPC node saw */
  rpcAuthorizations: string[];
  /** relying party of device enrolment */
  enrolUrl: string;
  enrolAnswer: unknown;
  enrolments: Enrolment[];
  /** answers JSON `{"status": n}` with HTTP status n */
  statusUrl(status: number): string;
  accountsUrl: string;
  /** refresh tokens handed out, in order */
  refreshTokensIssued: string[];
  /** token requests seen, by grant type */
  tokenRequests: string[];
  /** Signed tokens of the realm, as a login would give them (for sessions stored directly). */
  issueTokens(realm?: Realm): Promise<{ accessToken: string; refreshToken: string }>;
  /** The user presses "Sign in" on the page of an authorisation address: the callback address it leads to. */
  signIn(authorizeUrl: string): Promise<string>;
  /** The user presses "Cancel" instead. */
  cancel(authorizeUrl: string): Promise<string>;
  close(): Promise<void>;
}

/** Only the app's own (loopback) origins may read the providers' answers. */
const CORS: CorsPolicy = {
  origins: 'loopback',
  headers: 'content-type, authorization, accept',
  methods: 'GET, POST, OPTIONS',
};

/**
 * Replaces markup characters by numeric references, for example `<` by `&#60;`.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Both buttons go to relative addresses, which resolve next to `/authorize` in the same realm. The
 * original query is carried along unchanged, because the login and cancel steps need its
 * `redirect_uri` and `state`.
 */
function signInPage(realm: string, query: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><link rel="icon" href="data:,">
<title>Orvane sign-in</title>
<style>body{font-family:sans-serif;margin:2rem}button{font-size:1.1rem;margin-right:1rem;padding:.5rem 1rem}</style>
</head><body><h1>Orvane</h1><p>Realm ${escapeHtml(realm)}: sign in to continue.</p>
<button id="signin">Sign in</button><button id="cancel">Cancel</button>
<script>
const query = ${JSON.stringify(query)};
document.getElementById('signin').onclick = () => { location.href = 'login' + query; };
document.getElementById('cancel').onclick = () => { location.href = 'cancel' + query; };
</script></body></html>`;
}

/** Recovers the signer's address of a compact ES256K JWT (both recovery ids are tried against `iss`). */
function recoverSigner(jwt: string, iss: string): string | undefined {
  const [header, payload, signature] = jwt.split('.');
  if (!header || !payload || !signature) return undefined;
  const digest = sha256(utf8.decode(`${header}.${payload}`));
  const compact = base64urlnopad.decode(signature);
  for (const recovery of [0, 1]) {
    try {
      const sig = secp256k1.Signature.fromBytes(compact, 'compact').addRecoveryBit(recovery);
      const point = sig.recoverPublicKey(digest);
      const address = computeAddress(`0x${point.toHex(false)}`);
      // `computeAddress` returns mixed-case checksum form, hence the comparison in lower case.
      // `iss` has to be the bare address: a DID that merely contains it does not match.
      if (address.toLowerCase() === iss.toLowerCase()) return address;
    } catch {
      // try the other recovery id
    }
  }
  return undefined;
}

/**
 * The "Orvane" providers on one loopback port: both realms of the authorisation server (a mock OpenID provider behind
 * a sign-in page, with signed, expiring, rotating refresh tokens), the SSI service, the account endpoint, a JSON-RPC
 * node that answers live bearers, and a relying party taking device enrolments.
 */
export async function startProviderPeer(): Promise<ProviderPeer> {
  // The signing hook and the token builders hold this very object. Change its members through
  // `peer.lifetimes.access` or `.refresh`; putting a new object on the peer would have no effect
  // on issued tokens.
  const lifetimes = { access: 300, refresh: 1800 };
  // Keyed by the full token text. An entry stays after use, marked `used`, so a replayed token is
  // refused.
  const refreshTokens = new Map<string, { used: boolean; realm: Realm }>();
  const mocks = new Map<Realm, { server: OAuth2Server; origin: string }>();
  let origin = '';

  for (const realm of REALMS) {
    const server = new OAuth2Server();
    await server.issuer.keys.generate('RS256');
    await server.start(0, '127.0.0.1');
    server.service.on('beforeTokenSigning', (token: { payload: Record<string, unknown> & { iat: number } }) => {
      // Overrides the mock's own expiry: with `iat` 1000 and a lifetime of 300, `exp` is 1300;
      // with a lifetime of -10 it is 990, already past.
      token.payload.exp = token.payload.iat + lifetimes.access;
      // `peer` is declared further down. That works because this callback runs only when a token
      // is signed, after start-up has passed the declaration.
      if (peer.preferredUsername) token.payload.preferred_username = peer.preferredUsername;
    });
    mocks.set(realm, { server, origin: `http://127.0.0.1:${server.address().port}` });
  }

  // Created empty so that the functions below can close over it; it is filled once the port is
  // known. Nothing may use its members before that.
  const peer = {} as ProviderPeer;

  async function newRefreshToken(realm: Realm): Promise<string> {
    const token = await mocks.get(realm)!.server.issuer.buildToken({
      expiresIn: lifetimes.refresh,
      scopesOrTransform: (_header, payload) => {
        // The random `jti` keeps tokens distinct. RS256 signatures are deterministic, so two
        // tokens with equal claims from the same second would be the same text and share one map
        // entry.
        Object.assign(payload, { typ: 'Refresh', jti: randomUUID(), sub: 'johndoe' });
      },
    });
    refreshTokens.set(token, { used: false, realm });
    peer.refreshTokensIssued.push(token);
    return token;
  }

  /** The realm whose keys signed a live access token, or undefined. */
  async function liveBearer(req: IncomingMessage): Promise<boolean> {
    // The result is a plain yes or no: it does not tell which realm signed the token.
    const header = req.headers.authorization ?? '';
    if (!header.startsWith('Bearer ')) return false;
    const token = header.slice('Bearer '.length);
    for (const realm of REALMS) {
      const { server } = mocks.get(realm)!;
      try {
        // Rejects a wrong signature, a passed `exp` and an `iss` other than this realm's address
        // on the front server. A failure only means that the next realm is tried.
        await jwtVerify(token, createLocalJWKSet({ keys: server.issuer.keys.toJSON() }), {
          issuer: peer.issuer(realm),
        });
        return true;
      } catch {
        // next realm
      }
    }
    return false;
  }

  const json = (req: IncomingMessage, res: ServerResponse, status: number, body: unknown) =>
    sendJson(res, status, body, cors(req, CORS));

  // Passes on only the method, path and body; the caller's headers, including Authorization, are
  // not sent. Redirects are handed back instead of followed, because following one would make this
  // server itself visit the app's callback.
  async function forward(req: IncomingMessage, realm: Realm, path: string, body?: string) {
    return fetch(`${mocks.get(realm)!.origin}${path}`, {
      method: req.method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/x-www-form-urlencoded' },
      body,
      redirect: 'manual',
    });
  }

  // Applies the front server's own checks before the mock sees the request. The grant type is
  // logged first, so `tokenRequests` also counts refused attempts.
  async function token(req: IncomingMessage, res: ServerResponse, realm: Realm, path: string) {
    const body = await readBody(req);
    const form = new URLSearchParams(body);
    const grant = form.get('grant_type') ?? '';
    peer.tokenRequests.push(grant);
    if (form.get('client_id') !== 'walletClient') return json(req, res, 401, { error: 'invalid_client' });
    if (grant === 'authorization_code' && !form.get('code_verifier')) {
      return json(req, res, 400, { error: 'invalid_grant', error_description: 'code_verifier required' });
    }
    if (grant === 'refresh_token') {
      const presented = form.get('refresh_token') ?? '';
      const known = refreshTokens.get(presented);
      let live = false;
      try {
        // `decodeJwt` only reads the claims and verifies nothing. That the token was really issued
        // here follows from the map lookup; this step just adds the expiry. The second named by
        // `exp` still counts as live: 1000 passes at 1000.9 and fails at 1001.
        const { exp } = decodeJwt(presented);
        live = typeof exp === 'number' && exp >= Math.floor(Date.now() / 1000);
      } catch {
        live = false;
      }
      // A refresh token must have been issued here, be unused, belong to the realm asked, and be
      // unexpired.
      if (!known || known.used || known.realm !== realm || !live) {
        return json(req, res, 400, { error: 'invalid_grant', error_description: 'refresh token is not valid' });
      }
      // Marked before the forward is awaited, so a second request with the same token is refused
      // even while the first is in progress. The token stays spent if the forward fails.
      known.used = true;
    }
    const answer = await forward(req, realm, path, body);
    const result = (await answer.json()) as Record<string, unknown>;
    if (answer.ok && (grant === 'authorization_code' || grant === 'refresh_token')) {
      // Replaces whatever refresh token the mock returned by one recorded in the map; otherwise
      // the next refresh would be refused as unknown.
      result.refresh_token = await newRefreshToken(realm);
    }
    return json(req, res, answer.status, result);
  }

  async function realmRequest(req: IncomingMessage, res: ServerResponse, realm: Realm, rest: string, url: URL) {
    if (rest === '/authorize') {
      const q = url.searchParams;
      // Insists on the known client, an S256 challenge and a state before showing the page, so a
      // faulty login request fails here instead of later at the token step.
      if (q.get('client_id') !== 'walletClient' || q.get('code_challenge_method') !== 'S256' || !q.get('state')) {
        return json(req, res, 400, { error: 'invalid_request' });
      }
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(signInPage(realm, url.search));
      return;
    }
    if (rest === '/login') {
      // Signing in is where the mock's own `/authorize` is reached. Its redirect, which leads to
      // the app's callback, is passed to the browser as it is.
      const answer = await forward(req, realm, `/authorize${url.search}`);
      res.writeHead(302, { Location: answer.headers.get('location') ?? '' }).end();
      return;
    }
    if (rest === '/cancel') {
      const target = new URL(url.searchParams.get('redirect_uri') ?? '');
      // Cancelling never involves the mock. Using `set` keeps parameters already in the redirect
      // address: `/cb?x=1` becomes `/cb?x=1&error=access_denied&state=...`.
      target.searchParams.set('error', 'access_denied');
      target.searchParams.set('state', url.searchParams.get('state') ?? '');
      res.writeHead(302, { Location: target.href }).end();
      return;
    }
    if (rest === '/token' && req.method === 'POST') return token(req, res, realm, rest);
    // Remaining realm paths, such as discovery and keys, are relayed to the mock without a request
    // body.
    const answer = await forward(req, realm, `${rest}${url.search}`);
    res.writeHead(answer.status, { ...cors(req, CORS), 'Content-Type': 'application/json' }).end(await answer.text());
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors(req, CORS)).end();
      return;
    }
    const url = new URL(req.url ?? '/', origin);
    // `/auth/realms/Stravik-PARVEL/token` gives the realm `Stravik-PARVEL` and the rest `/token`.
    // Realm names are compared exactly, including case.
    const realmMatch = /^\/auth\/realms\/([^/]+)(\/.*)$/.exec(url.pathname);
    if (realmMatch) {
      const realm = REALMS.find((name) => name === realmMatch[1]);
      if (!realm) return json(req, res, 404, { error: 'realm not found' });
      return realmRequest(req, res, realm, realmMatch[2], url);
    }
    switch (url.pathname) {
      case '/.well-known/ssi':
        if (peer.ssiDescriptionStatus) return json(req, res, peer.ssiDescriptionStatus, {});
        return json(req, res, 200, {
          did_list_endpoint: `${origin}/ssi/dids`,
          did_create_endpoint: `${origin}/ssi/dids/create`,
          agent_authorization_endpoint: `${origin}/ssi/agents`,
          blockchain_ethereum_rpc_endpoints: [peer.rpcUrl],
          vp_available_endpoint: `${origin}/vp`,
        });
      case '/ssi/dids':
        if (!(await liveBearer(req))) return json(req, res, 401, { status: 401 });
        // The bearer is checked first, so a forced status shows only to callers with a live token.
        // The scope is recorded below only for lists that are really answered.
        if (peer.didListStatus) return json(req, res, peer.didListStatus, {});
        peer.didListScopes.push(url.searchParams.get('scope') ?? '');
        return json(req, res, 200, { didJwk: peer.dids });
      case '/ssi/dids/create': {
        if (!(await liveBearer(req))) return json(req, res, 401, { status: 401 });
        const { label } = JSON.parse((await readBody(req)) || '{}') as { label?: string };
        const did = `did:zu:${randomUUID().replace(/-/g, '')}`;
        // Added to the same array that `/ssi/dids` returns, so the new DID shows up in the next
        // listing.
        peer.dids.push({ did, label });
        return json(req, res, 200, { did });
      }
      case '/ssi/agents':
        if (!(await liveBearer(req))) return json(req, res, 401, { status: 401 });
        if (peer.agent === 'refuse') return json(req, res, 403, { status: 403 });
        // `'false'` is a normal 200 answer with `authorized: false`, whereas `'refuse'` has
        // already left with 403.
        return json(req, res, 200, { authorized: peer.agent === 'authorize' });
      case '/backend/blockchain/accounts':
        if (!(await liveBearer(req))) return json(req, res, 401, { status: 401, error: 'token expired' });
        return json(req, res, 200, { accounts: [] });
      case '/rpc': {
        const call = JSON.parse((await readBody(req)) || '{}') as { id?: unknown; method?: string };
        // Recorded before the token check, so calls refused with 401 appear as well.
        peer.rpcAuthorizations.push(req.headers.authorization ?? '');
        if (!(await liveBearer(req))) return json(req, res, 401, { status: 401 });
        // Other methods get a JSON-RPC "method not found" error under HTTP 200, which clients must
        // tell apart from a transport failure.
        if (call.method !== 'eth_chainId')
          return json(req, res, 200, { jsonrpc: '2.0', id: call.id, error: { code: -32601, message: 'not here' } });
        return json(req, res, 200, { jsonrpc: '2.0', id: call.id, result: peer.chainId });
      }
      case '/rp/enrol': {
        // The body is read and dropped; the enrolment data comes from the bearer JWT and the
        // query.
        await readBody(req);
        const bearer = (req.headers.authorization ?? '').replace(/^Bearer /, '');
        let claims: { iss?: unknown; aud?: unknown; iat?: number; exp?: number } = {};
        try {
          claims = decodeJwt(bearer);
        } catch {
          return json(req, res, 401, { status: '401' });
        }
        // `decodeJwt` checked no signature. Proof of the key comes from here: the address
        // recovered from the signature has to equal the claimed `iss`.
        const signer = typeof claims.iss === 'string' ? recoverSigner(bearer, claims.iss) : undefined;
        // the audience is the relying party's own address, as it handed it out (without the enrolment query)
        const own = new URL(url.href);
        // These three parameters are not part of the audience. `/rp/enrol?rp=1&userid=7&state=s`
        // expects an `aud` ending in `/rp/enrol?rp=1`; with nothing but the three, it ends in
        // `/rp/enrol`.
        for (const name of ['userid', 'state', 'name']) own.searchParams.delete(name);
        const audience = own.search ? own.href : `${own.origin}${own.pathname}`;
        if (!signer || claims.aud !== audience) return json(req, res, 401, { status: '401' });
        // The stored query is the complete one, including the parameters left out of the audience.
        // `iat` and `exp` are stored as claimed, without comparison with the clock.
        peer.enrolments.push({
          query: Object.fromEntries(url.searchParams),
          iss: String(claims.iss),
          aud: String(claims.aud),
          signer,
          iat: claims.iat,
          exp: claims.exp,
        });
        return json(req, res, 200, peer.enrolAnswer);
      }
      default: {
        // Needs exactly three digits: `/status/503` answers 503, while `/status/50` falls through
        // to 404.
        const status = /^\/status\/(\d{3})$/.exec(url.pathname);
        if (status) return json(req, res, Number(status[1]), { status: Number(status[1]) });
        return json(req, res, 404, { error: 'not found' });
      }
    }
  }

  const server = createServer((req, res) => {
    // Turns a rejected handler, for example after a malformed JSON body, into a 500. Without the
    // catch the rejection would go unhandled and could end the test process. Once headers are out,
    // the status can no longer change.
    handle(req, res).catch((error: unknown) => {
      if (!res.headersSent) res.writeHead(500, cors(req, CORS)).end(String(error));
    });
  });
  ({ origin } = await listenOnLoopback(server));
  // Tokens take their `iss` from this address, and `liveBearer` compares against the same one. It
  // has to name the front server rather than the mock's own port, so it can be set only after
  // listening.
  for (const realm of REALMS) mocks.get(realm)!.server.issuer.url = `${origin}/auth/realms/${realm}`;

  Object.assign(peer, {
    origin,
    settings: { AUTH_SERVER_ORIGIN: origin, DEDEDIRARE_PROVIDER_ORIGIN: origin, STRAVIK_PROVIDER_ORIGIN: origin },
    issuer: (realm: Realm = REALMS[0]) => `${origin}/auth/realms/${realm}`,
    lifetimes,
    dids: [],
    didListScopes: [],
    agent: 'authorize',
    chainId: '0x89',
    rpcUrl: `${origin}/rpc`,
    rpcAuthorizations: [],
    enrolUrl: `${origin}/rp/enrol`,
    enrolAnswer: { status: '00000', data: { did: 'did:zu:0xabcdef0123456789' } },
    enrolments: [],
    statusUrl: (status: number) => `${origin}/status/${status}`,
    accountsUrl: `${origin}/backend/blockchain/accounts`,
    refreshTokensIssued: [],
    tokenRequests: [],
    // Skips the login pages but uses the same keys and registers the refresh token, so both tokens
    // work like those of a real login.
    async issueTokens(realm: Realm = REALMS[0]) {
      const accessToken = await mocks.get(realm)!.server.issuer.buildToken({
        expiresIn: lifetimes.access,
        scopesOrTransform: (_header, payload) => {
          Object.assign(payload, { sub: 'johndoe', scope: 'openid profile' });
        },
      });
      return { accessToken, refreshToken: await newRefreshToken(realm) };
    },
    async signIn(authorizeUrl: string) {
      const page = await fetch(authorizeUrl);
      // A refused authorisation request comes back as a JSON error without the button text, so it
      // fails here with the address instead of yielding an empty callback.
      if (!(await page.text()).includes('Sign in')) throw new Error(`no sign-in page at ${authorizeUrl}`);
      const url = new URL(authorizeUrl);
      // Resolving `login` against the address swaps the last path segment:
      // `/auth/realms/R/authorize` becomes `/auth/realms/R/login`. The redirect is left unfollowed
      // because its target is the result.
      const answer = await fetch(new URL(`login${url.search}`, url), { redirect: 'manual' });
      return answer.headers.get('location') ?? '';
    },
    async cancel(authorizeUrl: string) {
      const url = new URL(authorizeUrl);
      const answer = await fetch(new URL(`cancel${url.search}`, url), { redirect: 'manual' });
      return answer.headers.get('location') ?? '';
    },
    async close() {
      // The front server closes first, since its handlers forward to the mocks.
      await closeServer(server);
      await Promise.all([...mocks.values()].map(({ server: mock }) => mock.stop()));
    },
  } satisfies Omit<ProviderPeer, 'ssiDescriptionStatus' | 'didListStatus' | 'preferredUsername'>);
  return peer;
}
