/*
 * Follows a deep link from the platform to the actor or warning it ends in. Root rebuilds the
 * app's wiring in small: link events set a state, the state goes to DeeplinkHandler, and the real
 * home screen gets the setter through AuthContext to hand over the launch link. The linking source
 * is in memory, so a test either sets the launch link before drawing or opens links later. The
 * results are counted, not inspected in detail: what matters is when a link is acted on and how
 * often.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen, waitFor } from '@testing-library/react';
import { useMemo, useState } from 'react';
import { Text } from 'react-native';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { collectLogLines, type LogLines } from '../../../test/logLines';
import { MemoryLinking, setLinking } from '../../platform/linking';
import { AuthContext, type AuthContextValue } from '../../ui/AuthContext';
import { MeView } from '../../wallet/screens/MeView';
import { navigationRef, reset } from '../navigation/rootNavigation';
import { AppServicesContext, type AppServicesContextValue } from '../startup/AppServicesContext';
import { DeeplinkHandler } from './DeeplinkHandler';
import { useLinkEvents } from './useLinkEvents';

const UNRECOGNIZED = 'handleQrContent: Unrecognized deeplink';
const Stack = createStackNavigator();
const Splash = () => <Text>Splash</Text>;
const Settings = () => <Text>Settings</Text>;

/** The root's part of the intake: it keeps the latest link and listens to link events; the home screen hands the launch link. */
function Root({ spinnerVisible = false }: { spinnerVisible?: boolean }) {
  const [initialDeepLink, setInitialDeepLink] = useState<string | undefined>();
  useLinkEvents(setInitialDeepLink);
  // Only the setter is filled in, hidden by the cast: a screen here that reads another member of
  // the auth context gets undefined. The memo keeps the value the same between draws.
  const auth = useMemo(() => ({ setInitialDeepLink }) as unknown as AuthContextValue, []);
  return (
    <AppServicesContext.Provider value={appServices}>
      <AuthContext.Provider value={auth}>
        <NavigationContainer ref={navigationRef}>
          <DeeplinkHandler initialDeepLink={initialDeepLink} spinnerVisible={spinnerVisible}>
            <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="Splash" component={Splash} />
              <Stack.Screen name="Home" component={MeView} />
              <Stack.Screen name="Settings" component={Settings} />
            </Stack.Navigator>
          </DeeplinkHandler>
        </NavigationContainer>
      </AuthContext.Provider>
    </AppServicesContext.Provider>
  );
}

// The two flow actors record what reaches them; unrecognised texts end in the warning.
const openid = { send: vi.fn() };
const siop = { send: vi.fn() };
/**
 * Offers just the path the code under test reads, from the service's snapshot to the two actors in
 * its context. The mocks are shared by the whole module, which is why they are cleared before each
 * test and not recreated.
 */
const appServices = {
  service: { getSnapshot: () => ({ context: { globalOpenIDActor: openid, siopV2ModuleActor: siop } }) },
} as unknown as AppServicesContextValue;

let linking: MemoryLinking;
let logs: LogLines;
/**
 * Adds up the three places a link can end: the warning for an unknown text and the sends of the
 * two actors. A link acted on twice therefore shows in the total, whichever way it went.
 */
const dispatched = () =>
  logs.at('warn').filter(([message]) => message === UNRECOGNIZED).length +
  openid.send.mock.calls.length +
  siop.send.mock.calls.length;
/**
 * Replaces the whole navigation state with one route, as the start-up does when it leaves the
 * splash. The async act lets effects and resolved promises settle before the next assertion.
 */
const showOnly = async (name: string) => {
  await act(async () => reset({ index: 0, routes: [{ name }] }));
};

beforeEach(() => {
  linking = new MemoryLinking();
  setLinking(linking);
  logs = collectLogLines();
  openid.send.mockClear();
  siop.send.mockClear();
});

describe('link intake', () => {
  test('the launch link is acted on once the home screen shows, not during the splash', async () => {
    linking.setInitialURL('openid-credential-offer://?credential_offer_uri=https%3A%2F%2Fi.example%2Fo');
    render(<Root />);
    await screen.findByText('Splash');
    // The launch link is already set at this point, so zero means that it is being held back, not
    // that it is missing.
    expect(dispatched()).toBe(0);

    await showOnly('Home');
    expect(dispatched()).toBe(1);
    expect(openid.send).toHaveBeenCalledTimes(1);
  });

  test('the launch link is handed over once: a later home screen never hands it again', async () => {
    linking.setInitialURL('openid://?client_id=https%3A%2F%2Fverifier.example');
    render(<Root />);
    await showOnly('Home');
    // Comes back to Home in two ways, by going back from Settings and by a reset; the total must
    // stay at 1 after both.
    await act(async () => navigationRef.navigate('Settings' as never));
    await act(async () => navigationRef.goBack());
    await showOnly('Home');
    expect(dispatched()).toBe(1);

    // A link event after the launch link still counts, and the reset to Home that follows must add
    // nothing: 1 + 1 = 2.
    act(() => linking.open('wc:pair@2'));
    await showOnly('Home');
    expect(dispatched()).toBe(2);
    expect(siop.send).toHaveBeenCalledTimes(1);
  });

  test('later links: each new text once, a repeat in a row never, empty events ignored', async () => {
    render(<Root />);
    await showOnly('Home');
    // Five events give three actions: the first wc:a@2 counts, its repeat and the empty text do
    // not, the credential request counts, and the last wc:a@2 counts again because another link
    // came between. Only the latest text is compared, not all earlier ones.
    for (const url of ['wc:a@2', 'wc:a@2', '', 'orvane://credential-request?code=1', 'wc:a@2']) {
      act(() => linking.open(url));
    }
    await waitFor(() => expect(dispatched()).toBe(3));
    expect(openid.send.mock.calls.map(([event]) => event.type)).toEqual(['CREDENTIAL_REQUEST']);
  });

  test('without a launch link the home screen dispatches nothing', async () => {
    render(<Root />);
    await showOnly('Home');
    expect(dispatched()).toBe(0);
  });

  test('the busy overlay shows over the screens only while asked for', async () => {
    const { rerender } = render(<Root />);
    await screen.findByText('Splash');
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    rerender(<Root spinnerVisible />);
    expect(screen.getByTestId('busy-overlay')).toBeTruthy();
    // The splash text is still there, so the overlay is drawn along with the screens and does not
    // take their place.
    expect(screen.getByText('Splash')).toBeTruthy();
  });
});
