type Json = Record<string, unknown>;

const CREDENTIALS_CONTEXT = 'https://www.w3.org/2018/credentials/v1';

export interface CredentialClaims {
  issuer: string;
  credentialSubject: Json;
  issuanceDate?: string;
  typeCredential?: string | string[];
}

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((entry) => typeof entry === 'string');
}

/** The types of a credential or presentation: "@type", else `type`; a single text is a list of one. */
export function typesOf(object: Json): string[] | undefined {
  const types = object['@type'] ?? object.type;
  if (typeof types === 'string') return [types];
  return isTextList(types) ? [...types] : undefined;
}

/**
 * A verifiable credential as the SDK reads it.
 *
 * `hasValidSructure` accepts a JSON object whose types ("@type" or `type`) include "VerifiableCredential", whose
 * `issuer` is a text or an object with a text `id`, and whose `credentialSubject` is an object.
 */
export class Credential {
  readonly verifiableObject: Json;

  /** Fails on a value that is not an object or whose types are neither a text nor a list of texts. */
  constructor(object: unknown) {
    if (!isObject(object)) throw new Error('Credential: not a credential object');
    if ((object['@type'] ?? object.type) !== undefined && typesOf(object) === undefined) {
      throw new Error('Credential: unreadable type');
    }
    this.verifiableObject = object;
  }

  /** The credential's types, "VerifiableCredential" included when present. */
  getType(): string[] {
    return typesOf(this.verifiableObject) ?? [];
  }

  /** The subject's "@id", else its `id`. */
  getSubjectId(): string | undefined {
    const subject = this.verifiableObject.credentialSubject;
    if (!isObject(subject)) return undefined;
    const id = subject['@id'] ?? subject.id;
    return typeof id === 'string' ? id : undefined;
  }

  /** Whether the SDK verifier's chain finds the proof valid. */
  verifyProof(verifier: { verify(credential: Json): Promise<boolean> }): Promise<boolean> {
    return verifier.verify(this.verifiableObject);
  }

  /** An unsigned credential of the claims; "VerifiableCredential" plus the given type. */
  static createFromClaims({ issuer, credentialSubject, issuanceDate, typeCredential }: CredentialClaims): Credential {
    return new Credential({
      '@context': [CREDENTIALS_CONTEXT],
      id: `urn:uuid:${crypto.randomUUID()}`,
      type: ['VerifiableCredential', ...([] as string[]).concat(typeCredential ?? [])],
      issuer,
      issuanceDate: issuanceDate ?? new Date().toISOString(),
      credentialSubject,
    });
  }

  static hasValidSructure(object: unknown): boolean {
    if (!isObject(object)) return false;
    const issuer = object.issuer;
    const issuerOk = typeof issuer === 'string' || (isObject(issuer) && typeof issuer.id === 'string');
    return !!typesOf(object)?.includes('VerifiableCredential') && issuerOk && isObject(object.credentialSubject);
  }
}
