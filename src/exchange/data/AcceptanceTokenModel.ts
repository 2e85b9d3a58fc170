import { registerSchema } from '../../lib/db/SchemaRegistry';
import type { MigrationCallback, ObjectSchema } from '../../platform/objectDb';

/** One deferred issuance: the issuer's acceptance token (sealed) and what it was for. */
export interface AcceptanceTokenModel {
  _id: string;
  /** The sealed token as stored; records read through the API carry the token itself. */
  acceptanceToken: string;
  did: string;
  requestedType: string;
  expirationDate?: string;
  /** The issuer that gave the token, and its deferred endpoint: the only place the token may go. */
  credentialIssuer?: string;
  deferredEndpoint?: string;
}

export const ACCEPTANCE_TOKEN_PATH = 'acceptanceToken';

export const AcceptanceTokenSchema: ObjectSchema = {
  name: 'AcceptanceTokenModel',
  primaryKey: '_id',
  properties: {
    _id: 'string',
    acceptanceToken: 'string',
    did: 'string',
    requestedType: 'string',
    expirationDate: 'string?',
    credentialIssuer: 'string?',
    deferredEndpoint: 'string?',
  },
};

registerSchema('AcceptanceTokenSchema', AcceptanceTokenSchema);

// Version 2 adds the optional issuer fields; earlier records keep none.
const noChange: MigrationCallback = () => {};

export const acceptanceTokenMigration = { schemaVersion: 2, migration: noChange };
