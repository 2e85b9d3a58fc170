import type { ObjectSchema } from '../platform/objectDb';

/** The public part of one key, keyed by a profile's DID or a local account's address. */
export interface Keychain {
  _id: string;
  kid: string;
  kty: string;
  crv: string;
  x: string;
  y: string;
}

export const KEYCHAINS_PATH = 'keychains';
export const KEYCHAIN_SCHEMA_VERSION = 2;

export const KeychainSchema: ObjectSchema = {
  name: 'Keychain',
  primaryKey: '_id',
  properties: { _id: 'string', kid: 'string', kty: 'string', crv: 'string', x: 'string', y: 'string' },
};
