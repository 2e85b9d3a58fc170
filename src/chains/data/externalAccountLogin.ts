import { decodeJwt } from 'jose';
import { IS_ANDROID, oauthConstants, PROVIDER_LIST, type ProviderKey } from '../../lib/config/constants';
import { AppError } from '../../lib/errors';
import { createLogger } from '../../lib/logger';
import { AppBiometrics } from '../../lib/storage/AppBiometrics';
import { Cryptography, type EncryptionResult } from '../../lib/storage/Cryptography';
import type { OAuthAuthorizeResult, OAuthConfig } from '../../platform/oauth';
import type { ExternalAccount } from './ExternalAccount';
import { type ExternalAccountApi, ExternalAccounts } from './ExternalAccounts';

const log = createLogger('externalAccountLogin');

/** The provider login of the app: the authorisation-code login in the browser, or no value when it failed. */
export type ProviderAuthentication = (config: OAuthConfig) => Promise<OAuthAuthorizeResult | undefined>;

export interface ExternalAccountLoginOptions {
  authenticate: ProviderAuthentication;
  /** closes the sheet; called once, whether or not a login is stored */
  close: () => void;
  store?: Pick<ExternalAccountApi, 'findItem' | 'insert' | 'update' | 'callToSyncBlockchainAccounts'>;
}

export function providerLoginConfig(key: ProviderKey): OAuthConfig {
  return {
    issuer: PROVIDER_LIST[key].oauth_issuer,
    clientId: oauthConstants.OAUTH_CLIENTID,
    redirectUrl: oauthConstants.OAUTH_REDIRECT_URL,
    scopes: oauthConstants.OAUTH_SCOPES,
    warmAndPrefetchChrome: IS_ANDROID,
  };
}

/** The cipher text and IV fields of one token; none when encryption gave nothing. */
function sealedFields(sealed: EncryptionResult | undefined, field: 'accessToken' | 'refreshToken') {
  const iv = field === 'accessToken' ? 'ivAccessToken' : 'ivRefreshToken';
  return sealed ? { [field]: sealed.encryptedData, [iv]: sealed.iv } : {};
}

/**
 * Signs in at the provider `key` and keeps the login as an external account. The sheet closes before the record is
 * written, which runs in the background; a login already stored for that user and provider gets the new tokens.
 * Resolves with the background write, for callers that wait for it (tests); its failures are logged only.
 */
export async function addExternalAccountLogin(
  key: ProviderKey,
  { authenticate, close, store = ExternalAccounts }: ExternalAccountLoginOptions,
): Promise<{ stored: Promise<void> } | undefined> {
  let record: ExternalAccount;
  try {
    const result = await authenticate(providerLoginConfig(key));
    if (!result?.idToken) throw new AppError('provider-login-no-token', 'The login gave no id_token');
    const { sub, preferred_username } = decodeJwt(result.idToken);
    if (typeof sub !== 'string' || sub === '')
      throw new AppError('provider-login-no-subject', 'The id_token names no subject');
    const crypto = Cryptography.getInstance();
    const [access, refresh] = await Promise.all([
      crypto.encryptData(result.accessToken, AppBiometrics.biometricKey),
      crypto.encryptData(result.refreshToken, AppBiometrics.biometricKey),
    ]);
    record = {
      _id: `${sub}-${key}`,
      sub,
      ...(typeof preferred_username === 'string' ? { preferredUsername: preferred_username } : {}),
      created: Date.now(),
      alias: PROVIDER_LIST[key].name,
      providerId: key,
      ...sealedFields(access, 'accessToken'),
      ...sealedFields(refresh, 'refreshToken'),
    };
  } catch (error) {
    log.warn('the login was not stored:', (error as Error)?.message ?? error);
    close();
    return undefined;
  }
  close();
  const stored = storeLogin(record, store).catch((error) => log.error('the login could not be stored:', error));
  return { stored };
}

/**
 * A new login is inserted (its hook syncs the blockchain accounts). A login of the same user at the same provider
 * takes the new tokens and user name in place, keeping its alias and creation time, and syncs as a new one would.
 */
async function storeLogin(record: ExternalAccount, store: NonNullable<ExternalAccountLoginOptions['store']>) {
  const existing = await store.findItem({ _id: record._id });
  if (!existing) {
    await store.insert(record);
    return;
  }
  await store.update({
    _id: record._id,
    preferredUsername: record.preferredUsername ?? null,
    accessToken: record.accessToken ?? null,
    ivAccessToken: record.ivAccessToken ?? null,
    refreshToken: record.refreshToken ?? null,
    ivRefreshToken: record.ivRefreshToken ?? null,
  } as unknown as Partial<ExternalAccount> & { _id: string });
  const updated = (await store.findItem({ _id: record._id })) ?? existing;
  await store.callToSyncBlockchainAccounts(true, { doc: updated });
}
