/*
 * Lets the user pick the network that filters the NFT list. The content keeps a provisional choice
 * of its own, and nothing reaches the statechart until Select sends it. Cancel and Select just
 * send events; the sheet is taken off the root stack when NFTsStackNavigator follows the chart
 * back to the list.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, DrawerBase } from '../../ui/components';
import { t } from '../../ui/i18n';
import { useThemeColors } from '../../ui/theme/useThemeColors';
import { NetworkRadioList } from '../components/NetworkRadioList';
import { type NftNetwork, networkBlockchainList } from '../data/networkBlockchainList';
import type { NftsModuleActor } from '../nftsModuleMachine';

/**
 * Select has no disabled state, so pressing it at once sends this value; shownNetwork reads an
 * empty name as "All networks".
 */
const NO_CHOICE: NftNetwork = { name: '', chainId: -1, icon: '' };

export interface SelectNetworkModalContentProps {
  onCloseModal: () => void;
  setNetwork: (network: NftNetwork) => void;
}

/** The sheet's content: every network, Cancel and Select; the choice starts empty each time it shows. */
export function SelectNetworkModalContent({ onCloseModal, setNetwork }: SelectNetworkModalContentProps) {
  const colors = useThemeColors();
  const [choice, setChoice] = useState<NftNetwork>(NO_CHOICE);
  return (
    <View testID="select-network-nft">
      <Text style={[styles.title, { color: colors.primaryText }]}>{t('screen.nft.selectnetworklabel')}</Text>
      <Text style={[styles.lead, { color: colors.secondaryText }]}>{t('screen.nft.selectnetworkconnectlabel')}</Text>
      <NetworkRadioList networks={networkBlockchainList()} chosenChainId={choice.chainId} onChoose={setChoice} />
      <View style={styles.buttons}>
        <Button text={t('screen.nft.cancel')} type="secondary" size="medium" onPress={onCloseModal} />
        <Button text={t('screen.nft.select')} type="primary" size="medium" onPress={() => setNetwork(choice)} />
      </View>
    </View>
  );
}

export interface SelectNetworkNFTModalParams {
  onClose?: () => void;
  isVisible?: boolean;
}

/** The network sheet of the NFT list, on the root stack; it talks to the NFT statechart. */
export function SelectNetworkNFTModal({
  actor,
  route,
}: {
  actor: NftsModuleActor;
  route: { params?: SelectNetworkNFTModalParams };
}) {
  const [visible, setVisible] = useState(false);
  // Starts hidden and opens after the first render, so the drawer sees a change from false to
  // true. Here a missing isVisible means hidden.
  useEffect(() => setVisible(route.params?.isVisible === true), [route.params?.isVisible]);
  // Used when the drawer itself asks to close; the Cancel button bypasses the route's callback and
  // sends CLOSE_MODAL directly.
  const onClose = () => (route.params?.onClose ? route.params.onClose() : actor.send({ type: 'CLOSE_MODAL' }));
  return (
    <DrawerBase isVisible={visible} onClose={onClose} contentPadding={[8, 20, 24, 20]}>
      <SelectNetworkModalContent
        onCloseModal={() => actor.send({ type: 'CLOSE_MODAL' })}
        setNetwork={(network) => actor.send({ type: 'SELECT_NETWORK', networkSelected: network })}
      />
    </DrawerBase>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: 'Lato', fontWeight: '700', fontSize: 18, marginBottom: 6 },
  lead: { fontFamily: 'Lato', fontSize: 14, marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 20 },
});
