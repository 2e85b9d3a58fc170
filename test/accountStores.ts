import type { ExternalAccount } from '../src/chains/data/ExternalAccount';
import { Cryptography } from '../src/lib/storage/Cryptography';
import { toastStore } from '../src/ui/toast/toastStore';
import { TEST_BIOMETRIC_KEY } from './identityStores';

/** A login record with its access token sealed under the test data key, as the sign-in sheet stores it. */
export async function sealedLogin(
  _id: string,
  providerId: string,
  accessToken: string | undefined,
  extra: Partial<ExternalAccount> = {},
): Promise<ExternalAccount> {
  const sealed = accessToken
    ? await Cryptography.getInstance().encryptData(accessToken, TEST_BIOMETRIC_KEY)
    : undefined;
  return {
    _id,
    sub: _id.split('-')[0],
    alias: providerId,
    providerId,
    created: Date.now(),
    ...(sealed ? { accessToken: sealed.encryptedData, ivAccessToken: sealed.iv } : {}),
    ...extra,
  };
}

/** The texts of every toast shown from now on. */
export function collectToasts(): { texts: string[]; stop: () => void } {
  const texts: string[] = [];
  const stop = toastStore.subscribe((toast) => {
    if (toast) texts.push(toast.message);
  });
  return { texts, stop };
}
