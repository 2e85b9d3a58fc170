import { type ComponentType, useContext, useEffect, useRef } from 'react';
import { subscribeNow } from '../../lib/utils/subscribeNow';
import { AuthContext, type AuthContextValue } from '../../ui/AuthContext';
import { useAppServices } from '../startup/AppServicesContext';
import type { AppServicesSnapshot } from '../startup/selectors';
import { startVerifierAfterHome } from '../wireSubsystems';
import { navigate, navigationRef } from './rootNavigation';

/**
 * Turns one report of the start-up statechart into navigation; each check runs on its own. The user token is
 * cleared when the statechart arrives in `app`, not on later reports of it: the lock screen's RETRY after a stay in
 * the background reaches the statechart in `app` and must leave the signed-in identity as it is.
 */
export function routeForStartupState(
  snapshot: AppServicesSnapshot,
  auth: Pick<AuthContextValue, 'updateUserToken'>,
  previous?: AppServicesSnapshot,
) {
  if (snapshot.matches('splash')) navigate('Splash');
  if (snapshot.matches('error')) navigate('Splash');
  if (snapshot.matches('locked')) navigate('Auth', { screen: 'Locked' });
  if (snapshot.matches('biometrics')) navigate('Splash');
  if (snapshot.matches('app')) {
    if (!previous?.matches('app')) void auth.updateUserToken(undefined, true);
    navigate('App', { screen: 'Home' });
    startVerifierAfterHome();
  }
}

/** Moves the wrapped stack as the start-up statechart reports its state, at once and after every event. */
export function withAppModule<P extends object>(Wrapped: ComponentType<P>) {
  function WithAppModule(props: P) {
    const service = useAppServices();
    const authValue = useContext(AuthContext);
    const auth = useRef(authValue);
    auth.current = authValue;
    useEffect(() => {
      let previous: AppServicesSnapshot | undefined;
      const route = (snapshot: AppServicesSnapshot) => {
        routeForStartupState(snapshot, auth.current, previous);
        previous = snapshot;
      };
      const subscription = subscribeNow(service, route);
      // Reports taken before the container was ready navigated nowhere: route the current state once it is.
      const removeReadyListener = navigationRef.addListener('ready', () => route(service.getSnapshot()));
      return () => {
        subscription.unsubscribe();
        removeReadyListener();
      };
    }, [service]);
    return <Wrapped {...props} />;
  }
  WithAppModule.displayName = `withAppModule(${Wrapped.displayName ?? Wrapped.name})`;
  return WithAppModule;
}
