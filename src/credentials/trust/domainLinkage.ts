/*
 * Judges whether the web origin named in a domain-linkage credential confirms the credential's
 * issuer. The evaluator fetches the DID configuration from that origin and looks for an entry the
 * issuer made about itself, for the same origin, with an accepted proof. The outcome is one
 * finding under `origin`: 'yes' for a match, 'no' when the list has no match or the route is
 * invalid, 'maybe' when the check could not be made. Other credential types get an empty report,
 * and a document without a `linked_dids` list makes the evaluator throw.
 */
import { AppError } from '../../lib/errors';
import { createLogger } from '../../lib/logger';
import { t } from '../../ui/i18n';
import { decodeCredentialJWT } from '../data/decodeCredentialJWT';
import type { CredentialObject } from '../data/types';
import { getCredentialType } from '../vocabulary/description';
import { verifiedByGlobalVerifier } from './authoritativeEntity';
import { FetchJsonError, fetchJsonWithRetry } from './fetchJsonWithRetry';
import type { TrustEvaluator, TrustReport, TrustStatus } from './types';

const log = createLogger('DomainLinkage');

export const DID_CONFIGURATION_PATH = '/.well-known/did-configuration.json';

/**
 * `typeof` also gives 'object' for null and arrays, so both are ruled out separately.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const finding = (trusted: TrustStatus, key: string): TrustReport => ({ origin: [{ trusted, message: t(key) }] });

function issuerOf(credential: CredentialObject): string | undefined {
  const issuer = credential.issuer as unknown;
  if (typeof issuer === 'string') return issuer;
  return isObject(issuer) && typeof issuer.id === 'string' ? issuer.id : undefined;
}

/** The origin of an http(s) address, else undefined. */
function webOrigin(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** A linked DID counts when it is about the issuer itself, for this origin, and its proof checks. */
async function isLinked(entry: CredentialObject, did: string, origin: string): Promise<boolean> {
  const subject = (entry.credentialSubject ?? {}) as Record<string, unknown>;
  // The plain comparisons come before the proof check, so entries for other DIDs or origins cost
  // no verification.
  if (issuerOf(entry) !== did || subject.id !== did) return false;
  if (webOrigin(subject.origin) !== origin) return false;
  return verifiedByGlobalVerifier(entry);
}

/** Asks the credential's origin whether its DID configuration lists the issuer. */
export const domainLinkageEvaluator: TrustEvaluator = {
  async evaluate(credential) {
    if (getCredentialType(credential) !== 'DomainLinkageCredential') {
      log.info('Not a Domain Linkage Credential, skipping custom verification.');
      return {};
    }
    const subjectOrigin = (credential.credentialSubject as Record<string, unknown> | undefined)?.origin;
    const origin = webOrigin(subjectOrigin);
    // only web addresses are fetched
    if (origin === undefined) return finding('maybe', 'tooltip.domainlinkage.networkerrorcheck');
    const address = `${subjectOrigin}${DID_CONFIGURATION_PATH}`;
    log.info(`Fetching ${address}`);
    let document: unknown;
    try {
      document = await fetchJsonWithRetry(address, 2);
    } catch (error) {
      log.warn(`Fetch attempt failed for ${address}`);
      // Only an invalid route counts against the issuer. Other fetch errors leave the question
      // open as 'maybe'.
      if (error instanceof FetchJsonError) {
        return error.kind === 'InvalidRouteError'
          ? finding('no', 'tooltip.domainlinkage.no')
          : finding('maybe', 'tooltip.domainlinkage.servertemporaryerror');
      }
      return finding('maybe', 'tooltip.domainlinkage.networkerrorcheck');
    }
    const linked = isObject(document) ? document.linked_dids : undefined;
    if (!Array.isArray(linked))
      throw new AppError('did-configuration-invalid', 'The DID configuration has no linked_dids list');
    // Entries may be JWT texts or JSON objects; decoding the texts gives both the same shape for
    // `isLinked`.
    const entries = linked.map((entry) =>
      typeof entry === 'string' ? decodeCredentialJWT(entry) : (entry as CredentialObject),
    );
    const did = issuerOf(credential);
    // Without a readable issuer there is nothing to match, and the result is 'no'.
    if (did !== undefined) {
      for (const entry of entries) {
        // Entries are checked one after another, and the first match ends the search without
        // verifying the rest.
        if (await isLinked(entry, did, origin)) return finding('yes', 'tooltip.domainlinkage.yes');
      }
    }
    log.info(`DID ${did} not found on linked dids.`);
    return finding('no', 'tooltip.domainlinkage.no');
  },
};
