/*
 * Renders the account choice as a page with two titled groups of cards. The accounts and the
 * current selection go through `pickerGroups`, which sorts them into remote and local cards, and a
 * tapped card hands its account back through `onPress`. Nothing about the choice is stored here,
 * so the parent must pass the new `selectedAccount` for the mark to move.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Page, Space } from '../../ui/components';
import { i18n, t } from '../../ui/i18n';
import { useThemeColors } from '../../ui/theme/useThemeColors';
import { type PickerAccount, type PickerCard, pickerGroups } from '../screens/pickerGroups';
import { useFirstLocalAccountOnShow } from '../screens/useFirstLocalAccountOnShow';
import { AccountCard } from './AccountCard';

/**
 * `A` lets a caller get back its own account type, while the selection needs no more than a
 * `PickerAccount`.
 */
export interface SelectAccountPageProps<A extends PickerAccount> {
  onClose: () => void;
  onPress: (account: A) => void;
  accounts: A[];
  selectedAccount?: PickerAccount;
  /** shown above the groups */
  description?: ReactNode;
  /** characters kept at each end of the shown address; 4 when absent */
  clipLimit?: number;
}

/** The account picker: remote accounts, then local ones; showing it makes sure a first local account exists. */
export function SelectAccountPage<A extends PickerAccount>({
  onClose,
  onPress,
  accounts,
  selectedAccount,
  description,
  clipLimit,
}: SelectAccountPageProps<A>) {
  const colors = useThemeColors();
  useFirstLocalAccountOnShow();
  const groups = pickerGroups(accounts, selectedAccount);
  // Upper-casing follows the language of the app, not of the device, since the rules differ
  // between languages.
  const title = (key: string) => (
    <Text style={[styles.group, { color: colors.secondaryText }]}>{t(key).toLocaleUpperCase(i18n.language)}</Text>
  );
  // Cards carry the original account next to the display fields, so `onPress` receives the
  // caller's whole object.
  const cards = (list: PickerCard<A>[]) =>
    list.map((card, index) => (
      <AccountCard
        // biome-ignore lint/suspicious/noArrayIndexKey: an address may be listed twice
        key={`${card.address}-${index}`}
        address={card.address}
        alias={card.alias}
        selected={card.selected}
        onPress={() => onPress(card.account)}
        clipLimit={clipLimit}
      />
    ));
  return (
    <Page title={t('modal.walletConnect.title')} onClose={onClose} contentPadding={[16, 16, 24, 16]}>
      <Space margin={16}>
        {[
          description ?? undefined,
          title('modal.walletConnect.remoteaccounts'),
          ...cards(groups.remote),
          title('modal.walletConnect.localaccounts'),
          ...cards(groups.local),
        ]}
      </Space>
    </Page>
  );
}

const styles = StyleSheet.create({
  group: { fontFamily: 'Lato', fontSize: 12, fontWeight: '700', letterSpacing: 1 },
});
