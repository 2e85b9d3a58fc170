/*
 * Reads the stored token credentials of each signed-in DID and logs how many lack a proof.
 */
import { ApiCredential } from '../../../credentials/data/ApiCredential';
import { parseCredential } from '../../../credentials/data/decodeCredentialJWT';
import { createLogger } from '../../../lib/logger';
import { getUsersSession } from '../../../sessions';

const log = createLogger('deleteNullTokenCredentials');

/** Looks for token credentials without a proof in every session's DID; none is removed. */
export async function deleteNullTokenCredentials(): Promise<void> {
  // Sessions may share a DID; the set keeps its credentials from being read and logged twice.
  const dids = [...new Set((await getUsersSession()).map((session) => session.did))];
  const api = new ApiCredential();
  for (const did of dids) {
    const records = await api.getCredentialsByType(did, 'TokenCredential', true);
    const withoutProof = records.filter((record) => {
      try {
        return !parseCredential(record).proof;
      } catch {
        // A credential that cannot be parsed is left out of the count, and the scan goes on.
        return false;
      }
    });
    if (withoutProof.length > 0) log.info(`${did}: ${withoutProof.length} token credentials without proof`);
  }
}
