export { CredentialDetails, type CredentialDetailsProps } from './components/CredentialDetails';
export { type CredentialSession, CredentialSessionContext } from './components/credentialSession';
export { CREDENTIAL_DETAIL_CARDS } from './components/detailCards';
export { MenuOptions, type MenuOptionsProps } from './components/MenuOptions';
export { menuItems } from './components/menuItems';
export { ValidationInfo } from './components/ValidationInfo';
export { VerificationIcon } from './components/VerificationIcon';
export { classifyVerificationError } from './components/verificationOutcome';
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
export { decodeCredentialJWT, parseCredential } from './data/decodeCredentialJWT';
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
export { type SupportedProof, SupportedProofs } from './data/SupportedProofs';
export { saveJWTCredential } from './data/saveJWTCredential';
export type {
  CredentialCard,
  CredentialObject,
  CredentialProof,
  CredentialSubject,
  PresentationObject,
} from './data/types';
export { type CredentialDetailParams, CredentialDetailView } from './screens/CredentialDetailView';
export * from './verification';
export * from './vocabulary';
