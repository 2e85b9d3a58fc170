import { type ReactNode, useMemo, useState } from 'react';
import { UriRequestContext } from './UriRequestContext';

/** Provides the pairing-link hand-off to everything below it. */
export function WalletConnectHandler({ children }: { children?: ReactNode }) {
  const [uriRequest, setUriRequest] = useState<string | undefined>(undefined);
  const value = useMemo(() => ({ uriRequest, setUriRequest }), [uriRequest]);
  return <UriRequestContext.Provider value={value}>{children}</UriRequestContext.Provider>;
}
