/** The credential types the wallet knows by name; each value equals its member name. */
export const CredentialType = Object.freeze({
  VerifiableCredential: 'VerifiableCredential',
  NameCredential: 'NameCredential',
  EmailCredential: 'EmailCredential',
  TelephoneCredential: 'TelephoneCredential',
  StatementCredential: 'StatementCredential',
  BirthDateCredential: 'BirthDateCredential',
  DocumentIdCredential: 'DocumentIdCredential',
  AddressCredential: 'AddressCredential',
  SameAsCredential: 'SameAsCredential',
  AttendanceCredential: 'AttendanceCredential',
  KnowledgeCredential: 'KnowledgeCredential',
  TokenCredential: 'TokenCredential',
  brisdaleExpertCredential: 'brisdaleExpertCredential',
  deferredCredential: 'deferredCredential',
} as const);
/**
 * The union of the values above, such as `'NameCredential'`, derived from the object so that a new
 * member joins the type without a second edit. Types read from a credential are plain strings and
 * may lie outside it.
 */
export type CredentialTypeName = (typeof CredentialType)[keyof typeof CredentialType];
