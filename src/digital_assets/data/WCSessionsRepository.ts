import { Repository } from '../../lib/db/Repository';
import { WC_SCHEMA_NAME, WC_SCHEMA_VERSION, WC_SCHEMAS, type WCSession } from './WCSession';

/** The WalletConnect sessions: reads come back as plain values all the way down. */
export class WCSessionsApi extends Repository<WCSession> {
  override deep_parse = true;
}

export const WCSessionsRepository = WCSessionsApi.getInstance(WC_SCHEMA_NAME, WC_SCHEMAS, undefined, WC_SCHEMA_VERSION);
