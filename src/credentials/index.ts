export {
  ApiCredential,
  CREDENTIALS_V1_CONTEXT,
  type CredentialJwtPayload,
  type PresentationItem,
} from './data/ApiCredential';
export {
  ApiPresentation,
  PRESENTATION_CONTEXT,
  type PresentationElement,
  type UpdateOperation,
} from './data/ApiPresentation';
export {
  CREDENTIAL_PATH,
  type Credential,
  CredentialSchema,
  credentialMigration,
  type EncodingType,
} from './data/Credential';
export { CredentialStorage } from './data/CredentialStorage';
export { decodeCredentialJWT, parseCredential, readableCredential } from './data/decodeCredentialJWT';
export {
  DidNotFound,
  errorUIMessage,
  InvalidCredentialSubject,
  InvalidUpdateOperation,
  NotCreatedCredential,
  NotCreatedPresentation,
  NotRevokeCredential,
  PresentationNotFound,
  WalletError,
} from './data/errors';
export { PRESENTATION_PATH, type Presentation, PresentationSchema, presentationMigration } from './data/Presentation';
export { PresentationStorage } from './data/PresentationStorage';
export { hasReadableTypes, UnreadableCredentialTypes } from './data/readableTypes';
export { type SupportedProof, SupportedProofs } from './data/SupportedProofs';
export { saveJWTCredential } from './data/saveJWTCredential';
export type {
  CredentialCard,
  CredentialObject,
  CredentialProof,
  CredentialSubject,
  PresentationObject,
} from './data/types';
export * from './verification';
export * from './vocabulary';
