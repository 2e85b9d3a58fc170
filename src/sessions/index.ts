export { getPrivateKeyDevice, setPrivateKeyDevice } from './deviceKey';
export { parseStorage } from './parseStorage';
export { protectedWithBiometric } from './protectedWithBiometric';
export type { RpcEndpoint } from './RpcEndpoint';
export { getRpcEndpoint, queryEndpoints, sessionToRpcEndpoints } from './rpcEndpoints';
export type { Session } from './Session';
export { SessionError, type SessionFailure } from './SessionError';
export { SessionsApi, SessionsRepository } from './SessionsRepository';
export {
  findSessionByDid,
  getCurrentUserSession,
  getUsersSession,
  setCurrentUserSession,
  setUserSession,
  signOut,
  updateUserSession,
} from './userSessions';
