import { Repository } from '../lib/db/Repository';
import { Storage } from '../lib/storage';
import { RpcEndpointSchema, SESSION_SCHEMA_VERSION, SESSIONS_PATH, type Session, SessionSchema } from './Session';

export type EndpointsChangedListener = () => Promise<unknown> | unknown;

/** The session table: device keys as secured items; listeners hear when stored endpoints change. */
export class SessionsApi extends Repository<Session> {
  private readonly endpointsListeners = new Set<EndpointsChangedListener>();

  /** Called (and awaited) after a session is added or its endpoints are updated. Answers the unsubscribe. */
  onEndpointsChanged(listener: EndpointsChangedListener): () => void {
    this.endpointsListeners.add(listener);
    return () => this.endpointsListeners.delete(listener);
  }

  private async endpointsChanged(): Promise<void> {
    for (const listener of [...this.endpointsListeners]) await listener();
  }

  constructor() {
    super(SESSIONS_PATH, [SessionSchema, RpcEndpointSchema], undefined, SESSION_SCHEMA_VERSION);
    this.secureProperties = ['privateKey'];
    this.afterInsert = async () => {
      await this.endpointsChanged();
    };
    this.afterUpdate = async (changes) => {
      if ('blockchainRpcEndpoints' in changes) await this.endpointsChanged();
    };
    this.afterRemove = async (removed) => {
      await Storage.delete(this.secureKeyGenerator(removed._id, 'privateKey'));
    };
  }
}

export const SessionsRepository = new SessionsApi();
