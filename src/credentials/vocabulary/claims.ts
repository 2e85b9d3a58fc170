import type { CredentialObject, CredentialSubject } from '../data/types';
import { CredentialManagement } from './CredentialManagement';
import { CredentialType } from './CredentialType';

/** A claim counts when the subject has it with a value other than none or the empty text. */
export function hasClaim(subject: CredentialSubject | undefined, claim: string): boolean {
  const value = subject?.[claim];
  return value !== undefined && value !== null && value !== '';
}

export function subjectOf(credential: CredentialObject): CredentialSubject | undefined {
  const subject = credential.credentialSubject;
  return typeof subject === 'object' && subject !== null ? subject : undefined;
}

/** The credential's types without "VerifiableCredential", in their order. */
export function mainTypes(credential: CredentialObject): string[] {
  return new CredentialManagement(credential).getTypes().filter((type) => type !== CredentialType.VerifiableCredential);
}

export function isGeneric(credential: CredentialObject): boolean {
  return new CredentialManagement(credential).getTypes().includes(CredentialType.VerifiableCredential);
}
