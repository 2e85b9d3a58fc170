/**
 * Deployment settings: hosts, endpoints, TLS pins, account names and secrets.
 *
 * Resolution, once at load: a build-time value `VESSRA_<NAME>`, else a default. Each declared setting is read by a
 * static `import.meta.env.VESSRA_<NAME>` reference (`BUILD_VALUES`), so nothing else of the build's environment is
 * inlined into the bundle. Secrets have no default and are never written here; code that needs one calls
 * `requireSecretSetting`, which fails with a clear error when the build supplied none.
 *
 * Test peers:
 * - Node tests call `overrideSettings({...})` (any setting, secrets included) and `resetSettings()` after; modules that
 *   derive values from settings (the constants) follow through `onSettingsChange`.
 * - Browser tests run the browser-test build, whose override (`browserTestOverrides.ts`) sets the endpoint settings in
 *   `ENDPOINT_SETTINGS`, never a secret.
 */

import { BROWSER_TEST_BUILD, settingOverrides } from './browserTestOverrides';

export interface PublicSettings {
  /** host of the former product family's website (link prefixes) */
  LEGACY_WEB_HOST: string;
  /** host of the platform's website (link prefixes, issuer-facing client id) */
  PLATFORM_WEB_HOST: string;
  /** host of the public terms-of-use page */
  TERMS_HOST: string;
  /** origin of the conformance service whose issuer mock is a known issuer */
  CONFORMANCE_ORIGIN: string;
  /** origin of the providers' authorisation server */
  AUTH_SERVER_ORIGIN: string;
  /** origin of the "dededirare_vud" provider's service */
  DEDEDIRARE_PROVIDER_ORIGIN: string;
  /** origin of the "stravik_key" provider's service */
  STRAVIK_PROVIDER_ORIGIN: string;
  /** TLS public-key pin of the "dededirare_vud" provider: "sha256/" and 44 Base64 characters */
  DEDEDIRARE_PROVIDER_PIN: string;
  /** TLS public-key pin of the "stravik_key" provider */
  STRAVIK_PROVIDER_PIN: string;
  /** origin of the public IPFS HTTP gateway */
  IPFS_GATEWAY_ORIGIN: string;
  NEAR_NODE_URL: string;
  NEAR_WALLET_URL: string;
  /** DID registry contract, also the parent account of named accounts */
  NEAR_REGISTRY_ACCOUNT: string;
  NEAR_PROOFTYPE_ACCOUNT: string;
  /** EBSI DID registries, one per registry API version, tried in this order: addresses separated by blanks */
  EBSI_DID_REGISTRIES: string;
  /** origin of the expertise-points service */
  EXPERTISE_POINTS_ORIGIN: string;
  RQ_BRIDGE_WEBSOCKET_URL: string;
  /** WebSocket address of the WalletConnect relay */
  WALLET_CONNECT_RELAY_URL: string;
  /** the city hall's web domain of city-login pages */
  CITY_DOMAIN: string;
  /** host of the city issuer, whose credential offer a city registration leads to, and its DID */
  CITY_ISSUER_HOST: string;
  CITY_ISSUER_DID: string;
  /** hosts of the city's identity, city hall and parking-payment portals, on the city hall's domain */
  CITY_IDENTITY_PORTAL_HOST: string;
  CITY_HALL_PORTAL_HOST: string;
  CITY_PARKING_PORTAL_HOST: string;
  /** origin of the pass wallet's web service, whose "/gp/v/save/" page takes a signed pass */
  PASS_WALLET_ORIGIN: string;
  /** the product's web site, its square JPEG logo and its privacy policy page (branding texts) */
  PRODUCT_SITE_URL: string;
  PRODUCT_LOGO_URL: string;
  PRIVACY_POLICY_URL: string;
  /** JSON map from trusted issuer DID ("did:zu:…") to {description} */
  TRUSTED_DID_LIST: string;
  /** folder of the chain registry's icon index: "<folder>/<icon name>.json" */
  CHAIN_ICON_INDEX_URL: string;
  /** built-in default JSON-RPC addresses of chains 1, 137 and 80002 */
  DEFAULT_RPC_ETHEREUM_URL: string;
  DEFAULT_RPC_POLYGON_URL: string;
  DEFAULT_RPC_AMOY_URL: string;
  /** how long a chain-id probe of a JSON-RPC node may wait for its answer, in milliseconds */
  CHAIN_ID_PROBE_TIMEOUT_MS: string;
  /** query host of the OOTS common services (Evidence Broker and Data Service Directory): https, or http on loopback */
  OOTS_QUERY_BASE_URL: string;
  /** how long one OOTS registry query may take, in milliseconds, and the largest answer it reads, in bytes */
  OOTS_QUERY_TIMEOUT_MS: string;
  OOTS_MAX_ANSWER_BYTES: string;
  /** the time limit of each request to an issuer, authorisation server or verifier, in milliseconds */
  PEER_REQUEST_TIMEOUT_MS: string;
  /** attestation registry and identity manager contracts of the networks that carry zu identities */
  LACCHAIN_VERIFICATION_REGISTRY: string;
  LACCHAIN_IDENTITY_MANAGER: string;
  ALASTRIA_VERIFICATION_REGISTRY: string;
  ALASTRIA_IDENTITY_MANAGER: string;
  MUMBAI_VERIFICATION_REGISTRY: string;
  MUMBAI_IDENTITY_MANAGER: string;
  /** JSON-RPC addresses of the NFT reads, chains 1, 137 and 80001 */
  NFT_RPC_ETHEREUM_URL: string;
  NFT_RPC_POLYGON_URL: string;
  NFT_RPC_MUMBAI_URL: string;
  /** base address of the dedicated IPFS gateway that NFT metadata and images are read through */
  NFT_IPFS_GATEWAY_URL: string;
  /** JSON map from chain id to the icon address of the NFT screens' networks; a chain left out takes the fallback */
  NFT_NETWORK_ICONS: string;
  /** the largest NFT metadata document or image read, in bytes */
  NFT_MAX_DOWNLOAD_BYTES: string;
  /** how long an NFT metadata or image request may wait for its answer, in milliseconds */
  NFT_FETCH_TIMEOUT_MS: string;
}

