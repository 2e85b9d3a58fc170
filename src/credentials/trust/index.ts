export {
  hasAuthoritativeEntity,
  type ProofVerifierLike,
  setTrustProofVerifier,
  verifiedByGlobalVerifier,
} from './authoritativeEntity';
export { DID_CONFIGURATION_PATH, domainLinkageEvaluator } from './domainLinkage';
export { FetchJsonError, fetchJsonWithRetry, RETRY_DELAY_MS } from './fetchJsonWithRetry';
export {
  AuthoritativeEntityVerifier,
  authoritativeEntityEvaluator,
  DomainLinkageTrustVerifier,
  mergeTrustReports,
  TrustVerifier,
  UniversalTrustVerifier,
} from './TrustVerifier';
export type { TrustEntry, TrustEvaluator, TrustOptions, TrustReport, TrustStatus } from './types';
