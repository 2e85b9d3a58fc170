const PROOF_TYPES: Readonly<Record<string, string>> = Object.freeze({
  zu: 'EthereumAttestationRegistry2019',
  ethr: 'JwtProof2020',
  key: 'JwtProof2020',
  near: 'NearAttestationRegistry2025',
});

/** The proof type of credentials issued for a profile of the DID method; nothing for a method outside the table. */
export function didMethodsToProofRegistry(method?: string): string | undefined {
  return method && Object.hasOwn(PROOF_TYPES, method) ? PROOF_TYPES[method] : undefined;
}
