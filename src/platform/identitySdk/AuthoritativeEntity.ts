type Json = Record<string, unknown>;

/** Checks a credential's proof; a failure that must reach the caller is thrown, any other verdict is a boolean. */
export type ProofCheck = (credential: Json) => Promise<boolean>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function issuerOf(credential: Json): string | undefined {
  const issuer = credential.issuer;
  if (typeof issuer === 'string') return issuer;
  return isObject(issuer) && typeof issuer.id === 'string' ? issuer.id : undefined;
}

/**
 * Answers whether a claim of a credential is vouched for by one of a list of trusted issuers: the credential holds the
 * claim, its issuer is on the list, and its proof checks.
 */
export class AuthoritativeEntity {
  readonly trustedDids: readonly string[];
  private readonly checkProof: ProofCheck;

  constructor(trustedDids: readonly string[], checkProof: ProofCheck) {
    this.trustedDids = [...trustedDids];
    this.checkProof = checkProof;
  }

  async isTrustedClaim(credential: unknown, claim: string): Promise<boolean> {
    if (!isObject(credential) || !isObject(credential.credentialSubject)) return false;
    if (!Object.hasOwn(credential.credentialSubject, claim)) return false;
    const issuer = issuerOf(credential);
    if (issuer === undefined || !this.trustedDids.includes(issuer)) return false;
    return this.checkProof(credential);
  }
}
