import { createContext } from 'react';

export interface UriRequestContextValue {
  uriRequest: string | undefined;
  setUriRequest(uri: string): void;
}

/** Outside `WalletConnectHandler` a pairing link handed over goes nowhere. */
export const UriRequestContext = createContext<UriRequestContextValue>({
  uriRequest: undefined,
  setUriRequest: () => {},
});
