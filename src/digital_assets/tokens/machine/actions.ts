import { reportFailure } from '../../../ui/errors';
import { getTokenCredentialKey } from './getTokenCredentialKey';
import type { TokensContext } from './types';

/** The token credentials no stored token account stands for; one without a key counts as pending. */
export function pendingTokenCredentials(context: TokensContext): TokensContext['pendingTokenCredentials'] {
  const keys = new Set(context.tokenAccountDocuments.map((record) => record.credentialKey));
  return context.tokenCredentials.filter((credential) => {
    const key = getTokenCredentialKey(credential);
    return key === undefined || !keys.has(key);
  });
}

/** A token account that cannot be written is reported to the user. */
export function showCreateError({ event }: { event: unknown }): void {
  reportFailure((event as { error?: unknown }).error, 'tokens createTokenAccount');
}
