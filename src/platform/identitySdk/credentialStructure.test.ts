/*
 * Checks which objects count as credentials and presentations, and what the two classes read from
 * them. The tables vary one valid credential field by field, so each refused variant points to a
 * single rule. The remaining tests cover the constructors, which throw on unreadable input and
 * otherwise work without a network or a key.
 */
import { Credential } from './Credential';
import { Presentation } from './Presentation';

const credential = { type: ['VerifiableCredential'], issuer: 'did:key:z', credentialSubject: { id: 'did:key:s' } };

describe('credential and presentation structure', () => {
  test.each([
    [credential, true],
    [{ ...credential, type: undefined, '@type': 'VerifiableCredential' }, true],
    [{ ...credential, issuer: { id: 'did:key:z' } }, true],
    [{ ...credential, type: ['NameCredential'] }, false],
    [{ ...credential, issuer: { name: 'x' } }, false],
    [{ ...credential, credentialSubject: 'did:key:s' }, false],
    ['a text', false],
  ])('credential %j: %s', (object, valid) => {
    expect(Credential.hasValidSructure(object)).toBe(valid);
  });

  // An empty credential list passes, but a missing one does not; the entry 1 fails because it is
  // neither text nor an object.
  test.each([
    [{ '@type': 'VerifiablePresentation', verifiableCredential: [credential, 'eyJ.x.y'] }, true],
    [{ type: ['VerifiablePresentation'], verifiableCredential: [] }, true],
    [{ '@type': 'VerifiablePresentation' }, false],
    [{ '@type': 'VerifiablePresentation', verifiableCredential: [1] }, false],
    [{ '@type': 'Other', verifiableCredential: [] }, false],
  ])('presentation %j: %s', (object, valid) => {
    expect(Presentation.hasValidSructure(object)).toBe(valid);
  });

  test('a credential reads its types and subject id; an unreadable one fails', () => {
    const sdk = new Credential({ '@type': 'VerifiableCredential', credentialSubject: { '@id': 'did:a', id: 'did:b' } });
    expect(sdk.getType()).toEqual(['VerifiableCredential']);
    expect(sdk.getSubjectId()).toBe('did:a');
    expect(() => new Credential([credential])).toThrow();
    expect(() => new Credential({ type: [1] })).toThrow();
  });

  test("a presentation's verifiable object keeps the JSON text of the one given", () => {
    const given = { '@id': 'x', '@type': 'VerifiablePresentation', verifiableCredential: [credential] };
    const { verifiableObject } = new Presentation(given);
    // Comparing text rather than structure also catches a changed field order, which `toEqual`
    // would let through.
    expect(JSON.stringify(verifiableObject)).toBe(JSON.stringify(given));
    expect(verifiableObject).not.toBe(given);
  });
});
