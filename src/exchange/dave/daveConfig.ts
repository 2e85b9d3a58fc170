import { settings } from '../../lib/config/settings';
import type { DaveConfig, DaveMethod } from '../../platform/dave';

/** The city's fixed SIOP login request, fields in this order. */
export const daveLoginRequest = Object.freeze({
  client_id: 'dave',
  scope: 'openid',
  presentation_definition: '{}',
  response_mode: 'query',
  response_type: 'vp_token',
});

/** The city credential's type, of which the wallet keeps only the newest. */
export const CITY_CREDENTIAL_TYPE = 'MarskIDNaturalPerson';

/** The city issuer's credential offer, as the SDK opens it after a registration. */
export function postRegistrationRedirectUrl(): string {
  const path = ['issuer', settings.CITY_ISSUER_DID, 'credential-offer'].join('/');
  const offer = `https://${settings.CITY_ISSUER_HOST}/${path}?type=${CITY_CREDENTIAL_TYPE}`;
  return `openid-credential-offer://?credential_offer_uri=${encodeURIComponent(offer)}`;
}

/** "openid://?" and the login request form-encoded in field order. */
export function loginTokenRequestUrl(): string {
  return `openid://?${new URLSearchParams(Object.entries(daveLoginRequest)).toString()}`;
}

function urlMethodMap(): Record<string, DaveMethod> {
  const map: Record<string, DaveMethod> = {};
  for (const host of [
    settings.CITY_IDENTITY_PORTAL_HOST,
    settings.CITY_HALL_PORTAL_HOST,
    settings.CITY_PARKING_PORTAL_HOST,
  ]) {
    map[`https://${host}/register/biometric`] = 'register-dave';
    map[`https://${host}/login/biometric`] = 'login-dave';
  }
  return map;
}

/** The SDK's configuration; the API keys only when the build supplies them (they have no built-in value). */
export function daveConfig(): DaveConfig {
  return {
    postRegistrationRedirectUrl: postRegistrationRedirectUrl(),
    loginTokenRequestUrl: loginTokenRequestUrl(),
    urlMethodMap: urlMethodMap(),
    androidApiKey: settings.DAVE_ANDROID_API_KEY ?? '',
    iosApiKey: settings.DAVE_IOS_API_KEY ?? '',
  };
}

/** Whether an address lies on the city hall's domain (the domain itself or a host under it). */
export function isOnCityDomain(address: string | undefined): boolean {
  if (!address) return false;
  let host: string;
  try {
    const url = new URL(address);
    if (url.protocol !== 'https:') return false;
    host = url.hostname.toLowerCase();
  } catch {
    return false;
  }
  const domain = settings.CITY_DOMAIN.toLowerCase();
  return host === domain || host.endsWith(`.${domain}`);
}

/** Whether an offer's `credential_issuer` is on the configured city issuer's host. */
export function isCityIssuer(credentialIssuer: string | undefined): boolean {
  if (!credentialIssuer) return false;
  try {
    return new URL(credentialIssuer).host.toLowerCase() === settings.CITY_ISSUER_HOST.toLowerCase();
  } catch {
    return false;
  }
}
