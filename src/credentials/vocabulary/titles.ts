import { exists, t } from '../../ui/i18n';
import type { CredentialObject, CredentialSubject } from '../data/types';
import { hasClaim, mainTypes, subjectOf } from './claims';

export const GENERIC_TITLE_KEY = 'typecredential.title.verifiablecredential';

/** Claims that title a credential without a named type, in the order they are tried. */
const TITLE_CLAIMS: ReadonlyArray<[claim: string, key: string]> = [
  ['name', 'claim.name'],
  ['email', 'claim.email'],
  ['telephone', 'claim.telephone'],
  ['statement', 'claim.statement'],
  ['birthDate', 'claim.birthdate'],
  ['documentId', 'claim.documentId'],
  ['address', 'claim.address'],
  ['sameAs', 'claim.sameas'],
  ['key', 'claim.key'],
];

/** The title of a type; the generic title (or nothing without fallback) when the type has no title key. */
export function getCredentialTitleFromType(type: string, fallback = true): string | undefined {
  const key = `typecredential.title.${type.toLowerCase()}`;
  if (exists(key)) return t(key);
  return fallback ? t(GENERIC_TITLE_KEY) : undefined;
}

export function getCredentialTitleFromClaims(subject: CredentialSubject | undefined): string {
  const found = TITLE_CLAIMS.find(([claim]) => hasClaim(subject, claim));
  return t(found ? found[1] : GENERIC_TITLE_KEY);
}

/** The title of the first type that has one; the claims decide for a credential without a named type. */
export function getCredentialTitle(credential: CredentialObject): string {
  const types = mainTypes(credential);
  const subject = subjectOf(credential);
  if (!subject) return t(GENERIC_TITLE_KEY);
  for (const [i, type] of types.entries()) {
    const title = getCredentialTitleFromType(type, i === types.length - 1);
    if (title) return title;
  }
  return getCredentialTitleFromClaims(subject);
}
