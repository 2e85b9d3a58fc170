import type { TokensContext } from './types';

type Args = { context: TokensContext };

export const tokensGuards = {
  /** a profile, an account and a currency are all chosen */
  noUndefinedParams: ({ context }: Args) =>
    context.selectedProfileDid !== undefined &&
    context.selectedAccountAddress !== undefined &&
    context.selectedCurrency !== undefined,
  ifPendingAccountsAreEmpty: ({ context }: Args) => context.pendingTokenCredentials.length === 0,
};
