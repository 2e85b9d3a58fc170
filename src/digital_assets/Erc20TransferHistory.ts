import { DbStorage, registerSchema } from '../lib/db';
import type { ObjectSchema } from '../platform/objectDb';

/** One sent ERC-20 transfer as recorded by the wallet. */
export interface TransferRecord {
  id: string;
  from: string;
  to: string;
  /** the token's smallest unit, as handed to the transfer */
  amount: string;
  /** ISO-8601 UTC with milliseconds */
  dateTransfer: string;
  transactionHash: string;
  tokenSymbol: string;
  type: string;
}

export const Erc20TransferHistorySchema: ObjectSchema = {
  name: 'Erc20TransferHistory',
  primaryKey: 'id',
  properties: {
    id: 'objectId',
    from: { type: 'string', indexed: true },
    to: 'string',
    amount: 'string',
    dateTransfer: 'string',
    transactionHash: 'string',
    tokenSymbol: 'string',
    type: 'string',
  },
};
registerSchema('Erc20TransferHistory', Erc20TransferHistorySchema);

/** The transfers sent from this wallet, in the file "transfer"; every call opens the file anew. */
export class Erc20TransferHistory extends DbStorage<TransferRecord> {
  static readonly DB_SAVING_HISTORY_ERROR = 'db_saving_history_error';

  constructor(path = 'transfer') {
    super(path, Erc20TransferHistorySchema);
  }

  /** The records sent from exactly this address (letter case counts). */
  getByIdentifier(address: string) {
    return this.query('from == $0', address);
  }
}
