// The scan road inside a root like the app's: stand-in home screens with the "Scan QR Code" entry, the camera modal, the
// notification modal and a stand-in "Me" that lists the stored credentials (the home screens are not built yet).
import '../../src/ui/assets/fonts/lato.css';
import { NavigationContainer, useFocusEffect, useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useCallback, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { StyleSheet, Text, View } from 'react-native';
import { createActor } from 'xstate';
import { navigationFunctions, navigationRef } from '../../src/app/navigation/rootNavigation';
import { ApiCredential } from '../../src/credentials';
import { globalOpenIDMachine } from '../../src/exchange/machines/globalOpenID/globalOpenIDMachine';
import { ScanServicesContext } from '../../src/exchange/scan/ScanServicesContext';
import { ModalCameraView } from '../../src/exchange/screens/ModalCameraView';
import { siopV2ModuleMachine } from '../../src/exchange/siopV2ModuleMachine';
import { BlockButton } from '../../src/ui/components';
import { t } from '../../src/ui/i18n';
import { optionsModalTransparent } from '../../src/ui/navigation/optionsModalTransparent';
import { ModalNotification } from '../../src/ui/notification';
import { palette } from '../../src/ui/theme/palette';
import { themeForScheme } from '../../src/ui/theme/themes';
import { RouteNameScreen } from './RouteNameScreen';

/**
 * `Stack` is the root navigator with the modals; `Inner` is nested in its `App` screen and holds
 * the home screens.
 */
const Stack = createStackNavigator();
const Inner = createStackNavigator();
/**
 * Both machines are started once, outside the components, so the screens share the same two actors
 * for the life of the page and a re-render does not reset a scan in progress.
 */
const actors = {
  globalOpenIDActor: createActor(globalOpenIDMachine).start(),
  siopV2ModuleActor: createActor(siopV2ModuleMachine).start(),
};
/**
 * Kept outside `Root` so the context value stays the same object across renders. `getActors` hands
 * out the same pair on each call, and there is no user token here.
 */
const services = { getActors: () => actors, navigation: navigationFunctions, userToken: undefined };

/**
 * `ModalCamera` is not a route of the navigator that `Home` sits in; React Navigation passes the
 * request up to the parent, where the root stack opens it. The cast is there because the route
 * names are not typed.
 */
function Home() {
  const navigation = useNavigation();
  return (
    <View style={styles.page}>
      <BlockButton text={t('screen.qr.scanqr')} fxPress={() => navigation.navigate('ModalCamera' as never)} />
    </View>
  );
}

function Me() {
  const navigation = useNavigation();
  const [descriptions, setDescriptions] = useState<string[]>([]);
  // Runs each time the screen gains focus and not only on mount, so a credential stored during a
  // scan shows up on the way back to `Me`. The `useCallback` is needed: a new function on each
  // render would run the effect again, and since it sets a new array, it would go on without end.
  useFocusEffect(
    useCallback(() => {
      new ApiCredential().getAll().then((records) => setDescriptions(records.map((record) => record.description)));
    }, []),
  );
  return (
    <View style={styles.page} testID="route-Me">
      <Text style={styles.title}>Me</Text>
      <BlockButton text={t('screen.qr.scanqr')} fxPress={() => navigation.navigate('ModalCamera' as never)} />
      {descriptions.map((description) => (
        <Text key={description} style={styles.card}>
          {description}
        </Text>
      ))}
    </View>
  );
}

// Like the app's drawer: the home screens sit below the root-stack modals, so going to them closes the modals.
function AppScreens() {
  // `Home` is listed first and no initial route is named, so the page opens there.
  return (
    <Inner.Navigator screenOptions={{ headerShown: false }}>
      <Inner.Screen name="Home" component={Home} />
      <Inner.Screen name="Me" component={Me} />
      <Inner.Screen name="Payment" component={RouteNameScreen} />
    </Inner.Navigator>
  );
}

function Root() {
  // The ref lets code outside the component tree navigate in this container. As transparent
  // modals, the camera and the notification leave the screen below them mounted and visible; each
  // sets its own options on top of the shared ones, and the camera opens without an animation.
  return (
    <ScanServicesContext.Provider value={services}>
      <NavigationContainer ref={navigationRef} theme={themeForScheme('light')}>
        <Stack.Navigator screenOptions={{ headerShown: false, presentation: 'transparentModal' }}>
          <Stack.Screen name="App" component={AppScreens} />
          <Stack.Screen name="ModalCamera" component={ModalCameraView} options={{ animation: 'none' }} />
          <Stack.Screen name="ModalNotification" component={ModalNotification} options={optionsModalTransparent} />
        </Stack.Navigator>
      </NavigationContainer>
    </ScanServicesContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 24, justifyContent: 'center', backgroundColor: palette.white },
  title: { fontSize: 22, marginBottom: 12 },
  card: { fontSize: 16, padding: 12, marginVertical: 4, borderWidth: 1, borderRadius: 8 },
});

createRoot(document.getElementById('root')!).render(<Root />);
