import type { ObjectSchema } from '../../platform/objectDb';

/** One sign-in at an identity provider; its tokens are stored as cipher texts under the biometric data key. */
export interface ExternalAccount {
  /** `sub` + "-" + `providerId` */
  _id: string;
  sub: string;
  preferredUsername?: string;
  alias: string;
  providerId: string;
  accessToken?: string;
  refreshToken?: string;
  ivAccessToken?: string;
  ivRefreshToken?: string;
  /** milliseconds since the epoch */
  created: number;
}

export const EXTERNAL_ACCOUNT_PATH = 'externalaccount';
export const EXTERNAL_ACCOUNT_SCHEMA_VERSION = 1;

export const ExternalAccountSchema: ObjectSchema = {
  name: 'ExternalAccount',
  primaryKey: '_id',
  properties: {
    _id: 'string',
    sub: 'string',
    preferredUsername: 'string?',
    alias: 'string',
    providerId: 'string',
    accessToken: 'string?',
    refreshToken: 'string?',
    ivAccessToken: 'string?',
    ivRefreshToken: 'string?',
    created: 'int',
  },
};
