/*
 * Derives a did:ethr profile from the private key of a JWK. The compressed secp256k1 public key
 * ends the DID, a chain segment goes before it when one is given, and the blockchain address is
 * computed from the same key. Nothing is stored or sent here, and the result has no `register`
 * step.
 */
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { computeAddress } from 'ethers';
import { getPrivateKeyFromJWK } from '../../keys/getPrivateKeyFromJWK';
import type { JWK } from '../../keys/JWK';
import type { GeneratedProfile, ProfileOptions } from './Profile';
import { SupportedDidMethods } from './SupportedDidMethods';

/** The chain segment of a did:ethr: a number as minimal 0x-hex, a text unchanged, nothing for none or "". */
export function ethrChainSegment(chainNameOrId: string | number | undefined): string | undefined {
  // The type test, not truthiness, keeps chain 0: it becomes "0x0", and 137 becomes "0x89".
  if (typeof chainNameOrId === 'number') return `0x${chainNameOrId.toString(16)}`;
  return chainNameOrId ? chainNameOrId : undefined;
}

export async function generateEthrProfile(jwk: JWK, options: ProfileOptions): Promise<GeneratedProfile> {
  const privateKey = await getPrivateKeyFromJWK(jwk);
  // `slice(2)` drops the "0x", as `hexToBytes` takes bare hex; `true` asks for the 33-byte
  // compressed form.
  const publicKey = `0x${bytesToHex(secp256k1.getPublicKey(hexToBytes(privateKey.slice(2)), true))}`;
  const chain = ethrChainSegment(options.chainNameOrId);
  const did = chain ? `did:ethr:${chain}:${publicKey}` : `did:ethr:${publicKey}`;
  const profile = {
    _id: did,
    kid: did,
    did,
    identifier: did,
    type: SupportedDidMethods.ETHR,
    alias: options.alias,
    blockchainAddress: computeAddress(privateKey),
    created: Date.now(),
  };
  return { profile };
}
