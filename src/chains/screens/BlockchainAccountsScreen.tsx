/*
 * Draws one card per account from the rows that `useBlockchainAccountsList` returns; the screen
 * itself neither sorts nor filters them. Each card can copy its address, and local accounts get an
 * extra button that opens an explanatory drawer. That drawer exists once for the whole screen, and
 * its open flag is the only state held here. Closing the screen goes back in the navigation.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { handleCopyToClipboard } from '../../ui/clipboard';
import { Card, DrawerBase } from '../../ui/components';
import { i18n, t } from '../../ui/i18n';
import { VectorIcon } from '../../ui/icons';
import { AddressIdenticon } from '../../ui/identicon';
import { useThemeColors } from '../../ui/theme/useThemeColors';
import { LocalAccountInfo } from '../components/LocalAccountInfo';
import type { BlockchainAccountFull } from '../data/BlockchainAccount';
import { BlockchainAccountsRepository } from '../data/BlockchainAccountsRepository';
import { clipAddress } from '../data/SigningAccount';
import { type AccountTable, useBlockchainAccountsList } from './useBlockchainAccountsList';

/**
 * The table feeds the list hook alone. Whether an account is local is still asked of
 * `BlockchainAccountsRepository`, so a replaced table does not change that answer.
 */
export interface BlockchainAccountsScreenProps {
  /** replaced by tests */
  table?: AccountTable;
}

/** The stored accounts that are not delegated, remote ones first; copy an address, read about local accounts. */
export function BlockchainAccountsScreen({ table = BlockchainAccountsRepository }: BlockchainAccountsScreenProps) {
  const colors = useThemeColors();
  const navigation = useNavigation();
  const { shown } = useBlockchainAccountsList(table);
  // One flag is enough for all cards, because the drawer's text does not depend on the account:
  // `LocalAccountInfo` is given nothing but a close callback.
  const [infoOpen, setInfoOpen] = useState(false);

  // Built inside the component because it needs `colors` and `setInfoOpen`. A new function on each
  // render also makes the list draw its rows again after a theme change; a cached one would have
  // to depend on `colors`. The card shows the address shortened with 8 characters kept at each
  // end, so 42 characters become 19 with the dots, while the copy button and the test ids use the
  // full address.
  const renderAccount = ({ item }: { item: BlockchainAccountFull }) => (
    <Card
      testID={`account-${item.address}`}
      iconComponent={<AddressIdenticon address={item.address} size={32} />}
      widgetComponent={
        <View style={styles.widget}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('accessibility.copy')}
            testID={`copy-${item.address}`}
            onPress={() => void handleCopyToClipboard(item.address, true)}
          >
            <VectorIcon type="feather" name="copy" size={20} color={colors.primaryButton} />
          </Pressable>
          {BlockchainAccountsRepository.isLocal(item) ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('accessibility.info')}
              testID={`info-${item.address}`}
              onPress={() => setInfoOpen(true)}
            >
              <VectorIcon type="font-awesome" name="info" size={20} color={colors.primary} />
            </Pressable>
          ) : null}
        </View>
      }
    >
      <Text numberOfLines={1} style={[styles.address, { color: colors.primaryText }]}>
        {clipAddress(item.address, 8)}
      </Text>
      <Text numberOfLines={1} style={[styles.kind, { color: colors.primaryText }]}>
        {item.displayType}
      </Text>
    </Card>
  );

  // `_id` is the row key, so it must be unique within `shown`. The section title is the list's
  // header and therefore stays visible above the empty text when there are no accounts. It is
  // upper-cased by the rules of the current language, which matters for letters such as the
  // Turkish i. The drawer sits beside the list and not in a row, so scrolling a card out of view
  // cannot unmount it.
  return (
    <View style={[styles.screen, { backgroundColor: colors.primaryBackground }]}>
      <View style={[styles.header, { backgroundColor: colors.background }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('component.credential_validator.text.close')}
          testID="accounts-close"
          onPress={() => navigation.goBack()}
          style={styles.close}
        >
          <VectorIcon type="antdesign" name="close" size={24} color={colors.primaryText} />
        </Pressable>
        <Text style={[styles.title, { color: colors.primaryText }]}>{t('screen.blockchainaccounts.headertitle')}</Text>
      </View>
      <FlatList
        data={shown}
        keyExtractor={(account) => account._id}
        renderItem={renderAccount}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={
          <Text style={[styles.section, { color: colors.secondaryText }]}>
            {t('screen.blockchainaccounts.directblockchain').toLocaleUpperCase(i18n.language)}
          </Text>
        }
        ListEmptyComponent={
          <Text style={[styles.empty, { color: colors.primaryText }]}>{t('screen.blockchainaccounts.empty')}</Text>
        }
      />
      <DrawerBase isVisible={infoOpen} onClose={() => setInfoOpen(false)} contentPadding={[8, 24, 32, 24]}>
        <LocalAccountInfo closeModal={() => setInfoOpen(false)} />
      </DrawerBase>
    </View>
  );
}

/**
 * The list puts this between two rows, not before the first or after the last, which is why the
 * section title has its own bottom margin. Defined outside the screen, it keeps one identity; a
 * component created during render would be mounted anew each time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * Spread into each text style, since a React Native `Text` does not inherit a font from the `View`
 * around it.
 */
const text = { fontFamily: 'Lato' } as const;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 14 },
  close: { padding: 2 },
  title: { ...text, fontWeight: '700', fontSize: 16 },
  list: { padding: 16 },
  section: { ...text, fontSize: 12, fontWeight: '700', letterSpacing: 2, marginBottom: 16 },
  widget: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  address: { ...text, fontSize: 14 },
  kind: { ...text, fontSize: 14, fontWeight: '700' },
  separator: { height: 16 },
  empty: { ...text, fontSize: 14, textAlign: 'center', opacity: 0.4, paddingVertical: 16 },
});
