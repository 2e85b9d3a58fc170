/*
 * Keeps the sign-in token, the spinner flag, the initial deep link and a refresh marker in React
 * state. The memoised value feeds the context, while the link and the spinner flag are returned
 * beside it, so a change of either leaves that value's identity alone.
 */
import { useCallback, useMemo, useState } from 'react';
import { setCurrentUserSession } from '../sessions/userSessions';
import type { AuthContextValue } from '../ui/AuthContext';
import { navigate, reset } from './navigation/rootNavigation';

/** The root's state behind `AuthContext`, and the link and overlay state it hands to the link intake. */
export function useAuthContextValue() {
  const [initialDeepLink, setInitialDeepLink] = useState<string | undefined>(undefined);
  const [userToken, setUserToken] = useState<string | undefined>(undefined);
  const [spinnerVisible, setSpinnerOverlayLoading] = useState(false);
  const [isRefresh, setIsRefresh] = useState<number | undefined>(undefined);

  const updateUserToken = useCallback(async (token: string | undefined, skipNavigation = false) => {
    setUserToken(token);
    const signedIn = typeof token === 'string' && token !== '';
    // An empty string counts as signed out. The wait puts the session call before the reset to
    // `App`; if it rejects, the navigation stays where it was.
    if (signedIn) await setCurrentUserSession(token);
    if (!skipNavigation) reset({ index: 0, routes: [{ name: signedIn ? 'App' : 'Auth' }] });
  }, []);

  const value = useMemo<AuthContextValue>(
    () => ({
      userToken,
      setSpinnerOverlayLoading,
      updateUserToken,
      isRefresh,
      // The number means nothing in itself; being a new one, it makes consumers see a change.
      refreshData: () => setIsRefresh(Math.random()),
      goLogin: () => navigate('Auth', { screen: 'Main', params: { viewBackButton: true } }),
      setInitialDeepLink,
    }),
    [userToken, updateUserToken, isRefresh],
  );
  return { value, initialDeepLink, spinnerVisible, setInitialDeepLink };
}
