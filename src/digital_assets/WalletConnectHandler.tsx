import { lazy, type ReactNode, Suspense, useCallback, useEffect, useMemo, useState } from 'react';
import { featureConfig, parseBooleanString } from '../lib/config/featureConfig';
import { createLogger } from '../lib/logger';
import { WCSessionsRepository } from './data/WCSessionsRepository';
import { UriRequestContext, type UriRequestContextValue } from './UriRequestContext';
import type { HandedLink } from './WalletConnectFlow';

const log = createLogger('WalletConnectHandler');

const WalletConnectFlow = lazy(() =>
  import('./WalletConnectFlow').then((module) => ({ default: module.WalletConnectFlow })),
);

/**
 * Takes the pairing links of the scan resolvers below it for the WalletConnect flow, which loads with the first link,
 * or at start when sites paired earlier are stored and the feature is on (they may send requests).
 */
export function WalletConnectHandler({ children }: { children?: ReactNode }) {
  const [link, setLink] = useState<HandedLink>();
  const [sessionsStored, setSessionsStored] = useState(false);

  useEffect(() => {
    let live = true;
    WCSessionsRepository.findAll().then(
      (sessions) =>
        live &&
        sessions.length > 0 &&
        parseBooleanString(featureConfig['wallet-connect-module']?.enable) &&
        setSessionsStored(true),
      (error) => log.warn('the sessions could not be read:', error),
    );
    return () => {
      live = false;
    };
  }, []);

  const setUriRequest = useCallback((uri: string) => setLink({ uri }), []);
  const value = useMemo<UriRequestContextValue>(
    () => ({ uriRequest: link?.uri, setUriRequest }),
    [link, setUriRequest],
  );

  return (
    <UriRequestContext.Provider value={value}>
      {children}
      {link || sessionsStored ? (
        <Suspense fallback={null}>
          <WalletConnectFlow link={link} sessionsStored={sessionsStored} />
        </Suspense>
      ) : null}
    </UriRequestContext.Provider>
  );
}
