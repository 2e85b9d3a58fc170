import { createContext, useContext } from 'react';

/** The provider token watcher, as far as the credential screens follow it: its state name. */
export interface TokenWatcher {
  getSnapshot(): { value: unknown };
  subscribe(observer: (snapshot: { value: unknown }) => void): { unsubscribe(): void };
}

/** What the credential screens take from the signed-in app: its DID, the busy overlay and app-wide navigation. */
export interface CredentialSession {
  userToken: string | undefined;
  setSpinnerOverlayLoading(visible: boolean): void;
  /** Reaches a route of any navigator; going to "Me" closes the modals above the home screen. */
  navigate(name: string, params?: object): void;
  /** The start-up statechart's provider token watcher; none outside the app. */
  tokenWatcher?: TokenWatcher;
  /** Asks the evidence flow to open its catalogue of public authorities. */
  openOotsCatalog?(): void;
}

export const CredentialSessionContext = createContext<CredentialSession>({
  userToken: undefined,
  setSpinnerOverlayLoading: () => {},
  navigate: () => {},
});

export const useCredentialSession = (): CredentialSession => useContext(CredentialSessionContext);
