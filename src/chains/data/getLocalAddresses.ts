import { getUsersSession } from '../../sessions/userSessions';
import { restoreEOAWallet, type SigningAccount } from './SigningAccount';

/** One local signing account per distinct device key of the stored sessions, in table order; one bad key fails all. */
export async function getLocalAddresses(): Promise<SigningAccount<string>[]> {
  const keys = [...new Set((await getUsersSession()).map((session) => session.privateKey))];
  return Promise.all(keys.map((key) => restoreEOAWallet(key ?? '')));
}
