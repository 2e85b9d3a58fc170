/*
 * Ties the session table to two other stores through its write hooks. Inserts and endpoint changes
 * start a sync in the network table, and a removal deletes the private key kept outside the
 * record.
 */
import { BlockchainNetworksRepository } from '../../chains/BlockchainNetworksRepository';
import { Repository } from '../db/Repository';
import { Storage } from '../storage';
import { RpcEndpointSchema, SESSION_SCHEMA_VERSION, SESSIONS_PATH, type Session, SessionSchema } from './Session';

/** The session table: device keys as secured items, networks re-synchronised when endpoints change. */
export class SessionsApi extends Repository<Session> {
  constructor() {
    super(SESSIONS_PATH, [SessionSchema, RpcEndpointSchema], undefined, SESSION_SCHEMA_VERSION);
    this.secureProperties = ['privateKey'];
    this.afterInsert = async () => {
      await BlockchainNetworksRepository.syncRpcsFromSessions();
    };
    this.afterUpdate = async (changes) => {
      // Looks for the field's presence, not its value, so emptying the endpoint list also syncs,
      // while an update of other fields alone does not.
      if ('blockchainRpcEndpoints' in changes) await BlockchainNetworksRepository.syncRpcsFromSessions();
    };
    this.afterRemove = async (removed) => {
      // The key is a separate item named after the record's `_id`; without this step it would
      // outlive its session.
      await Storage.delete(this.secureKeyGenerator(removed._id, 'privateKey'));
    };
  }
}

export const SessionsRepository = new SessionsApi();
