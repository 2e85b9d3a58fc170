/*
 * Renders a confirmation drawer whose two buttons either close it or start the removal of a
 * network. The actor passed in goes to `useNetworkRemoval`, which returns both the name shown in
 * the question and the function that deletes. Visibility belongs to the parent: this component
 * keeps no state of its own.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { ActorRefFrom } from 'xstate';
import { Button, DrawerBase, Space } from '../../ui/components';
import { t } from '../../ui/i18n';
import { useThemeColors } from '../../ui/theme/useThemeColors';
import type { blockchainNetworkModuleMachine } from '../machines/blockchainNetworkModuleMachine';
import { useNetworkRemoval } from '../screens/useNetworkRemoval';

export interface BlockchainNetworkRemoveModalProps {
  /**
   * The running network machine; name and deletion both come from it, so the question and the
   * action concern the same actor.
   */
  actor: ActorRefFrom<typeof blockchainNetworkModuleMachine>;
  isVisible: boolean;
  /**
   * Called by the cancel button and handed to the drawer for its own closing. The delete button
   * does not call it.
   */
  onClose: () => void;
}

/** The sheet that asks before deleting the selected network. */
export function BlockchainNetworkRemoveModal({ actor, isVisible, onClose }: BlockchainNetworkRemoveModalProps) {
  const colors = useThemeColors();
  const { networkName, deleteNetwork } = useNetworkRemoval(actor);
  return (
    <DrawerBase isVisible={isVisible} onClose={onClose} contentPadding={[8, 24, 32, 24]}>
      <Space margin={24}>
        <Space margin={12}>
          <Text style={[styles.title, { color: colors.primaryText }]}>
            {t('screen.blockchainnetworks.deletenetwork')}
          </Text>
          <Text style={[styles.description, { color: colors.secondaryText }]}>
            {t('screen.blockchainnetworks.deletenetworkdescription', { networkName })}
          </Text>
        </Space>
        <View style={styles.buttons}>
          <View style={styles.half}>
            <Button type="secondary" size="full" text={t('screen.blockchainnetworks.cancelbutton')} onPress={onClose} />
          </View>
          <View style={styles.half}>
            <Button
              type="primary"
              size="full"
              text={t('screen.blockchainnetworks.deletebutton')}
              onPress={() => void deleteNetwork()}
            />
          </View>
        </View>
      </Space>
    </DrawerBase>
  );
}

/**
 * `half` gives both buttons an equal share of the row, whatever the length of their translated
 * texts.
 */
const styles = StyleSheet.create({
  title: { fontFamily: 'Lato', fontWeight: '700', fontSize: 18, lineHeight: 22 },
  description: { fontFamily: 'Lato', fontSize: 14, lineHeight: 20 },
  buttons: { flexDirection: 'row', gap: 16 },
  half: { flex: 1 },
});
