type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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

  constructor(object: unknown) {
    if (!isObject(object)) throw new Error('Presentation: not a presentation object');
    this.verifiableObject = JSON.parse(JSON.stringify(object)) as Json;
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
