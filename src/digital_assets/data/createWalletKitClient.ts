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
  // the flow shows no origin verdict, so no message hash goes to the vendor's attestation service either
  // (the client itself answers nothing when it has no verdict)
  core.verify.resolve = (async () => undefined) as unknown as typeof core.verify.resolve;
  return WalletKit.init({ core, metadata });
}