export interface SecretSettings {
  /** NEAR text form of the parent account's Ed25519 secret key ("ed25519:" and base58); the bundle publishes it to every visitor */
  NEAR_PARENT_KEY?: string;
  /** WalletConnect project id: 32 lower-case hexadecimal characters */
  WALLET_CONNECT_PROJECT_ID?: string;
  /** the city-login SDK's API keys for Android and iOS: UUID texts */
  DAVE_ANDROID_API_KEY?: string;
  DAVE_IOS_API_KEY?: string;
  /** access token of the dedicated IPFS gateway, sent only to it; without one no token header is sent */
  NFT_IPFS_GATEWAY_TOKEN?: string;
}

export type Settings = PublicSettings & SecretSettings;
export type SecretSettingName = keyof SecretSettings;

const DEFAULTS: PublicSettings = {
  LEGACY_WEB_HOST: 'legacy.vessra.example',
  PLATFORM_WEB_HOST: 'vessra.example',
  TERMS_HOST: 'terms.vessra.example',
  CONFORMANCE_ORIGIN: 'https://api-conformance.ebsi.eu',
  AUTH_SERVER_ORIGIN: 'https://auth.vessra.example',
  DEDEDIRARE_PROVIDER_ORIGIN: 'https://demo.provider.vessra.example',
  STRAVIK_PROVIDER_ORIGIN: 'https://stravik.provider.vessra.example',
  // sha256 pins of the deployment's provider certificates replace these with the build's configuration
  DEDEDIRARE_PROVIDER_PIN: 'sha256/47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU=',
  STRAVIK_PROVIDER_PIN: 'sha256/47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU=',
  IPFS_GATEWAY_ORIGIN: 'https://ipfs.io',
  NEAR_NODE_URL: 'https://rpc.testnet.near.org',
  NEAR_WALLET_URL: 'https://testnet.mynearwallet.com',
  NEAR_REGISTRY_ACCOUNT: 'vessra-registry.testnet',
  NEAR_PROOFTYPE_ACCOUNT: 'vessra-proofs.testnet',
  EBSI_DID_REGISTRIES:
    'https://api-pilot.ebsi.eu/did-registry/v5/identifiers https://api-pilot.ebsi.eu/did-registry/v4/identifiers',
  EXPERTISE_POINTS_ORIGIN: 'https://expertise.vessra.example',
  RQ_BRIDGE_WEBSOCKET_URL: 'wss://bridge.vessra.example',
  WALLET_CONNECT_RELAY_URL: 'wss://relay.walletconnect.org',
  CITY_DOMAIN: 'city.vessra.example',
  CITY_ISSUER_HOST: 'issuer.city.vessra.example',
  CITY_ISSUER_DID: 'did:web:issuer.city.vessra.example',
  CITY_IDENTITY_PORTAL_HOST: 'id.city.vessra.example',
  CITY_HALL_PORTAL_HOST: 'www.city.vessra.example',
  CITY_PARKING_PORTAL_HOST: 'parking.city.vessra.example',
  PASS_WALLET_ORIGIN: 'https://pay.google.com',
  PRODUCT_SITE_URL: 'https://vessra.example',
  PRODUCT_LOGO_URL: 'https://vessra.example/images/logo.jpg',
  PRIVACY_POLICY_URL: 'https://vessra.example/privacy-policy',
  TRUSTED_DID_LIST: '{}',
  CHAIN_ICON_INDEX_URL: 'https://raw.githubusercontent.com/ethereum-lists/chains/master/_data/icons',
  DEFAULT_RPC_ETHEREUM_URL: 'https://ethereum-rpc.publicnode.com',
  DEFAULT_RPC_POLYGON_URL: 'https://polygon-rpc.com',
  DEFAULT_RPC_AMOY_URL: 'https://rpc-amoy.polygon.technology',
  CHAIN_ID_PROBE_TIMEOUT_MS: '10000',
  // the deployment points this at the common services' acceptance-test environment
  OOTS_QUERY_BASE_URL: 'https://oots-acceptance.vessra.example',
  OOTS_QUERY_TIMEOUT_MS: '30000',
  OOTS_MAX_ANSWER_BYTES: '2097152',
  PEER_REQUEST_TIMEOUT_MS: '30000',
  // the deployment's contract addresses replace these neutral ones
  LACCHAIN_VERIFICATION_REGISTRY: '0x0000000000000000000000000000000000000011',
  LACCHAIN_IDENTITY_MANAGER: '0x0000000000000000000000000000000000000012',
  ALASTRIA_VERIFICATION_REGISTRY: '0x0000000000000000000000000000000000000021',
  ALASTRIA_IDENTITY_MANAGER: '0x0000000000000000000000000000000000000022',
  MUMBAI_VERIFICATION_REGISTRY: '0x0000000000000000000000000000000000000031',
  MUMBAI_IDENTITY_MANAGER: '0x0000000000000000000000000000000000000032',
  NFT_RPC_ETHEREUM_URL: 'https://ethereum-rpc.publicnode.com',
  NFT_RPC_POLYGON_URL: 'https://polygon-rpc.com',
  NFT_RPC_MUMBAI_URL: 'https://rpc-mumbai.maticvigil.com',
  NFT_IPFS_GATEWAY_URL: 'https://gateway.vessra.example',
  NFT_NETWORK_ICONS: '{}',
  NFT_MAX_DOWNLOAD_BYTES: '5242880',
  NFT_FETCH_TIMEOUT_MS: '30000',
};

