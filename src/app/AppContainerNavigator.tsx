/*
 * Draws the root of the app: the providers, the navigation container and the hosts for toasts,
 * alerts, prompts and menus. The hooks of the exported component run first and outside every
 * provider: they supply the auth value, the background lock, the back key and the link events. A
 * link event is stored through setInitialDeepLink, comes back as initialDeepLink and travels down
 * to the deep-link handler, which wraps the screens. The credential screens get their session from
 * a context of its own, built from the auth value and the start-up service.
 */
import { NavigationContainer } from '@react-navigation/native';
import { type ReactNode, useEffect, useMemo, useRef } from 'react';
import { Dimensions } from 'react-native';
import { initialWindowMetrics, type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { SCHEMES_DEEPLINK } from '../lib/config/constants';
import { crashBreadcrumb } from '../lib/crashReporting';
import { ignoreDevWarnings } from '../lib/devLog';
import { AppBiometrics } from '../lib/storage/AppBiometrics';
import { getAppState } from '../platform/appState';
import { AuthContext } from '../ui/AuthContext';
import { AlertHost, BiometricPromptHost, MenuSheetHost } from '../ui/hosts';
import { ReloadNoticeHost } from '../ui/reload';
import { AppearanceProvider, useAppearance } from '../ui/theme/AppearanceProvider';
import { themeForScheme } from '../ui/theme/themes';
import { ToastHost } from '../ui/toast';
import { type CredentialSession, CredentialSessionContext } from '../wallet/components/credentialSession';
import { backgroundLockListener } from './backgroundLock';
import { ErrorBoundary } from './ErrorBoundary';
import { DeeplinkHandler } from './links/DeeplinkHandler';
import { useLinkEvents } from './links/useLinkEvents';
import { RootStackScreen } from './navigation/RootStackScreen';
import { navigate, navigationRef } from './navigation/rootNavigation';
import { useNavigationBackKey } from './navigation/useNavigationBackKey';
import { useAppServices } from './startup/AppServicesContext';
import { AppServicesProvider } from './startup/AppServicesProvider';
import { useAuthContextValue } from './useAuthContextValue';
import { sendOpenCatalogToOots } from './wireSubsystems';

// Route parameters carry callbacks.
ignoreDevWarnings(['Non-serializable values were found in the navigation state']);

/** Locks the app after more than five minutes in the background while protection is on. */
function useBackgroundLock() {
  // Date.now() runs on each draw, but the ref keeps the first value. The effect's dependency
  // therefore stays the same and the listener is not replaced; a new listener would start again
  // from its own stamp and forget when the app went to the background.
  const firstDrawnAt = useRef(Date.now()).current;
  useEffect(() => {
    // Time and protection are passed as functions so that they are read when the app comes back,
    // not when the listener is made. The limit itself does not lock: 300000 ms away stays open,
    // 300001 ms locks.
    const listener = backgroundLockListener(firstDrawnAt, {
      now: () => Date.now(),
      isProtected: () => AppBiometrics.isBiometricsProtected,
      lock: () => navigate('Auth', { screen: 'Locked' }),
    });
    const subscription = getAppState().addChangeListener(listener);
    return () => subscription.remove();
  }, [firstDrawnAt]);
}

// Known metrics let the first frame draw at once instead of after a measuring pass.
function initialMetrics(): Metrics {
  // Without metrics from the library, assumes the whole window as the frame and no insets, for
  // example 0, 0, 390, 844 in a window of 390 by 844.
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

// The container knows the link prefixes but turns no link into navigation: links go to the link intake.
const linking = { enabled: false, prefixes: [...SCHEMES_DEEPLINK] };

/**
 * A component of its own because useAppearance has to be called below AppearanceProvider, which
 * the exported component only draws.
 */
function AppNavigation({ initialDeepLink, spinnerVisible }: { initialDeepLink?: string; spinnerVisible: boolean }) {
  return (
    <NavigationContainer ref={navigationRef} theme={themeForScheme(useAppearance())} linking={linking}>
      <DeeplinkHandler initialDeepLink={initialDeepLink} spinnerVisible={spinnerVisible}>
        <RootStackScreen />
      </DeeplinkHandler>
    </NavigationContainer>
  );
}

/** Hands the credential screens the signed-in DID, the overlay, navigation and the start-up statechart's actors. */
function WalletSession({
  userToken,
  setSpinnerOverlayLoading,
  children,
}: Pick<CredentialSession, 'userToken' | 'setSpinnerOverlayLoading'> & { children: ReactNode }) {
  const service = useAppServices();
  // The memo keeps one session object between draws, so readers of the context are not redrawn
  // without need. The token actor is taken from the service's snapshot when the memo runs, and is
  // read again only after one of the three dependencies changes.
  const session = useMemo<CredentialSession>(
    () => ({
      userToken,
      setSpinnerOverlayLoading,
      navigate,
      tokenWatcher: service.getSnapshot().context.orvaneProviderAuthTokensActor,
      openOotsCatalog: sendOpenCatalogToOots,
    }),
    [userToken, setSpinnerOverlayLoading, service],
  );
  return <CredentialSessionContext.Provider value={session}>{children}</CredentialSessionContext.Provider>;
}

export function AppContainerNavigator() {
  const { value, initialDeepLink, spinnerVisible, setInitialDeepLink } = useAuthContextValue();
  useBackgroundLock();
  useNavigationBackKey(navigationRef);
  useLinkEvents(setInitialDeepLink);
  useEffect(() => crashBreadcrumb('App mounted.'), []);

  // The nesting order matters: WalletSession reads the app services and AppNavigation the
  // appearance, so each must stay below its provider. The boundary is outermost and catches
  // drawing failures of everything under it, though not of the hooks above. The alert, prompt,
  // menu and reload hosts sit beside the services provider, so they see the toast host's context
  // but not the auth, session or appearance contexts.
  return (
    <ErrorBoundary>
      <ToastHost>
        <AppServicesProvider>
          <AuthContext.Provider value={value}>
            <WalletSession userToken={value.userToken} setSpinnerOverlayLoading={value.setSpinnerOverlayLoading}>
              <AppearanceProvider>
                <SafeAreaProvider initialMetrics={initialMetrics()}>
                  <AppNavigation initialDeepLink={initialDeepLink} spinnerVisible={spinnerVisible} />
                </SafeAreaProvider>
              </AppearanceProvider>
            </WalletSession>
          </AuthContext.Provider>
        </AppServicesProvider>
        <AlertHost />
        <BiometricPromptHost />
        <MenuSheetHost />
        <ReloadNoticeHost />
      </ToastHost>
    </ErrorBoundary>
  );
}
