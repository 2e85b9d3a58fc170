/*
 * Draws the gradient header and turns its buttons into navigation. Feature flags are read anew on
 * each draw and decide which controls appear; the credential session supplies navigate and the
 * token watcher. The watcher's state reaches the drawing through one subscription hook, used both
 * for the badge and for deciding whether a notification press does anything. The QR entries are
 * built on each draw and feed both menu forms: the menu helper gets the entries themselves, while
 * the anchored popup gets labels and reports back an index.
 */
import { type ReactNode, useCallback, useRef, useSyncExternalStore } from 'react';
import { Dimensions, Pressable, SafeAreaView, StyleSheet, Text, View } from 'react-native';
import { type FeatureConfig, featureConfig, isFeatureEnabled } from '../../lib/config/featureConfig';
import { LinearGradient } from '../../ui/components/LinearGradient';
import { t } from '../../ui/i18n';
import { CustomIcon, LogoDrawing, NotificationIconSrc, QRIconSrc, VectorIcon } from '../../ui/icons';
import {
  androidMenuItems,
  type PopUpMenuItem,
  PopupMenuAndroidCustom,
  type PopupMenuInstance,
  showPopUpMenu,
} from '../../ui/menus';
import { moderateScale } from '../../ui/theme/metrics';
import { palette } from '../../ui/theme/palette';
import { LightTheme } from '../../ui/theme/themes';
import { useThemeColors } from '../../ui/theme/useThemeColors';
import { showErrorToast } from '../../ui/toast';
import { type TokenWatcher, useCredentialSession } from './credentialSession';

export interface HomeHeadProps {
  title?: string;
  /**
   * Needed for the plus button, which also wants at least one of its three flags on.
   */
  home?: boolean;
  fromNFTScreen?: boolean;
  networkSelected?: { name?: string } | null;
  onSelectNetwork?: () => void;
  /** kept for the hosts that hand their navigation; the header navigates app-wide */
  navigation?: unknown;
}

/** The watcher's state in which the provider session has expired. */
export const REFRESH_TOKEN_EXPIRED = 'refreshTokenExpired';

/** A feature flag, read at every draw. */
const on = (flag: keyof FeatureConfig): boolean => isFeatureEnabled(featureConfig[flag]);

/**
 * Stands in for a subscription when there is no watcher: nothing to follow, and a no-op to
 * unsubscribe with.
 */
const noWatch = () => () => {};

/** Whether the provider token watcher stands in `refreshTokenExpired`, followed as it moves. */
export function useSessionExpired(watcher: TokenWatcher | undefined): boolean {
  // Kept stable per watcher: React subscribes again whenever this function changes identity, so
  // without useCallback each draw would drop and renew the subscription.
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!watcher) return noWatch();
      const subscription = watcher.subscribe(changed);
      return () => subscription.unsubscribe();
    },
    [watcher],
  );
  // The snapshot is a boolean, so a watcher event causes a redraw only when the answer flips.
  // Without a watcher, undefined is compared with the state name, which gives false.
  return useSyncExternalStore(subscribe, () => watcher?.getSnapshot().value === REFRESH_TOKEN_EXPIRED);
}

/** The QR menu's entries: "showqr" only while its flag is on, "cancel" for the iOS action sheet. */
export function removeOptionIfFlagIsDisabled(items: PopUpMenuItem[]): PopUpMenuItem[] {
  // Order is kept and only the show entry can go: with the flag off, scan, show, cancel becomes
  // scan, cancel.
  return items.filter((item) => item.key !== 'showqr' || on('enable-show-qr-code'));
}

/** The red dot over the notification image. */
export function NotificationBadge() {
  return <View testID="notification-badge" style={styles.badge} />;
}

/** The notification image, with the badge while the provider session has expired. */
export function ButtonNotification({ onPress }: { onPress: () => void }) {
  // Follows the watcher itself, so the caller passes only the press handler.
  const expired = useSessionExpired(useCredentialSession().tokenWatcher);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="notifications"
      testID="button-notification"
      onPress={onPress}
    >
      <CustomIcon source={NotificationIconSrc} size={32} />
      {expired ? <NotificationBadge /> : null}
    </Pressable>
  );
}

/** The QR image and whatever the header puts inside it (the anchored popup). */
export function ButtonQR({ onPress, children }: { onPress: () => void; children?: ReactNode }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="QR" testID="button-qr" onPress={onPress}>
      <CustomIcon source={QRIconSrc} size={32} />
      {children}
    </Pressable>
  );
}

