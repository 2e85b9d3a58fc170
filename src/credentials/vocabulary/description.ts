import { formatAddress, formatName } from '../../identity/claims/formatClaims';
import { loadedDates } from '../../lib/utils/loadDates';
import type { CredentialObject, CredentialSubject } from '../data/types';
import { CredentialType } from './CredentialType';
import { hasClaim, isGeneric, mainTypes, subjectOf } from './claims';

type Describe = (subject: CredentialSubject) => unknown;

// a birth date is described in words: the caller has loaded the date texts (`loadDates`) first
const formatISOString = (date: string) => loadedDates().formatISOString(date);

const identifierOf = (value: unknown): unknown =>
  (typeof value === 'object' && value !== null ? (value as { identifier?: unknown }).identifier : undefined) ?? '';

/** Named types: the claim they need and how they describe the subject. */
const BY_TYPE: Record<string, [claim: string, describe: Describe]> = {
  [CredentialType.NameCredential]: ['name', (s) => formatName(s)],
  [CredentialType.EmailCredential]: ['email', (s) => s.email],
  [CredentialType.TelephoneCredential]: ['telephone', (s) => s.telephone],
  [CredentialType.StatementCredential]: ['statement', (s) => s.statement],
  [CredentialType.DocumentIdCredential]: ['documentId', (s) => identifierOf(s.documentId)],
  [CredentialType.AddressCredential]: ['address', (s) => formatAddress(s)],
  [CredentialType.SameAsCredential]: ['sameAs', (s) => s.sameAs],
  [CredentialType.BirthDateCredential]: ['birthDate', (s) => formatISOString(s.birthDate as string)],
  [CredentialType.deferredCredential]: ['deferredCredential', (s) => s.deferredCredential],
};

/** Claims that describe a credential without a named type, in the order they are tried. */
const GENERIC_CLAIMS: ReadonlyArray<[claim: string, describe: Describe]> = [
  ['name', (s) => formatName(s)],
  ['email', (s) => s.email],
  ['telephone', (s) => s.telephone],
  ['statement', (s) => s.statement],
  ['documentId', (s) => identifierOf(s.documentId)],
  ['address', (s) => formatAddress(s)],
  ['sameAs', (s) => s.sameAs],
  ['birthDate', (s) => formatISOString(s.birthDate as string)],
  ['key', (s) => (typeof s.key === 'object' && s.key !== null ? (s.key as { x?: unknown }).x : undefined) ?? ''],
];

/** The subject's first field: objects and lists as JSON text, anything else as it is. */
function firstField(subject: CredentialSubject): unknown {
  const [first] = Object.values(subject);
  return typeof first === 'object' && first !== null ? JSON.stringify(first) : first;
}

/**
 * The one-line description of a credential; nothing for a named type whose claim is missing.
 * Describing a birth date needs the date texts loaded (`loadDates()`).
 */
export function getDescriptionCredential(credential: CredentialObject): unknown {
  const subject = subjectOf(credential);
  if (!subject) return credential.issuer ?? '';
  const [main] = mainTypes(credential);
  if (main !== undefined) {
    const rule = BY_TYPE[main];
    if (rule) return hasClaim(subject, rule[0]) ? rule[1](subject) : undefined;
    return firstField(subject);
  }
  if (isGeneric(credential)) {
    const found = GENERIC_CLAIMS.find(([claim]) => hasClaim(subject, claim));
    if (found) return found[1](subject);
  }
  return firstField(subject);
}

/** Claims that name the type of a credential without a named type (a telephone claim is not among them). */
const TYPE_CLAIMS: ReadonlyArray<[claim: string, type: string]> = [
  ['name', CredentialType.NameCredential],
  ['email', CredentialType.EmailCredential],
  ['birthDate', CredentialType.BirthDateCredential],
  ['statement', CredentialType.StatementCredential],
  ['documentId', CredentialType.DocumentIdCredential],
  ['address', CredentialType.AddressCredential],
  ['sameAs', CredentialType.SameAsCredential],
  ['deferredCredential', CredentialType.deferredCredential],
];

/** The credential's main type: its first named type, else the one its claims point to. */
export function getCredentialType(credential: CredentialObject): string | undefined {
  const [main] = mainTypes(credential);
  if (main !== undefined) return main;
  const subject = subjectOf(credential);
  if (!isGeneric(credential) || !subject) return undefined;
  return TYPE_CLAIMS.find(([claim]) => hasClaim(subject, claim))?.[1];
}
