import type { CredentialObject } from './types';

interface TokenAccountMember {
  type?: unknown;
  chainId?: unknown;
  identifier?: unknown;
  tokenAddress?: unknown;
}

const issuerId = (issuer: unknown): unknown =>
  typeof issuer === 'object' && issuer !== null ? (issuer as { id?: unknown }).id : issuer;

/**
 * The key tying a token credential to its token account: issuer, holder, chain id, account address and, for a
 * contract token, its contract, joined by "-". A credential whose subject names no token account has none.
 */
export function getTokenCredentialKey(credential: CredentialObject): string | undefined {
  const subject = credential.credentialSubject as Record<string, unknown> | undefined;
  const account = subject?.tokenAccount as TokenAccountMember | undefined;
  if (typeof account !== 'object' || account === null) return undefined;
  const parts = [issuerId(credential.issuer), subject?.['@id'], account.chainId, account.identifier];
  if (account.type !== 'native') parts.push(account.tokenAddress);
  return parts.map((part) => String(part ?? '')).join('-');
}
