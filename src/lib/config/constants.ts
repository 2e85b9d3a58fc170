import { Platform } from 'react-native';
import { onSettingsChange, type Settings, settings } from './settings';

// Notification, message and source vocabularies

export const TYPE_NOTIFICATION = Object.freeze({
  success: 'success',
  error: 'error',
  warn: 'warn',
  info: 'info',
  share: 'share',
} as const);
export type NotificationType = (typeof TYPE_NOTIFICATION)[keyof typeof TYPE_NOTIFICATION];

export const MESSAGE = Object.freeze({ refreshCredentials: 'refresh-credentials' } as const);

export const PRESENTATION_SOURCES = Object.freeze({
  remote: 'remote',
  local: 'local',
  imported: 'imported',
} as const);
export type PresentationSource = (typeof PRESENTATION_SOURCES)[keyof typeof PRESENTATION_SOURCES];

// Files and limits

export const MAX_CREDENTIAL_SIZE_BYTES = 8000;

export const MIME_TYPES = Object.freeze({
  presentation: Object.freeze(['application/vp+json', 'public.verifiable-presentation'] as const),
});

// Links and request parameters

export const URL_PARAMS = Object.freeze([
  'client_id',
  'state',
  'redirect_uri',
  'description',
  'title',
  'terms_of_use',
  'claims',
] as const);
export type UrlParamName = (typeof URL_PARAMS)[number];

// OpenID for Verifiable Credential Issuance

export const PRE_AUTHORIZED_CODE_GRANT_TYPE = 'urn:ietf:params:oauth:grant-type:pre-authorized_code';
export const OPENID4VC_REDIRECT_URL = 'orvane://credential-request';

// Identity providers

export interface ProviderListEntry {
  /** OpenID Connect issuer address of the provider's realm */
  oauth_issuer: string;
  /** the provider's SSI discovery address */
  provider_url: string;
  /** display name */
  name: string;
  /** TLS public-key pins: "sha256/" and the Base64 digest */
  certs: string[];
}

export type ProviderKey = 'dededirare_vud' | 'stravik_key';

export const oauthConstants = Object.freeze({
  OAUTH_CLIENTID: 'walletClient',
  OAUTH_REDIRECT_URL: 'orvane.oauth://s/oauth/callback',
  OAUTH_SCOPES: Object.freeze(['openid', 'profile'] as const),
});

export const ACCOUNT_PROVIDER_LIST_ENDPOINT = '/backend/blockchain/accounts';
export const ACCOUNT_PROVIDER_CREATE_ENDPOINT = '/backend/blockchain/accounts';
export const ACCOUNT_PROVIDER_SIGN_ENDPOINT = '/backend/blockchain/sign/data';
export const ACCOUNT_PROVIDER_SIGN_TX_ENDPOINT = '/backend/blockchain/sign/tx';

// Chains, NEAR and other services

export const ERROR_AUTH_RPC = 'Invalid JSON RPC response:';
export const IS_ANDROID = Platform.OS === 'android';
export const NEAR_NETWORK = 'testnet';
export const SuffixNamedAccount = Object.freeze({ testnet: 'testnet', mainnet: 'near' } as const);
export const DATE_FORMAT = Object.freeze({ YearMonthDayHyphen: 'YYYY-MM-DD' } as const);

export interface TrustedDidEntry {
  description: string;
}

const ZU_DID = /^did:zu:[1-9A-HJ-NP-Za-km-z]{37}$/;

function parseTrustedDidList(text: string): Record<string, TrustedDidEntry> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error('Setting TRUSTED_DID_LIST is not JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error('Setting TRUSTED_DID_LIST must be a JSON object');
  }
  const list: Record<string, TrustedDidEntry> = {};
  for (const [did, entry] of Object.entries(parsed)) {
    const description = (entry as { description?: unknown } | null)?.description;
    if (!ZU_DID.test(did) || typeof description !== 'string') {
      throw new Error(`Setting TRUSTED_DID_LIST has an invalid entry: ${did}`);
    }
    list[did] = Object.freeze({ description });
  }
  return Object.freeze(list);
}

// Values built from deployment settings. They are live bindings: a test override of the settings updates them.

