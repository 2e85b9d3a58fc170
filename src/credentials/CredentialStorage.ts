/*
 * Keeps credentials in a module-level array that lasts as long as the process.
 */
import type { CredentialRecord } from './CredentialRecord';

const records: CredentialRecord[] = [];

/** The stored credentials. */
export const CredentialStorage = {
  async findAll(): Promise<CredentialRecord[]> {
    return records.map((record) => ({ ...record }));
  },
  async insert(record: CredentialRecord): Promise<CredentialRecord> {
    // Stores a copy, so assigning the caller's fields later leaves the list unchanged.
    records.push({ ...record });
    return { ...record };
  },
};
