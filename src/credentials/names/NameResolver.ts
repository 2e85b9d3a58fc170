/*
 * Finds the names known for a DID by asking several sources and joining their answers, with a
 * trust status on each name. A resolver wraps one source or a list of them and has the same
 * `resolve` method as a source, so resolvers nest: the combined one at the end holds the three
 * before it. Two of those read stored credentials and check their proofs before using them, while
 * the third reads configuration. The DID and the options pass down unchanged, and a failure inside
 * a source is turned into an empty list by the resolver wrapped around it.
 */
import { formatName } from '../../identity/claims/formatClaims';
import { featureConfig, isFeatureEnabled } from '../../lib/config/featureConfig';
import { crashlyticsOnError } from '../../lib/crashlytics';
import { ApiCredential } from '../data/ApiCredential';
import type { CredentialObject } from '../data/types';
import { hasAuthoritativeEntity, verifiedByGlobalVerifier } from '../trust/authoritativeEntity';
import { DomainLinkageTrustVerifier, TrustVerifier } from '../trust/TrustVerifier';
import type { TrustStatus } from '../trust/types';
import { CredentialManagement } from '../vocabulary/CredentialManagement';

/** One name under which the wallet knows an issuer DID. */
export interface NameEntry {
  name: string;
  trusted: TrustStatus;
}

export interface NameOptions {
  /** the DID of the signed-in session */
  userToken?: string;
}

export interface NameSource {
  resolve(did: string, options?: NameOptions): Promise<NameEntry[]>;
}

/** Resolvers asked side by side; one that fails counts as no names; the lists joined in resolver order. */
export class NameResolver implements NameSource {
  readonly nameResolvers: readonly NameSource[];

  constructor(resolvers: NameSource | readonly NameSource[]) {
    // The copy keeps later changes to the caller's array out of the resolver. The cast is needed
    // because `Array.isArray` does not narrow a readonly array out of the union.
    this.nameResolvers = Array.isArray(resolvers) ? [...resolvers] : [resolvers as NameSource];
  }

  async resolve(did: string, options: NameOptions = {}): Promise<NameEntry[]> {
    // The catch sits on each promise, not on `Promise.all`, so one rejection costs only that
    // resolver's names. A source has to signal failure by rejecting for this to work.
    const lists = await Promise.all(
      this.nameResolvers.map((resolver) => resolver.resolve(did, options).catch((): NameEntry[] => [])),
    );
    // Equal names from two sources both stay: [[a], [], [a, b]] becomes [a, a, b].
    return lists.flat();
  }
}

const subjectOf = (credential: CredentialObject) => (credential.credentialSubject ?? {}) as Record<string, unknown>;

/** The origins of stored, verified domain-linkage credentials the DID issued about itself, with their finding. */
export const DomainLinkageNameResolver = new NameResolver({
  async resolve(did) {
    const records = await new ApiCredential().getCredentialsByType(undefined, 'DomainLinkageCredential', true);
    // Issuer and subject must both be the DID, since a linkage credential about another DID gives
    // no name for this one.
    const own = records
      .map((record) => ApiCredential.toVerifiableCredential(record))
      .filter(
        (credential): credential is CredentialObject =>
          credential !== undefined && credential.issuer === did && subjectOf(credential).id === did,
      );
    // `Promise.all` keeps the input order, so `verified[i]` belongs to `own[i]`.
    const verified = await Promise.all(own.map((credential) => verifiedByGlobalVerifier(credential)));
    const kept = own.filter((_, i) => verified[i]);
    return Promise.all(
      kept.map(async (credential) => {
        // A credential whose report has no `origin` key ends as 'maybe', because an empty entry
        // list has that status.
        const report = await DomainLinkageTrustVerifier.evaluate(credential);
        return {
          name: String(subjectOf(credential).origin ?? ''),
          trusted: TrustVerifier.getClaimTrustedStatus(report.origin ?? []),
        };
      }),
    );
  },
});

/** The `name` claim of the first stored, verified credential about the DID that a trusted issuer vouches for. */
export async function getIssuerNameFromCredential(did: string, userDid?: string): Promise<string | undefined> {
  const records = await new ApiCredential().getCredentialByClaims(undefined, ['name']);
  for (const record of records) {
    let object: CredentialObject;
    try {
      // Stored text that is not JSON, such as a compact JWT, is passed over without a crash
      // report.
      object = JSON.parse(record.credential) as CredentialObject;
    } catch {
      continue;
    }
    let management: CredentialManagement;
    try {
      management = new CredentialManagement(object);
    } catch (error) {
      crashlyticsOnError(error, 'CredentialManagement()');
      continue;
    }
    // Comparing the subject first avoids a proof check for credentials about other DIDs.
    if (management.credential.getSubjectId() !== did) continue;
    try {
      // hasAuthoritativeEntity verifies the proof through the program's verifier
      if (!(await hasAuthoritativeEntity(object, 'name', userDid))) continue;
    } catch (error) {
      crashlyticsOnError(error, 'hasAuthoritativeEntity()');
      continue;
    }
    try {
      // The first name that can be formatted ends the search; when formatting throws, the loop
      // goes on to the next record.
      return formatName(subjectOf(object).name);
    } catch (error) {
      crashlyticsOnError(error, 'formatName()');
    }
  }
  return undefined;
}

export const NameClaimNameResolver = new NameResolver({
  async resolve(did, options = {}) {
    const name = await getIssuerNameFromCredential(did, options.userToken);
    // An empty name counts as none. The status is fixed at 'yes' because only names vouched for by
    // a trusted issuer get this far.
    return name ? [{ trusted: 'yes', name }] : [];
  },
});

const STATUSES: readonly string[] = ['yes', 'no', 'maybe'];

/** The configured names of the feature "did-preconfigured-name-resolver", when it is on. */
export const PreconfiguredNamesResolver = new NameResolver({
  async resolve(did) {
    const feature = featureConfig['did-preconfigured-name-resolver'];
    if (!isFeatureEnabled(feature)) return [];
    const names = feature.names ?? {};
    // The own-property check keeps inherited keys such as "constructor" from being taken for a
    // configured DID.
    const entry = Object.hasOwn(names, did) ? (names[did] as Partial<NameEntry> | undefined) : undefined;
    if (!entry || typeof entry.name !== 'string') return [];
    // A missing or unknown status, such as 'YES', falls back to 'maybe', while the name itself is
    // kept.
    const trusted = STATUSES.includes(String(entry.trusted)) ? (entry.trusted as TrustStatus) : 'maybe';
    return [{ name: entry.name, trusted }];
  },
});

/** The program's one name resolver. */
export const GlobalNameResolver = new NameResolver([
  DomainLinkageNameResolver,
  NameClaimNameResolver,
  PreconfiguredNamesResolver,
]);
