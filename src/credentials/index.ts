export {
  ApiCredential,
  CREDENTIALS_V1_CONTEXT,
  type CredentialJwtPayload,
  type PresentationItem,
} from './ApiCredential';
export {
  ApiPresentation,
  PRESENTATION_CONTEXT,
  type PresentationElement,
  type UpdateOperation,
} from './ApiPresentation';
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
} from './errors';
export { decodeCredentialJWT, parseCredential } from './jwt/decodeCredentialJWT';
export * from './records';
export { saveJWTCredential } from './saveJWTCredential';
export * from './vocabulary';
