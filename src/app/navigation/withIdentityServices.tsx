/*
 * Wraps an identity screen in a provider that joins two actors from the start-up service with
 * three calls passed on to the auth context. The screen's own props go through untouched.
 */
import { type ComponentType, useContext, useMemo } from 'react';
import { type IdentityServices, IdentityServicesContext } from '../../identity/screens/IdentityServices';
import { AuthContext } from '../../ui/AuthContext';
import { useAppServices } from '../startup/AppServicesContext';

/** Hands an identity screen the start-up statechart's actors and the app-wide calls. */
export function withIdentityServices<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function WithIdentityServices(props: P) {
    const service = useAppServices();
    const auth = useContext(AuthContext);
    // Read while rendering, with no subscription here: the screen gets the actors as they stand at
    // that render.
    const { profilesModuleActor, orvaneProviderAuthTokensActor } = service.getSnapshot().context;
    // The same object is kept until an actor or `auth` changes; a new one on each render would
    // redraw every reader of the context.
    const value = useMemo<IdentityServices>(
      () => ({
        profilesActor: profilesModuleActor,
        tokensActor: orvaneProviderAuthTokensActor,
        goLogin: () => auth.goLogin(),
        setSpinnerOverlayLoading: (visible) => auth.setSpinnerOverlayLoading(visible),
        updateUserToken: (token) => auth.updateUserToken(token),
      }),
      [profilesModuleActor, orvaneProviderAuthTokensActor, auth],
    );
    return (
      <IdentityServicesContext.Provider value={value}>
        <Screen {...props} />
      </IdentityServicesContext.Provider>
    );
  }
  WithIdentityServices.displayName = `withIdentityServices(${Screen.displayName ?? Screen.name})`;
  return WithIdentityServices;
}
