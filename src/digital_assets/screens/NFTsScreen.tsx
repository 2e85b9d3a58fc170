/*
 * Lists the stored NFT collections for the network held in the statechart. useTableRead delivers
 * plain copies made by readCollections, shownNetwork turns an empty choice into the "All networks"
 * entry, and the render filters the copies by chain id. Presses do not change the screen directly:
 * adding a token and opening the network choice are events to the actor, while opening a token
 * goes through handleNFTDetailsNavigate.
 */
import { useSelector } from '@xstate/react';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { createLogger } from '../../lib/logger';
import { useAuth } from '../../ui/AuthContext';
import { Button, FloatingButton } from '../../ui/components';
import { useTableRead } from '../../ui/hooks/useTableRead';
import { t } from '../../ui/i18n';
import { useThemeColors } from '../../ui/theme/useThemeColors';
import { CollapseNFTsMenu } from '../components/CollapseNFTsMenu';
import { NETWORK_DEFAULT_ID, networkBlockchainList } from '../data/networkBlockchainList';
import type { SmartContractCollection } from '../data/SmartContractCollection';
import { SmartContractCollectionsRepository } from '../data/SmartContractCollectionsRepository';
import type { NftsNetworkSelected } from '../nftsModuleMachine';
import { handleNFTDetailsNavigate } from './handleNFTDetailsNavigate';
import { useNfts } from './NftsContext';
import type { NftDetailsParams, NftSelection } from './nftSelection';

const log = createLogger('NFTsScreen');

/** Plain copies of the stored collections, so the list draws what the store held at that read. */
async function readCollections(): Promise<SmartContractCollection[]> {
  // The JSON round trip cuts the link to the store's objects, so later changes to them do not
  // alter a list already drawn. It carries JSON data alone: undefined properties and functions
  // disappear, and a Date would arrive as a string.
  const live = await SmartContractCollectionsRepository.findAll();
  return live.map((collection) => JSON.parse(JSON.stringify(collection)) as SmartContractCollection);
}

/**
 * Defined outside the component, like readCollections, so useTableRead receives the same function
 * on every render.
 */
const reportReadError = (error: unknown) => log.warn('reading the NFT collections failed:', error);

/** The shown network: the chosen one, or "All networks" while none is chosen. */
export function shownNetwork(selected: NftsNetworkSelected): NftsNetworkSelected {
  // An empty name marks "no choice". The assertion below relies on networkBlockchainList
  // containing an entry with NETWORK_DEFAULT_ID; without it the caller would get undefined and
  // fail on chainId.
  if (selected.name) return selected;
  return networkBlockchainList().find((network) => network.chainId === NETWORK_DEFAULT_ID)!;
}

/**
 * Names the one navigation method the list uses, so any object with a fitting navigate will do.
 */
interface ListNavigation {
  navigate(name: string, params: NftDetailsParams): void;
}

/** The NFT list: the collections of the shown network, read again after every change of the store. */
export function NFTsScreen({ navigation }: { navigation: ListNavigation }) {
  const colors = useThemeColors();
  const { actor, Header } = useNfts();
  const { setSpinnerOverlayLoading } = useAuth();
  // Selecting this one value means that other changes in the statechart's context do not redraw
  // the list.
  const selected = useSelector(actor, (snapshot) => snapshot.context.networkSelected);
  const shown = shownNetwork(selected);
  const stored = useTableRead(SmartContractCollectionsRepository, readCollections, [], reportReadError);
  // With chain id 137 shown, a collection on 137 stays and one on 1 is dropped; the default id
  // keeps them all. The comparison is strict, so both ids have to be numbers.
  const collections = (stored ?? []).filter(
    (collection) => shown.chainId === NETWORK_DEFAULT_ID || collection.chainId === shown.chainId,
  );
  const addNft = () => actor.send({ type: 'ADD_NFT' });
  // Accounts are read from the snapshot at the moment of the press, so the callback sees the
  // current ones without being rebuilt when they change.
  const open = useCallback(
    (selection: NftSelection) =>
      handleNFTDetailsNavigate(selection, {
        accounts: actor.getSnapshot().context.accounts,
        setSpinnerOverlayLoading,
        navigate: (name, params) => navigation.navigate(name, params),
      }),
    [actor, navigation, setSpinnerOverlayLoading],
  );

  // There are three outcomes: undefined means no result to show yet and draws just the header, so
  // the empty message does not appear too early; no match draws that message; otherwise the list
  // is drawn. The floating button is a sibling of the ScrollView and does not scroll with it.
  return (
    <View testID="nfts-screen" style={[styles.fill, { backgroundColor: colors.background }]}>
      <Header
        title={t('component.tabbar.nft')}
        home
        fromNFTScreen
        networkSelected={shown}
        onSelectNetwork={() => actor.send({ type: 'OPEN_MODAL' })}
      />
      {stored === undefined ? null : collections.length === 0 ? (
        <View style={styles.emptyWrap}>
          <View style={[styles.empty, { borderBottomColor: colors.primaryBorder }]}>
            <Text style={[styles.emptyTitle, { color: colors.primaryText }]}>{t('screen.nft.hereviewnfttitle')}</Text>
            <Text style={[styles.emptyText, { color: colors.secondaryText }]}>
              {t('screen.nft.addnewnftdescriptiontext')}
            </Text>
          </View>
          <Button
            testID="nfts-add-empty"
            text={t('screen.nft.addnftbuttonlabel')}
            type="primary"
            size="large"
            bgColor={colors.primaryButton}
            onPress={addNft}
          />
        </View>
      ) : (
        <View style={styles.fill}>
          <ScrollView contentContainerStyle={styles.list}>
            <CollapseNFTsMenu smartContractsCollections={collections} onPress={open} />
          </ScrollView>
          <FloatingButton testID="nfts-add" onPress={addNft} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  emptyWrap: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 40 },
  empty: { width: 250, borderBottomWidth: 1, paddingBottom: 20, marginBottom: 24, alignItems: 'center' },
  emptyTitle: { fontFamily: 'Lato', fontWeight: '700', fontSize: 18, textAlign: 'center', marginBottom: 8 },
  emptyText: { fontFamily: 'Lato', fontSize: 14, textAlign: 'center' },
  list: { paddingHorizontal: 20, paddingBottom: 96 },
});
