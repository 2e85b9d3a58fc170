import type { Credential } from '../../credentials/data/Credential';
import { parseCredential } from '../../credentials/data/decodeCredentialJWT';
import type { CredentialObject } from '../../credentials/data/types';

/** A stored record as the store hands it out: a live handle, or a plain copy (always live). */
export type StoredCredential = Credential & { isValid?: () => boolean };

/** Whether the record still exists in its table. */
export function isLive(record: StoredCredential | undefined | null): record is StoredCredential {
  if (!record) return false;
  return typeof record.isValid !== 'function' || record.isValid();
}

/** The parsed credential of a live record, or none when its text cannot be read. */
export function parsedOf(record: StoredCredential): CredentialObject | undefined {
  try {
    return parseCredential(record);
  } catch {
    return undefined;
  }
}
