import { createContext, useContext } from 'react';

/** What the credential screens take from the signed-in app: its DID, the busy overlay and app-wide navigation. */
export interface CredentialSession {
  userToken: string | undefined;
  setSpinnerOverlayLoading(visible: boolean): void;
  /** Reaches a route of any navigator; going to "Me" closes the modals above the home screen. */
  navigate(name: string, params?: object): void;
}

export const CredentialSessionContext = createContext<CredentialSession>({
  userToken: undefined,
  setSpinnerOverlayLoading: () => {},
  navigate: () => {},
});

export const useCredentialSession = (): CredentialSession => useContext(CredentialSessionContext);
