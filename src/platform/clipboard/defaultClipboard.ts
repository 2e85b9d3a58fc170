import type { ClipboardApi } from './ClipboardApi';
import { MemoryClipboard } from './MemoryClipboard';

/** Where the build has no platform implementation: the in-memory one. The browser build takes `defaultClipboard.web.ts`. */
export function createDefaultClipboard(): ClipboardApi {
  return new MemoryClipboard();
}
