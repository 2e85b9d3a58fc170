import type { Resolvable } from 'did-resolver';
import type { CredentialObject } from '../data/types';

export interface VerifyOptions {
  /** Days of validity handed to the attestation registries. */
  validDays?: number;
  /** The DID on whose behalf the check runs: the provider session, or the local NEAR profile. */
  did?: string;
  /** Failures propagate instead of giving false. */
  throwable?: boolean;
}

/** The verifier of one or more proof types. */
export interface ProofVerifier {
  readonly supportedProofTypes: readonly string[];
  verify(credential: CredentialObject, resolver: Resolvable, options: VerifyOptions): Promise<boolean>;
}

export type VerifyErrorCallback = (error: unknown) => unknown;

export const proofOf = (credential: CredentialObject): Record<string, unknown> =>
  (credential.proof ?? {}) as Record<string, unknown>;
