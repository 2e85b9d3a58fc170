import { createServer } from 'node:http';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { hexToBytes } from '@noble/hashes/utils.js';
import { base64urlnopad, utf8 } from '@scure/base';
import { decodeJwt, decodeProtectedHeader } from 'jose';
import { closeServer, cors, listenOnLoopback } from './http';
import { type EthrNetwork, verifyToken } from './siopVerifier/verifyToken';

export interface ShareLinkOptions {
  client_id?: string;
  response_type?: string;
  state?: string;
  /** the `claims` parameter as written in the link */
  claims?: string;
  terms_of_use?: string;
  /** a `redirect_uri` of the peer's own with a query already */
  redirectQuery?: string;
}

export interface RelyingPartyPeer {
  origin: string;
  callback: string;
  /** every answer address that reached the callback page, as received (path and query) */
  arrivals: string[];
  shareLink(options?: ShareLinkOptions): string;
  /** verifies a token of a share answer; answers its payload */
  verify(
    token: string,
    expect: { audience: string; ethr?: EthrNetwork; sessionPublicKey?: Uint8Array },
  ): Promise<Record<string, unknown>>;
  stop(): Promise<void>;
}

/** The public key of a hex secp256k1 private key, as a session holds it. */
export function publicKeyOfSessionKey(privateKey: string): Uint8Array {
  return secp256k1.getPublicKey(hexToBytes(privateKey.replace(/^0x/, '')), false);
}

export function verifyES256K(token: string, publicKey: Uint8Array): Record<string, unknown> {
  const [header, payload, signature] = token.split('.');
  if (!header || !payload || !signature) throw new Error('not a compact JWT');
  const digest = sha256(utf8.decode(`${header}.${payload}`));
  if (!secp256k1.verify(base64urlnopad.decode(signature), digest, publicKey, { prehash: false })) {
    throw new Error('bad ES256K signature');
  }
  return decodeJwt(token) as Record<string, unknown>;
}

const POLICY = { origins: '*', methods: 'GET, OPTIONS' } as const;

/** A relying party of the wallet's share links on 127.0.0.1: it makes links and records where the answers arrive. */
export async function startRelyingParty(): Promise<RelyingPartyPeer> {
  const arrivals: string[] = [];
  let origin = '';
  const server = createServer((req, res) => {
    const headers = cors(req, POLICY);
    const url = new URL(req.url ?? '/', origin);
    if (req.method === 'GET' && url.pathname === '/callback') {
      arrivals.push(`${url.pathname}${url.search}`);
      return void res
        .writeHead(200, { ...headers, 'Content-Type': 'text/html' })
        .end('<!doctype html><title>Shared</title><p>Shared</p>');
    }
    if (req.method === 'GET' && url.pathname === '/terms') {
      return void res.writeHead(200, { ...headers, 'Content-Type': 'text/html' }).end('<p>Terms</p>');
    }
    res.writeHead(404, headers).end();
  });
  ({ origin } = await listenOnLoopback(server));
  const callback = `${origin}/callback`;

  return {
    origin,
    callback,
    arrivals,
    shareLink(options = {}) {
      const redirect = options.redirectQuery ? `${callback}?${options.redirectQuery}` : callback;
      const parts: [string, string | undefined][] = [
        ['client_id', options.client_id ?? 'relying-party'],
        ['redirect_uri', encodeURIComponent(redirect)],
        ['response_type', options.response_type],
        ['state', options.state],
        ['claims', options.claims],
        ['terms_of_use', options.terms_of_use === undefined ? undefined : encodeURIComponent(options.terms_of_use)],
      ];
      const query = parts
        .filter((part): part is [string, string] => part[1] !== undefined)
        .map(([name, value]) => `${name}=${value}`)
        .join('&');
      return `${origin}/share?${query}`;
    },
    async verify(token, expect) {
      const header = decodeProtectedHeader(token);
      if (header.alg === 'ES256K') {
        if (!expect.sessionPublicKey) throw new Error('no session key to verify with');
        const payload = verifyES256K(token, expect.sessionPublicKey);
        if (payload.aud !== expect.audience) throw new Error('aud does not match');
        return payload;
      }
      // did:key and did:ethr tokens carry iat but no sub/nbf pair here
      return verifyToken(token, { audience: expect.audience, ethr: expect.ethr, relaxed: true });
    },
    stop: () => closeServer(server),
  };
}
