// The whole app, with a hook to open any route as the side bar or a flow would.
import '../../src/app/index';
import { navigate, navigationRef } from '../../src/app/navigation/rootNavigation';
import { setUserSession } from '../../src/sessions/userSessions';

/** What a provider login adds to a session: its token, its provider and the RPC addresses it lists. */
interface SessionLogin {
  accessToken?: string;
  provider?: string;
  endpoints?: Array<{ chainId: number; url: string }>;
}

declare global {
  interface Window {
    vessraNavigate: typeof navigate;
    vessraApp: {
      navigate(name: string, params?: object): void;
      /** the focused screen's route name */
      currentRoute(): string | undefined;
      /** opens the profile picker; a tapped entry lands in `picked` */
      openProfilePicker(didMethods?: string[]): void;
      picked: { did: string; type: string; alias?: string }[];
      /** stores a provider-held identity with its device key, as a provider sign-in would (after start-up) */
      addSession(did: string, label: string, privateKey: string, login?: SessionLogin): Promise<void>;
    };
  }
}

window.vessraNavigate = navigate;
window.vessraApp = {
  navigate,
  currentRoute: () => navigationRef.getCurrentRoute()?.name,
  picked: [],
  async addSession(did, label, privateKey, login = {}) {
    await setUserSession(
      did,
      label,
      label,
      privateKey,
      `user-${label}`,
      login.accessToken,
      undefined,
      login.provider,
      login.endpoints,
    );
  },
  openProfilePicker(didMethods) {
    navigate('App', {
      screen: 'SelectionScreen',
      params: {
        screen: 'ProfileSelection',
        params: {
          didMethods,
          onPress: (entry: { did: string; type: string; alias?: string }) =>
            window.vessraApp.picked.push({ did: entry.did, type: entry.type, alias: entry.alias }),
        },
      },
    } as never);
  },
};
