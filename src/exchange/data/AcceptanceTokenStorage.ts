/*
 * Binds the generic storage to the deferred issuance records and adds lookups by id and by DID.
 * Tokens are stored as handed in, so the caller seals them first.
 */
import { DbStorage } from '../../lib/db/DbStorage';
import { registeredSchema } from '../../lib/db/SchemaRegistry';
import type { Live } from '../../platform/objectDb';
import { ACCEPTANCE_TOKEN_PATH, type AcceptanceTokenModel, acceptanceTokenMigration } from './AcceptanceTokenModel';

export class AcceptanceTokenStorage extends DbStorage<AcceptanceTokenModel> {
  static readonly DB_SAVING_ACCEPTANCE_TOKEN_ERROR = 'db_saving_acceptance_token_error';

  /**
   * The schema is found by name, which works because importing the model file registers it.
   */
  constructor() {
    super(
      ACCEPTANCE_TOKEN_PATH,
      registeredSchema('AcceptanceTokenSchema'),
      AcceptanceTokenStorage.DB_SAVING_ACCEPTANCE_TOKEN_ERROR,
      acceptanceTokenMigration,
    );
  }

  override get(_id: unknown): Promise<Live<AcceptanceTokenModel>[]> {
    return this.query('_id == $0', _id);
  }

  getByDid(did: string): Promise<Live<AcceptanceTokenModel>[]> {
    return this.query('did == $0', did);
  }
}
