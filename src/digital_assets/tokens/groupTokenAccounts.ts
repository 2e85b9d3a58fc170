import type { TokenAccountWithBalance } from './TokenAccount';

export interface AccountBalance {
  address: string;
  balance: number;
}

/** One row of the currency list: the token accounts of one chain and symbol. */
export interface TokenAccountGroup {
  key: string;
  currencyName: string;
  symbol: string;
  chainID: string;
  accounts: AccountBalance[];
  balance: number;
}

/** The sum written with 18 decimals and read back. */
const round18 = (value: number) => Number(value.toFixed(18));

/**
 * Folds a record into a group's accounts: its address moves to the end with the record's balance (or the one it had,
 * or 0), replacing the earlier entry rather than adding to it; the group's balance is the rounded sum.
 */
export function accumulateBlockchainAccountBalance(
  accounts: AccountBalance[],
  record: TokenAccountWithBalance,
): Pick<TokenAccountGroup, 'accounts' | 'balance'> {
  const found = accounts.find((entry) => entry.address === record.accountAddress);
  const entry = { address: record.accountAddress, balance: record.balance ?? found?.balance ?? 0 };
  const next = [...accounts.filter((other) => other.address !== record.accountAddress), entry];
  return { accounts: next, balance: round18(next.reduce((sum, account) => sum + account.balance, 0)) };
}

/** The token accounts grouped by chain id and symbol, in the order their groups first appear. */
export function groupTokenAccounts(records: TokenAccountWithBalance[]): TokenAccountGroup[] {
  const groups = new Map<string, TokenAccountGroup>();
  for (const record of records) {
    const key = `${record.chainId}${record.symbol}`;
    const group = groups.get(key);
    if (group) {
      Object.assign(group, accumulateBlockchainAccountBalance(group.accounts, record));
      continue;
    }
    const balance = record.balance ?? 0;
    groups.set(key, {
      key,
      currencyName: record.currencyName,
      chainID: record.chainId,
      symbol: record.symbol,
      accounts: [{ address: record.accountAddress, balance }],
      balance,
    });
  }
  return [...groups.values()];
}

export const getNetWorkIcon = (currencies: Array<{ chainId: number; icon?: string }>, chainId: number) =>
  currencies.find((currency) => currency.chainId === chainId)?.icon;

export const getAccountAlias = (accounts: Array<{ address: string; alias?: string }>, address: string) =>
  accounts.find((account) => account.address === address)?.alias;
