import { Repository } from '../lib/db/Repository';
import { removeSecureItems } from '../lib/db/securedProperties';
import { getPrivateKeyFromJWK } from './getPrivateKeyFromJWK';
import { KEYCHAIN_SCHEMA_VERSION, KEYCHAINS_PATH, type Keychain, KeychainSchema } from './Keychain';
import { keychainMigration } from './keychainMigration';

/** A key-store record as written and read: the private part `d` lives in an encrypted item, never in the file. */
export type KeychainRecord = Keychain & { d?: string };

/** The key store: public parts in "keychains", each private part `d` a secured property. */
export class KeychainsApi extends Repository<KeychainRecord> {
  constructor() {
    super(KEYCHAINS_PATH, KeychainSchema, undefined, KEYCHAIN_SCHEMA_VERSION, keychainMigration);
    this.secureProperties = ['d'];
  }

  /** "0x" + hex of the record's `d`, or "" when no record with that `_id` holds a key. */
  async findPrivateKeyById(_id: string): Promise<string> {
    const record = await this.findItem({ _id });
    return record?.d ? getPrivateKeyFromJWK(record) : '';
  }

  /** Takes back a key whose profile could not be made: the record and its encrypted `d`. */
  async removeKey(_id: string): Promise<void> {
    await this.remove({ _id });
    await removeSecureItems([this.secureKeyGenerator(_id, 'd')]);
  }
}
