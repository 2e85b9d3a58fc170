import { t } from '../../ui/i18n';
import type { CredentialObject } from '../data/types';
import { hasAuthoritativeEntity } from './authoritativeEntity';
import { domainLinkageEvaluator } from './domainLinkage';
import type { TrustEntry, TrustEvaluator, TrustOptions, TrustReport, TrustStatus } from './types';

/** The reports' entries under each key, in report order; nothing is dropped or merged. */
export function mergeTrustReports(reports: readonly TrustReport[]): TrustReport {
  const merged: TrustReport = {};
  for (const report of reports) {
    for (const [key, entries] of Object.entries(report)) {
      if (!Object.hasOwn(merged, key)) merged[key] = [];
      merged[key].push(...entries);
    }
  }
  return merged;
}

/** Evaluators run side by side; their reports merged in evaluator order. One failure fails the whole. */
export class TrustVerifier implements TrustEvaluator {
  readonly evaluators: readonly TrustEvaluator[];

  constructor(evaluators: TrustEvaluator | readonly TrustEvaluator[]) {
    this.evaluators = Array.isArray(evaluators) ? [...evaluators] : [evaluators as TrustEvaluator];
  }

  async evaluate(credential: CredentialObject, options: TrustOptions = {}): Promise<TrustReport> {
    const reports = await Promise.all(this.evaluators.map((evaluator) => evaluator.evaluate(credential, options)));
    return mergeTrustReports(reports);
  }

  /** [] "maybe"; all "yes" "yes"; all "no" "no"; anything else "maybe". */
  static getClaimTrustedStatus(entries: readonly TrustEntry[] | undefined): TrustStatus {
    if (!entries || entries.length === 0) return 'maybe';
    if (entries.every((entry) => entry.trusted === 'yes')) return 'yes';
    if (entries.every((entry) => entry.trusted === 'no')) return 'no';
    return 'maybe';
  }
}

/** Each asked claim of the subject that a trusted issuer vouches for, one after another. */
export const authoritativeEntityEvaluator: TrustEvaluator = {
  async evaluate(credential, options = {}) {
    if (!options.claims) return {};
    const report: TrustReport = {};
    const subject = (credential.credentialSubject ?? {}) as Record<string, unknown>;
    for (const name of Object.keys(subject)) {
      if (!options.claims.includes(name)) continue;
      if (await hasAuthoritativeEntity(credential, name, options.did)) {
        report[name] = [{ trusted: 'yes', message: t('tooltip.claimverified') }];
      }
    }
    return report;
  },
};

export const DomainLinkageTrustVerifier = new TrustVerifier(domainLinkageEvaluator);
export const AuthoritativeEntityVerifier = new TrustVerifier(authoritativeEntityEvaluator);
/** The program's one trust verifier: domain linkage, then authoritative entities. */
export const UniversalTrustVerifier = new TrustVerifier([DomainLinkageTrustVerifier, AuthoritativeEntityVerifier]);
