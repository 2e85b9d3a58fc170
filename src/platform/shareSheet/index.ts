/*
 * Gives callers of `getShareSheet` one shared share sheet, made by the build's default factory at
 * the first request and kept in a module variable unless another was set before.
 */
import { createDefaultShareSheet } from './defaultShareSheet';
import type { ShareSheetApi } from './ShareSheetApi';

export { BrowserShareSheet, type BrowserShareSheetDeps } from './BrowserShareSheet';
export { MemoryShareSheet } from './MemoryShareSheet';
export type { ShareOptions, ShareSheetApi } from './ShareSheetApi';

let service: ShareSheetApi | undefined;

export function getShareSheet(): ShareSheetApi {
  if (!service) service = createDefaultShareSheet();
  return service;
}

/** Tests swap in their own share sheet. */
export function setShareSheet(next: ShareSheetApi): void {
  service = next;
}
