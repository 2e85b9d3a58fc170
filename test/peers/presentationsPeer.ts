/*
 * Runs a loopback HTTP server that stands in for a bearer-protected presentation list and for an
 * endpoint taking credentials under a device-signed JWT. A single mutable object links the test
 * and the request handler: the handler reads modes, tokens and lists from it as requests come in,
 * so assigning a field changes later answers without a restart. Requests are logged there before
 * the token decides the answer, so refused ones can be inspected too.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { base64urlnopad, utf8 } from '@scure/base';
import { type CorsPolicy, closeServer, cors, listenOnLoopback, readBody, sendJson } from './http';

/** How the provider's presentation list answers. */
export type ListMode = 'ok' | 'unauthorized' | 'error';
/** How the expertise service answers a valid request. */
export type ExpertiseMode = 'ok' | 'error' | 'badRequest';

export interface ExpertiseRequest {
  body: { verifiableCredential: unknown[]; [field: string]: unknown };
  /** whether the bearer JWT was signed by the device key */
  signedByDevice: boolean;
  claims: Record<string, unknown>;
}

export interface PresentationsPeer {
  /** base address of the provider's presentation list: GET `${listUrl}/${did}` */
  listUrl: string;
  /** the expertise service's base address: POST `${expertiseUrl}/credential` */
  expertiseUrl: string;
  /** presentation entries by DID */
  lists: Map<string, unknown[]>;
  /** the only bearer access token the list accepts */
  accessToken: string;
  listMode: ListMode;
  expertiseMode: ExpertiseMode;
  /** the device's compressed or uncompressed secp256k1 public key, hex, that must sign expertise requests */
  devicePublicKey: string;
  /** when set, expertise answers wait for it */
  hold: Promise<void> | undefined;
  listRequests: Array<{ did: string; authorization: string | undefined }>;
  expertiseRequests: ExpertiseRequest[];
  close(): Promise<void>;
}

const CORS: CorsPolicy = { origins: 'echo', headers: 'Content-Type, Authorization', methods: 'GET, POST, OPTIONS' };

/**
 * Splits the compact JWT and checks its signature over the SHA-256 of the text `header.payload`.
 * The claims come back even when the signature fails, so the caller can record what was asserted;
 * they prove nothing unless `ok` is true. A token with a missing part yields empty claims.
 */
function verifyDeviceJwt(token: string, publicKey: string): { ok: boolean; claims: Record<string, unknown> } {
  const [header, payload, signature] = token.split('.');
  if (!header || !payload || !signature) return { ok: false, claims: {} };
  const claims = JSON.parse(utf8.encode(base64urlnopad.decode(payload))) as Record<string, unknown>;
  try {
    const digest = sha256(utf8.decode(`${header}.${payload}`));
    // The digest is already hashed, so `prehash` must stay off; hashing it a second time would
    // make good signatures fail. A malformed key or signature that throws ends in the catch as
    // `ok: false`.
    const ok = secp256k1.verify(base64urlnopad.decode(signature), digest, Buffer.from(publicKey, 'hex'), {
      prehash: false,
    });
    return { ok, claims };
  } catch {
    return { ok: false, claims };
  }
}

/** The provider's presentation list and the expertise-points service, on loopback with CORS. */
export async function startPresentationsPeer(): Promise<PresentationsPeer> {
  const peer = {
    lists: new Map<string, unknown[]>(),
    accessToken: '',
    listMode: 'ok' as ListMode,
    expertiseMode: 'ok' as ExpertiseMode,
    devicePublicKey: '',
    hold: undefined as Promise<void> | undefined,
    listRequests: [] as PresentationsPeer['listRequests'],
    expertiseRequests: [] as ExpertiseRequest[],
  };
  const json = (req: IncomingMessage, res: ServerResponse, status: number, body: unknown) =>
    sendJson(res, status, body, cors(req, CORS));

  const server: Server = createServer(async (req, res) => {
    if (req.method === 'OPTIONS') return void res.writeHead(204, cors(req, CORS)).end();
    const path = new URL(req.url ?? '/', 'http://peer').pathname;
    const authorization = req.headers.authorization;
    if (req.method === 'GET' && path.startsWith('/vp/')) {
      // The DID arrives percent-encoded: `/vp/did%3Azu%3A1` is looked up and logged as `did:zu:1`.
      const did = decodeURIComponent(path.slice('/vp/'.length));
      peer.listRequests.push({ did, authorization });
      if (peer.listMode === 'error') return json(req, res, 500, { error: 'internal' });
      if (peer.listMode === 'unauthorized' || authorization !== `Bearer ${peer.accessToken}`) {
        return json(req, res, 401, { status: 401, message: 'Unauthorized' });
      }
      // An unknown DID gets 200 with an empty list, not 404.
      return json(req, res, 200, { data: peer.lists.get(did) ?? [] });
    }
    if (req.method === 'POST' && path === '/expertise/credential') {
      const text = await readBody(req);
      const token = authorization?.startsWith('Bearer ') ? authorization.slice(7) : '';
      const { ok, claims } = verifyDeviceJwt(token, peer.devicePublicKey);
      peer.expertiseRequests.push({ body: JSON.parse(text), signedByDevice: ok, claims });
      // The request is logged before this wait, so a test can see that it arrived while its answer
      // is still held back.
      if (peer.hold) await peer.hold;
      // The signature is judged before the mode, so a badly signed request gets 401 even in
      // `badRequest` mode.
      if (!ok) return json(req, res, 401, { success: 'error', message: 'bad token' });
      if (peer.expertiseMode === 'badRequest') return json(req, res, 400, { success: 'error' });
      // In `error` mode the HTTP status is still 200; only `success` in the body tells the
      // failure.
      return json(req, res, 200, { success: peer.expertiseMode === 'ok' ? 'ok' : 'error' });
    }
    json(req, res, 404, { error: 'not found' });
  });
  const { origin } = await listenOnLoopback(server);
  // Adds the addresses to the same object that the handler closes over. Returning a copy instead
  // would cut the test's later assignments off from the server.
  return Object.assign(peer, {
    listUrl: `${origin}/vp`,
    expertiseUrl: `${origin}/expertise`,
    close: () => closeServer(server),
  });
}
