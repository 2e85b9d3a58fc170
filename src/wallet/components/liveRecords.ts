import type { Credential } from '../../credentials/data/Credential';
import { readableCredential } from '../../credentials/data/decodeCredentialJWT';
import type { CredentialObject } from '../../credentials/data/types';
import { createLogger } from '../../lib/logger';

const log = createLogger('liveRecords');
const reported = new Set<string>();

/** Logs, once per record, the id of a stored record that cannot be read (never its content). */
export function reportUnreadable(record: Pick<StoredCredential, '_id'>): void {
  if (reported.has(record._id)) return;
  reported.add(record._id);
  log.warn('A stored credential cannot be read; it is shown as a generic card. Record id:', record._id);
}

/** A stored record as the store hands it out: a live handle, or a plain copy (always live). */
export type StoredCredential = Credential & { isValid?: () => boolean };

/** Whether the record still exists in its table. */
export function isLive(record: StoredCredential | undefined | null): record is StoredCredential {
  if (!record) return false;
  return typeof record.isValid !== 'function' || record.isValid();
}

/** The parsed credential of a live record, or none when its text or its types cannot be read (the id is logged). */
export function parsedOf(record: StoredCredential): CredentialObject | undefined {
  const parsed = readableCredential(record);
  if (!parsed) reportUnreadable(record);
  return parsed;
}