/** The home header: app name with the notification and QR buttons, logo and "+", then the title. */
export function HomeHead({ title, home, fromNFTScreen, networkSelected, onSelectNetwork }: HomeHeadProps) {
  const colors = useThemeColors();
  const { navigate, tokenWatcher } = useCredentialSession();
  const expired = useSessionExpired(tokenWatcher);
  // Shared between the popup component, through instanceRef, and showQrMenu, so that a press on
  // the button can open the popup.
  const popup = useRef<PopupMenuInstance | null>(null);

  const showNotifications = on('enable-external-accounts-module');
  // On the home screen any one of the three flags is enough; without home the button stays away
  // whatever the flags say.
  const showPlus =
    Boolean(home) && (on('enable-create-credential') || on('enable-import-credential') || on('enable-oots-module'));
  const showLogo = on('enable-logo-on-header');
  // Picks the press action of the QR button: on, it opens the menu; off, it goes to the camera
  // directly, since scanning is the only destination left.
  const showQrCode = on('enable-show-qr-code');

  const goToCamera = () => navigate('ModalCamera');
  const qrItems = removeOptionIfFlagIsDisabled([
    { key: 'scanqr', label: t('screen.qr.scanqr'), action: goToCamera },
    { key: 'showqr', label: t('screen.qr.showqr'), action: () => navigate('QRScreen') },
    { key: 'cancel', label: t('screen.nft.cancel'), action: () => {} },
  ]);
  // Labels and actions of the popup must come from this one list, because a choice comes back as
  // an index: with both QR entries present, 1 runs navigate('QRScreen'). Reordering or filtering
  // only the labels would run the wrong action.
  const popupItems = androidMenuItems(qrItems);
  const showQrMenu = () => showPopUpMenu(popup, qrItems);

  const onNotification = () => {
    // While the session has not expired, or no watcher exists, a press does nothing: no toast, no
    // route.
    if (!expired) return;
    showErrorToast(t('screen.nft.showtoaserror'));
    navigate('Auth', { screen: 'Main' });
  };

  // The theme's background colour serves as the text colour over the gradient.
  const textColor = { color: colors.background };
  // The height is 23% of the window's, so a window 800 high gives a header of 184. A theme without
  // homeGradient falls back to the light theme's.
  return (
    <SafeAreaView testID="home-head" style={{ height: Dimensions.get('window').height * 0.23 }}>
      <LinearGradient
        colors={colors.homeGradient ?? LightTheme.colors.homeGradient}
        diagonal
        testID="home-head-gradient"
        style={styles.gradient}
      >
        <View style={styles.firstRow}>
          <Text numberOfLines={1} adjustsFontSizeToFit style={[styles.appName, textColor]}>
            {t('branding:name')}
          </Text>
          <View style={styles.buttons}>
            {showNotifications ? (
              <>
                <ButtonNotification onPress={onNotification} />
                <View style={styles.gap} />
              </>
            ) : null}
            <ButtonQR onPress={showQrCode ? showQrMenu : goToCamera}>
              <PopupMenuAndroidCustom
                instanceRef={popup}
                menuItems={popupItems.map((item) => item.label)}
                onSelectionChange={(index) => popupItems[index]?.action()}
              />
            </ButtonQR>
          </View>
        </View>
        <View style={styles.secondRow}>
          {showLogo ? <LogoDrawing width={110} height={40} testID="header-logo" /> : <View />}
          {showPlus ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="+"
              testID="button-plus"
              style={styles.plusTab}
              onPress={() => navigate('MenuModal')}
              onLongPress={() => navigate('MenuModal', { showHiddenButtons: true })}
            >
              <VectorIcon type="antdesign" name="pluscircleo" size={40} color={colors.info} />
            </Pressable>
          ) : null}
        </View>
        <View style={styles.thirdRow}>
          <Text
            accessibilityRole="header"
            numberOfLines={1}
            adjustsFontSizeToFit
            style={[styles.title, textColor, { fontSize: moderateScale(20) }]}
          >
            {title}
          </Text>
          {fromNFTScreen ? (
            <Pressable
              accessibilityRole="button"
              testID="button-network"
              style={[styles.network, { backgroundColor: colors.primaryButton }]}
              onPress={() => onSelectNetwork?.()}
            >
              <View>
                <Text style={[styles.networkLabel, textColor]}>{t('screen.nft.network')}</Text>
                <Text style={[styles.networkName, textColor]}>{networkSelected?.name ?? ''}</Text>
              </View>
              <VectorIcon type="antdesign" name="down" size={16} color={colors.background} />
            </Pressable>
          ) : null}
        </View>
      </LinearGradient>
    </SafeAreaView>
  );
}

/**
 * The second row has padding on the left only, so the plus tab reaches the right edge, where its
 * corners stay square. The badge is placed absolutely and so takes no room in the button's layout.
 */
const styles = StyleSheet.create({
  gradient: { flex: 1, justifyContent: 'space-between', paddingTop: 10, paddingBottom: 12 },
  firstRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20 },
  appName: { flexShrink: 1, fontSize: 13, fontFamily: 'Lato-Regular' },
  buttons: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 12 },
  secondRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingLeft: 20 },
  plusTab: {
    backgroundColor: palette.plusTab,
    borderTopLeftRadius: 30,
    borderBottomLeftRadius: 30,
    paddingVertical: 4,
    paddingLeft: 8,
    paddingRight: 16,
  },
  thirdRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20 },
  title: { flexShrink: 1, fontFamily: 'Lato', fontWeight: '700' },
  network: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingVertical: 6,
    paddingHorizontal: 12,
    gap: 8,
  },
  networkLabel: { fontSize: 11, fontFamily: 'Lato' },
  networkName: { fontSize: 13, fontFamily: 'Lato', fontWeight: '700' },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: palette.badgeRed,
  },
});
