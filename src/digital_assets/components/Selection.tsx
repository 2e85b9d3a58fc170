/*
 * Renders the body of a site connection request: two cards that open the account and network
 * pickers, a sentence naming the site, and the two closing buttons. It is fully controlled by its
 * parent, which owns the choices and passes them back as props after a picker has run. Both cards
 * share one pressable frame and swap between a placeholder and the chosen value.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { BlockchainAccountFull } from '../../chains/data/BlockchainAccount';
import type { NetworkInfo } from '../../chains/data/NetworkInfo';
import { clipAddress } from '../../chains/data/SigningAccount';
import { Button } from '../../ui/components';
import { t } from '../../ui/i18n';
import { AccountIconSrc, CustomIcon, NetworkIcon, NetworkIconSrc, NextIconSrc } from '../../ui/icons';
import { AddressIdenticon } from '../../ui/identicon';
import { useThemeColors } from '../../ui/theme/useThemeColors';
import { siteAddress } from './siteAddress';

export interface SelectionProps {
  url: string;
  /**
   * While undefined, the card shows a generic icon and a prompt. Only these two fields are read,
   * so a caller need not supply a full account record.
   */
  selectedAccount?: Pick<BlockchainAccountFull, 'address' | 'displayType'>;
  /**
   * While undefined, the network card falls back to its own icon and prompt in the same way.
   */
  selectedNetwork?: Pick<NetworkInfo, 'chainId' | 'name' | 'icon'>;
  /**
   * Decided by the parent alone: the component does not derive it from the two selections, so the
   * parent must keep it true for as long as connecting is not allowed. Cancel stays pressable
   * either way.
   */
  connectDisabled: boolean;
  onCancel: () => void;
  onConnect: () => void;
  onSelectAccount: () => void;
  onSelectNetwork: () => void;
  /**
   * clipLimit is passed to clipAddress to shorten the shown address. It defaults to 7 through ??,
   * so an explicit 0 is passed on and not replaced.
   */
  accountProps?: { clipLimit?: number };
}

/**
 * The frame shared by both pickers: the children take the free width, which keeps the arrow at the
 * right edge whatever they contain.
 */
function ChoiceCard({ testID, onPress, children }: { testID: string; onPress: () => void; children: ReactNode }) {
  const colors = useThemeColors();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, { borderColor: colors.primaryBorder }]}
    >
      <View style={styles.cardBody}>{children}</View>
      <CustomIcon source={NextIconSrc} size={24} />
    </Pressable>
  );
}

/** The chosen account and network, each opening its picker, and Cancel and Connect. */
export function Selection({
  url,
  selectedAccount,
  selectedNetwork,
  connectDisabled,
  onCancel,
  onConnect,
  onSelectAccount,
  onSelectNetwork,
  accountProps,
}: SelectionProps) {
  const colors = useThemeColors();
  // An array so that the theme colour joins the static style. It is nested in further arrays
  // below, which React Native flattens with later entries winning, so styles.bold adds its weight
  // without losing the colour.
  const text = [styles.text, { color: colors.primaryText }];
  return (
    <View style={styles.box}>
      <ChoiceCard testID="wc-select-account" onPress={onSelectAccount}>
        {selectedAccount ? (
          <>
            <AddressIdenticon address={selectedAccount.address} size={32} />
            <View style={styles.lines}>
              <Text style={[text, styles.bold]} numberOfLines={1}>
                {clipAddress(selectedAccount.address, accountProps?.clipLimit ?? 7)}
              </Text>
              {selectedAccount.displayType ? (
                <Text style={[styles.pill, { backgroundColor: colors.primaryBorder, color: colors.primaryText }]}>
                  {selectedAccount.displayType}
                </Text>
              ) : null}
            </View>
          </>
        ) : (
          <>
            <CustomIcon source={AccountIconSrc} size={32} />
            <Text style={text}>{t('modal.walletConnect.title')}</Text>
          </>
        )}
      </ChoiceCard>
      <ChoiceCard testID="wc-select-network" onPress={onSelectNetwork}>
        {selectedNetwork ? (
          <>
            <NetworkIcon source={selectedNetwork.icon} size={32} />
            <View style={styles.lines}>
              <Text style={[styles.small, { color: colors.secondaryText }]}>Red</Text>
              <Text style={[text, styles.bold]}>{selectedNetwork.name}</Text>
            </View>
          </>
        ) : (
          <>
            <CustomIcon source={NetworkIconSrc} size={32} />
            <Text style={text}>{t('modal.walletConnect.selectnet')}</Text>
          </>
        )}
      </ChoiceCard>
      <Text style={text}>
        {t('modal.walletConnect.presscontinue')}
        <Text style={styles.bold}>{` ${siteAddress(url)} `}</Text>
        {t('modal.walletConnect.direction')}
      </Text>
      <View style={styles.buttons}>
        <Button size="medium" type="secondary" text={t('modal.walletConnect.cancel')} onPress={onCancel} />
        <Button
          size="medium"
          type="primary"
          text={t('modal.walletConnect.connectfinish')}
          onPress={onConnect}
          disabled={connectDisabled}
        />
      </View>
    </View>
  );
}

/**
 * The flex of cardBody and lines lets a long address shrink to one line inside the card and not
 * push the arrow out.
 */
const styles = StyleSheet.create({
  box: { gap: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    gap: 12,
  },
  cardBody: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  lines: { flex: 1, gap: 4, alignItems: 'flex-start' },
  text: { fontFamily: 'Lato', fontSize: 14 },
  small: { fontFamily: 'Lato', fontSize: 12 },
  bold: { fontWeight: '700' },
  pill: { fontFamily: 'Lato', fontSize: 11, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, marginTop: 8 },
});
