import { EBSI_DID_REGISTRY_LIST } from '../../lib/config/constants';
import { SupportedProofs } from '../data/SupportedProofs';
import { getEthrResolver, getMultienvResolver, getNearResolver } from './didResolvers';
import { ethereumAttestationRegistryVerifier } from './ethereumAttestationRegistryVerifier';
import { jwtVerifier } from './jwtVerifier';
import { nearAttestationRegistryVerifier } from './nearAttestationRegistryVerifier';
import { Verifier } from './Verifier';

/** A verifier with the three proof types: `ebsi` at once, `ethr` and `near` as their factories answer. */
export function createGlobalVerifier(): { verifier: Verifier; ready: Promise<void> } {
  const verifier = new Verifier(getMultienvResolver(EBSI_DID_REGISTRY_LIST), {
    [SupportedProofs.JWT]: jwtVerifier,
    [SupportedProofs.ETH_ATTESTATION_REGISTRY]: ethereumAttestationRegistryVerifier,
    [SupportedProofs.NEAR_ATTESTATION_REGISTRY]: nearAttestationRegistryVerifier,
  });
  // a factory that fails adds nothing and is not tried again
  const ready = Promise.all(
    [getEthrResolver, getNearResolver].map((factory) => verifier.addAsyncResolver(factory).catch(() => undefined)),
  ).then(() => undefined);
  return { verifier, ready };
}

let global: ReturnType<typeof createGlobalVerifier> | undefined;

/** The one verifier of the program, made on the first call (at start). */
export function getGlobalVerifier(): Verifier {
  global ??= createGlobalVerifier();
  return global.verifier;
}

/** Settles once both resolver factories have answered or failed. */
export function globalVerifierReady(): Promise<void> {
  getGlobalVerifier();
  return (global as ReturnType<typeof createGlobalVerifier>).ready;
}
