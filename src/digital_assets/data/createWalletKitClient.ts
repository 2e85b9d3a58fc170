import type { WalletClient, WalletClientOptions } from './walletClient';
import { createWalletClientStorage } from './walletClientStorage';

/** A WalletConnect core on the configured relay, without telemetry, and the wallet client over it. */
export async function createWalletKitClient({
  projectId,
  relayUrl,
  metadata,
}: WalletClientOptions): Promise<WalletClient> {
  const [{ Core }, { WalletKit }] = await Promise.all([import('@walletconnect/core'), import('@reown/walletkit')]);
  const core = new Core({ projectId, relayUrl, telemetryEnabled: false, storage: createWalletClientStorage() });
  // the events client announces every start to the vendor's collector whatever the telemetry switch says
  core.eventClient.init = async () => {};
  return WalletKit.init({ core, metadata });
}
