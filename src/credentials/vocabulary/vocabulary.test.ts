/*
 * Checks the credential vocabulary (title, description, type, category, validity, network) and the
 * wallet's typed errors, mostly through tables of small credentials that the local helpers build.
 * Expected titles and messages are the translated English texts, so a changed translation shows up
 * here as well as changed logic. The node table is module-wide state: a test that depends on it
 * registers its own source first, and that source stays registered afterwards. Validity is
 * measured against the real clock, which is why the date windows reach from 2000 to 2999.
 */
import { sha3_256 } from '@noble/hashes/sha3.js';
import { base58 } from '@scure/base';
import { AppError } from '../../lib/errors';
import { loadDates } from '../../lib/utils/loadDates';
import { InsufficientBalance } from '../../platform/identitySdk';
import { t } from '../../ui/i18n';
import {
  DidNotFound,
  errorUIMessage,
  InvalidCredentialSubject,
  InvalidUpdateOperation,
  NotCreatedCredential,
  NotCreatedPresentation,
  NotRevokeCredential,
  PresentationNotFound,
  WalletError,
} from '../data/errors';
import { UnreadableCredentialTypes } from '../data/readableTypes';
import type { CredentialObject } from '../data/types';
import { FetchJsonError } from '../trust/fetchJsonWithRetry';
import {
  ErrorOnValidCredentialError,
  getCredentialCategory,
  getCredentialTitle,
  getCredentialType,
  getCredentialValidity,
  getDescriptionCredential,
  getNode,
  InvalidCredentialError,
  setEthereumNodeSource,
  validateNetworkId,
} from '.';

/** An MNID: version 1, network bytes, a 20-byte address, 4 bytes of SHA3-256 checksum, in base58. */
function mnid(network: number[]): string {
  // The checksum covers version, network and address together, so these are joined first. With
  // three network bytes the payload is 1 + 3 + 20 = 24 bytes, and 28 once the checksum is
  // appended.
  const payload = Uint8Array.from([1, ...network, ...new Array(20).fill(7)]);
  return base58.encode(Uint8Array.from([...payload, ...sha3_256(payload).subarray(0, 4)]));
}

/**
 * With an empty `types` list the credential is a generic one. The `credentialSubject` key is left
 * out entirely when no subject is given, and `extra` is spread last so that a row can add or
 * replace top-level fields.
 */
const vc = (types: string[], credentialSubject?: Record<string, unknown>, extra: object = {}): CredentialObject => ({
  type: ['VerifiableCredential', ...types],
  issuer: 'did:key:zissuer',
  ...(credentialSubject ? { credentialSubject } : {}),
  ...extra,
});

