import { useCallback } from 'react';
import { handleCopyToClipboard } from '../../ui/clipboard';

/** Copies a text and says so in a short plain toast. */
export function useCopyToClipboard(): (text: string) => Promise<void> {
  return useCallback((text: string) => handleCopyToClipboard(text, true, 'SHORT'), []);
}
