/*
 * Defines the data the tokens machine holds and the events that drive it. Loaded lists start
 * empty, while the three choices start unset, which is the state the guard noUndefinedParams tests
 * for.
 */
import type { ExtendedBlockchainAccount } from '../../../chains/data/SigningAccount';
import type { Session } from '../../../sessions/Session';
import type { TokenAccountWithBalance } from '../TokenAccount';

/** The chain's own currency of one network, as the tokens flow offers it. */
export interface TokenCurrency {
  /**
   * May be missing; createTokenAccount then uses the symbol as the name.
   */
  name?: string;
  symbol: string;
  decimals?: number;
  chainId: number;
  type: 'native';
  icon?: string;
}

/** A stored credential read as a credential object. */
export type CredentialObject = Record<string, unknown>;

export interface TokensContext {
  selectedAccountAddress?: string;
  /**
   * Only the DID is kept; the session itself is looked up in profiles.
   */
  selectedProfileDid?: string;
  selectedCurrency?: TokenCurrency;
  profiles: Session[];
  accounts: ExtendedBlockchainAccount<unknown>[];
  currencies: TokenCurrency[];
  tokenCredentials: CredentialObject[];
  pendingTokenCredentials: CredentialObject[];
  tokenAccountDocuments: TokenAccountWithBalance[];
}

export type TokensEvent =
  | { type: 'OPEN_DRAWER' }
  | { type: 'CLOSE_DRAWER' }
  | { type: 'TO_SELECT_PROFILE' }
  | { type: 'TO_SELECT_ACCOUNT' }
  | { type: 'TO_SELECT_CURRENCY' }
  | { type: 'SELECT_PROFILE'; profile: Session }
  | { type: 'SELECT_ACCOUNT'; account: ExtendedBlockchainAccount<unknown> }
  | { type: 'SELECT_CURRENCY'; currency: TokenCurrency }
  | { type: 'SWITCH' }
  | { type: 'CLOSE' }
  | { type: 'CREATE_TOKEN_ACCOUNT' };

/**
 * A function and not a constant, so every call gets its own arrays and no two contexts share them.
 */
export const initialTokensContext = (): TokensContext => ({
  profiles: [],
  accounts: [],
  currencies: [],
  tokenCredentials: [],
  pendingTokenCredentials: [],
  tokenAccountDocuments: [],
});