describe('credential vocabulary', () => {
  // a birth date is described in words, with the date texts loaded
  beforeAll(loadDates);

  // The columns after the credential are title, description and type. In the first row "Unknown"
  // has no title key, but "NameCredential" comes before it and already supplies one. When
  // "Unknown" stands alone it is the last type, so the generic fallback applies and the claims are
  // not consulted.
  test.each([
    [
      'named type, then one without a title',
      vc(['NameCredential', 'Unknown'], { name: 'Ana' }),
      'Name',
      'Ana',
      'NameCredential',
    ],
    ['only a type without a title', vc(['Unknown'], { level: 3 }), 'Credential', 3, 'Unknown'],
    [
      'generic with a birth date',
      vc([], { birthDate: '1990-05-01' }),
      'Birth date',
      'Tuesday 1st May, 1990',
      'BirthDateCredential',
    ],
    ['generic with a telephone only', vc([], { telephone: '+34 600' }), 'Telephone', '+34 600', undefined],
    ['no subject', vc(['NameCredential']), 'Credential', 'did:key:zissuer', 'NameCredential'],
    ['an "@id" first field', vc([], { '@id': 'did:key:zme', level: 3 }), 'Credential', 'did:key:zme', undefined],
    [
      'a first field that is an object',
      vc(['Unknown'], { degree: { name: 'BSc' } }),
      'Credential',
      '{"name":"BSc"}',
      'Unknown',
    ],
    ['a named type missing its claim', vc(['EmailCredential'], { id: 'did:x' }), 'Email', undefined, 'EmailCredential'],
    [
      'a name object',
      vc(['NameCredential'], { name: { givenName: 'Ana', familyName: 'Ruiz' } }),
      'Name',
      'Ana Ruiz',
      'NameCredential',
    ],
    [
      'a document id',
      vc(['DocumentIdCredential'], { documentId: { identifier: 'X1' } }),
      'Document ID',
      'X1',
      'DocumentIdCredential',
    ],
    [
      'an EU personal id',
      vc(['eu.europa.ec.eudi.pid.1'], { given_name: 'Ana' }),
      'Personal Identification',
      'Ana',
      'eu.europa.ec.eudi.pid.1',
    ],
  ])('%s', (_name, credential, title, description, type) => {
    // The row without a subject gives "Credential" although its type has a title, because
    // getCredentialTitle tests for the subject before it looks at the types.
    expect(getCredentialTitle(credential)).toBe(title);
    // Strict equality matters here: a numeric claim comes back as the number 3, not as text, while
    // an object claim comes back as JSON text. A named type whose claim is absent gives undefined.
    expect(getDescriptionCredential(credential)).toBe(description);
    // A generic credential can still get a type from its claims: `birthDate` yields
    // "BirthDateCredential". A telephone alone yields a title but no type.
    expect(getCredentialType(credential)).toBe(type);
  });

  // The type alone does not decide: an AttendanceCredential is "knowledgeGroup" with the course
  // code of the first row and "default" with the claims of the next two.
  test.each([
    [vc(['AttendanceCredential'], { course: { courseCode: 'brisdalegc' } }), 'knowledgeGroup'],
    [vc(['AttendanceCredential'], { courseCode: 'brisdalegc2' }), 'default'],
    [vc(['AttendanceCredential'], { name: 'x' }), 'default'],
    [vc(['TokenCredential'], { tokenAccount: '0x1' }), 'token'],
    [vc([], { name: 'x' }), 'default'],
  ])('category of %j is %s', (credential, category) => {
    expect(getCredentialCategory(credential)).toBe(category);
  });

  // The dates are merged in at the top level of the credential. An absent `expirationDate` ends
  // the check before any date is read, whereas an empty one still goes through the range check.
  // That is why an empty end with a start in 2999 is not valid, but with a start in 2000 it is.
  test.each([
    ['no expirationDate, no issuanceDate', {}, true],
    ['inside the window', { issuanceDate: '2000-01-01T00:00:00Z', expirationDate: '2999-01-01T00:00:00Z' }, true],
    ['expired', { issuanceDate: '2000-01-01T00:00:00Z', expirationDate: '2001-01-01T00:00:00Z' }, false],
    ['not yet issued', { issuanceDate: '2999-01-01T00:00:00Z', expirationDate: '' }, false],
    ['an empty expirationDate is open-ended', { issuanceDate: '2000-01-01T00:00:00Z', expirationDate: '' }, true],
    ['an unreadable issuanceDate', { issuanceDate: 'soon', expirationDate: '2999-01-01T00:00:00Z' }, false],
  ])('validity: %s', async (_name, dates, valid) => {
    expect(await getCredentialValidity(vc([], { name: 'x' }, dates))).toBe(valid);
  });

  // Both classes build `fullKey` from a common path, their own prefix and the reason, for example
  // "invalid" and "revoked". The message is the translation of that key with the params filled in.
  test('verification errors carry their full key and translated message', () => {
    const revoked = new InvalidCredentialError('revoked');
    expect(revoked.fullKey).toBe('component.credential_validator.invalid.revoked');
    expect(revoked.prefix).toBe('invalid');
    expect(new InvalidCredentialError(InvalidCredentialError.REASONS.INVALID).message).toBe('Invalid credential.');
    const noNode = new ErrorOnValidCredentialError(ErrorOnValidCredentialError.ERRORS.NO_NODE, { chainId: '0x9e551' });
    expect(noNode.fullKey).toBe('component.credential_validator.error.noNode');
    expect(noNode.prefix).toBe('error');
    expect(noNode.message).toMatch(/^Verifying this credential can only be done on blockchain network 0x9e551\./);
    // A third argument replaces the translated text as the message.
    expect(new ErrorOnValidCredentialError('proofTypeNotSupported', {}, 'own').message).toBe('own');
  });

  // The default node's id is used when no proof network is passed, so the first assertion depends
  // on the source registered here.
  test('network ids compare as integers, against the proof or the default node', () => {
    setEthereumNodeSource({
      getDefaultNode: () => ({ networkId: '0x9e551' }),
      getInitialConfig: async () => ({ headers: [], host: { networkId: '0x9e551' } }),
    });
    // The bytes 09 e5 51 make 9 * 65536 + 229 * 256 + 81 = 648529, the same integer as "0x9e551".
    // A comparison as text could trip over the leading zero.
    const zu = { issuer: `did:zu:${mnid([0x09, 0xe5, 0x51])}` } as CredentialObject;
    expect(validateNetworkId(zu)).toBe(true);
    // Decimal text without "0x" is read as decimal, so it equals the hexadecimal id of the issuer.
    expect(validateNetworkId(zu, { networkId: '648529' })).toBe(true);
    expect(validateNetworkId(zu, { networkId: '0x1' })).toBe(false);
    // An issuer of another DID method is answered with false, not with an exception.
    expect(validateNetworkId({ issuer: 'did:key:z' })).toBe(false);
  });

  // Only the method name in the issuer is examined, so "did:zu:abc" needs no valid MNID behind it.
  test("getNode asks for the issuer's configuration only for a zu issuer", async () => {
    const calls: unknown[][] = [];
    setEthereumNodeSource({
      getDefaultNode: () => ({ networkId: '0x9e551' }),
      // Collecting the arguments as a list keeps their number, which shows whether the call was
      // made with none at all.
      getInitialConfig: async (...args) => {
        calls.push(args);
        return { headers: [], host: { networkId: '0x9e551' } };
      },
    });
    const session = { did: 'did:zu:session' };
    await getNode({ issuer: 'did:zu:abc' }, session);
    await getNode({ issuer: 'did:ethr:0x1:0xabc' }, session);
    // The empty second list means that for the other issuer neither its DID nor the session was
    // handed on.
    expect(calls).toEqual([['did:zu:abc', session], []]);
  });
});

