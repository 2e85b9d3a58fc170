export { signOut } from '../../sessions';
export {
  AppAuthentication,
  type AuthorizedSession,
  PROTECTED_CALL_TIMEOUT_MS,
  type ProtectedCallOptions,
  ProtectedCallTimeout,
  statusOf,
} from './AppAuthentication';
export { getDidForDevice, recoverPellicorIdentity } from './deviceEnrolment';
export { DEVICE_JWT_LIFETIME_S, generateJwt, sendAuthRequest } from './deviceJwt';
export { type AuthTokens, encryptAuthTokens, maybeBiometricAuthToken } from './tokenStorage';
