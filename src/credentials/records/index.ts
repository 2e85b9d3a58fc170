export {
  CREDENTIAL_PATH,
  type Credential,
  CredentialSchema,
  credentialMigration,
  type EncodingType,
} from './Credential';
export { CredentialStorage } from './CredentialStorage';
export { PRESENTATION_PATH, type Presentation, PresentationSchema, presentationMigration } from './Presentation';
export { PresentationStorage } from './PresentationStorage';
export { type SupportedProof, SupportedProofs } from './SupportedProofs';
export type { CredentialCard, CredentialObject, CredentialProof, CredentialSubject, PresentationObject } from './types';
