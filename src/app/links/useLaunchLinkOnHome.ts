import { useEffect } from 'react';
import { createLogger } from '../../lib/logger';
import { getLinking } from '../../platform/linking';
import { navigationRef } from '../navigation/navigationFunctions';

const log = createLogger('useLaunchLinkOnHome');

const HOME_ROUTE = 'Home';

/** The link services whose launch link was asked for: it is handed over at most once per run. */
const launchLinkTaken = new WeakSet<object>();

/**
 * Hands the link that started the app, when there is one, to `setInitialDeepLink` when a home screen is first
 * mounted, so the launch link is acted on only once start-up has reached it, and never again by a later home screen.
 */
export function useLaunchLinkOnHome(setInitialDeepLink: (link: string) => void): void {
  useEffect(() => {
    let mounted = true;
    let lastHomeKey: string | undefined;
    const onNavigation = (): void => {
      const route = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
      if (route?.name !== HOME_ROUTE || route.key === lastHomeKey) return;
      lastHomeKey = route.key;
      const linking = getLinking();
      if (launchLinkTaken.has(linking)) return;
      launchLinkTaken.add(linking);
      linking
        .getInitialURL()
        .then((url) => {
          if (mounted && url) setInitialDeepLink(url);
        })
        .catch((error: unknown) => log.raw('warn', 'useLaunchLinkOnHome: launch link could not be read', error));
    };
    onNavigation();
    const stop = navigationRef.addListener('state', onNavigation);
    return () => {
      mounted = false;
      stop();
    };
  }, [setInitialDeepLink]);
}
