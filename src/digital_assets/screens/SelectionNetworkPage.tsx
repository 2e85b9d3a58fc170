/*
 * Lists the networks it is given across the whole parent and hands back the chain id of the
 * pressed row. It holds no state: the caller passes the current choice in, and has to move the
 * mark or take the page away itself after onPress or onClose.
 */
import { StyleSheet, Text, View } from 'react-native';
import { NetworkItem } from '../../chains/components/NetworkItem';
import type { NetworkInfo } from '../../chains/data/NetworkInfo';
import { Page } from '../../ui/components';
import { t } from '../../ui/i18n';
import { useThemeColors } from '../../ui/theme/useThemeColors';
import { siteAddress } from '../components/siteAddress';

export interface SelectionNetworkPageProps {
  networks: Pick<NetworkInfo, 'chainId' | 'name' | 'icon'>[];
  /**
   * Compared with each chainId by strict equality, so undefined, or an id that is not in networks,
   * marks no row.
   */
  selectedNetworkChainId?: number;
  url: string;
  onClose: () => void;
  /**
   * Gets the chain id, not the network object, so the caller looks the network up itself if it
   * needs more.
   */
  onPress: (chainId: number) => void;
}

/** The network picker of the approval dialog. */
export function SelectionNetworkPage({
  networks,
  selectedNetworkChainId,
  url,
  onClose,
  onPress,
}: SelectionNetworkPageProps) {
  const colors = useThemeColors();
  return (
    <View style={StyleSheet.absoluteFill}>
      <Page title={t('modal.walletConnect.selectnet')} onClose={onClose} contentPadding={[24, 16, 24, 16]}>
        <Text style={[styles.text, { color: colors.primaryText }]}>
          {t('modal.walletConnect.selectnetworkconnect')}
          <Text style={styles.bold}>{siteAddress(url)}</Text>
        </Text>
        <View style={styles.list}>
          {networks.map((network) => (
            <NetworkItem
              key={network.chainId}
              name={network.name}
              icon={network.icon}
              selected={network.chainId === selectedNetworkChainId}
              onPress={() => onPress(network.chainId)}
            />
          ))}
        </View>
      </Page>
    </View>
  );
}

const styles = StyleSheet.create({
  text: { fontFamily: 'Lato', fontSize: 14 },
  bold: { fontWeight: '700' },
  list: { marginTop: 24 },
});
