import type { WalletKitTypes } from '@reown/walletkit';
import type { WalletClient } from './data/WalletConnectConfig';
import type { WCSession } from './data/WCSession';
import { messageText } from './signPayload';

/** A site's signing request that may be shown: the approved address it names and the site it came from. */
export interface PendingSignRequest {
  id: number;
  topic: string;
  /** what the site sent: a text or "0x" hex */
  payload: string;
  /** what the user reads */
  message: string;
  /** the address as the session approved it */
  address: string;
  connector: WalletClient;
  icon?: string;
  url: string;
}

export type ReasonName = 'UNSUPPORTED_METHODS' | 'UNSUPPORTED_ACCOUNTS' | 'UNAUTHORIZED_METHOD';

/** The address part of each "eip155:<chain>:<address>" account the session grants. */
export function approvedAddresses(session: Pick<WCSession, 'namespaces'>): string[] {
  return (session.namespaces?.eip155?.accounts ?? []).map((account) => account.split(':')[2]).filter(Boolean);
}

/**
 * Checks a "session_request": only `personal_sign`, on a session this wallet stored, for one of its approved
 * addresses (any letter case). Gives the request to show, or the reason to answer with.
 */
export function readSignRequest(
  request: WalletKitTypes.SessionRequest,
  sessions: WCSession[],
  connector: WalletClient,
): { pending: PendingSignRequest } | { reason: ReasonName } {
  const { id, topic, params } = request;
  if (params?.request?.method !== 'personal_sign') return { reason: 'UNSUPPORTED_METHODS' };
  const session = sessions.find((candidate) => candidate.topic === topic);
  if (!session) return { reason: 'UNAUTHORIZED_METHOD' };
  const [payload, asked] = Array.isArray(params.request.params) ? (params.request.params as unknown[]) : [];
  if (typeof payload !== 'string' || typeof asked !== 'string') return { reason: 'UNSUPPORTED_ACCOUNTS' };
  const address = approvedAddresses(session).find((approved) => approved.toLowerCase() === asked.toLowerCase());
  if (!address) return { reason: 'UNSUPPORTED_ACCOUNTS' };
  const metadata = session.peer?.metadata;
  return {
    pending: {
      id,
      topic,
      payload,
      message: messageText(payload),
      address,
      connector,
      icon: metadata?.icons?.[0],
      url: metadata?.url ?? '',
    },
  };
}
