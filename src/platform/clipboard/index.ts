/*
 * Shares one clipboard among all callers: the first `getClipboard` call builds the default, unless
 * `setClipboard` has already put another in place.
 */
import type { ClipboardApi } from './ClipboardApi';
import { createDefaultClipboard } from './defaultClipboard';

export { BrowserClipboard } from './BrowserClipboard';
export type { ClipboardApi } from './ClipboardApi';
export { MemoryClipboard } from './MemoryClipboard';

let service: ClipboardApi | undefined;

export function getClipboard(): ClipboardApi {
  if (!service) service = createDefaultClipboard();
  return service;
}

/** Tests swap in their own clipboard. */
export function setClipboard(next: ClipboardApi): void {
  service = next;
}
