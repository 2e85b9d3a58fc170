import { featureConfig } from '../../lib/config/featureConfig';
import { settings } from '../../lib/config/settings';
import { t } from '../../ui/i18n';
import type { WalletClient, WalletClientFactory, WalletMetadata } from './walletClient';

export type { WalletClient, WalletClientFactory, WalletClientOptions, WalletMetadata } from './walletClient';

const PROJECT_ID = /^[0-9a-f]{32}$/;

/** The wallet's description that every peer is shown, in the current language. */
export function walletMetadata(): WalletMetadata {
  return {
    name: t('branding:name'),
    description: t('branding:description'),
    url: t('branding:link'),
    icons: [t('branding:external_icon')],
    redirect: {},
  };
}

// the protocol's libraries load with the first client made, never with start-up
const walletKitFactory: WalletClientFactory = async (options) =>
  (await import('./createWalletKitClient')).createWalletKitClient(options);

/** Holder of the app's one WalletConnect wallet client, made on first use. */
// biome-ignore lint/complexity/noStaticOnlyClass: the holder is a class by name, as its callers know it
export class WalletConnectConfig {
  static instance: WalletClient | undefined;
  private static initializing: Promise<WalletClient> | undefined;
  private static factory: WalletClientFactory = walletKitFactory;

  /** The client; calls made while the first one is being made share it; a failed attempt leaves nothing behind. */
  static getInstance(): Promise<WalletClient> {
    if (WalletConnectConfig.instance) return Promise.resolve(WalletConnectConfig.instance);
    if (!WalletConnectConfig.initializing) {
      const attempt = WalletConnectConfig.create().then(
        (client) => {
          WalletConnectConfig.instance = client;
          WalletConnectConfig.initializing = undefined;
          return client;
        },
        (error: unknown) => {
          WalletConnectConfig.initializing = undefined;
          throw error;
        },
      );
      WalletConnectConfig.initializing = attempt;
    }
    return WalletConnectConfig.initializing;
  }

  private static async create(): Promise<WalletClient> {
    const projectId = String(featureConfig['wallet-connect-module']?.['project-id'] ?? '');
    if (!PROJECT_ID.test(projectId)) {
      throw new Error('WalletConnect: the project id (VESSRA_WALLET_CONNECT_PROJECT_ID) is missing or malformed');
    }
    return WalletConnectConfig.factory({
      projectId,
      relayUrl: settings.WALLET_CONNECT_RELAY_URL,
      metadata: walletMetadata(),
    });
  }

  /** Tests: make clients with `factory` from now on, forgetting the current one. */
  static useFactory(factory: WalletClientFactory = walletKitFactory): void {
    WalletConnectConfig.factory = factory;
    WalletConnectConfig.instance = undefined;
    WalletConnectConfig.initializing = undefined;
  }
}
