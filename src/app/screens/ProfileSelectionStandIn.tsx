/*
 * Offers a one-screen stack on which the user picks one of their profiles. The route params carry
 * the asked methods and the callback: the methods go to `loadProfiles`, the result fills the list,
 * and a press passes the chosen profile to the callback. The picker does not navigate away itself
 * after a press.
 */
import { useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { SupportedDidMethod } from '../../identity';
import { loadProfiles } from '../../identity/tokens/tokenExpiration';
import { AvatarUser, type BackNavigationParams, Card, Page, withCustomBackButton } from '../../ui/components';
import { t } from '../../ui/i18n';

interface PickerParams extends BackNavigationParams {
  didMethods?: SupportedDidMethod[];
  onPress?: (profile: { did: string }) => void;
}

/** The profiles of the asked methods; a press hands the entry to `onPress`. */
function ProfilePicker() {
  const params = (useRoute().params ?? {}) as PickerParams;
  // Written on every render and read only at the press, so the callback from the latest params is
  // the one called.
  const onPress = useRef(params.onPress);
  onPress.current = params.onPress;
  const [profiles, setProfiles] = useState<{ did: string; alias?: string }[]>([]);
  // A new array with the same methods gives the same text and causes no reload; the order counts,
  // so the same methods in another order load again.
  const methodsKey = JSON.stringify(params.didMethods ?? []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the methods are compared by their text
  useEffect(() => {
    // Belongs to this run of the effect: once the methods change or the picker unmounts, a slower
    // earlier load can no longer overwrite the list.
    let live = true;
    loadProfiles(params.didMethods).then((found) => live && setProfiles(found as { did: string; alias?: string }[]));
    return () => {
      live = false;
    };
  }, [methodsKey]);
  return (
    <Page headless>
      {profiles.length === 0 ? <Text style={styles.empty}>{t('error.noValidProfile')}</Text> : null}
      {profiles.map((profile) => (
        <Card key={profile.did} onPress={() => onPress.current?.(profile)} iconComponent={<AvatarUser size={32} />}>
          <Card.TwoLineContent topText={profile.alias ?? profile.did} bottomText={profile.did} />
        </Card>
      ))}
    </Page>
  );
}

const Stack = createStackNavigator();
/**
 * Wrapped once at module level, since a new component type made on each render would make the
 * navigator remount the screen and lose its loaded list.
 */
const ProfileSelection = withCustomBackButton(ProfilePicker);

/** Stands in for the drawer's pickers until they are built: the profile picker only. */
export function SelectionScreenStandIn() {
  return (
    <Stack.Navigator screenOptions={{ animation: 'none' }}>
      <Stack.Screen
        name="ProfileSelection"
        component={ProfileSelection}
        options={{ headerShown: true, title: t('profiles_module.profiles_index') }}
      />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({ empty: { fontFamily: 'Lato', fontSize: 16, margin: 16 } });
