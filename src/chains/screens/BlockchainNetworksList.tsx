/*
 * Draws the stored networks as a scrolling list of cards with a floating add button over it. The
 * two ways out differ: a card sends the chosen network straight to the section's actor, while the
 * add button calls a callback from the route params. Neither navigates directly, so moving to
 * another screen is left to whoever handles the event or the callback.
 */
import { useRoute } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Card, FloatingButton, Space, TwoLineCardContent, withCustomBackButton } from '../../ui/components';
import { t } from '../../ui/i18n';
import { useThemeColors } from '../../ui/theme/useThemeColors';
import { BlockchainNetworkIcon } from '../components/BlockchainNetworkIcon';
import { useNetworkSectionActor } from './NetworkSectionContext';
import { useBlockchainNetworks } from './useNetworkTable';

export interface BlockchainNetworksListParams {
  goBack?: boolean;
  onBack?: () => void;
  /**
   * Optional: when it is absent, pressing the add button does nothing.
   */
  onAddNetwork?: () => void;
}

/** Every stored network as a card; a card opens its details, "+" the add-network form. */
function BlockchainNetworksListBase() {
  const colors = useThemeColors();
  const actor = useNetworkSectionActor();
  // Params are undefined when the route is opened without any, so the fallback object keeps the
  // destructuring from throwing.
  const { onAddNetwork } = (useRoute().params ?? {}) as BlockchainNetworksListParams;
  // The rows come from this hook and not from the actor, so the list's content and the
  // statechart's position are separate sources.
  const networks = useBlockchainNetworks();
  return (
    <View style={[styles.screen, { backgroundColor: colors.primaryBackground }]}>
      <ScrollView contentContainerStyle={styles.content}>
        <Space margin={16}>
          {networks.map((network) => (
            <Card
              key={network._id}
              testID={`network-card-${network._id}`}
              iconComponent={<BlockchainNetworkIcon uri={network.iconInfo?.uri} />}
              onPress={() => actor.send({ type: 'SHOW_NETWORK', networkSelected: network })}
            >
              <TwoLineCardContent topText={t('screen.blockchainnetworks.network')} bottomText={network.name} />
            </Card>
          ))}
        </Space>
        {/* lets the last card scroll clear of the floating button */}
        <View style={styles.clearance} />
      </ScrollView>
      <FloatingButton testID="add-network" onPress={() => onAddNetwork?.()} />
    </View>
  );
}

export const BlockchainNetworksList = withCustomBackButton(BlockchainNetworksListBase);

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingTop: 32, paddingHorizontal: 16, paddingBottom: 24 },
  clearance: { height: 56 },
});
