import { Repository } from '../../lib/db/Repository';
import { UNANSWERED_CHAIN_ID } from '../../sessions/RpcEndpoint';
import { getRpcEndpoint } from '../../sessions/rpcEndpoints';
import { SessionsRepository } from '../../sessions/SessionsRepository';
import { t } from '../../ui/i18n';
import {
  BLOCKCHAIN_NETWORKS_PATH,
  BLOCKCHAIN_NETWORKS_SCHEMA_VERSION,
  type BlockchainNetwork,
  BlockchainNetworkSchema,
  type RpcNetwork,
  RpcNetworkSchema,
} from './BlockchainNetwork';
import { DEFAULT_RPC_ORDER, DEFAULT_RPCS } from './defaultRpcs';

function newNetwork(chainId: number): BlockchainNetwork {
  const known = DEFAULT_RPCS.find((entry) => entry.chainId === chainId);
  return {
    _id: String(chainId),
    chainId,
    name: known?.name ?? t('modal.walletConnect.blockchainNetwork', { chainId }),
    symbolCurrency: known?.symbolCurrency ?? null,
    rpcs: [],
    created: new Date(),
  };
}

function newRpc(uriInfo: string, isDefault: boolean, providerIds: string[] = []): Omit<RpcNetwork, 'order'> {
  return { uriInfo, externalAccountIds: [], providerIds, created: new Date(), trashed: null, isDefault };
}

/** The blockchain networks with their RPC addresses. */
export class BlockchainNetworksApi extends Repository<BlockchainNetwork> {
  override deep_parse = true;

  /**
   * Adds an address to the network of a chain, making the network when it has none; false when already listed.
   * Without an order of its own the address comes after those already listed.
   */
  private async addRpc(chainId: number, rpc: Omit<RpcNetwork, 'order'>, order?: number): Promise<boolean> {
    const db = await this.openDatabase();
    return db.write(() => {
      const network =
        this.database.objectForPrimaryKey<BlockchainNetwork>(this.schema.name, String(chainId)) ??
        this.database.create<BlockchainNetwork>(this.schema.name, newNetwork(chainId));
      if (network.rpcs.some((entry) => entry.uriInfo === rpc.uriInfo)) return false;
      network.rpcs.push({ ...rpc, order: order ?? network.rpcs.length });
      return true;
    });
  }

  /** Inserts the built-in default endpoints where missing. Storage failures reach the caller. */
  async loadDefaultRpcs(): Promise<boolean> {
    for (const { chainId, url } of DEFAULT_RPCS) {
      await this.addRpc(chainId, newRpc(url, true), DEFAULT_RPC_ORDER);
    }
    return true;
  }

  /**
   * Adds every RPC endpoint of the stored sessions, under the session's provider, to the network of its chain.
   * False when an endpoint without chain id gives none when asked; other failures reach the caller.
   */
  async syncRpcsFromSessions(): Promise<boolean> {
    let complete = true;
    for (const session of await SessionsRepository.findAll()) {
      for (const endpoint of session.blockchainRpcEndpoints ?? []) {
        let { chainId } = endpoint;
        if (!Number.isInteger(chainId) || chainId === UNANSWERED_CHAIN_ID) {
          chainId = (await getRpcEndpoint(undefined, endpoint.url)).chainId;
        }
        if (chainId === UNANSWERED_CHAIN_ID) {
          complete = false;
          continue;
        }
        const providerIds = session.provider ? [session.provider] : [];
        await this.addRpc(chainId, newRpc(endpoint.url, false, providerIds));
      }
    }
    return complete;
  }
}

export const BlockchainNetworksRepository = BlockchainNetworksApi.getInstance(
  BLOCKCHAIN_NETWORKS_PATH,
  [BlockchainNetworkSchema, RpcNetworkSchema],
  undefined,
  BLOCKCHAIN_NETWORKS_SCHEMA_VERSION,
);
