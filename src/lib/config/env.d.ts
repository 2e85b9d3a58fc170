// The build's values of the declared settings (see settings.ts).
interface ImportMetaEnv {
  readonly VESSRA_LEGACY_WEB_HOST?: string;
  readonly VESSRA_PLATFORM_WEB_HOST?: string;
  readonly VESSRA_TERMS_HOST?: string;
  readonly VESSRA_CONFORMANCE_ORIGIN?: string;
  readonly VESSRA_AUTH_SERVER_ORIGIN?: string;
  readonly VESSRA_DEDEDIRARE_PROVIDER_ORIGIN?: string;
  readonly VESSRA_STRAVIK_PROVIDER_ORIGIN?: string;
  readonly VESSRA_DEDEDIRARE_PROVIDER_PIN?: string;
  readonly VESSRA_STRAVIK_PROVIDER_PIN?: string;
  readonly VESSRA_IPFS_GATEWAY_ORIGIN?: string;
  readonly VESSRA_NEAR_NODE_URL?: string;
  readonly VESSRA_NEAR_WALLET_URL?: string;
  readonly VESSRA_NEAR_REGISTRY_ACCOUNT?: string;
  readonly VESSRA_NEAR_PROOFTYPE_ACCOUNT?: string;
  readonly VESSRA_EXPERTISE_POINTS_ORIGIN?: string;
  readonly VESSRA_RQ_BRIDGE_WEBSOCKET_URL?: string;
  readonly VESSRA_CITY_DOMAIN?: string;
  readonly VESSRA_PRODUCT_SITE_URL?: string;
  readonly VESSRA_PRODUCT_LOGO_URL?: string;
  readonly VESSRA_PRIVACY_POLICY_URL?: string;
  readonly VESSRA_TRUSTED_DID_LIST?: string;
  readonly VESSRA_NEAR_PARENT_KEY?: string;
  readonly VESSRA_WALLET_CONNECT_PROJECT_ID?: string;
}