// The class decides, not the text: "credentialnotcreated" in a plain Error gives the generic key,
// while the same text in a NotCreatedCredential gives its own key. For an InvalidUpdateOperation
// the message is appended to "error." unchanged, spaces included.
describe('errorUIMessage', () => {
  test.each([
    [new DidNotFound('identitynotrecovered'), 'error.genericerror'],
    [new Error('credentialnotcreated'), 'error.genericerror'],
    [new NotCreatedPresentation(), 'error.genericerror'],
    [new WalletError('x', { a: 1 }), 'error.genericerror'],
    [new InsufficientBalance(), 'error.insufficientbalance'],
    [new InvalidCredentialSubject('emptycredentialsubject'), 'error.emptycredentialsubject'],
    [new NotCreatedCredential('credentialnotcreated'), 'error.credentialnotcreated'],
    [new PresentationNotFound(), 'error.presentationnotfound'],
    [new InvalidUpdateOperation('whatever it says'), 'error.whatever it says'],
    ['a thrown text', 'error.genericerror'],
  ])('%s gives %s', (error, key) => {
    expect(errorUIMessage(error)).toBe(key);
  });

  // A subclass that sets no name itself still reports its own, so new error classes need no extra
  // code for it.
  test('errors are named after their class', () => {
    class Custom extends WalletError {}
    expect(new Custom('m').name).toBe('Custom');
    expect(new PresentationNotFound().name).toBe('PresentationNotFound');
  });
});

describe('typed failures', () => {
  // The columns are name, code and `messageKey`. A FetchJsonError takes its name from its argument
  // instead of its class, and its code differs with it. An ErrorOnValidCredentialError given its
  // own words has no `messageKey`, since its text no longer comes from a translation.
  test.each([
    [new DidNotFound(), 'DidNotFound', 'did-not-found', undefined],
    [
      new InvalidCredentialSubject(),
      'InvalidCredentialSubject',
      'invalid-credential-subject',
      'error.emptycredentialsubject',
    ],
    [new NotCreatedCredential(), 'NotCreatedCredential', 'credential-not-created', 'error.credentialnotcreated'],
    [new NotRevokeCredential(), 'NotRevokeCredential', 'credential-not-revoked', 'error.failedrevoke'],
    [new NotCreatedPresentation(), 'NotCreatedPresentation', 'presentation-not-created', undefined],
    [new PresentationNotFound(), 'PresentationNotFound', 'presentation-not-found', 'error.presentationnotfound'],
    [new InvalidUpdateOperation('no such container'), 'InvalidUpdateOperation', 'invalid-update-operation', undefined],
    [new WalletError('x'), 'WalletError', 'wallet-error', undefined],
    [new UnreadableCredentialTypes(), 'UnreadableCredentialTypes', 'unreadable-credential-types', undefined],
    [new FetchJsonError('InvalidRouteError'), 'InvalidRouteError', 'fetch-invalid-route', undefined],
    [new FetchJsonError('ServerTemporaryError'), 'ServerTemporaryError', 'fetch-server-error', undefined],
    [
      new InvalidCredentialError('revoked'),
      'InvalidCredentialError',
      'invalid-credential',
      'component.credential_validator.invalid.revoked',
    ],
    [
      new ErrorOnValidCredentialError('noNode', { chainId: '0x9e551' }),
      'ErrorOnValidCredentialError',
      'verification-not-done',
      'component.credential_validator.error.noNode',
    ],
    [
      new ErrorOnValidCredentialError('noNode', {}, 'own words'),
      'ErrorOnValidCredentialError',
      'verification-not-done',
      undefined,
    ],
  ])('%s is an AppError named %s with the code %s and the text %s', (error, name, code, messageKey) => {
    expect(error).toBeInstanceOf(AppError);
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({ name, code, messageKey });
  });

  // The nested object is dropped from `messageParams` and the text value stays.
  test('a verification failure carries the params its text is filled with', () => {
    const error = new ErrorOnValidCredentialError('noNode', { chainId: '0x9e551', skipped: { deep: true } });
    expect(error.messageParams).toEqual({ chainId: '0x9e551' });
    // Translating the key again with the stored params must reproduce the message, so a caller can
    // render the text from the error alone.
    expect(error.message).toBe(error.messageKey && t(error.messageKey, error.messageParams));
  });
});
