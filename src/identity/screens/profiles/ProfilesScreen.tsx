/*
 * Draws the profile list and the profile creation drawer as a view of one state actor: snapshots
 * decide what is visible, and the creation steps go back to the actor as events. An effect follows
 * the same actor for what rendering cannot do, namely opening the network picker in another route,
 * returning here afterwards and clearing the name when the kind changes. The picker answers
 * through callbacks that send events, so the actor stays the single owner of the creation step.
 */
import { useNavigation } from '@react-navigation/native';
import { useSelector } from '@xstate/react';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { SnapshotFrom } from 'xstate';
import { getAvailableNetworks, getNetworkById } from '../../../chains/data/networkDescriptions';
import { subscribeNow } from '../../../lib/utils/subscribeNow';
import { DrawerBase, FloatingButton, Page } from '../../../ui/components';
import { reportFailure } from '../../../ui/errors';
import { t } from '../../../ui/i18n';
import {
  androidMenuItems,
  type PopUpMenuItem,
  PopupMenuAndroidCustom,
  type PopupMenuInstance,
  showPopUpMenu,
} from '../../../ui/menus';
import type { profilesModuleMachine } from '../../machines/profilesModuleMachine';
import { useIdentityServices } from '../IdentityServices';
import { IdleDrawerContent, NoticeDrawerContent } from './drawerContents';
import { LocationPage } from './LocationPage';
import { type ProfileKindOption, profileKindOptions } from './profileKinds';
import { MENU_ACTION_DELAY_MS, Users } from './Users';

type ProfilesSnapshot = SnapshotFrom<typeof profilesModuleMachine>;
type Navigate = (name: string, params?: object) => void;

/**
 * Maps the actor's state to what is visible. While creatingProfileService runs, the page stays but
 * the drawer is closed; in selectingNetwork all four flags are false, which leaves a blank view
 * behind the picker.
 */
const drawn = (snapshot: ProfilesSnapshot) => ({
  page:
    snapshot.matches('idle') ||
    snapshot.matches({ creation: 'notice' }) ||
    snapshot.matches({ creation: 'idle' }) ||
    snapshot.matches({ creation: 'creatingProfileService' }),
  notice: snapshot.matches({ creation: 'notice' }),
  drawerOpen: snapshot.matches({ creation: 'notice' }) || snapshot.matches({ creation: 'idle' }),
  location: snapshot.matches({ creation: 'location' }),
});

