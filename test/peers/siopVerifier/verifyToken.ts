/*
 * Checks a signed answer by rebuilding or resolving the signer's key from its DID, then comparing
 * the claims. A `did:key` signer carries its key in the identifier and needs no network; other
 * tokens go through an ethr resolver and need `expect.ethr`. Each failed check throws, so a
 * returned payload has passed the checks that applied.
 */
import { p256 } from '@noble/curves/nist.js';
import { base58, base64urlnopad } from '@scure/base';
import { verifyJWT } from 'did-jwt';
import { Resolver } from 'did-resolver';
import { getResolver } from 'ethr-did-resolver';
import { decodeProtectedHeader, importJWK, jwtVerify } from 'jose';

export interface EthrNetwork {
  rpcUrl: string;
  registry: string;
  chainId: number;
}

export interface TokenExpectation {
  audience: string;
  nonce?: string;
  ethr?: EthrNetwork;
  /** signature, audience and issuer only: no sub/nbf pair (identity tokens of share links) */
  relaxed?: boolean;
}

/** The public P-256 key of a did:key (multicodec 0x1200, compressed point). */
export function jwkFromDidKey(did: string) {
  const method = did.split(':')[2] ?? '';
  if (!method.startsWith('z')) throw new Error('not a base58btc did:key');
  const bytes = base58.decode(method.slice(1));
  // The multicodec number is stored as a varint: 0x1200 is 36 * 128, so the low seven bits give
  // 0x80 (continuation bit set) and the rest gives 0x24.
  if (bytes[0] !== 0x80 || bytes[1] !== 0x24) throw new Error('not a P-256 did:key');
  // Decompressing gives 65 bytes: a 0x04 marker, 32 bytes of x and 32 bytes of y, hence the slices
  // at 1 and 33.
  const point = p256.Point.fromBytes(bytes.slice(2)).toBytes(false);
  return {
    kty: 'EC',
    crv: 'P-256',
    x: base64urlnopad.encode(point.slice(1, 33)),
    y: base64urlnopad.encode(point.slice(33)),
  };
}

/** Verifies an answer's token on our own: signature by the DID's key, audience, nonce, iss = sub, nbf = iat. */
export async function verifyToken(token: string, expect: TokenExpectation): Promise<Record<string, unknown>> {
  const header = decodeProtectedHeader(token);
  let payload: Record<string, unknown>;
  if (typeof header.kid === 'string' && header.kid.startsWith('did:key:')) {
    const did = header.kid.split('#')[0] as string;
    // The fragment has to repeat the key part, as in `did:key:zAbc#zAbc`.
    if (header.kid !== `${did}#${did.split(':')[2]}`) throw new Error('kid is not DID#id');
    const key = await importJWK(jwkFromDidKey(did), 'ES256');
    ({ payload } = await jwtVerify(token, key, { audience: expect.audience, algorithms: ['ES256'] }));
    // The signature proves the key named by `kid`; this ties the claimed issuer to that same key.
    if (payload.iss !== did) throw new Error('iss is not the signing DID');
  } else {
    if (!expect.ethr) throw new Error('no network to resolve the DID on');
    const { rpcUrl, registry, chainId } = expect.ethr;
    const resolver = new Resolver(getResolver({ networks: [{ name: 'anvil', chainId, rpcUrl, registry }] }));
    const verified = await verifyJWT(token, { resolver, audience: expect.audience });
    payload = verified.payload as Record<string, unknown>;
  }
  // Leaves before the nonce comparison too, so a nonce passed along with `relaxed` is not looked
  // at.
  if (expect.relaxed) return payload;
  if (payload.sub !== payload.iss) throw new Error('sub is not iss');
  if (payload.nbf !== payload.iat) throw new Error('nbf is not iat');
  if (expect.nonce !== undefined && payload.nonce !== expect.nonce) throw new Error('nonce does not match');
  return payload;
}
