import { PROVIDER_LIST, type ProviderListEntry } from '../../lib/config/constants';

export function getProviderEntry(providerId: string | null | undefined): ProviderListEntry | undefined {
  if (!providerId || !Object.hasOwn(PROVIDER_LIST, providerId)) return undefined;
  return PROVIDER_LIST[providerId as keyof typeof PROVIDER_LIST];
}

const SCHEME_AND_HOST = /https?:\/\/[^/]*/;

/** Scheme and host (port included) of the provider's discovery address; "" for an unknown key or no such stretch. */
export function getProviderBaseUrl(providerId: string | null | undefined): string {
  return getProviderEntry(providerId)?.provider_url.match(SCHEME_AND_HOST)?.[0] ?? '';
}

/** The provider's display name; "" for an unknown key or an entry without one. */
export function getProviderName(providerId: string | null | undefined): string {
  return getProviderEntry(providerId)?.name || '';
}