/** The user's profiles, the "+" menu of new kinds and the two-page creation drawer, all drawn from the actor. */
export function ProfilesScreen() {
  const { profilesActor: actor, goLogin, setSpinnerOverlayLoading } = useIdentityServices();
  const navigation = useNavigation();
  const navigate = useCallback<Navigate>(
    (name, params) => (navigation.navigate as unknown as Navigate)(name, params),
    [navigation],
  );
  // Kind for which the name was last cleared; a ref, because changing it must not cause a render.
  const lastKind = useRef('');
  // Renewed on each render so the effect below can call the current functions while depending on
  // the actor alone; otherwise a new function identity would end and renew the subscription.
  const latest = useRef({ setSpinnerOverlayLoading, navigate });
  latest.current = { setSpinnerOverlayLoading, navigate };

  useEffect(() => {
    const openNetworkPicker = async () => {
      // Held for the whole call, so the function that turned the spinner on also turns it off,
      // even if a render replaces it during the awaits.
      const busy = latest.current.setSpinnerOverlayLoading;
      busy(true);
      try {
        let networks = await getAvailableNetworks(false);
        // Chain 1 is put first when the list lacks it: chains 10 and 137 become 1, 10, 137. A list
        // that already has it keeps its order.
        if (!networks.some((network) => network.chainId === 1))
          networks = [await getNetworkById(1, false), ...networks];
        busy(false);
        latest.current.navigate('SelectionScreen', {
          screen: 'NetworkSelection',
          params: {
            networks,
            onPress: (chainId: number) => actor.send({ type: 'CREATE_ETHR_PROFILE', chainId }),
            onBack: () => actor.send({ type: 'BACK' }),
          },
        });
      } catch (error) {
        busy(false);
        reportFailure(error, 'ProfilesScreen network picker');
        // Without BACK the actor would stay in selectingNetwork with no picker to answer it.
        actor.send({ type: 'BACK' });
      }
    };
    const follow = (snapshot: ProfilesSnapshot) => {
      // Returns before the navigation below, which would take the focus from the picker.
      if (snapshot.matches({ creation: 'selectingNetwork' })) {
        void openNetworkPicker();
        return;
      }
      latest.current.navigate('ProfilesScreen');
      const { newProfileType } = snapshot.context;
      if (
        (snapshot.matches({ creation: 'idle' }) || snapshot.matches({ creation: 'creatingProfileService' })) &&
        (newProfileType ?? '') !== lastKind.current
      ) {
        // Recorded before sending, because ON_CHANGE can bring a new snapshot back into follow and
        // the comparison must already hold then. Going from key to ethr clears the name once;
        // reopening the drawer for ethr sends nothing.
        lastKind.current = newProfileType ?? '';
        actor.send({ type: 'ON_CHANGE', value: '' });
      }
    };
    const subscription = subscribeNow(actor, follow);
    return () => subscription.unsubscribe();
  }, [actor]);

  // Back here while the picker waits (left through the side bar): the creation returns to its name page.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (actor.getSnapshot().matches({ creation: 'selectingNetwork' })) actor.send({ type: 'BACK' });
      }),
    [navigation, actor],
  );

  const snapshot = useSelector(actor, (current) => current);
  const view = drawn(snapshot);
  const { profiles, newProfileName, newProfileType } = snapshot.context;
  const menu = useRef<PopupMenuInstance | null>(null);

  // Cancel has a null action and matches neither branch. Login leaves the actor alone, while a
  // drawer option hands it the profile type.
  const runOption = (option: ProfileKindOption) => {
    if (option.action?.kind === 'login') goLogin();
    else if (option.action?.kind === 'drawer')
      actor.send({ type: 'OPEN_DRAWER', profileType: option.action.profileType });
  };
  const menuItems: PopUpMenuItem[] = profileKindOptions().map((option) => ({
    key: option.key,
    label: option.label,
    action: () => setTimeout(() => runOption(option), MENU_ACTION_DELAY_MS),
  }));
  const androidItems = androidMenuItems(menuItems);
  // Passes false to leave out Cancel, which has no description and would otherwise be numbered
  // among the kinds on iOS.
  const listed = profileKindOptions(false);
  const closeDrawer = () => actor.send({ type: 'CLOSE_DRAWER' });

  // Early returns start only here, after the last hook, since React needs the same hooks in the
  // same order on each render.
  if (view.location) {
    return (
      <LocationPage
        onSelection={() => actor.send({ type: 'SELECT_LOCATION' })}
        onClose={() => actor.send({ type: 'CLOSE' })}
      />
    );
  }
  if (!view.page) return <View style={styles.blank} />;
  return (
    <View style={styles.blank}>
      <Page
        title={t('profiles_module.profiles_index')}
        onClose={() => navigate('Home')}
        contentPadding={[16, 16, 96, 16]}
        widget={
          <FloatingButton testID="profiles-add" onPress={() => showPopUpMenu(menu, menuItems)}>
            <PopupMenuAndroidCustom
              instanceRef={menu}
              menuItems={androidItems.map((item) => item.label)}
              onSelectionChange={(index) => androidItems[index]?.action()}
            />
          </FloatingButton>
        }
      >
        <Users listUsers={profiles} onForgotten={() => actor.send({ type: 'LOAD_PROFILES' })} />
        <View style={styles.kinds}>
          {listed.map((option, index) => (
            <View key={option.key} style={styles.kind}>
              <Text style={styles.kindLabel}>{`${index + 1}. ${option.label}`}</Text>
              <Text style={styles.kindDescription}>{option.description}</Text>
            </View>
          ))}
        </View>
      </Page>
      <DrawerBase isVisible={view.drawerOpen} onClose={closeDrawer} contentPadding={[8, 24, 32, 24]}>
        {view.notice ? (
          <NoticeDrawerContent onContinue={() => actor.send({ type: 'CONTINUE' })} onCancel={closeDrawer} />
        ) : (
          <IdleDrawerContent
            inputValue={newProfileName ?? ''}
            profileType={newProfileType ?? ''}
            onChange={(value) => actor.send({ type: 'ON_CHANGE', value })}
            onSelectLocation={() => actor.send({ type: 'CHOOSE_PROFILE_LOCATION' })}
            onCreateProfile={() => actor.send({ type: 'CREATE_PROFILE' })}
            onCancel={closeDrawer}
          />
        )}
      </DrawerBase>
    </View>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1 },
  kinds: { marginTop: 48 },
  kind: { marginBottom: 16 },
  kindLabel: { fontFamily: 'Lato', fontSize: 18, fontWeight: '700', marginBottom: 4 },
  kindDescription: { fontFamily: 'Lato', fontSize: 13 },
});
