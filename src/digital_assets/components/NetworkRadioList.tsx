/*
 * Shows a list of networks as rows of which the parent marks one as chosen. The choice is not kept
 * here: a press passes the row's network up, and the mark moves only when the parent renders again
 * with another chain id.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { RadioButton } from '../../ui/components';
import { useThemeColors } from '../../ui/theme/useThemeColors';
import type { NftNetwork } from '../data/networkBlockchainList';

export interface NetworkRadioListProps {
  /**
   * Chain ids must differ within the list, since each serves as the row's React key and decides
   * which row is marked.
   */
  networks: readonly NftNetwork[];
  /**
   * An id that matches no entry leaves every radio button unselected.
   */
  chosenChainId: number;
  onChoose: (network: NftNetwork) => void;
}

/** One row per network: its icon, its name and a radio button that makes it the choice. */
export function NetworkRadioList({ networks, chosenChainId, onChoose }: NetworkRadioListProps) {
  const colors = useThemeColors();
  return (
    <View>
      {networks.map((network) => (
        <View key={network.chainId} style={[styles.row, { borderBottomColor: colors.primaryBorder }]}>
          <Image source={{ uri: network.icon }} resizeMode="contain" style={styles.icon} />
          <Text style={[styles.name, { color: colors.primaryText }]}>{network.name}</Text>
          <RadioButton
            testID={`network-radio-${network.chainId}`}
            selected={network.chainId === chosenChainId}
            onPress={() => onChoose(network)}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, borderBottomWidth: 1 },
  icon: { width: 35, height: 35, marginRight: 12 },
  name: { flex: 1, fontFamily: 'Lato', fontSize: 16 },
});
