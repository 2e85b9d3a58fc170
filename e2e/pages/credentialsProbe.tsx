// Seeds a provider session whose RPC endpoint is a local node, an ethr profile and its self-issued credential in the
// app's own origin and storage; then draws the credentials stack with a list standing in for the home cards, which
// are not built yet. The detail, its menu and the notification modal are the app's own.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/ui/assets/fonts/lato.css';
import { Pressable, Text, View } from 'react-native';
import { navigate, navigationRef } from '../../src/app/navigation/navigationFunctions';
import { optionsModalTransparent } from '../../src/app/navigation/optionsModalTransparent';
import {
  ApiCredential,
  CredentialDetailView,
  CredentialSessionContext,
  getCredentialTitle,
} from '../../src/credentials';
import { getGlobalVerifier, globalVerifierReady } from '../../src/credentials/verification';
import { createProfile } from '../../src/identity/profiles/createProfile';
import { generateEthrProfile } from '../../src/identity/profiles/generateEthrProfile';
import { openKeyStore } from '../../src/identity/startup';
import { MESSAGE } from '../../src/lib/config/constants';
import { messageService } from '../../src/lib/messageService';
import { checkBiometrics, initializeCryptography } from '../../src/lib/storage';
import { AppBiometrics } from '../../src/lib/storage/AppBiometrics';
import { setCurrentUserSession, setUserSession } from '../../src/sessions';
import { MenuSheetHost } from '../../src/ui/hosts';
import { ModalNotification } from '../../src/ui/notification/ModalNotification';
import { LightTheme } from '../../src/ui/theme/themes';

/**
 * What a test calls through `window`. start comes first, because it loads the biometric key and
 * opens the key store before seed makes a profile with a key.
 */
export interface CredentialsProbe {
  start(): Promise<void>;
  /** A session with the node as its endpoint of chain 648529, an ethr profile on it and its signed credential. */
  seed(rpcUrl: string): Promise<string>;
  /** The verifier's methods once its factories have answered. */
  methods(): Promise<string[]>;
  /**
   * Meant for one call per page load: another would add a second subscription, counting each
   * refresh twice, and create a second React root on the same element.
   */
  draw(): void;
  /**
   * Each value handed to the session's spinner callback, in order; one spinner shown and then
   * hidden leaves [true, false].
   */
  spinner: boolean[];
  /**
   * Rises by one for each refreshCredentials message that arrives once draw has subscribed, and
   * stays 0 until then.
   */
  refreshes: number;
}

declare global {
  interface Window {
    vessraCredentials: CredentialsProbe;
  }
}

/**
 * Two nested stacks: the outer one holds the credentials and the notification modal as sibling
 * routes, so the modal covers the inner stack together with its header.
 */
const Root = createStackNavigator();
const Stack = createStackNavigator();

/**
 * Lists the stored credentials, read on mount and again on each refresh message. A credential
 * deleted in the detail view leaves the list through that message or through the validity filter
 * below.
 */
