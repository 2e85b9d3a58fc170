import type { Database } from '../../platform/objectDb';
import { type BlockchainNetwork, BlockchainNetworkSchema } from './BlockchainNetwork';

type Stored = Record<string, unknown>;

function isRecord(value: unknown): value is Stored {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function needsUpgrade(network: Stored): boolean {
  const rpcs = Array.isArray(network.rpcs) ? (network.rpcs as Stored[]) : [];
  return !isRecord(network.iconInfo) || !isRecord(network.symbolCurrency) || rpcs.some((rpc) => !isRecord(rpc.uriInfo));
}

/**
 * Networks written by an earlier layout of the same version hold texts where the picture, the address and the
 * currency are records now; they are rewritten to the records, names and addresses kept as stored.
 */
export async function upgradeLegacyNetworks(db: Database): Promise<void> {
  const legacy = Array.from(db.objects<Stored>(BlockchainNetworkSchema.name)).filter(needsUpgrade);
  if (legacy.length === 0) return;
  await db.write(() => {
    for (const network of legacy) {
      if (!isRecord(network.iconInfo)) {
        const uri = network.iconInfo;
        network.iconInfo = typeof uri === 'string' && uri !== '' ? { uri } : {};
      }
      if (!isRecord(network.symbolCurrency)) {
        const symbol = network.symbolCurrency;
        network.symbolCurrency = { symbol: typeof symbol === 'string' && symbol !== '' ? symbol : 'Unknown' };
      }
      for (const rpc of (network as unknown as BlockchainNetwork).rpcs ?? []) {
        const uri = rpc.uriInfo as unknown;
        if (!isRecord(uri)) rpc.uriInfo = { uri: String(uri ?? ''), headers: {} };
      }
    }
  });
}
