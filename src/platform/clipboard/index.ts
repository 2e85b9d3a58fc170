import { BrowserClipboard } from './BrowserClipboard';
import type { ClipboardApi } from './ClipboardApi';
import { MemoryClipboard } from './MemoryClipboard';

export { BrowserClipboard } from './BrowserClipboard';
export type { ClipboardApi } from './ClipboardApi';
export { MemoryClipboard } from './MemoryClipboard';

function defaultClipboard(): ClipboardApi {
  if (import.meta.env?.VITEST || typeof navigator === 'undefined') return new MemoryClipboard();
  return new BrowserClipboard(navigator.clipboard);
}

let service: ClipboardApi = defaultClipboard();

export function getClipboard(): ClipboardApi {
  return service;
}

/** Tests swap in their own clipboard. */
export function setClipboard(next: ClipboardApi): void {
  service = next;
}
