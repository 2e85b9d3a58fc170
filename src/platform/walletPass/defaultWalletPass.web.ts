import { BrowserWalletPass } from './BrowserWalletPass';
import type { WalletPassApi } from './WalletPassApi';

/** The browser implementation, chosen by the build through the `.web.ts` extension. */
export function createDefaultWalletPass(): WalletPassApi {
  return new BrowserWalletPass(window);
}
