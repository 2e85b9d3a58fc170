import { createContext, useContext } from 'react';
import type { ActorRefFrom } from 'xstate';
import type { profilesModuleMachine } from '../machines/profilesModuleMachine';

/** What the identity screens need of the app: the long-lived actors and the app-wide calls. */
export interface IdentityServices {
  profilesActor: ActorRefFrom<typeof profilesModuleMachine>;
  /** the provider token watcher; told when stored tokens changed */
  tokensActor: { send(event: { type: 'EXTERNAL_TOKEN_MUTATION' }): void };
  goLogin(): void;
  setSpinnerOverlayLoading(visible: boolean): void;
  updateUserToken(token: string | undefined): Promise<void>;
}

/** Provided by the app around each identity screen. */
export const IdentityServicesContext = createContext<IdentityServices | undefined>(undefined);

export function useIdentityServices(): IdentityServices {
  const services = useContext(IdentityServicesContext);
  if (!services) throw new Error('The identity screens need their services');
  return services;
}
