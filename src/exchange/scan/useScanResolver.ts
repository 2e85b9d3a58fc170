import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { UriRequestContext } from '../../digital_assets/UriRequestContext';
import { createLogger } from '../../lib/logger';
import { getActionDeepLink } from './getActionDeepLink';
import { ScanServicesContext } from './ScanServicesContext';
import { type DispatchContext, scanHandlers } from './scanHandlers';

const log = createLogger('useScanResolver');

export interface ScanResolver {
  /** Stores a scanned or linked text; each change to a non-blank text is dispatched once. */
  setQrContent: (content: string) => void;
  /** Dispatches the current content to the flow that serves it. */
  handleQrContent: () => Promise<void>;
}

/** Stands in for the signed-in DID of the app's context. */
export interface ScanResolverOverride {
  userToken?: string;
}

/**
 * The scan resolver of one holder (link intake, camera, QR bridge, evidence flow), with content of its own. The link
 * intake says `fromPageLink`: its content may come from another site.
 */
export function useScanResolver(override?: ScanResolverOverride, fromPageLink = false): ScanResolver {
  const [content, setQrContent] = useState('');
  const services = useContext(ScanServicesContext);
  const { setUriRequest } = useContext(UriRequestContext);
  const latest = useRef({ content, services, setUriRequest, override, fromPageLink });
  latest.current = { content, services, setUriRequest, override, fromPageLink };

  const handleQrContent = useCallback(async () => {
    const {
      content: text,
      services: current,
      setUriRequest: handOver,
      override: stand,
      fromPageLink: page,
    } = latest.current;
    if (!text || text.trim() === '') return;
    const action = await getActionDeepLink(text);
    const context: DispatchContext = {
      ...current.getActors(),
      content: text,
      navigation: current.navigation,
      userToken: stand ? stand.userToken : current.userToken,
      setUriRequest: handOver,
      ...(page ? { fromPageLink: true } : {}),
    };
    // Handlers run unawaited; one that cannot read the link's parameters stops without a message.
    Promise.resolve()
      .then(() => scanHandlers[action](context, action === 'dave' ? text : 'none'))
      .catch((error: unknown) => log.debug(`handler "${action}" stopped`, error instanceof Error ? error.name : ''));
  }, []);

  useEffect(() => {
    if (content.trim() !== '') void handleQrContent();
  }, [content, handleQrContent]);

  return { setQrContent, handleQrContent };
}
