import type { Database, MigrationCallback, ObjectSchema } from '../../platform/objectDb';
import type { CredentialCard } from './types';

export const CREDENTIAL_PATH = 'credential';
export const CREDENTIAL_SCHEMA_VERSION = 6;

export type EncodingType = 'json' | 'jwt';

/** A stored credential. Object ids are 24 lower-case hexadecimal digits. */
export interface Credential {
  _id: string;
  types: string[];
  description: string;
  category: string[];
  colors: string[];
  /** The JSON text of the credential ("json"), or the compact JWT ("jwt"). */
  credential: string;
  idPresentations: string[];
  handle: string;
  did?: string;
  isFavorite: boolean;
  subject: string;
  issuer: string;
  claims: string[];
  encodingType: EncodingType;
  card?: CredentialCard;
}

export const CredentialSchema: ObjectSchema = {
  name: 'Credential',
  primaryKey: '_id',
  properties: {
    _id: 'string',
    types: { type: 'list', objectType: 'string', default: ['VerifiableCredential'] },
    description: 'string',
    category: { type: 'list', objectType: 'string', default: [] },
    colors: { type: 'list', objectType: 'string', default: [] },
    credential: 'string',
    idPresentations: { type: 'list', objectType: 'string', default: [] },
    handle: 'string',
    did: 'string?',
    isFavorite: { type: 'bool', default: false, indexed: true },
    subject: { type: 'string', indexed: true },
    issuer: { type: 'string', indexed: true },
    claims: { type: 'list', objectType: 'string', default: [] },
    encodingType: 'string',
    card: { type: 'dictionary', objectType: 'mixed', optional: true },
  },
};

function plain(record: object): Record<string, unknown> {
  return JSON.parse(JSON.stringify(record)) as Record<string, unknown>;
}

/** Version 1 kept its key in `id` and knew only JSON credentials; version 6 adds the display card. */
const migration: MigrationCallback = (oldDb, newDb: Database) => {
  if (oldDb.schemaVersion < 2) {
    const before = oldDb.objects('Credential');
    const records = [...newDb.objects<Credential>('Credential')].map(plain);
    // The primary key cannot change in place: the records are written again, in the same order.
    newDb.deleteAll('Credential');
    records.forEach((values, position) => {
      newDb.create('Credential', { ...values, _id: before[position]?.id, encodingType: 'json' });
    });
  }
  if (oldDb.schemaVersion < 6 && newDb.schemaVersion >= 6) {
    for (const record of newDb.objects<Credential>('Credential')) record.card = {};
  }
};

export const credentialMigration = { schemaVersion: CREDENTIAL_SCHEMA_VERSION, migration };
