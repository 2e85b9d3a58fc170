import { createContext, useContext } from 'react';

/** What the credential screens take from the signed-in app: its DID and the busy overlay. */
export interface CredentialSession {
  userToken: string | undefined;
  setSpinnerOverlayLoading(visible: boolean): void;
}

export const CredentialSessionContext = createContext<CredentialSession>({
  userToken: undefined,
  setSpinnerOverlayLoading: () => {},
});

export const useCredentialSession = (): CredentialSession => useContext(CredentialSessionContext);
