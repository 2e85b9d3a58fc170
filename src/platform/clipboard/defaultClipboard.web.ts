import { BrowserClipboard } from './BrowserClipboard';
import type { ClipboardApi } from './ClipboardApi';

/** The browser implementation, chosen by the build through the `.web.ts` extension. */
export function createDefaultClipboard(): ClipboardApi {
  return new BrowserClipboard(navigator.clipboard);
}
