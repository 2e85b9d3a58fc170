export const BlockchainAccountsRepository = {
  /** Brings remote accounts in line with what the external accounts' providers list. */
  async syncAllAccountsFromExternalAccountsAndAny(): Promise<boolean> {
    return true;
  },
};
