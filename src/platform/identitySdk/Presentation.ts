type Json = Record<string, unknown>;

const CREDENTIALS_CONTEXT = 'https://www.w3.org/2018/credentials/v1';

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The credentials of a presentation, read by claim. */
export class CredentialCollection {
  constructor(readonly credentials: Json[]) {}

  /** The value at the path in the first credential subject that holds it. */
  getClaim(path: readonly string[]): unknown {
    for (const credential of this.credentials) {
      let value: unknown = credential.credentialSubject;
      for (const step of path) value = isObject(value) && Object.hasOwn(value, step) ? value[step] : undefined;
      if (value !== undefined) return value;
    }
    return undefined;
  }
}

/**
 * A verifiable presentation as the SDK reads it. `verifiableObject` is the presentation as the SDK normalises it: a
 * copy with the same fields in the same order, so its JSON text (and handle) is that of the object given.
 *
 * `hasValidSructure` accepts a JSON object whose "@type" (or `type`) is, or lists, "VerifiablePresentation" and whose
 * `verifiableCredential` is a list of credential objects and compact JWT texts.
 */
export class Presentation {
  readonly verifiableObject: Json;
  /** The credential objects it holds (JWT texts are not read here). */
  readonly credentialCollection: CredentialCollection;

  constructor(object: unknown) {
    if (!isObject(object)) throw new Error('Presentation: not a presentation object');
    this.verifiableObject = JSON.parse(JSON.stringify(object)) as Json;
    const credentials = this.verifiableObject.verifiableCredential;
    this.credentialCollection = new CredentialCollection(
      Array.isArray(credentials) ? credentials.filter(isObject) : [],
    );
  }

  /** An unsigned presentation of the holder's credentials. */
  static create({ holder, credentials }: { holder: string; credentials: Json[] }): Presentation {
    return new Presentation({
      '@context': [CREDENTIALS_CONTEXT],
      type: ['VerifiablePresentation'],
      holder,
      verifiableCredential: credentials,
    });
  }

  static hasValidSructure(object: unknown): boolean {
    if (!isObject(object)) return false;
    const types = object['@type'] ?? object.type;
    const typed =
      types === 'VerifiablePresentation' || (Array.isArray(types) && types.includes('VerifiablePresentation'));
    const list = object.verifiableCredential;
    return typed && Array.isArray(list) && list.every((entry) => typeof entry === 'string' || isObject(entry));
  }
}
