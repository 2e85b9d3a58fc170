/*
 * Draws the profiles as cards, in two passes over one list: entries that carry a provider session
 * get a card with a menu, stored profiles a plain one. Forgetting runs from the menu through a
 * short delay to a confirmation dialog, then to signOut, and after success to onForgotten. Nothing
 * here changes the list itself; the parent must reload it in that callback, as ProfilesScreen does
 * by sending LOAD_PROFILES.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { featureConfig, parseBooleanString } from '../../../lib/config/featureConfig';
import { getAlert } from '../../../platform/alert';
import type { Session } from '../../../sessions';
import { signOut } from '../../../sessions';
import { AvatarUser, Card } from '../../../ui/components';
import { reportFailure } from '../../../ui/errors';
import { t } from '../../../ui/i18n';
import { VectorIcon } from '../../../ui/icons';
import {
  androidMenuItems,
  type PopUpMenuItem,
  PopupMenuAndroidCustom,
  type PopupMenuInstance,
  showPopUpMenu,
} from '../../../ui/menus';
import { IS_IOS } from '../../../ui/theme/metrics';
import { useThemeColors } from '../../../ui/theme/useThemeColors';
import type { ProfileEntry } from '../../machines/profileServices';

/**
 * Milliseconds between choosing a menu item and running it; ProfilesScreen uses the same value for
 * its own menu.
 */
export const MENU_ACTION_DELAY_MS = 100;
/**
 * An entry whose type is not in this set is not drawn as a stored profile, so a new kind must be
 * added here to appear. The type zu stays out, as its entries belong to the session pass.
 */
const PLAIN_TYPES = new Set(['ebsi-legacy-natural-person', 'key', 'ethr', 'near']);

/** The card of a provider identity, with its menu to forget it on this device. */
export function User({ user, onForgotten }: { user: Session; onForgotten?: () => void }) {
  const colors = useThemeColors();
  const menu = useRef<PopupMenuInstance | null>(null);

  const forget = () => {
    // The dialog names the DID when the label is empty or missing. Nothing is removed before OK,
    // and cancelable false keeps Android from closing the dialog by a tap outside.
    getAlert().alert(
      `${t('component.sidebar.logout')} ${user.label || user.did}`,
      t('component.sidebar.exitapplication'),
      [
        { text: t('component.button.cancel'), style: 'cancel' },
        {
          text: 'OK',
          onPress: () => {
            // The second handler takes only a failed signOut; the failure is reported and
            // onForgotten is not called, so the list stays as it was.
            signOut(user.did).then(
              () => onForgotten?.(),
              (error) => reportFailure(error, 'profiles signOut()'),
            );
          },
        },
      ],
      { cancelable: false },
    );
  };
  // Returns a function, so the timer starts when the item is chosen and not while the items are
  // built.
  const later = (action: () => void) => () => setTimeout(action, MENU_ACTION_DELAY_MS);
  const items: PopUpMenuItem[] = [{ key: 'logout', label: t('component.sidebar.logout'), action: later(forget) }];
  if (IS_IOS) items.push({ key: 'cancel', label: t('component.button.cancel'), action: () => {} });
  // The menu reports a position in this array, so labels and actions must both be read from it; an
  // index outside it does nothing.
  const androidItems = androidMenuItems(items);

  return (
    <Card
      iconComponent={<AvatarUser image={user.image ? { uri: user.image } : undefined} size={32} />}
      widgetComponent={
        <PopupMenuAndroidCustom
          instanceRef={menu}
          menuItems={androidItems.map((item) => item.label)}
          onSelectionChange={(index) => androidItems[index]?.action()}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('component.sidebar.logout')}
            testID="profile-menu"
            onPress={() => showPopUpMenu(menu, items)}
            style={styles.dots}
          >
            <VectorIcon type="entypo" name="dots-three-vertical" size={20} color={colors.primary} />
          </Pressable>
        </PopupMenuAndroidCustom>
      }
    >
      <Text numberOfLines={1} ellipsizeMode="middle" style={styles.did}>
        {user.did}
      </Text>
      {user.label === undefined || user.label === null ? (
        <Text numberOfLines={1} ellipsizeMode="middle" style={styles.title}>
          {user.did}
        </Text>
      ) : (
        <Text numberOfLines={1} style={styles.title}>
          {user.label}
        </Text>
      )}
      <Text numberOfLines={2} style={styles.name}>
        {user.name}
      </Text>
    </Card>
  );
}

/** The profile list: provider identities first (when that feature is on), then the profiles stored here. */
export function Users({ listUsers, onForgotten }: { listUsers: ProfileEntry[]; onForgotten?: () => void }) {
  // With the feature on, a list of key, zu, ethr is drawn as zu, key, ethr; with it off, the zu
  // entry is not drawn at all.
  const withSessions = parseBooleanString(featureConfig['enable-zu-feature']);
  return (
    <View>
      {withSessions
        ? listUsers.map((entry) =>
            entry.type === 'zu' && 'session' in entry ? (
              <View key={entry.did} style={styles.gap}>
                <User user={entry.session} onForgotten={onForgotten} />
              </View>
            ) : null,
          )
        : null}
      {listUsers.map((entry) =>
        PLAIN_TYPES.has(entry.type) ? (
          <View key={entry.did} style={styles.gap}>
            <Card iconComponent={<AvatarUser size={32} />}>
              <Text numberOfLines={1} ellipsizeMode="middle" style={styles.did}>
                {entry.did}
              </Text>
              <Text numberOfLines={1} style={styles.title}>
                {entry.alias}
              </Text>
            </Card>
          </View>
        ) : null,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { marginBottom: 12 },
  dots: { padding: 8 },
  did: { fontFamily: 'Lato', fontSize: 12 },
  title: { fontFamily: 'Lato', fontSize: 16, fontWeight: '700' },
  name: { fontFamily: 'Lato', fontSize: 12 },
});
