/*
 * Shows the token accounts grouped by currency, as rows that open to reveal the accounts behind
 * each total. CurrencyList groups the stored records, CurrencyListItem draws one group and keeps
 * its own open state, and AccountListItem draws one account inside it. The accounts and currencies
 * passed down serve only for lookups, of an account's alias and a network's icon; the amounts come
 * from the grouped records.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ExtendedBlockchainAccount } from '../../../chains/data/SigningAccount';
import { clipAddress } from '../../../chains/data/SigningAccount';
import { ListItem, TwoLineCardContent } from '../../../ui/components';
import { i18n } from '../../../ui/i18n';
import { NetworkIcon, VectorIcon } from '../../../ui/icons';
import { AddressIdenticon } from '../../../ui/identicon';
import { palette } from '../../../ui/theme/palette';
import { useThemeColors } from '../../../ui/theme/useThemeColors';
import {
  type AccountBalance,
  getAccountAlias,
  getNetWorkIcon,
  groupTokenAccounts,
  type TokenAccountGroup,
} from '../groupTokenAccounts';
import type { TokenCurrency } from '../machine/types';
import type { TokenAccountWithBalance } from '../TokenAccount';

type Accounts = ExtendedBlockchainAccount<unknown>[];

/**
 * Upper-casing depends on the language: Turkish, for instance, turns i into a dotted capital. The
 * app's language is used here, not the device's.
 */
const upper = (text: string) => text.toLocaleUpperCase(i18n.language);

export function AccountListItem({
  accounts,
  account,
  symbol,
}: {
  accounts: Accounts;
  account: AccountBalance;
  symbol: string;
}) {
  const colors = useThemeColors();
  // Serves twice: as the top line, and as the bottom line when the account has no alias, so an
  // unnamed account shows its clipped address on both lines.
  const clipped = clipAddress(account.address, 4);
  return (
    <ListItem
      backgroundColor={palette.white}
      contentHorizontalPadding={16}
      iconComponent={<AddressIdenticon address={account.address} size={32} />}
      widgetComponent={
        <View style={styles.widget}>
          <Text style={[styles.accountBalance, { color: colors.primaryText }]}>
            {account.balance} {upper(symbol)}
          </Text>
          <VectorIcon type="antdesign" name="right" size={12} color={colors.secondaryText} />
        </View>
      }
    >
      <View style={styles.accountText} testID={`token-account-${account.address}`}>
        <TwoLineCardContent topText={clipped} bottomText={getAccountAlias(accounts, account.address) ?? clipped} />
      </View>
    </ListItem>
  );
}

export function CurrencyListItem({
  tokenAccount,
  accounts,
  currencies,
}: {
  tokenAccount: TokenAccountGroup;
  accounts: Accounts;
  currencies: TokenCurrency[];
}) {
  const colors = useThemeColors();
  // Held per row, so several currencies can be open at once. Rows start closed, and a row keeps
  // its state across new balances as long as its group key stays the same.
  const [expanded, setExpanded] = useState(false);
  // Groups carry the chain as text while currencies carry it as a number, so '137' becomes 137 for
  // the icon lookup. A missing or empty chain becomes -1, which is no valid chain id.
  const chainId = tokenAccount.chainID ? Number.parseInt(tokenAccount.chainID, 10) : -1;
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        testID={`token-currency-${tokenAccount.key}`}
        onPress={() => setExpanded((open) => !open)}
        style={[styles.currencyRow, { borderBottomColor: colors.primaryBorder }]}
      >
        <NetworkIcon source={getNetWorkIcon(currencies, chainId)} size={24} />
        <Text style={[styles.currencyName, { color: colors.primaryText }]}>{upper(tokenAccount.currencyName)}</Text>
        <View style={styles.total}>
          <Text style={[styles.currencyBalance, { color: colors.primaryText }]}>{tokenAccount.balance}</Text>
          <Text style={[styles.currencyBalance, { color: colors.primaryText }]}>{upper(tokenAccount.symbol)}</Text>
        </View>
        <VectorIcon type="antdesign" name={expanded ? 'up' : 'down'} size={16} color={colors.primaryText} />
      </Pressable>
      {expanded
        ? tokenAccount.accounts.map((account) => (
            <AccountListItem key={account.address} accounts={accounts} account={account} symbol={tokenAccount.symbol} />
          ))
        : null}
    </View>
  );
}

export function CurrencyList({
  tokenAccounts,
  accounts,
  currencies,
}: {
  tokenAccounts: TokenAccountWithBalance[];
  accounts: Accounts;
  currencies: TokenCurrency[];
}) {
  // Grouping is done anew on each render, so the totals follow the records passed in and no second
  // copy has to be kept in step.
  return (
    <View>
      {groupTokenAccounts(tokenAccounts).map((group) => (
        <CurrencyListItem key={group.key} tokenAccount={group} accounts={accounts} currencies={currencies} />
      ))}
    </View>
  );
}

/**
 * Base for the text styles below, spread first in each so that a style can override it.
 */
const text = { fontFamily: 'Lato' } as const;

/**
 * The flex on currencyName takes up the free width, which pushes the total and the arrow to the
 * right edge.
 */
const styles = StyleSheet.create({
  currencyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 16,
    borderBottomWidth: 1,
  },
  currencyName: { ...text, flex: 1, fontSize: 14, fontWeight: '700' },
  total: { flexDirection: 'row', gap: 4 },
  currencyBalance: { ...text, fontSize: 14, fontWeight: '700' },
  widget: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  accountBalance: { ...text, fontSize: 12 },
  accountText: { paddingHorizontal: 12 },
});
