/** The phone's wallet of passes: it takes a signed pass as a data address. */
export interface WalletPassApi {
  /** Hands the pass over; answers what the wallet says. */
  addPassFromData(dataAddress: string): Promise<unknown>;
}

export const PKPASS_DATA_PREFIX = 'data:application/vnd.apple.pkpass;base64,';
