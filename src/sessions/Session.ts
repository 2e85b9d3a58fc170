import type { ObjectSchema } from '../platform/objectDb';
import type { RpcEndpoint } from './RpcEndpoint';

/** One identity held at a provider and entered on this phone. `_id` equals `did`. */
export interface Session {
  _id: string;
  did: string;
  label: string;
  name: string;
  userId: string;
  blockchainRpcEndpoints: RpcEndpoint[];
  isActive: boolean;
  provider?: string;
  vpAvailableEndpoint?: string;
  /** The device key, hexadecimal; kept in the secured item `sessions_<_id>_privateKey`. */
  privateKey?: string;
  /** Cipher text under the biometric data key (clear only in records of the earlier layout, without IV). */
  accessToken?: string;
  refreshToken?: string;
  ivAccessToken?: string;
  ivRefreshToken?: string;
  image?: string;
}

export const SESSIONS_PATH = 'sessions';
/** Version 1 kept `privateKey` in the file as a required field; version 2 keeps it as a secured item. */
export const SESSION_SCHEMA_VERSION = 2;

export const RpcEndpointSchema: ObjectSchema = {
  name: 'RpcEndpoint',
  embedded: true,
  properties: { chainId: 'int', url: 'string' },
};

export const SessionSchema: ObjectSchema = {
  name: 'Session',
  primaryKey: '_id',
  properties: {
    _id: 'string',
    did: 'string',
    label: 'string',
    name: 'string',
    userId: 'string',
    blockchainRpcEndpoints: 'RpcEndpoint[]',
    isActive: 'bool',
    provider: 'string?',
    vpAvailableEndpoint: 'string?',
    // only in records of the earlier layout, until they are re-secured
    privateKey: 'string?',
    accessToken: 'string?',
    refreshToken: 'string?',
    ivAccessToken: 'string?',
    ivRefreshToken: 'string?',
    image: 'string?',
  },
};
