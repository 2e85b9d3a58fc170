import { MemoryWalletPass } from './MemoryWalletPass';
import type { WalletPassApi } from './WalletPassApi';

/** Where the build has no platform implementation: the in-memory one. The browser build takes `defaultWalletPass.web.ts`. */
export function createDefaultWalletPass(): WalletPassApi {
  return new MemoryWalletPass();
}
