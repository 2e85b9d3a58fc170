/*
 * Draws the row of buttons at the bottom and turns presses into navigation. It keeps no state: the
 * focused route comes from the navigator's state and sets the highlight colour, while the feature
 * keys decide which buttons are present. Home, NFT and Tokens navigate by route name; the menu
 * button dispatches a drawer action instead.
 */
import { DrawerActions, type NavigationAction } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { t } from '../i18n';
import { NftDrawing } from '../icons/NftDrawing';
import { VectorIcon } from '../icons/VectorIcon';
import { RouteName } from '../navigation/RouteName';
import { useThemeColors } from '../theme/useThemeColors';
import { featureOn } from './features';

/**
 * Shared by the icons and the NFT drawing, so they stay the same size.
 */
const ICON_SIZE = 19;

export interface TabBarProps {
  /** The tab navigator's own helpers, as it hands them to its bar. */
  navigation: { navigate(name: string, params?: object): void; dispatch(action: NavigationAction): void };
  /**
   * `index` points into `routeNames`; with index 1 the second name is the focused route.
   */
  state: { index: number; routeNames: string[] };
}

/**
 * Takes a finished icon element, because the NFT button uses a drawing and the others a font icon.
 */
function TabButton(props: { label: string; color: string; icon: ReactNode; testID: string; onPress(): void }) {
  return (
    <Pressable accessibilityRole="button" testID={props.testID} style={styles.button} onPress={props.onPress}>
      {props.icon}
      <Text style={[styles.label, { color: props.color }]}>{props.label}</Text>
    </Pressable>
  );
}

/** The bar under the home tabs and the Tokens screen; its entries follow the feature keys at every draw. */
export function TabBar({ navigation, state }: TabBarProps) {
  const colors = useThemeColors();
  const focused = state.routeNames[state.index];
  // One colour for all labels and the NFT drawing: primary while the NFT tab is focused, secondary
  // otherwise. The font icons keep the secondary colour in both cases.
  const highlight = focused === RouteName.NFTsStackNavigator ? colors.primary : colors.secondary;
  const tokens = featureOn('enable-tokens-module');
  const nfts = featureOn('enable-nfts-module');
  const menu = featureOn('enable-menu');

  // The navigator's own route names decide the path, so the same bar works in both places. The
  // nested `screen` parameter makes "Home" open on the NFT tab.
  const openNfts = () => {
    // from a navigator without the NFT tab (the Tokens screen) the tab is reached through the drawer's "Home"
    if (state.routeNames.includes(RouteName.NFTsStackNavigator)) navigation.navigate(RouteName.NFTsStackNavigator);
    else navigation.navigate('Home', { screen: RouteName.NFTsStackNavigator });
  };

  // Buttons share the width equally: four with all features on, and Home alone takes the full
  // width with all of them off. Without tokens a view of zero size stands in that place and takes
  // no room.
  return (
    <View
      testID="tab-bar"
      style={[styles.bar, { backgroundColor: colors.background, borderTopColor: colors.primaryBorder }]}
    >
      <TabButton
        testID="tabbar-home"
        label={t('component.tabbar.home')}
        color={highlight}
        icon={<VectorIcon type="font-awesome" name="home" size={ICON_SIZE} color={colors.secondary} />}
        onPress={() => navigation.navigate('Home')}
      />
      {nfts ? (
        <TabButton
          testID="tabbar-nft"
          label={t('component.tabbar.nft')}
          color={highlight}
          icon={<NftDrawing testID="tabbar-nft-drawing" size={ICON_SIZE} color={highlight} />}
          onPress={openNfts}
        />
      ) : null}
      {tokens ? (
        <TabButton
          testID="tabbar-tokens"
          label="Tokens"
          color={highlight}
          icon={<VectorIcon type="font-awesome" name="compass" size={ICON_SIZE} color={colors.secondary} />}
          onPress={() => navigation.navigate('Tokens')}
        />
      ) : (
        <View testID="tabbar-tokens-empty" style={styles.empty} />
      )}
      {menu ? (
        <TabButton
          testID="tabbar-menu"
          label={t('component.tabbar.menu')}
          color={highlight}
          icon={<VectorIcon type="font-awesome" name="bars" size={ICON_SIZE} color={colors.secondary} />}
          onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
        />
      ) : null}
    </View>
  );
}

/**
 * `flex: 1` on the button is what divides the row evenly, and `hairlineWidth` is the thinnest line
 * the device draws.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', width: '100%', borderTopWidth: StyleSheet.hairlineWidth, paddingVertical: 6 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 4 },
  label: { fontSize: 11, marginTop: 3 },
  empty: { width: 0, height: 0 },
});
