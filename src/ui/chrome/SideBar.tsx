/*
 * Draws the drawer's panel from top to bottom: logo, identity band, scrolling menu and, with
 * external accounts on, a login footer. The feature keys decide which entries go into one list,
 * and the order in which they are pushed is their order on screen. Each entry carries its own
 * press action, so the row component knows nothing about navigation. The privacy entry opens an
 * address through the platform's linking; the others navigate to a screen.
 */
import { Pressable, SafeAreaView, ScrollView, StyleSheet, Text, View } from 'react-native';
import { getLinking } from '../../platform/linking';
import { reportFailure } from '../errors';
import { t } from '../i18n';
import { LogoDrawing } from '../icons/LogoDrawing';
import { type IconFamily, VectorIcon } from '../icons/VectorIcon';
import { RouteName } from '../navigation/RouteName';
import { useThemeColors } from '../theme/useThemeColors';
import { featureOn, walletConnectOn } from './features';
import { UsersSession } from './UsersSession';

/**
 * Asks only for what the panel uses. Route names are plain strings here, so the compiler does not
 * notice a misspelt one.
 */
interface Navigator {
  navigate(name: string, params?: object): void;
}

export interface SideBarProps {
  /** The drawer's navigation. */
  navigation: Navigator;
}

/**
 * The `id` serves as the React key and as the end of the test id, so 'about' gives
 * 'sidebar-about'. It must be unique within the menu.
 */
interface Entry {
  id: string;
  family: IconFamily;
  icon: string;
  label: string;
  onPress(): void;
}

/**
 * Shared by the menu and the footer, so that rows look the same in both places.
 */
function EntryRow({ entry }: { entry: Entry }) {
  const colors = useThemeColors();
  return (
    <Pressable accessibilityRole="button" testID={`sidebar-${entry.id}`} style={styles.row} onPress={entry.onPress}>
      <View style={styles.icon}>
        <VectorIcon type={entry.family} name={entry.icon} size={24} color={colors.secondary} />
      </View>
      <Text style={[styles.label, { color: colors.text }]}>{entry.label}</Text>
    </Pressable>
  );
}

/**
 * The press handler does not wait for the result, so a rejected `openURL` has to be caught here or
 * it would become an unhandled rejection. The address comes from the translation texts and can
 * differ per branding.
 */
function openPrivacyPolicy(): void {
  getLinking()
    .openURL(t('branding:privacyPolicyUrl'))
    .catch((error: unknown) => reportFailure(error, 'SideBar openPrivacyPolicy()'));
}

/** The drawer's panel: the way to the screens that are not tabs. The feature keys are read at every draw. */
export function SideBar({ navigation }: SideBarProps) {
  const colors = useThemeColors();
  const profiles = featureOn('enable-profiles-module');
  const externalAccounts = featureOn('enable-external-accounts-module');

  // Built anew at each draw, so an entry appears or disappears with its feature at the next one.
  const entries: Entry[] = [];
  // Either feature is enough for this entry.
  if (featureOn('enable-blockchain-accounts-module') || featureOn('enable-tokens-module')) {
    entries.push({
      id: 'blockchain-accounts',
      family: 'font-awesome',
      icon: 'key',
      label: t('component.sidebar.blockchainaccountsmenu'),
      onPress: () => navigation.navigate(RouteName.BlockchainAccountsScreen),
    });
  }
  // Needs both features, while the footer below needs only external accounts. With profiles off,
  // the login row therefore stays and this entry goes.
  if (externalAccounts && profiles) {
    entries.push({
      id: 'external-accounts',
      family: 'antdesign',
      icon: 'user',
      label: t('screen.externalaccounts.headertitle'),
      onPress: () => navigation.navigate('ExternalAccountsScreen'),
    });
  }
  if (featureOn('enable-blockchain-networks-module')) {
    entries.push({
      id: 'blockchain-networks',
      family: 'font-awesome',
      icon: 'chain',
      label: t('screen.blockchainnetworks.headertitle'),
      onPress: () => navigation.navigate('BlockchainNetworksScreen'),
    });
  }
  // Shown as soon as one of the two features is on.
  if (walletConnectOn() || featureOn('enable-biometric-lock')) {
    entries.push({
      id: 'settings',
      family: 'font-awesome',
      icon: 'cogs',
      label: 'Settings',
      onPress: () => navigation.navigate('MainSettings'),
    });
  }
  // Added without a condition, so the menu has at least these two rows even with all features off.
  entries.push(
    {
      id: 'privacy',
      family: 'font-awesome',
      icon: 'file-text-o',
      label: t('component.sidebar.privacy'),
      onPress: openPrivacyPolicy,
    },
    {
      id: 'about',
      family: 'font-awesome',
      icon: 'info-circle',
      label: t('component.sidebar.aboutus'),
      onPress: () => navigation.navigate('AboutUs'),
    },
  );

  // The band itself is drawn even when profiles are off; only its content is dropped.
  return (
    <SafeAreaView testID="side-bar" style={[styles.column, { backgroundColor: colors.background }]}>
      <View style={styles.header}>
        <LogoDrawing testID="sidebar-logo" width={200} height={75} />
      </View>
      <View
        testID="sidebar-profiles-band"
        style={[styles.band, { backgroundColor: colors.backgroundsecondary, borderTopColor: colors.secondary }]}
      >
        {profiles ? (
          <UsersSession navigation={navigation} stylesUsersSession={{ backgroundColor: colors.primary }} />
        ) : null}
      </View>
      <ScrollView style={styles.menu}>
        {entries.map((entry) => (
          <EntryRow key={entry.id} entry={entry} />
        ))}
      </ScrollView>
      {externalAccounts ? (
        <View testID="sidebar-footer" style={[styles.footer, { borderTopColor: colors.primaryBorder }]}>
          <EntryRow
            entry={{
              id: 'add-account',
              family: 'antdesign',
              icon: 'adduser',
              label: t('component.sidebar.login'),
              // The nested `screen` parameter selects 'Main' inside the 'Auth' navigator.
              onPress: () => navigation.navigate('Auth', { screen: 'Main' }),
            }}
          />
        </View>
      ) : null}
    </SafeAreaView>
  );
}

/**
 * The menu's `flex: 1` takes the height left over and so holds the footer at the bottom. The fixed
 * icon width makes labels start at the same position whatever the glyph.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  header: { alignItems: 'center', paddingVertical: 20 },
  band: { width: '100%', borderTopWidth: 1, paddingVertical: 8 },
  menu: { flex: 1, paddingTop: 10 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14 },
  icon: { width: 30, alignItems: 'center' },
  label: { fontSize: 15, marginLeft: 12 },
  footer: { borderTopWidth: 1, paddingVertical: 8 },
});
