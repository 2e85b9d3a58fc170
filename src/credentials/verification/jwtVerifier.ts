import { verifyJWT } from 'did-jwt';
import { createLogger } from '../../lib/logger';
import { SupportedProofs } from '../data/SupportedProofs';
import { type ProofVerifier, proofOf } from './ProofVerifier';

const log = createLogger('jwtVerifier');

/** The compact JWT of the proof, checked against the issuer's DID document with the issuer as audience. */
export const jwtVerifier: ProofVerifier = {
  supportedProofTypes: [SupportedProofs.JWT],
  async verify(credential, resolver) {
    const proof = proofOf(credential);
    if (proof.type !== SupportedProofs.JWT) return false;
    const result = await verifyJWT(String(proof.jwt ?? ''), { resolver, audience: String(credential.issuer ?? '') });
    log.info('JWT verificationResponse: ', result.verified);
    return result.verified;
  },
};
