import enBrandingTexts from '../../ui/locales/en/branding.json';
import esBrandingTexts from '../../ui/locales/es/branding.json';
import roBrandingTexts from '../../ui/locales/ro/branding.json';
import { BROWSER_TEST_BUILD, featureOverrides } from './browserTestOverrides';
import { settings } from './settings';

/** A feature value: a boolean, a text (exactly "true" is on) or an object carrying `enable`. */
export type FeatureValue = boolean | string | FeatureObject;

export interface FeatureObject {
  enable: boolean | string;
  [subKey: string]: unknown;
}

export interface FeatureConfig {
  'wallet-connect-module': FeatureObject & { 'project-id': string };
  'enable-tokens-module': FeatureValue;
  'enable-dave-module': FeatureValue;
  'enable-profiles-module': FeatureValue;
  'enable-nfts-module': FeatureValue;
  'enable-blockchain-networks-module': FeatureValue;
  'enable-external-accounts-module': FeatureValue;
  'enable-blockchain-accounts-module': FeatureValue;
  'enable-oots-module': FeatureValue;
  'automatic-did-key-generation': FeatureObject & { alias?: string; jwk?: Record<string, unknown> };
  'automatic-credential-offering': FeatureObject & {
    offer?: string;
    did?: string;
    useInitAutoDid?: boolean;
    saveChoiceAs?: string;
  };
  'automatic-jwt-credentials-insert': FeatureObject & { credentials?: string[] };
  'did-preconfigured-name-resolver': FeatureObject & { names?: Record<string, unknown> };
  'enable-create-credential': FeatureValue;
  'enable-import-credential': FeatureValue;
  'enable-biometric-lock': FeatureValue;
  'enable-show-qr-code': FeatureValue;
  'enable-presentation-validity-selection': FeatureValue;
  'enable-delete-feature': FeatureValue;
  'enable-zu-feature': FeatureValue;
  'enable-menu': FeatureValue;
  'enable-logo-on-header': FeatureValue;
  'enable-onboarding-create-first-profile': FeatureValue;
}

const BUILT_IN: FeatureConfig = {
  'wallet-connect-module': {
    enable: false,
    // the project id is a secret setting: empty unless the build supplies it
    'project-id': settings.WALLET_CONNECT_PROJECT_ID ?? '',
  },
  'enable-tokens-module': false,
  'enable-dave-module': false,
  'enable-profiles-module': true,
  'enable-nfts-module': false,
  'enable-blockchain-networks-module': true,
  'enable-external-accounts-module': false,
  'enable-blockchain-accounts-module': false,
  'enable-oots-module': false,
  'automatic-did-key-generation': { enable: false },
  'automatic-credential-offering': { enable: false },
  'automatic-jwt-credentials-insert': { enable: false },
  'did-preconfigured-name-resolver': { enable: false },
  'enable-create-credential': true,
  'enable-import-credential': true,
  'enable-biometric-lock': true,
  'enable-show-qr-code': true,
  'enable-presentation-validity-selection': true,
  'enable-delete-feature': true,
  'enable-zu-feature': false,
  'enable-menu': true,
  'enable-logo-on-header': false,
  'enable-onboarding-create-first-profile': true,
};

/** The built-in configuration; the browser-test build lays the test's feature values over it. */
export const featureConfig: Readonly<FeatureConfig> = Object.freeze(
  BROWSER_TEST_BUILD ? featureOverrides(BUILT_IN) : BUILT_IN,
);

/** Reads a boolean or text feature value: only `true` or exactly "true" is on. Never throws. */
export function parseBooleanString(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === 'boolean') return value;
  return value === 'true';
}

/** Like `parseBooleanString`, but an object (or number) is read through its `enable`. Never throws. */
export function isFeatureEnabled(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === 'string' || typeof value === 'boolean') return parseBooleanString(value);
  if (typeof value === 'object') return parseBooleanString((value as { enable?: unknown }).enable);
  return false;
}

/** The product's web addresses of the "branding" namespace: the same in every language, from the settings. */
export const brandingAddresses: Readonly<Record<string, string>> = {
  link: settings.PRODUCT_SITE_URL,
  external_icon: settings.PRODUCT_LOGO_URL,
  privacyPolicyUrl: settings.PRIVACY_POLICY_URL,
};

/** The "branding" tables as a deployment brands them: the texts of each language with the product's addresses. */
export const enBranding: Readonly<Record<string, string>> = { ...enBrandingTexts, ...brandingAddresses };
export const esBranding: Readonly<Record<string, string>> = { ...esBrandingTexts, ...brandingAddresses };
export const roBranding: Readonly<Record<string, string>> = { ...roBrandingTexts, ...brandingAddresses };

export default featureConfig;
