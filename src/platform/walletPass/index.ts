/*
 * Keeps one pass wallet for its callers, made on the first `getWalletPass` call; when
 * `setWalletPass` has set one before that, the platform default is not built.
 */
import { createDefaultWalletPass } from './defaultWalletPass';
import type { WalletPassApi } from './WalletPassApi';

export { BrowserWalletPass } from './BrowserWalletPass';
export { MemoryWalletPass } from './MemoryWalletPass';
export { PKPASS_DATA_PREFIX, type WalletPassApi } from './WalletPassApi';

let service: WalletPassApi | undefined;

export function getWalletPass(): WalletPassApi {
  if (!service) service = createDefaultWalletPass();
  return service;
}

/** Tests swap in their own pass wallet. */
export function setWalletPass(next: WalletPassApi): void {
  service = next;
}
