import { useCallback, useEffect, useState } from 'react';
import { createLogger } from '../lib/logger';

const log = createLogger('useScanResolver');

export interface ScanResolver {
  /** The last text handed in; empty until the first one. */
  qrContent: string;
  /** Hands a scanned or linked text to the resolver; the same text twice in a row is dispatched once. */
  setQrContent: (content: string) => void;
  /** Dispatches one text to the flow that serves it. */
  handleQrContent: (content: string) => void;
}

/**
 * The scan resolver of one holder (link intake, camera, QR bridge): it keeps its own content and dispatches each
 * change to a non-blank text once. No flow is wired to it yet, so every text takes the unrecognised branch.
 */
export function useScanResolver(): ScanResolver {
  const [qrContent, setQrContent] = useState('');

  const handleQrContent = useCallback((_content: string) => {
    // The text itself may carry codes or tokens: it is never logged.
    log.raw('warn', 'handleQrContent: Unrecognized deeplink');
  }, []);

  useEffect(() => {
    if (qrContent.trim() !== '') handleQrContent(qrContent);
  }, [qrContent, handleQrContent]);

  return { qrContent, setQrContent, handleQrContent };
}
