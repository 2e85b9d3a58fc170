import { BrowserSecureStore } from './BrowserSecureStore';
import { cachedDeviceKey } from './deviceKey';
import { IndexedDbItemArea, ItemAreaPlainStore } from './ItemArea';
import { WebCryptoSealer } from './ItemSealer';
import { requestPrompt } from './promptRequests';
import type { SecureStoreApi } from './SecureStoreApi';
import { CREDENTIAL_KEY, WebAuthnVerifier } from './WebAuthnVerifier';

/** Entries of the earlier layout in `localStorage`: the sealed items and the verifier's credential id. */
const movesOver = (name: string) => name.startsWith('secure/') || name === `plain/${CREDENTIAL_KEY}`;

/** The IndexedDB database of the sealed items; the entries of the earlier layout move in at its first open. */
export function createSecureItemArea(): IndexedDbItemArea {
  return new IndexedDbItemArea(indexedDB, 'vessra-secure-store', { area: localStorage, moves: movesOver });
}

/** The browser implementation, chosen by the build through the `.web.ts` extension. */
export function createDefaultSecureStore(): SecureStoreApi {
  const area = createSecureItemArea();
  const verifier = new WebAuthnVerifier(navigator.credentials, new ItemAreaPlainStore(area), async () =>
    typeof PublicKeyCredential === 'undefined'
      ? false
      : PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable(),
  );
  return new BrowserSecureStore(area, requestPrompt, new WebCryptoSealer(cachedDeviceKey()), verifier);
}
