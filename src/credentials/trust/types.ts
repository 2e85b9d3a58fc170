import type { CredentialObject } from '../data/types';

/** How far a finding trusts what it is about. */
export type TrustStatus = 'yes' | 'no' | 'maybe';

/** One finding, with its explanation already translated. */
export interface TrustEntry {
  trusted: TrustStatus;
  message: string;
}

/** Findings by claim name ("origin" for domain linkage); {} means no finding. */
export type TrustReport = Record<string, TrustEntry[]>;

export interface TrustOptions {
  /** the claim names to judge */
  claims?: readonly string[];
  /** a further trusted issuer DID */
  did?: string;
}

export interface TrustEvaluator {
  evaluate(credential: CredentialObject, options?: TrustOptions): Promise<TrustReport>;
}
