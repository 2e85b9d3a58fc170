import { NEAR_NETWORK, NEAR_NODE_URL, NEAR_PROOFTYPE_ACCOUNT } from '../../lib/config/constants';
import { createLogger } from '../../lib/logger';
import { getNearClient } from '../../platform/near';
import { SupportedProofs } from '../data/SupportedProofs';
import { nearContentId } from './nearContentId';
import { type ProofVerifier, proofOf } from './ProofVerifier';

const log = createLogger('nearAttestationRegistryVerifier');

/**
 * The content id must be the credential's own and the proof contract must call it valid. "is_valid" is a view call
 * over a read-only connection, so credentials of any issuer verify, not only those of a local profile.
 */
export const nearAttestationRegistryVerifier: ProofVerifier = {
  supportedProofTypes: [SupportedProofs.NEAR_ATTESTATION_REGISTRY],
  async verify(credential) {
    const proof = proofOf(credential);
    if (proof.type !== SupportedProofs.NEAR_ATTESTATION_REGISTRY) return false;
    const value = String(proof.proofValue ?? '');
    const bar = value.indexOf('|');
    if (bar < 0) return false;
    const subjectDid = value.slice(0, bar);
    const cid = value.slice(bar + 1);
    if (subjectDid !== credential.issuer || cid !== nearContentId(credential)) return false;
    const answer = await getNearClient().view(
      { networkId: NEAR_NETWORK, nodeUrl: NEAR_NODE_URL },
      NEAR_PROOFTYPE_ACCOUNT,
      'is_valid',
      { subject_did: subjectDid, cid },
    );
    log.info('Near verificationResponse: ', answer);
    return answer === true;
  },
};
