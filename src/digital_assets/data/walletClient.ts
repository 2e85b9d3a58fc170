/*
 * Narrows the wallet kit's client to the calls WalletClient lists and types what a factory takes
 * to make one; the type-only import loads nothing at run time.
 */
import type { IWalletKit } from '@reown/walletkit';

/** What the app uses of the WalletConnect wallet client. */
export type WalletClient = Pick<
  IWalletKit,
  | 'pair'
  | 'on'
  | 'off'
  | 'approveSession'
  | 'rejectSession'
  | 'disconnectSession'
  | 'respondSessionRequest'
  | 'getActiveSessions'
>;

export interface WalletMetadata {
  name: string;
  description: string;
  url: string;
  icons: string[];
  /**
   * Admits only an empty object.
   */
  redirect: Record<string, never>;
}

export interface WalletClientOptions {
  projectId: string;
  relayUrl: string;
  metadata: WalletMetadata;
}

export type WalletClientFactory = (options: WalletClientOptions) => Promise<WalletClient>;
