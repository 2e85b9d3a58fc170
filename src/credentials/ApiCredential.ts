/*
 * Reads the credential table and hands out records detached from its list fields.
 */
import type { CredentialRecord } from './CredentialRecord';
import { CredentialStorage } from './credentialStores';

export class ApiCredential {
  constructor(readonly did?: string) {}

  /** Every stored credential record, as plain copies. */
  async getAll(): Promise<CredentialRecord[]> {
    // Spreading the record alone would still share `types` and `claims`, so both lists are copied
    // too.
    return (await CredentialStorage.getAll()).map((record) => ({
      ...record,
      types: [...record.types],
      claims: [...record.claims],
    }));
  }
}
