import type { ProviderKey, ProviderListEntry } from '../../../lib/config/constants';
import type { OAuthAuthorizeResult } from '../../../platform/oauth';

/** What "Main" hands to "ListUsers" after a login. */
export interface ListUsersParams {
  oauthAuthizeResult?: OAuthAuthorizeResult;
  provider?: ProviderKey;
  providerObject?: ProviderListEntry;
}

/** The scope of the identity list request. */
export const LIST_USERS_SCOPE = 'devicemanager admin';
/** How long the list stays busy after its request ended. */
export const LIST_BUSY_HOLD_MS = 1000;
