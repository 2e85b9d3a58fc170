import { saveSecureProperties } from '../lib/db/securedProperties';
import type { Session } from './Session';
import { SESSIONS_PATH } from './Session';
import { SessionsRepository } from './SessionsRepository';
import { sealClearTokens } from './sealToken';

/**
 * Moves what a record of the earlier layout keeps readable in the file under the data key: the device key to its
 * secured item (stored before the file's field is cleared), each clear token to cipher text with its IV (written
 * together). Answers the record with the re-secured values; the data key must be in memory.
 */
export async function reSecureSession(session: Session): Promise<Session> {
  const result: Session = { ...session };
  const database = await SessionsRepository.openDatabase();
  const fileKey = database.objectForPrimaryKey<Session>('Session', session._id)?.privateKey;
  if (fileKey) {
    await saveSecureProperties(SESSIONS_PATH, SessionsRepository.secureKeyGenerator, session._id, {
      privateKey: fileKey,
    });
    await database.write(() => database.create('Session', { _id: session._id, privateKey: null }, 'modified'));
    result.privateKey = fileKey;
  }
  const changes = await sealClearTokens(session);
  if (Object.keys(changes).length > 0) {
    await SessionsRepository.update({ _id: session._id, ...changes });
    Object.assign(result, changes);
  }
  return result;
}
