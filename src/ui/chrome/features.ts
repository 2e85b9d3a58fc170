import { featureConfig, parseBooleanString } from '../../lib/config/featureConfig';

type FeatureName = Exclude<keyof typeof featureConfig, 'wallet-connect-module'>;

/** A feature key read now, through `parseBooleanString`. */
export function featureOn(name: FeatureName): boolean {
  return parseBooleanString(featureConfig[name]);
}

/** The `enable` field of the WalletConnect module, read now. */
export function walletConnectOn(): boolean {
  return parseBooleanString(featureConfig['wallet-connect-module']?.enable);
}

/** Whether the home tabs draw a bar: any of the tokens, NFTs or menu keys is on. */
export function tabBarShown(): boolean {
  return featureOn('enable-tokens-module') || featureOn('enable-nfts-module') || featureOn('enable-menu');
}
