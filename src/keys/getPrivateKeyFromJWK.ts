import { bytesToHex } from '@noble/hashes/utils.js';
import { decodeKeyBytes } from './decodeKeyBytes';
import { KeyError } from './KeyError';

/** "0x" + the lower-case hex of the key's private part: the secp256k1 key of did:ethr profiles and local accounts. */
export async function getPrivateKeyFromJWK(jwk: { d?: string }): Promise<string> {
  if (!jwk.d) throw new KeyError('no-private-key', 'JWK missing private key (d)');
  return `0x${bytesToHex(decodeKeyBytes(jwk.d))}`;
}
