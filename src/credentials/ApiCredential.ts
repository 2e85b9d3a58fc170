import type { CredentialRecord } from './CredentialRecord';
import { CredentialStorage } from './CredentialStorage';

export class ApiCredential {
  constructor(readonly did?: string) {}

  /** Every stored credential record. */
  getAll(): Promise<CredentialRecord[]> {
    return CredentialStorage.findAll();
  }
}
