/*
 * Turns the key step's result and the config entry into the offering that start-up sends on.
 */
import type { FeatureConfig } from '../../lib/config/featureConfig';
import type { AutoCredentialOffering, CreateKeyProfileResult } from './types';

type OfferingEntry = FeatureConfig['automatic-credential-offering'];

/**
 * Does not trim: a text of spaces passes here, and it is `checkAutoCredentialOffering` that
 * refuses a blank offer beforehand.
 */
const isText = (value: unknown): value is string => typeof value === 'string' && value.length > 0;

/** The offer of "automatic-credential-offering", preselecting the created profile when `useInitAutoDid` asks so. */
export function buildAutoCredentialOffering(
  result: CreateKeyProfileResult,
  entry: OfferingEntry,
): AutoCredentialOffering {
  const offer = entry.offer;
  // With `useInitAutoDid` the entry's own did is ignored, even when no profile was made.
  const did = entry.useInitAutoDid ? result.profile?.did : entry.did;
  return {
    with_offer: isText(offer),
    offer,
    did,
    saveChoiceAs: isText(did) ? entry.saveChoiceAs : undefined,
  };
}
