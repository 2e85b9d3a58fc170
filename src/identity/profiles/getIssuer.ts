import { base58 } from '@scure/base';
import { ES256KSigner, ES256Signer } from 'did-jwt';
import { AppEntities } from '../../keys/AppEntities';
import { decodeKeyBytes } from '../../keys/decodeKeyBytes';
import { type KeychainRecord, KeychainsApi } from '../../keys/KeychainsApi';
import { Ed25519Signer, getEd25519SecretKeyFromJwk } from '../../lib/utils/ed25519';
import type { ProfileIssuer } from './ProfileIssuer';
import { Profiles } from './Profiles';

function issuerOf(did: string, key: KeychainRecord & { d: string }): ProfileIssuer {
  if (did.startsWith('did:near:')) {
    const secretKey = getEd25519SecretKeyFromJwk(key);
    return {
      did,
      signer: Ed25519Signer(secretKey),
      alg: 'EdDSA',
      privateKeyString: `ed25519:${base58.encode(secretKey.subarray(0, 32))}`,
    };
  }
  // did:key is made from the P-256 key itself, so it signs with that key; every other DID reads `d` as secp256k1.
  if (did.startsWith('did:key:')) return { did, signer: ES256Signer(decodeKeyBytes(key.d)), alg: 'ES256' };
  return { did, signer: ES256KSigner(decodeKeyBytes(key.d), true), alg: 'ES256K-R' };
}

/**
 * The signing identity of a stored profile, or undefined when the profile or its key is missing, the key store not
 * being open yet included.
 */
export async function getIssuer(did: string): Promise<ProfileIssuer | undefined> {
  const keychains = AppEntities.Keychains;
  if (!(keychains instanceof KeychainsApi)) return undefined;
  const [profiles, keys] = await Promise.all([Profiles.findAll(), keychains.findAll()]);
  const profile = profiles.find((p) => p.did === did);
  const key = keys.find((k) => k.kid === did);
  if (!profile || !key?.d) return undefined;
  return issuerOf(did, { ...key, d: key.d });
}