/** Link prefixes of the navigation container, in this order. */
export let SCHEMES_DEEPLINK: readonly string[];
export let DEFAULT_TERMS_OF_USE: string;
export let CLIENTID_VCI: string;
export let KNOWN_ISSUERS_MOCK: Readonly<Record<string, { useDIDAsClientID: boolean }>>;
export let PROVIDER_LIST: Readonly<Record<ProviderKey, ProviderListEntry>>;
export let ETHEREUM_ICON_SRC: string;
export let NEAR_NODE_URL: string;
export let NEAR_WALLET_URL: string;
export let NEAR_REGISTRY_ACCOUNT: string;
export let NEAR_PARENT_ACCOUNT: string;
/** Secret: absent unless the build supplies it; use `requireSecretSetting('NEAR_PARENT_KEY')` for a clear error. */
export let NEAR_PARENT_KEY: string | undefined;
export let NEAR_PROOFTYPE_ACCOUNT: string;
/** EBSI DID registries in the order they are tried. */
export let EBSI_DID_REGISTRY_LIST: readonly string[];
export let API_EXPERTISE_POINTS: string;
export let RQ_BRIDGE_WEBSOCKET_URL: string;
export let TRUSTED_DID_LIST: Readonly<Record<string, TrustedDidEntry>>;

function derive(s: Readonly<Settings>): void {
  SCHEMES_DEEPLINK = Object.freeze([
    `https://${s.LEGACY_WEB_HOST}`,
    `https://${s.PLATFORM_WEB_HOST}`,
    `http://${s.LEGACY_WEB_HOST}`,
    `http://${s.PLATFORM_WEB_HOST}`,
    'pellicor://',
    'orvane://',
    'davavadido://',
  ]);
  DEFAULT_TERMS_OF_USE = `http://${s.TERMS_HOST}/p2b1beta-legalese/`;
  CLIENTID_VCI = `https://${s.PLATFORM_WEB_HOST}/Vessra`;
  KNOWN_ISSUERS_MOCK = Object.freeze({
    [`${s.CONFORMANCE_ORIGIN}/conformance/v3/issuer-mock`]: Object.freeze({ useDIDAsClientID: true }),
  });
  PROVIDER_LIST = Object.freeze({
    dededirare_vud: Object.freeze({
      oauth_issuer: `${s.AUTH_SERVER_ORIGIN}/auth/realms/demo-innovation-labs`,
      provider_url: `${s.DEDEDIRARE_PROVIDER_ORIGIN}/.well-known/ssi`,
      name: 'Orvane Demo',
      certs: [s.DEDEDIRARE_PROVIDER_PIN],
    }),
    stravik_key: Object.freeze({
      oauth_issuer: `${s.AUTH_SERVER_ORIGIN}/auth/realms/Stravik-PARVEL`,
      provider_url: `${s.STRAVIK_PROVIDER_ORIGIN}/.well-known/ssi`,
      name: 'Stravik PARVEL',
      certs: [s.STRAVIK_PROVIDER_PIN],
    }),
  });
  ETHEREUM_ICON_SRC = `${s.IPFS_GATEWAY_ORIGIN}/ipfs/QmdwQDr6vmBtXmK2TmknkEuZNoaDqTasFdZdu3DRw8b2wt`;
  NEAR_NODE_URL = s.NEAR_NODE_URL;
  NEAR_WALLET_URL = s.NEAR_WALLET_URL;
  NEAR_REGISTRY_ACCOUNT = s.NEAR_REGISTRY_ACCOUNT;
  NEAR_PARENT_ACCOUNT = s.NEAR_REGISTRY_ACCOUNT;
  NEAR_PARENT_KEY = s.NEAR_PARENT_KEY;
  NEAR_PROOFTYPE_ACCOUNT = s.NEAR_PROOFTYPE_ACCOUNT;
  EBSI_DID_REGISTRY_LIST = Object.freeze(s.EBSI_DID_REGISTRIES.split(/\s+/).filter(Boolean));
  API_EXPERTISE_POINTS = s.EXPERTISE_POINTS_ORIGIN;
  RQ_BRIDGE_WEBSOCKET_URL = s.RQ_BRIDGE_WEBSOCKET_URL;
  TRUSTED_DID_LIST = parseTrustedDidList(s.TRUSTED_DID_LIST);
}

derive(settings);
onSettingsChange(derive);
