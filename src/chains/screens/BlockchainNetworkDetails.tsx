/*
 * Shows one network in detail and offers the row that leads to its deletion. The network arrives
 * as a route param and passes through useNetworkDetails, whose result feeds both the header title
 * and the table of values. The screen deletes nothing itself: pressing the delete row only sends
 * an event to the section's actor, and the confirmation sheet is drawn by the section's host. The
 * screen must therefore be rendered inside NetworkSectionContext, because the actor hook throws
 * without it.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { Fragment, useLayoutEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { withCustomBackButton } from '../../ui/components';
import { t } from '../../ui/i18n';
import { VectorIcon } from '../../ui/icons';
import { useThemeColors } from '../../ui/theme/useThemeColors';
import { BlockchainNetworkIcon } from '../components/BlockchainNetworkIcon';
import type { BlockchainNetwork } from '../data/BlockchainNetwork';
import { useNetworkSectionActor } from './NetworkSectionContext';
import { useNetworkDetails } from './useNetworkDetails';

export interface BlockchainNetworkDetailsParams {
  goBack?: boolean;
  /**
   * A function in route params cannot be serialised, so a navigation state holding it cannot be
   * saved and restored.
   */
  onBack?: () => void;
  networkDefault: BlockchainNetwork;
}

/** One network: chain id, name, currency symbol and main RPC address, and the row that asks to delete it. */
function BlockchainNetworkDetailsBase() {
  const colors = useThemeColors();
  const navigation = useNavigation();
  const actor = useNetworkSectionActor();
  // The cast is not checked at run time: opening this route without any params makes the
  // destructuring throw.
  const { networkDefault } = useRoute().params as BlockchainNetworkDetailsParams;
  const { network, name, mainRpc } = useNetworkDetails(networkDefault);
  const iconUri = network.iconInfo?.uri;

  // A layout effect sets the header before the screen is painted, so the route's static title does
  // not show first. The dependencies are the single values the header draws, so a changed name,
  // icon or text colour rebuilds it and other renders leave it alone.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitle: () => (
        <View style={styles.title}>
          <BlockchainNetworkIcon uri={iconUri} size={24} />
          <Text style={[styles.titleText, { color: colors.primaryText }]}>{name}</Text>
        </View>
      ),
    });
  }, [navigation, iconUri, name, colors.primaryText]);

  // Each pair is a label and its value. The label also serves as the React key below, so the four
  // translated labels must differ from each other. A network without a currency symbol keeps its
  // row, with an empty value.
  const rows: [string, string][] = [
    [t('screen.blockchainnetworks.chainid'), network._id],
    [t('screen.blockchainnetworks.networkname'), network.name],
    [t('screen.blockchainnetworks.currencysymbol'), network.symbolCurrency?.symbol ?? ''],
    [t('screen.blockchainnetworks.rpcurl'), mainRpc],
  ];
  // Shared by the table and the delete row. Theme colours are added here because the static sheet
  // at the bottom is built once, outside any component.
  const box = [styles.box, { borderColor: colors.primaryBorder, backgroundColor: colors.background }];
  return (
    <ScrollView style={{ backgroundColor: colors.primaryBackground }} contentContainerStyle={styles.content}>
      <View style={box}>
        {rows.map(([label, value], index) => (
          <Fragment key={label}>
            {index > 0 ? <View style={[styles.line, { backgroundColor: colors.primaryBorder }]} /> : null}
            <View style={styles.row}>
              <Text style={[styles.label, { color: colors.secondaryText }]}>{label}</Text>
              <Text selectable style={[styles.value, { color: colors.primaryText }]}>
                {value}
              </Text>
            </View>
          </Fragment>
        ))}
      </View>
      <View style={box}>
        <Pressable
          accessibilityRole="button"
          style={styles.deleteRow}
          onPress={() => actor.send({ type: 'OPEN_MODAL_REMOVE_SELECTED' })}
        >
          <VectorIcon type="materialicons" name="delete" size={22} color={colors.error} />
          <Text style={[styles.deleteText, { color: colors.error }]}>{t('screen.blockchainnetworks.deletenode')}</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

export const BlockchainNetworkDetails = withCustomBackButton(BlockchainNetworkDetailsBase);

/**
 * Spread into each text style below; the const assertion keeps the font name a literal type.
 */
const text = { fontFamily: 'Lato' } as const;

const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
  title: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  titleText: { ...text, fontWeight: '700', fontSize: 16 },
  box: { borderWidth: 1, borderRadius: 12 },
  row: { paddingHorizontal: 16, paddingVertical: 12, gap: 4 },
  line: { height: StyleSheet.hairlineWidth },
  label: { ...text, fontSize: 12 },
  value: { ...text, fontSize: 14, fontWeight: '700' },
  deleteRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 14 },
  deleteText: { ...text, fontSize: 14, fontWeight: '700' },
});