const SECRET_NAMES: readonly SecretSettingName[] = [
  'NEAR_PARENT_KEY',
  'WALLET_CONNECT_PROJECT_ID',
  'DAVE_ANDROID_API_KEY',
  'DAVE_IOS_API_KEY',
  'NFT_IPFS_GATEWAY_TOKEN',
];

/** The settings a browser test may point at its local peers. */
export const ENDPOINT_SETTINGS: readonly (keyof PublicSettings)[] = [
  'CONFORMANCE_ORIGIN',
  'AUTH_SERVER_ORIGIN',
  'DEDEDIRARE_PROVIDER_ORIGIN',
  'STRAVIK_PROVIDER_ORIGIN',
  'IPFS_GATEWAY_ORIGIN',
  'NEAR_NODE_URL',
  'EBSI_DID_REGISTRIES',
  'NEAR_WALLET_URL',
  'EXPERTISE_POINTS_ORIGIN',
  'RQ_BRIDGE_WEBSOCKET_URL',
  'WALLET_CONNECT_RELAY_URL',
  'CHAIN_ICON_INDEX_URL',
  'DEFAULT_RPC_ETHEREUM_URL',
  'DEFAULT_RPC_POLYGON_URL',
  'DEFAULT_RPC_AMOY_URL',
  'OOTS_QUERY_BASE_URL',
  'NFT_RPC_ETHEREUM_URL',
  'NFT_RPC_POLYGON_URL',
  'NFT_RPC_MUMBAI_URL',
  'NFT_IPFS_GATEWAY_URL',
  'NFT_NETWORK_ICONS',
  'PEER_REQUEST_TIMEOUT_MS',
];

