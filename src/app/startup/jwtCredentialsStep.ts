/*
 * Compares the configured credentials with the stored ones and saves the missing ones, one after
 * another. Failures are reported and not thrown, so the step completes even when storage rejects.
 */
import { ApiCredential } from '../../credentials/data/ApiCredential';
import { saveJWTCredential } from '../../credentials/data/saveJWTCredential';
import { createLogger } from '../../lib/logger';
import { reportFailure } from '../../ui/errors';

const log = createLogger('jwtCredentialsStep');

/** Stores, in list order, the configured JWT credentials that are not stored yet; a failing one is reported and skipped. */
export async function storeConfiguredJwtCredentials(credentials: readonly string[] | undefined): Promise<void> {
  if (!credentials) return;
  // A failed read counts as nothing stored, so every configured credential is then tried.
  const stored = await new ApiCredential().getAll().catch((error: unknown) => {
    reportFailure(error, 'storeConfiguredJwtCredentials() - getAll', 'logOnly');
    return [];
  });
  // Only texts that are also configured are kept: stored b and x with configured a and b give the
  // set {b}.
  const present = new Set(stored.map((record) => record.credential).filter((text) => credentials.includes(text)));
  for (const credential of credentials) {
    if (present.has(credential)) continue;
    try {
      log.info(`Creating an init JWT credential at ${Date.now()}`);
      // Awaited inside the loop to keep list order and to confine a failure to its own credential.
      await saveJWTCredential({ credential });
    } catch (error) {
      reportFailure(error, 'Error on try to create a init jwt credential', 'logOnly');
    }
  }
}
