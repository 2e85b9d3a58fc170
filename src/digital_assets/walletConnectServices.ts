import type { WalletKitTypes } from '@reown/walletkit';
import { base64 } from '@scure/base';
import { BlockchainAccountsRepository } from '../chains/data/BlockchainAccountsRepository';
import { BlockchainNetworksRepository } from '../chains/data/BlockchainNetworksRepository';
import type { NetworkInfo } from '../chains/data/NetworkInfo';
import { maybeBiometricAuthToken } from '../identity/provider';
import { createLogger } from '../lib/logger';
import { getCurrentUserSession } from '../sessions';
import { type WalletClient, WalletConnectConfig } from './data/WalletConnectConfig';
import type { WCSession } from './data/WCSession';
import { WCSessionsRepository } from './data/WCSessionsRepository';
import type { LoadedAccountsAndNetworks, SignMessageRequest, SignResult, WCSigningAccount } from './walletConnectTypes';

export type { WCSigningAccount } from './walletConnectTypes';

import { messageBytes } from './signPayload';

const log = createLogger('WalletConnect');

/** Every untrashed account of the table as a signing account; one that cannot be made is left out. */
export async function loadSigningAccounts(): Promise<WCSigningAccount[]> {
  const records = await BlockchainAccountsRepository.findAll();
  const accounts = await Promise.all(
    records.map(async (record) => {
      try {
        const account = await BlockchainAccountsRepository.parseBlockchainAccountToExtendedBlockchainAccount(record);
        if (!account) return undefined;
        return Object.assign(account, record.providerId ? { providerId: record.providerId } : {}) as WCSigningAccount;
      } catch (error) {
        log.warn(`the account ${record.address} cannot sign:`, error);
        return undefined;
      }
    }),
  );
  return accounts.filter((account): account is WCSigningAccount => account !== undefined);
}

/** The stored networks as descriptions. */
export async function loadNetworks(): Promise<NetworkInfo[]> {
  const networks = await BlockchainNetworksRepository.findAll();
  return networks.map((network) => ({
    chainId: network.chainId,
    name: network.name,
    ...(network.iconInfo?.uri ? { icon: network.iconInfo.uri } : {}),
    nativeCurrency: {
      symbol: network.symbolCurrency?.symbol ?? '',
      ...(network.symbolCurrency?.name ? { name: network.symbolCurrency.name } : {}),
      ...(typeof network.symbolCurrency?.decimals === 'number' ? { decimals: network.symbolCurrency.decimals } : {}),
    },
  }));
}

export async function loadWCSessionsAccountsAndNetworks(): Promise<LoadedAccountsAndNetworks> {
  const [accounts, networks] = await Promise.all([loadSigningAccounts(), loadNetworks()]);
  return { accounts, networks };
}

/** Gets the client and starts pairing with the link, without waiting for the pairing. */
export async function createWCConnector(uriRequest: string | undefined): Promise<{ connector: WalletClient }> {
  const connector = await WalletConnectConfig.getInstance();
  if (uriRequest) {
    connector.pair({ uri: uriRequest }).catch((error) => log.warn('pairing failed:', error));
  }
  return { connector };
}

/**
 * Signs with the account of exactly that address: a local one with its key, a remote one through its provider with
 * the Base64 of the bytes. The current session's token goes along only when that session is at the account's provider.
 */
export async function signMessage(accounts: WCSigningAccount[], request: SignMessageRequest): Promise<SignResult> {
  const account = accounts.find((candidate) => candidate.address === request.address);
  if (!account) return {};
  const bytes = messageBytes(request.message);
  if (account.type === 'local') return { signature: await account.sign(bytes) };
  if (account.type === 'remote') {
    const session = await getCurrentUserSession();
    const sameProvider = session?.provider !== undefined && session.provider === account.providerId;
    const accessToken = sameProvider
      ? await maybeBiometricAuthToken(session?.accessToken, session?.ivAccessToken)
      : undefined;
    return { signature: await account.sign(base64.encode(bytes), accessToken ? { accessToken } : undefined) };
  }
  return {};
}

type Proposal = WalletKitTypes.SessionProposal;
type ReasonKey = 'UNSUPPORTED_CHAINS' | 'UNSUPPORTED_METHODS' | 'UNSUPPORTED_EVENTS' | 'UNSUPPORTED_NAMESPACE_KEY';

export const APPROVED_METHODS = ['personal_sign'];
export const APPROVED_EVENTS = ['accountsChanged', 'chainChanged'];

/** Why the site's required namespaces cannot be met by the chosen chain, or nothing when they can. */
export function unmetRequirement(proposal: Proposal['params'], chainId: number): ReasonKey | undefined {
  for (const [key, required] of Object.entries(proposal.requiredNamespaces ?? {})) {
    const [namespace, reference] = key.split(':');
    if (namespace !== 'eip155') return 'UNSUPPORTED_NAMESPACE_KEY';
    const chains = reference ? [key] : (required.chains ?? []);
    if (chains.some((chain) => chain !== `eip155:${chainId}`)) return 'UNSUPPORTED_CHAINS';
    if ((required.methods ?? []).some((method) => !APPROVED_METHODS.includes(method))) return 'UNSUPPORTED_METHODS';
    if ((required.events ?? []).some((event) => !APPROVED_EVENTS.includes(event))) return 'UNSUPPORTED_EVENTS';
  }
  return undefined;
}

/**
 * Approves the proposal for exactly the chosen account on the chosen chain (signing of messages only) and stores the
 * session the client answers; a proposal whose requirements the choice cannot meet is rejected with the reason.
 */
export async function approveProposal(
  client: WalletClient,
  proposal: Proposal,
  address: string,
  chainId: number,
): Promise<WCSession | undefined> {
  const { buildApprovedNamespaces, getSdkError } = await import('@walletconnect/utils');
  const unmet = unmetRequirement(proposal.params, chainId);
  const chain = `eip155:${chainId}`;
  const namespaces = unmet
    ? undefined
    : buildApprovedNamespaces({
        proposal: proposal.params,
        supportedNamespaces: {
          eip155: {
            chains: [chain],
            methods: APPROVED_METHODS,
            events: APPROVED_EVENTS,
            accounts: [`${chain}:${address}`],
          },
        },
      });
  if (!namespaces?.eip155) {
    await client.rejectSession({ id: proposal.id, reason: getSdkError(unmet ?? 'UNSUPPORTED_CHAINS') });
    return undefined;
  }
  const session = await client.approveSession({ id: proposal.id, namespaces });
  const record = { ...session, _id: session.topic, created: new Date() } as unknown as WCSession;
  await WCSessionsRepository.insert(record);
  return record;
}

/** Declines the proposal as the user's choice. */
export async function rejectProposal(client: WalletClient, proposal: Proposal): Promise<void> {
  const { getSdkError } = await import('@walletconnect/utils');
  await client.rejectSession({ id: proposal.id, reason: getSdkError('USER_REJECTED') });
}

/** The protocol's reason object of a name. */
export async function sdkError(name: Parameters<typeof import('@walletconnect/utils').getSdkError>[0]) {
  const { getSdkError } = await import('@walletconnect/utils');
  return getSdkError(name);
}
