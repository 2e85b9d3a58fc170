/** An account the picker's caller hands it. */
export interface PickerAccount {
  address: string;
  type?: string;
  displayType?: string;
}

export interface PickerCard<A extends PickerAccount> {
  account: A;
  address: string;
  /** the card's second line; none without a `displayType` */
  alias?: string;
  selected: boolean;
}

export interface PickerGroups<A extends PickerAccount> {
  remote: PickerCard<A>[];
  local: PickerCard<A>[];
}

/** The picker's two groups in the given order; accounts of any other type are not shown. */
export function pickerGroups<A extends PickerAccount>(accounts: A[], selectedAccount?: PickerAccount): PickerGroups<A> {
  const card = (account: A): PickerCard<A> => ({
    account,
    address: account.address,
    alias: account.displayType,
    selected: selectedAccount !== undefined && account.address === selectedAccount.address,
  });
  return {
    remote: accounts.filter((a) => a.type === 'remote').map(card),
    local: accounts.filter((a) => a.type === 'local').map(card),
  };
}
