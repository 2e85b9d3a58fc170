/*
 * Opens the credential database through the shared storage base and looks records up by key,
 * handle or any predicate. Each lookup hands its values over as query parameters, apart from the
 * query text, so quotes in a value stay part of that value.
 */
import { DbStorage } from '../../lib/db/DbStorage';
import { registeredSchema, registerSchema } from '../../lib/db/SchemaRegistry';
import type { Live } from '../../platform/objectDb';
import { CREDENTIAL_PATH, type Credential, CredentialSchema, credentialMigration } from './Credential';

// Runs on import, because the constructor fetches the schema back by this name.
registerSchema('Credential', CredentialSchema);

export class CredentialStorage extends DbStorage<Credential> {
  static readonly DB_SAVING_CREDENTIAL_ERROR = 'db_saving_credential_error';

  constructor(path = CREDENTIAL_PATH) {
    super(path, registeredSchema('Credential'), CredentialStorage.DB_SAVING_CREDENTIAL_ERROR, credentialMigration);
  }

  override get(_id: unknown): Promise<Live<Credential>[]> {
    return this.query('_id == $0', _id);
  }

  /** The records matching a predicate; its placeholders `$0`, `$1`, ... take `params` in order. */
  getCredentials(query: string, params: unknown[] = []): Promise<Live<Credential>[]> {
    return this.query(query, ...params);
  }

  getByHandle(handle: string): Promise<Live<Credential>[]> {
    return this.query('handle == $0', handle);
  }
}
