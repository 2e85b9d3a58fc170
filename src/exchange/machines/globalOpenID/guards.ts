/*
 * Decides which branch the machine takes, as plain functions over the context or a service's
 * result, without side effects. The one-profile and one-format tests let a flow skip a question
 * that has a single answer; missing profiles or formats count as no match, so the flow falls to a
 * later branch.
 */
import { PRE_AUTHORIZED_CODE_GRANT_TYPE } from '../../../lib/config/constants';
import type { CredentialOfferMetadata, FetchMetadataResult, GlobalOpenIDContext, LoadedProfile } from './types';

const isFilledText = (value: unknown): value is string => typeof value === 'string' && value !== '';

function hasPreAuthorizedGrant(offer: CredentialOfferMetadata | undefined): boolean {
  const grants = offer?.grants;
  // Looks for the key and not its content, so an empty object under it counts as a grant. `typeof
  // null` is 'object', hence the separate null test on `grants` itself.
  return typeof grants === 'object' && grants !== null && grants[PRE_AUTHORIZED_CODE_GRANT_TYPE] !== undefined;
}

const loaded = (output: { profiles?: LoadedProfile[] } | undefined) => output?.profiles ?? [];

export const ifTaskIsShare = (context: GlobalOpenIDContext) => context.task === 'share';
export const ifClaimsAreRequested = (context: GlobalOpenIDContext) => context.task === 'sharecredentials';

/**
 * Counts sessions too: one session and one stored profile make 2, so the single-profile shortcut
 * is not taken.
 */
export const ifTaskIsShareAndOnlyOneProfile = (context: GlobalOpenIDContext, output: { profiles?: LoadedProfile[] }) =>
  ifTaskIsShare(context) && loaded(output).length === 1;

export const ifClaimsAreRequestedAndOnlyOneProfile = (
  context: GlobalOpenIDContext,
  output: { profiles?: LoadedProfile[] },
) => ifClaimsAreRequested(context) && loaded(output).length === 1;

export const thereIsPreselectedDid = (context: GlobalOpenIDContext) => isFilledText(context.preselectedDid);

export const thereIsOnlyOneProfile = (output: { profiles?: LoadedProfile[] }) => loaded(output).length === 1;

export const hasUriRequest = (context: GlobalOpenIDContext) => isFilledText(context.uriRequest);

export const thereIsOnlyOneFormatPreAuthorized = (output: FetchMetadataResult) =>
  typeof output?.credentialOfferMetadata?.grants === 'object' &&
  hasPreAuthorizedGrant(output.credentialOfferMetadata) &&
  output.requestedTypesAndformats?.length === 1;

// An offer without grants always goes to the format choice, even with one entry.
export const thereIsOnlyOneFormat = (output: FetchMetadataResult) =>
  typeof output?.credentialOfferMetadata?.grants === 'object' &&
  output.credentialOfferMetadata.grants !== null &&
  !hasPreAuthorizedGrant(output.credentialOfferMetadata) &&
  output.requestedTypesAndformats?.length === 1;

/**
 * After a failed metadata fetch the offer is undefined and this is false, so a chosen format goes
 * to the issuance request.
 */
export const ifGrantIsPreAuthorized = (context: GlobalOpenIDContext) =>
  hasPreAuthorizedGrant(context.credentialOfferMetadata);
