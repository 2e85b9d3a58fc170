import { p256 } from '@noble/curves/nist.js';
import { base58 } from '@scure/base';
import { decodeKeyBytes } from '../../keys/decodeKeyBytes';
import type { JWK } from '../../keys/JWK';
import type { GeneratedProfile, ProfileOptions } from './Profile';
import { SupportedDidMethods } from './SupportedDidMethods';

// Multicodec prefix of a P-256 public key (0x1200 as an unsigned varint).
const P256_PUB_PREFIX = Uint8Array.of(0x80, 0x24);

/** did:key of a P-256 JWK's public key: multicodec compressed point, base58btc with "z". */
export function didKeyFromP256Jwk(jwk: Pick<JWK, 'x' | 'y'>): string {
  const x = decodeKeyBytes(jwk.x);
  const y = decodeKeyBytes(jwk.y);
  const point = p256.Point.fromBytes(Uint8Array.of(0x04, ...x, ...y));
  const compressed = point.toBytes(true);
  return `did:key:z${base58.encode(Uint8Array.of(...P256_PUB_PREFIX, ...compressed))}`;
}

export async function generateKeyProfile(jwk: JWK, options: ProfileOptions): Promise<GeneratedProfile> {
  const did = didKeyFromP256Jwk(jwk);
  return {
    profile: { _id: did, kid: did, type: SupportedDidMethods.KEY, alias: options.alias, did, created: Date.now() },
  };
}
