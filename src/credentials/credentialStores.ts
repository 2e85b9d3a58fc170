/*
 * Defines the credential and presentation tables and creates one shared instance of each. Loading
 * the module registers both schemas first, because the constructors look them up by name.
 */
import { DbStorage } from '../lib/db/DbStorage';
import { registeredSchema, registerSchema } from '../lib/db/SchemaRegistry';
import type { Live } from '../platform/objectDb';
import { type CredentialRecord, CredentialSchema } from './CredentialRecord';
import { type PresentationRecord, PresentationSchema } from './PresentationRecord';

registerSchema('Credential', CredentialSchema);
registerSchema('Presentation', PresentationSchema);

// Files written by this build start at these versions; there is no earlier layout to carry over.
const noEarlierLayout = () => {};

export class CredentialStorageApi extends DbStorage<CredentialRecord> {
  static readonly DB_SAVING_CREDENTIAL_ERROR = 'db_saving_credential_error';

  constructor() {
    // The error code is read from the class because `this` cannot be used before `super` returns.
    super('credential', registeredSchema('Credential'), CredentialStorageApi.DB_SAVING_CREDENTIAL_ERROR, {
      schemaVersion: 6,
      migration: noEarlierLayout,
    });
  }

  override get(_id: unknown): Promise<Live<CredentialRecord>[]> {
    // `_id` is the primary key, so the list holds one record at most and is empty when nothing
    // matches. The value is passed as an argument, apart from the query text.
    return this.query('_id == $0', _id);
  }
}

export class PresentationStorageApi extends DbStorage<PresentationRecord> {
  static readonly DB_SAVING_PRESENTATION_ERROR = 'db_saving_presentation_error';

  constructor() {
    super('presentation', registeredSchema('Presentation'), PresentationStorageApi.DB_SAVING_PRESENTATION_ERROR, {
      schemaVersion: 1,
      migration: noEarlierLayout,
    });
  }
}

/**
 * Both instances must stay below the schema registrations and `noEarlierLayout`, since their
 * constructors use them at once.
 */
export const CredentialStorage = new CredentialStorageApi();
export const PresentationStorage = new PresentationStorageApi();