function Me({ navigation }: { navigation: { navigate(name: string, params: object): void } }) {
  const [records, setRecords] = useState<Awaited<ReturnType<ApiCredential['getAll']>>>([]);
  useEffect(() => {
    const load = () => void new ApiCredential().getAll().then(setRecords);
    load();
    const subscription = messageService.getMessage().subscribe(({ message }) => {
      if (message === MESSAGE.refreshCredentials) load();
    });
    // Without this, an unmounted list would go on reading the storage at every refresh message.
    return () => subscription.unsubscribe();
  }, []);
  // a record deleted since it was read is no longer live and draws nothing
  const live = records.filter((record) => record.isValid());
  // "No credentials" is also drawn before the first read has finished, since the state starts as
  // an empty array. The text alone does not prove that the storage is empty.
  return (
    <View style={{ padding: 20, gap: 10 }}>
      <Text style={{ fontSize: 20, fontWeight: 'bold' }}>Me</Text>
      {live.length === 0 ? <Text>No credentials</Text> : null}
      {live.map((record) => (
        <Pressable
          key={record._id}
          accessibilityRole="button"
          onPress={() => navigation.navigate('CredentialDetail', { data: record })}
          style={{ padding: 12, borderRadius: 10, backgroundColor: '#e8eef9' }}
        >
          <Text>{getCredentialTitle(ApiCredential.toVerifiableCredential(record) as never)}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The detail route receives the record object itself as its `data` param, not an id to look up.
 * Animation is off, so a change of route is complete at once.
 */
function Credentials() {
  return (
    <Stack.Navigator screenOptions={{ animation: 'none' }}>
      <Stack.Screen name="Me" component={Me as never} options={{ headerShown: false }} />
      <Stack.Screen
        name="CredentialDetail"
        component={CredentialDetailView as never}
        options={{ title: 'Credential details' }}
      />
    </Stack.Navigator>
  );
}

/**
 * Kept in a constant because draw's callbacks write to `spinner` and `refreshes` on this object,
 * the same one that tests read from `window`.
 */
const probe: CredentialsProbe = {
  spinner: [],
  refreshes: 0,
  async start() {
    await initializeCryptography();
    const { isBiometricsProtected } = await checkBiometrics();
    // The key depends on whether biometrics protect this device, so the check above must have
    // answered. It is set before the key store is opened.
    AppBiometrics.biometricKey = await AppBiometrics.getOrInitializeBiometricKey(isBiometricsProtected);
    await openKeyStore();
  },
  async seed(rpcUrl) {
    const sessionDid = 'did:zu:walk';
    // The key is "11" repeated 32 times, that is 64 hex digits or 32 bytes, and so the same in
    // every run. The endpoint's chain id must equal the one given to createProfile below.
    await setUserSession(
      sessionDid,
      'Walk',
      'Walk',
      `0x${'11'.repeat(32)}`,
      'walk',
      'access',
      'refresh',
      'dededirare_vud',
      [{ chainId: 648529, url: rpcUrl }],
    );
    // Made current before the profile is created, so that the profile comes into being under this
    // session and its node.
    await setCurrentUserSession(sessionDid);
    const { did } = await createProfile(generateEthrProfile, { alias: 'Walk', chainNameOrId: 648529 });
    // The profile's own DID is the one passed in, which makes the credential self-issued. It is
    // valid for 3600 seconds, so a page left open for over an hour shows an expired one.
    await new ApiCredential().createCredential(
      did,
      { name: 'Ana Walker' },
      3600,
      ['NameCredential'],
      [],
      'JwtProof2020',
    );
    return did;
  },
  async methods() {
    // The method list is complete only after this wait. Sorting makes the answer independent of
    // the order in which the methods were registered.
    await globalVerifierReady();
    return getGlobalVerifier().methodNames.sort();
  },
  draw() {
    // Subscribed before the first render, so messages sent while the screens mount are counted.
    // The subscription lasts as long as the page.
    messageService.getMessage().subscribe(({ message }) => {
      if (message === MESSAGE.refreshCredentials) probe.refreshes++;
    });
    const session = {
      userToken: undefined,
      setSpinnerOverlayLoading: (visible: boolean) => probe.spinner.push(visible),
      navigate,
    };
    // The ref ties the shared navigationRef to this container, for code that navigates from
    // outside the tree. Linking is off, so the page's URL does not choose the route. The menu host
    // stands beside the container, so an open menu does not belong to one screen.
    createRoot(document.getElementById('root')!).render(
      <CredentialSessionContext.Provider value={session}>
        <NavigationContainer ref={navigationRef} theme={LightTheme as never} linking={{ enabled: false, prefixes: [] }}>
          <Root.Navigator screenOptions={{ headerShown: false }}>
            <Root.Screen name="App" component={Credentials} />
            <Root.Screen name="ModalNotification" component={ModalNotification} options={optionsModalTransparent} />
          </Root.Navigator>
        </NavigationContainer>
        <MenuSheetHost />
      </CredentialSessionContext.Provider>,
    );
  },
};
window.vessraCredentials = probe;
