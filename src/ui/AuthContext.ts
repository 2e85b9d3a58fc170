import { createContext, useContext } from 'react';

export interface AuthContextValue {
  /** DID of the provider session signed into during this run, or none. */
  userToken: string | undefined;
  setSpinnerOverlayLoading(visible: boolean): void;
  updateUserToken(token: string | undefined, skipNavigation?: boolean): Promise<void>;
  isRefresh: number | undefined;
  refreshData(): void;
  goLogin(): void;
  setInitialDeepLink(link: string): void;
}

/** Every consumer sits inside the root tree; the default is an empty record. */
export const AuthContext = createContext<AuthContextValue>({} as AuthContextValue);

export function useAuth(): AuthContextValue {
  return useContext(AuthContext);
}