/** The build's value of every declared setting; one static reference each, the only ones the bundler inlines. */
const BUILD_VALUES: Record<keyof Settings, string | undefined> = {
  LEGACY_WEB_HOST: import.meta.env.VESSRA_LEGACY_WEB_HOST,
  PLATFORM_WEB_HOST: import.meta.env.VESSRA_PLATFORM_WEB_HOST,
  TERMS_HOST: import.meta.env.VESSRA_TERMS_HOST,
  CONFORMANCE_ORIGIN: import.meta.env.VESSRA_CONFORMANCE_ORIGIN,
  AUTH_SERVER_ORIGIN: import.meta.env.VESSRA_AUTH_SERVER_ORIGIN,
  DEDEDIRARE_PROVIDER_ORIGIN: import.meta.env.VESSRA_DEDEDIRARE_PROVIDER_ORIGIN,
  STRAVIK_PROVIDER_ORIGIN: import.meta.env.VESSRA_STRAVIK_PROVIDER_ORIGIN,
  DEDEDIRARE_PROVIDER_PIN: import.meta.env.VESSRA_DEDEDIRARE_PROVIDER_PIN,
  STRAVIK_PROVIDER_PIN: import.meta.env.VESSRA_STRAVIK_PROVIDER_PIN,
  IPFS_GATEWAY_ORIGIN: import.meta.env.VESSRA_IPFS_GATEWAY_ORIGIN,
  NEAR_NODE_URL: import.meta.env.VESSRA_NEAR_NODE_URL,
  NEAR_WALLET_URL: import.meta.env.VESSRA_NEAR_WALLET_URL,
  NEAR_REGISTRY_ACCOUNT: import.meta.env.VESSRA_NEAR_REGISTRY_ACCOUNT,
  NEAR_PROOFTYPE_ACCOUNT: import.meta.env.VESSRA_NEAR_PROOFTYPE_ACCOUNT,
  EBSI_DID_REGISTRIES: import.meta.env.VESSRA_EBSI_DID_REGISTRIES,
  EXPERTISE_POINTS_ORIGIN: import.meta.env.VESSRA_EXPERTISE_POINTS_ORIGIN,
  RQ_BRIDGE_WEBSOCKET_URL: import.meta.env.VESSRA_RQ_BRIDGE_WEBSOCKET_URL,
  WALLET_CONNECT_RELAY_URL: import.meta.env.VESSRA_WALLET_CONNECT_RELAY_URL,
  CITY_DOMAIN: import.meta.env.VESSRA_CITY_DOMAIN,
  CITY_ISSUER_HOST: import.meta.env.VESSRA_CITY_ISSUER_HOST,
  CITY_ISSUER_DID: import.meta.env.VESSRA_CITY_ISSUER_DID,
  CITY_IDENTITY_PORTAL_HOST: import.meta.env.VESSRA_CITY_IDENTITY_PORTAL_HOST,
  CITY_HALL_PORTAL_HOST: import.meta.env.VESSRA_CITY_HALL_PORTAL_HOST,
  CITY_PARKING_PORTAL_HOST: import.meta.env.VESSRA_CITY_PARKING_PORTAL_HOST,
  PASS_WALLET_ORIGIN: import.meta.env.VESSRA_PASS_WALLET_ORIGIN,
  PRODUCT_SITE_URL: import.meta.env.VESSRA_PRODUCT_SITE_URL,
  PRODUCT_LOGO_URL: import.meta.env.VESSRA_PRODUCT_LOGO_URL,
  PRIVACY_POLICY_URL: import.meta.env.VESSRA_PRIVACY_POLICY_URL,
  TRUSTED_DID_LIST: import.meta.env.VESSRA_TRUSTED_DID_LIST,
  CHAIN_ICON_INDEX_URL: import.meta.env.VESSRA_CHAIN_ICON_INDEX_URL,
  DEFAULT_RPC_ETHEREUM_URL: import.meta.env.VESSRA_DEFAULT_RPC_ETHEREUM_URL,
  DEFAULT_RPC_POLYGON_URL: import.meta.env.VESSRA_DEFAULT_RPC_POLYGON_URL,
  DEFAULT_RPC_AMOY_URL: import.meta.env.VESSRA_DEFAULT_RPC_AMOY_URL,
  CHAIN_ID_PROBE_TIMEOUT_MS: import.meta.env.VESSRA_CHAIN_ID_PROBE_TIMEOUT_MS,
  OOTS_QUERY_BASE_URL: import.meta.env.VESSRA_OOTS_QUERY_BASE_URL,
  OOTS_QUERY_TIMEOUT_MS: import.meta.env.VESSRA_OOTS_QUERY_TIMEOUT_MS,
  OOTS_MAX_ANSWER_BYTES: import.meta.env.VESSRA_OOTS_MAX_ANSWER_BYTES,
  PEER_REQUEST_TIMEOUT_MS: import.meta.env.VESSRA_PEER_REQUEST_TIMEOUT_MS,
  LACCHAIN_VERIFICATION_REGISTRY: import.meta.env.VESSRA_LACCHAIN_VERIFICATION_REGISTRY,
  LACCHAIN_IDENTITY_MANAGER: import.meta.env.VESSRA_LACCHAIN_IDENTITY_MANAGER,
  ALASTRIA_VERIFICATION_REGISTRY: import.meta.env.VESSRA_ALASTRIA_VERIFICATION_REGISTRY,
  ALASTRIA_IDENTITY_MANAGER: import.meta.env.VESSRA_ALASTRIA_IDENTITY_MANAGER,
  MUMBAI_VERIFICATION_REGISTRY: import.meta.env.VESSRA_MUMBAI_VERIFICATION_REGISTRY,
  MUMBAI_IDENTITY_MANAGER: import.meta.env.VESSRA_MUMBAI_IDENTITY_MANAGER,
  NEAR_PARENT_KEY: import.meta.env.VESSRA_NEAR_PARENT_KEY,
  WALLET_CONNECT_PROJECT_ID: import.meta.env.VESSRA_WALLET_CONNECT_PROJECT_ID,
  DAVE_ANDROID_API_KEY: import.meta.env.VESSRA_DAVE_ANDROID_API_KEY,
  DAVE_IOS_API_KEY: import.meta.env.VESSRA_DAVE_IOS_API_KEY,
  NFT_RPC_ETHEREUM_URL: import.meta.env.VESSRA_NFT_RPC_ETHEREUM_URL,
  NFT_RPC_POLYGON_URL: import.meta.env.VESSRA_NFT_RPC_POLYGON_URL,
  NFT_RPC_MUMBAI_URL: import.meta.env.VESSRA_NFT_RPC_MUMBAI_URL,
  NFT_IPFS_GATEWAY_URL: import.meta.env.VESSRA_NFT_IPFS_GATEWAY_URL,
  NFT_NETWORK_ICONS: import.meta.env.VESSRA_NFT_NETWORK_ICONS,
  NFT_MAX_DOWNLOAD_BYTES: import.meta.env.VESSRA_NFT_MAX_DOWNLOAD_BYTES,
  NFT_FETCH_TIMEOUT_MS: import.meta.env.VESSRA_NFT_FETCH_TIMEOUT_MS,
  NFT_IPFS_GATEWAY_TOKEN: import.meta.env.VESSRA_NFT_IPFS_GATEWAY_TOKEN,
};

