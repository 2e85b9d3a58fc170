export const BlockchainAccountsRepository = {
  /**
   * Brings the remote accounts in line with what the external accounts' providers list. This build stores no
   * external accounts yet, so there is no provider to ask and no remote account to update or trash.
   */
  async syncAllAccountsFromExternalAccountsAndAny(): Promise<boolean> {
    return true;
  },
};
