import type { FeatureConfig } from '../../lib/config/featureConfig';
import { isFeatureEnabled } from '../../lib/config/featureConfig';
import type { CheckBiometricsResult, CreateKeyProfileResult } from './types';

export function isBiometricsProtected(result: CheckBiometricsResult): boolean {
  return result.isBiometricsProtected === true;
}

/**
 * Whether the did:key step's result leads to the automatic offer: the entry must be on with a non-blank offer and
 * name a DID to preselect; with `useInitAutoDid` that DID is the profile this start-up created.
 */
export function checkAutoCredentialOffering(
  result: CreateKeyProfileResult,
  entry: FeatureConfig['automatic-credential-offering'],
): boolean {
  if (!isFeatureEnabled(entry)) return false;
  if (typeof entry.offer !== 'string' || entry.offer.trim() === '') return false;
  if (!entry.did && !entry.useInitAutoDid) return false;
  if (entry.useInitAutoDid) return result.profile !== undefined && result.profile !== null;
  return true;
}