function buildValue(name: keyof Settings): string | undefined {
  const value: unknown = BUILD_VALUES[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function resolveSettings(): Settings {
  const resolved: Settings = { ...DEFAULTS };
  for (const name of Object.keys(DEFAULTS) as (keyof PublicSettings)[]) {
    resolved[name] = buildValue(name) ?? DEFAULTS[name];
  }
  for (const name of SECRET_NAMES) {
    const value = buildValue(name);
    if (value !== undefined) resolved[name] = value;
  }
  if (BROWSER_TEST_BUILD) Object.assign(resolved, settingOverrides(ENDPOINT_SETTINGS));
  return resolved;
}

/** The current settings; read at use, since tests may override them. */
export const settings: Settings = resolveSettings();

type Listener = (current: Readonly<Settings>) => void;
const listeners = new Set<Listener>();

/** Registers a module that derives values from settings; it runs after every override and reset. */
export function onSettingsChange(listener: Listener): void {
  listeners.add(listener);
}

function notify(): void {
  for (const listener of listeners) listener(settings);
}

/** Node tests: replace settings (e.g. endpoints of local peers, a test key). */
export function overrideSettings(overrides: Partial<Settings>): void {
  Object.assign(settings, overrides);
  notify();
}

/** Node tests: back to the values resolved at load. */
export function resetSettings(): void {
  for (const name of SECRET_NAMES) delete settings[name];
  Object.assign(settings, resolveSettings());
  notify();
}

/** The value of a secret setting, or a clear error naming the build setting that supplies it. */
export function requireSecretSetting(name: SecretSettingName): string {
  const value = settings[name];
  if (value === undefined || value === '') {
    throw new Error(`Missing secret setting ${name}: supply VESSRA_${name} with the build's configuration`);
  }
  return value;
}
