import { BrowserPlainStore } from '../plainStore/BrowserPlainStore';
import { BrowserSecureStore } from './BrowserSecureStore';
import { cachedDeviceKey } from './deviceKey';
import { WebCryptoSealer } from './ItemSealer';
import { requestPrompt } from './promptRequests';
import type { SecureStoreApi } from './SecureStoreApi';
import { WebAuthnVerifier } from './WebAuthnVerifier';

/** The browser implementation, chosen by the build through the `.web.ts` extension. */
export function createDefaultSecureStore(): SecureStoreApi {
  const verifier = new WebAuthnVerifier(navigator.credentials, new BrowserPlainStore(localStorage), async () =>
    typeof PublicKeyCredential === 'undefined'
      ? false
      : PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable(),
  );
  return new BrowserSecureStore(localStorage, requestPrompt, new WebCryptoSealer(cachedDeviceKey()), verifier);
}
