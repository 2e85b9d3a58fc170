import type { NetworkInfo } from '../chains/data/NetworkInfo';
import type { ExtendedBlockchainAccount } from '../chains/data/SigningAccount';
import type { WalletClient } from './data/walletClient';

/** A signing account with the provider its login belongs to (remote accounts only). */
export type WCSigningAccount = ExtendedBlockchainAccount & { providerId?: string };

/** What Sign hands over: the pending request's members; `message` is the text or "0x" hex the site sent. */
export interface SignMessageRequest {
  address: string;
  connector: WalletClient;
  id: number;
  message: string;
}

export interface LoadedAccountsAndNetworks {
  accounts: WCSigningAccount[];
  networks: NetworkInfo[];
}

export interface SignResult {
  signature?: string;
}
