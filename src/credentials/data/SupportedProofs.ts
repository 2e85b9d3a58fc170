/** The proof types the wallet creates and verifies (a credential's `proof.type`). */
export const SupportedProofs = Object.freeze({
  ETH_ATTESTATION_REGISTRY: 'EthereumAttestationRegistry2019',
  JWT: 'JwtProof2020',
  NEAR_ATTESTATION_REGISTRY: 'NearAttestationRegistry2025',
} as const);
export type SupportedProof = (typeof SupportedProofs)[keyof typeof SupportedProofs];
